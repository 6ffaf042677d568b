// The stock issue page ("出库单详情"): opened from the list, and after 领用 of a completed stock receipt.
import type { JsonMap } from '../../core/record'
import { BillDetail } from '../template/BillDetail'
import { openBillDetailByGuid } from '../template/openBillDetail'
import type { OutStockListModel } from './OutStockListModel'
import { outStockKind } from './outStockKind'

export interface OutStockDetailWidgetProps {
  model: OutStockListModel
  /** receives the issue after each edit or action made on the page */
  callBack?: ((issue: OutStockListModel) => void) | null
}

export function OutStockDetailWidget({ model, callBack }: OutStockDetailWidgetProps) {
  return <BillDetail config={outStockKind} model={model} callBack={callBack} />
}

/** Opens the page of an issue made elsewhere (领用 of a receipt), without a callback: the issue given, or read by its GUID. */
export function openStockIssueOf(guid: string, bill: JsonMap | null): Promise<void> {
  return openBillDetailByGuid(outStockKind, null, guid, { bill })
}
