// The stock receipt list ("入库单"), opened from the workspace tile.
import { BillList } from '../template/BillList'
import { inStockKind } from './inStockKind'

export function InStockListWidget() {
  return <BillList config={inStockKind} />
}
