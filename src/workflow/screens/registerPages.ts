// Workflow screens: built by the screens work; see git log.
//
// The workflow pages that other layers open: the approval centre (workspace tile "审批中心", the message
// centre's "我的待办"), the approval item (tapped push messages, reminders, messages) and the document
// preview (settings' "操作手册"). Each page's code loads only when it is first opened.
import { createElement, type FunctionComponent } from 'react'
import type { PushApprovalItem } from '../../core/JpushTool'
import { registerOpener, Openers } from '../../core/openers'
import { LMNavigator } from '../../kit/LMNavigator'
import { registerWorkspacePage } from '../../shell/pageRegistry'
import type { FujianModel } from '../FujianModel'

/** the approval centre, calling `onClose` with "" when it closes (the message centre reloads its counts) */
export async function openApprovalCentre(onClose?: (text: string) => void): Promise<void> {
  const { ShenHeCenterList } = await import('../ShenHeCenterList')
  const page = ShenHeCenterList as FunctionComponent<{ onClose?: (text: string) => void }>
  await LMNavigator.push(createElement(page, { onClose }))
}

/** the approval item of one bill, from its GUID, id and type code alone */
export async function openApprovalDetail(item: PushApprovalItem): Promise<void> {
  const [{ ShenHeCenterDetail }, { ShenHeListModel }] = await Promise.all([import('../ShenHeCenterDetail'), import('../ShenHeModels')])
  await LMNavigator.push(createElement(ShenHeCenterDetail, { item: ShenHeListModel.keyOf(item.FGUID, item.FBillID, item.FBillTypeID) }))
}

/** one file in the in-app view, titled with its "FName" */
export async function openDocumentPreview(model: Pick<FujianModel, 'fName' | 'fUrl'>): Promise<void> {
  const { FuJianPreviewWidget } = await import('../FuJianPreviewWidget')
  await LMNavigator.push(createElement(FuJianPreviewWidget, { model }))
}

registerWorkspacePage('审批中心', async () => {
  const { ShenHeCenterList } = await import('../ShenHeCenterList')
  return createElement(ShenHeCenterList)
})
registerOpener(Openers.approvalCentre, openApprovalCentre)
registerOpener(Openers.approvalDetail, openApprovalDetail)
registerOpener(Openers.documentPreview, openDocumentPreview)
