// The expense claim page ("报销单详情").
import type { JsonMap } from '../../core/record'
import { BillDetail } from '../template/BillDetail'
import { openBillDetailByGuid } from '../template/openBillDetail'
import type { BxApplyListModel } from './BxApplyListModel'
import { claimKind } from './claimKind'

export interface BXApplyDetailProps {
  model: BxApplyListModel
  /** receives the claim after each edit, action or 付款 made on the page */
  callBack?: ((claim: BxApplyListModel) => void) | null
}

export function BXApplyDetail({ model, callBack }: BXApplyDetailProps) {
  return <BillDetail config={claimKind} model={model} callBack={callBack} />
}

/**
 * Opens the page of a claim made elsewhere (a follow-on of a fee application), without a callback: the claim
 * given, or the one "/api/FeeClaim/Get" gives for the GUID.
 */
export function openClaimDetailOf(guid: string, bill: JsonMap | null): Promise<void> {
  return openBillDetailByGuid(claimKind, null, guid, { bill })
}
