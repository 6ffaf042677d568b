// The fee application form ("费用申请新增"), for a new application and for editing one.
import { BillForm } from '../template/BillForm'
import type { BillFormInputs } from '../template/kindConfig'
import type { FeeApplyDetailMxModel } from './FeeApplyDetailMxModel'
import type { FeeApplyListModel } from './FeeApplyListModel'
import { feeKind } from './feeKind'

export function FeeApplyNewAdd(props: BillFormInputs<FeeApplyListModel, FeeApplyDetailMxModel>) {
  return <BillForm config={feeKind} {...props} />
}
