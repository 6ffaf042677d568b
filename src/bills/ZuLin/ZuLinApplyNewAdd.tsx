// The lease application form ("租赁申请新增"), for a new application and for editing one.
import { BillForm } from '../template/BillForm'
import type { BillFormInputs } from '../template/kindConfig'
import type { PmApplyDetailMxModel } from '../materials/PmApplyDetailMxModel'
import type { ZuLinApplyListModel } from './ZuLinApplyListModel'
import { zuLinKind } from './zuLinKind'

export function ZuLinApplyNewAdd(props: BillFormInputs<ZuLinApplyListModel, PmApplyDetailMxModel>) {
  return <BillForm config={zuLinKind} {...props} />
}
