// The expense claim form ("报销单新增"), for a new claim and for editing one.
import { BillForm } from '../template/BillForm'
import type { BillFormInputs } from '../template/kindConfig'
import type { BxApplyListModel } from './BxApplyListModel'
import type { BxMingXiModel } from './BxMingXiModel'
import { claimKind } from './claimKind'

export function BXApplyNewAdd(props: BillFormInputs<BxApplyListModel, BxMingXiModel>) {
  return <BillForm config={claimKind} {...props} />
}
