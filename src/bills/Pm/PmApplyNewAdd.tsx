// The purchase request form ("采购申请新增"), for a new request and for editing one.
import { BillForm } from '../template/BillForm'
import type { BillFormInputs } from '../template/kindConfig'
import type { PmApplyDetailMxModel } from '../materials/PmApplyDetailMxModel'
import type { PmApplyListModel } from '../materials/PmApplyListModel'
import { pmKind } from './pmKind'

export function PmApplyNewAdd(props: BillFormInputs<PmApplyListModel, PmApplyDetailMxModel>) {
  return <BillForm config={pmKind} {...props} />
}
