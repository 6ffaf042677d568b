// The payment application form ("新增付款申请"), for a new application and for editing a draft.
import { BillForm } from '../template/BillForm'
import type { BillLine } from '../template/codec'
import type { BillFormInputs } from '../template/kindConfig'
import type { FmPayApplyListModel } from './FmPayApplyListModel'
import { fmPayKind } from './fmPayKind'

export function FmApplyAddPage(props: BillFormInputs<FmPayApplyListModel, BillLine>) {
  return <BillForm config={fmPayKind} {...props} />
}
