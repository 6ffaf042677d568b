// The payout voucher detail ("支出单详情"), also opened after a claim or a day-labour sheet was paid.
import type { JsonMap } from '../../core/record'
import { BillDetail } from '../template/BillDetail'
import { openBillDetailByGuid } from '../template/openBillDetail'
import { payoutKind } from './payoutKind'
import type { PayoutModel } from './PayoutModel'

export interface ZCDDetailWidgetProps {
  model: PayoutModel
  /** receives the voucher after each change made on the page */
  callBack?: ((voucher: PayoutModel) => void) | null
}

export function ZCDDetailWidget({ model, callBack }: ZCDDetailWidgetProps) {
  return <BillDetail config={payoutKind} model={model} callBack={callBack} />
}

/**
 * Opens the detail of a voucher: the one given, or else the one "/api/Payout/Get" gives for the GUID (asked
 * as {"guid"}). A failed read has been told by the server client and opens nothing.
 */
export function openPayoutDetail(context: unknown, guid: string, bill?: JsonMap | null, callBack?: ((voucher: PayoutModel) => void) | null): Promise<void> {
  return openBillDetailByGuid(payoutKind, context, guid, { bill, callBack, request: (g) => ({ guid: g }) })
}
