// The attachment list of one bill ("附件列表(n)"), its row, and the opening of an attachment: pictures in the
// photo viewer, other files in the system's document viewer, or on iOS in the in-app preview.
import { colors } from '../core/tokens'
import { Global } from '../core/Global'
import { LM_URL } from '../core/LM_URL'
import { NetUtil } from '../core/NetUtil'
import { readRows, type ReadRows } from '../core/record'
import { platform } from '../platform'
import { FormTitleBar } from '../kit/form/FormTitleBar'
import { assetUrl } from '../kit/LMImageWidget'
import { LMNavigator } from '../kit/LMNavigator'
import { log } from '../core/log'
import { LeftOutNote } from '../kit/LeftOutNote'
import { Page, PagePanel } from '../kit/Page'
import { ReadFailed } from '../kit/ReadFailed'
import './workflow.css'
import { UserFailure } from '../kit/tellFailure'
import { useServerRead } from '../kit/useServerRead'
import { LMTapStateCell } from '../kit/LMTapStateCell'
import { openPhotoPreview } from '../kit/PhotoPreview'
import { FujianModel } from './FujianModel'
import { attachmentAddress } from './attachmentAddress'
import { FuJianPreviewWidget } from './FuJianPreviewWidget'

const PICTURE_ENDINGS = ['png', 'jpg', 'JPG', 'PNG', 'jpeg', 'JPEG']

/** the file-type icon of a row, by the end of "FUrl", the first match winning */
export function fileIcon(fUrl: string | null | undefined): string {
  const u = fUrl ?? ''
  const ends = (...xs: string[]) => xs.some((x) => u.endsWith(x))
  if (ends('png', 'jpg')) return 'images/pic_icon.png'
  if (ends('pdf')) return 'images/pdf_icon.png'
  if (ends('xls', 'xlsx')) return 'images/excel_icon.png'
  if (ends('doc', 'docx')) return 'images/word_icon.png'
  if (ends('ppt', 'pptx')) return 'images/ppt_icon.png'
  return 'images/other_icon.png'
}

/** opens an attachment; the tap does not wait for the viewer */
export function openAttachment(model: FujianModel): void {
  if (Global.isIOS) {
    void LMNavigator.push(null, <FuJianPreviewWidget model={model} />)
    return
  }
  const address = attachmentAddress(model.fUrl)
  if (!address) return
  if (PICTURE_ENDINGS.some((e) => address.endsWith(e))) {
    void openPhotoPreview([address], 0)
    return
  }
  // the system's viewer gets the address alone: the session never travels with it
  void platform().urls.launch(address)
}

export function FuJianCell({ model, onTap }: { model: FujianModel; onTap: () => void }) {
  return (
    <LMTapStateCell onTap={onTap} decoration={{ borderBottom: `1px solid ${colors.ColorEEEEF5}` }}>
      <div data-testid="fujian-cell" className="wf-file">
        <img src={assetUrl(fileIcon(model.fUrl))} alt="" width={36} height={36} data-icon={fileIcon(model.fUrl)} />
        <div className="wf-file-texts">
          <div className="wf-file-name">{model.fName ?? ''}</div>
          <div className="wf-file-size">{model.fSize ?? ''}</div>
        </div>
      </div>
    </LMTapStateCell>
  )
}

export interface FuJianListProps {
  guid: string | null | undefined
  /** true: no app bar and title, for embedding */
  hideBar?: boolean
}

/**
 * the attachments of a bill, one by one: an attachment that cannot be read is left out and counted; a reply that
 * is no list of them fails the read (it is not "no attachments")
 */
export async function loadAttachments(guid: string | null | undefined): Promise<ReadRows<FujianModel>> {
  if (guid === null || guid === undefined) throw new UserFailure('GUID为空')
  const reply = await NetUtil.instance.beginGetTask(LM_URL.FuJian_List_URL, { param: { guid } })
  try {
    return readRows(reply, (m) => FujianModel.fromJson(m), 'attachments')
  } catch (e) {
    log('附件列表无法读取:', e)
    throw new UserFailure('附件列表无法读取')
  }
}

export function FuJianList({ guid, hideBar = false }: FuJianListProps) {
  // a failed read (a 500, a dropped connection, a reply that cannot be read) says so on the page and offers
  // another try; only a read that succeeded with no rows shows "no content"
  const read = useServerRead(() => loadAttachments(guid), [guid])
  const models = read.data?.rows ?? []
  const leftOut = read.data?.leftOut ?? 0

  const content =
    read.error && !read.data ? (
      <ReadFailed error={read.error} onRetry={() => void read.reload()} title="附件加载失败" />
    ) : read.loading && !read.data ? (
      <div className="wf-fill" data-testid="fujian-loading" />
    ) : models.length || leftOut ? (
      <div className="lm-page-scroll" data-testid="fujian-list">
        <LeftOutNote count={leftOut} />
        {models.map((m, i) => (
          <FuJianCell key={i} model={m} onTap={() => openAttachment(m)} />
        ))}
      </div>
    ) : (
      <EmptyView />
    )
  return (
    // as a page the list is the page's body; as a tab it is a part of the page's
    hideBar ? (
      <PagePanel tone="white">{content}</PagePanel>
    ) : (
      <Page tone="white" bar={<FormTitleBar title={`附件列表(${models.length})`} />}>
        {content}
      </Page>
    )
  )
}

export function EmptyView() {
  return (
    <div data-testid="wf-empty" className="wf-empty">
      <div className="wf-empty-above" />
      <img src={assetUrl('images/noData_Error.png')} alt="" width={114.44} height={100} />
      <div className="wf-empty-text">当前页面没有内容哦～</div>
      <div className="wf-empty-below" />
    </div>
  )
}
