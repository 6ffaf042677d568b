// The stock issue list ("出库单"), opened from the workspace tile.
import { BillList } from '../template/BillList'
import { outStockKind } from './outStockKind'

export function OutStockListWidget() {
  return <BillList config={outStockKind} />
}
