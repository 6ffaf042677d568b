// The in-app view of one file ("FUrl" of an attachment, or the operation manual), titled with its "FName".
// The file is shown in a sandboxed frame: it runs in an origin of its own, so it reaches neither the app's
// storage nor its session.
import { FormTitleBar } from '../kit/form/FormTitleBar'
import { Page } from '../kit/Page'
import './workflow.css'
import type { FujianModel } from './FujianModel'
import { attachmentAddress } from './attachmentAddress'

export function FuJianPreviewWidget({ model }: { model: Pick<FujianModel, 'fName' | 'fUrl'> }) {
  // the address is worked out once, when the page opens
  const address = attachmentAddress(model.fUrl)
  return (
    <Page tone="white" bar={<FormTitleBar title={model.fName ?? ''} />}>
      {address ? (
        <iframe
          title={model.fName ?? '附件'}
          src={address}
          data-testid="fujian-preview"
          sandbox="allow-scripts allow-popups allow-forms allow-downloads"
          referrerPolicy="no-referrer"
          allow="geolocation 'none'; camera 'none'; microphone 'none'"
          className="wf-preview-frame"
        />
      ) : (
        <div className="wf-preview-none">无法打开该文件</div>
      )}
    </Page>
  )
}
