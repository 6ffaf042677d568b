// What the workflow layer offers the layers beneath it, registered at start-up: the approval centre tile, the
// approval item for tapped reminders and messages, and the document preview. The pages load on first use.
import { createElement } from 'react'
import { Openers, registerOpener } from '../core/openers'
import { LMNavigator } from '../kit/LMNavigator'
import { registerWorkspacePage } from '../kit/pageRegistry'

registerWorkspacePage('审批中心', async () => {
  const { ShenHeCenterList } = await import('./ShenHeCenterList')
  return createElement(ShenHeCenterList)
})

registerOpener(Openers.approvalDetail, async (item) => {
  const [{ ShenHeCenterDetail }, { ShenHeListModel }] = await Promise.all([import('./ShenHeCenterDetail'), import('./ShenHeModels')])
  const key = ShenHeListModel.keyOf(item.FGUID, item.FBillID, item.FBillTypeID)
  await LMNavigator.push(null, createElement(ShenHeCenterDetail, { item: key }))
})

registerOpener(Openers.documentPreview, async (model) => {
  const { FuJianPreviewWidget } = await import('./FuJianPreviewWidget')
  await LMNavigator.push(null, createElement(FuJianPreviewWidget, { model }))
})
