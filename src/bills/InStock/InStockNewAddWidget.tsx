// The stock receipt form ("入库单新增"), for a new receipt and for editing a draft.
import { BillForm } from '../template/BillForm'
import type { BillFormInputs } from '../template/kindConfig'
import type { PmApplyDetailMxModel } from '../materials/PmApplyDetailMxModel'
import type { InStockListModel } from './InStockListModel'
import { inStockKind } from './inStockKind'

export function InStockNewAddWidget(props: BillFormInputs<InStockListModel, PmApplyDetailMxModel>) {
  return <BillForm config={inStockKind} {...props} />
}
