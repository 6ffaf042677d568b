// The stock issue form ("出库单新增"), for a new issue and for editing a draft.
import { BillForm } from '../template/BillForm'
import type { BillFormInputs } from '../template/kindConfig'
import type { PmApplyDetailMxModel } from '../materials/PmApplyDetailMxModel'
import type { OutStockListModel } from './OutStockListModel'
import { outStockKind } from './outStockKind'

export function OutStockNewAddWidget(props: BillFormInputs<OutStockListModel, PmApplyDetailMxModel>) {
  return <BillForm config={outStockKind} {...props} />
}
