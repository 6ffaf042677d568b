// The stock receipt page ("入库单详情"). Its 领用 (a completed receipt becomes a stock issue) goes through the
// action dispatcher, which opens the new issue's page and hands this page the receipt read again.
import { BillDetail } from '../template/BillDetail'
import type { InStockListModel } from './InStockListModel'
import { inStockKind } from './inStockKind'

export interface InStockDetailWidgetProps {
  model: InStockListModel
  /** receives the receipt after each edit or action made on the page */
  callBack?: ((receipt: InStockListModel) => void) | null
}

export function InStockDetailWidget({ model, callBack }: InStockDetailWidgetProps) {
  return <BillDetail config={inStockKind} model={model} callBack={callBack} />
}
