// The material line editor ("新增明细") of purchase requests, stock receipts and stock issues: the material from
// the base data (its stock cost price asked when it is picked), quantity, price with tax and tax rate, and the
// amount, net price, net amount and tax computed from them. A line taken from a contract keeps its material and
// tax rate; a line that belongs to a saved bill keeps its material. "确定" checks every required row in turn and
// hands a copy of the line back; the line handed in is never changed.
//
//   <PmNewAddMingXi model={line} projectId={project} mingXiBack={(line) => ...} />
import { Global } from '../../core/Global'
import { log } from '../../core/log'
import { ItemModel } from '../../core/models/ItemModel'
import { SuppModel } from '../../core/models/SuppModel'
import { OrderDataTool } from '../../core/OrderDataTool'
import { AddDataType } from '../../kit/LMAddPage'
import { tellFailure } from '../../kit/tellFailure'
import { latestTurns, type LatestTurns } from '../../kit/useServerRead'
import { withOverlay } from '../../kit/withOverlay'
import { BillLineEditor } from '../template/BillLineEditor'
import { codecOf, type RecordCodec } from '../template/codec'
import type { LineEditorConfig } from '../template/kindConfig'
import { pickEntry, type RowHost } from '../template/rows'
import { queryCostPrices } from './costPrice'
import { fillUnitFromItem, itemPickRow } from './itemRows'
import { formartNum, lineArithmetic, materialLineRows } from './materialLine'
import { copyLine, PmApplyDetailMxModel } from './PmApplyDetailMxModel'

type L = PmApplyDetailMxModel

/** the material line's codec; its copy keeps the contract flag */
export const materialLineCodec: RecordCodec<L> = { ...codecOf(PmApplyDetailMxModel), copy: copyLine }

/** what one opening of the editor holds beside its working line */
interface Opening {
  /** the project whose stock prices a picked material; none asks across the company's projects */
  projectId: string | null
  /** only the cost price of the latest pick applies */
  costPrice: LatestTurns
}

const openings = new WeakMap<L, Opening>()

/** the materials of the base data: items of kind 1, in order */
function materialChoices() {
  return (Global.basicModel?.items ?? []).filter((i) => i.fType === 1).map((i) => pickEntry(i.fName, i.fid))
}

const recompute = lineArithmetic().recompute

/** fills the line from the picked item, then asks its cost price; the price and amounts follow the reply */
async function setBackModelData(item: ItemModel, host: RowHost<L>): Promise<void> {
  const l = host.record
  fillUnitFromItem(l, item)
  recompute(l)
  const opening = openings.get(l)
  const latest = opening?.costPrice.begin() ?? (() => true)
  let rows
  try {
    rows = await withOverlay(() => queryCostPrices(opening?.projectId ?? null, item.fid))
  } catch (e) {
    log('成本价查询失败:', e)
    tellFailure(e)
    return
  }
  // a later pick, or a closed page, has no use for this reply
  if (!(host.isOpen?.() ?? true) || !latest()) return
  const price = rows[0]?.fCostPrice
  if (typeof price === 'number') {
    l.fPrice = price
    recompute(l)
  }
  host.redraw()
}

const materialRow = itemPickRow<L>({
  title: '材料名称',
  listTitle: '请选择材料',
  list: 'materials',
  // a contract's line keeps its material, and so does a line of a saved bill
  locked: (l) => l.isHTModel,
  enabled: (l) => !l.fBillNo,
  items: () => Global.basicModel?.items ?? [],
  fill: (_l, item, host) => void setBackModelData(item, host),
  quickAdd: {
    type: AddDataType.AddData_CL_Type,
    projectId: () => null,
    added: (l, record, h, typed) => {
      if (!(record instanceof SuppModel)) return
      // the spec and unit typed on the quick-add page are the new material's (its record carries neither)
      const spec = typeof typed.FSpec === 'string' && typed.FSpec.trim() !== '' ? typed.FSpec : null
      const unitId = typeof typed.FUnitID === 'string' && /^\d+$/.test(typed.FUnitID) ? Number(typed.FUnitID) : null
      // offered first here and by later editors, until the base data is loaded again
      h.pickLists.materials = [pickEntry(record.fName, record.fid), ...(h.pickLists.materials ?? [])]
      const basic = Global.basicModel
      if (basic) basic.items = [ItemModel.fromJson({ ...record.toJson(), FType: 1, FSpec: spec, FUnitID: unitId }), ...(basic.items ?? [])]
      l.fItemName = record.fName
      l.fItemId = record.fid
      // the code, size and unit of the material picked before are not this one's
      l.fItemNumber = record.fNumber
      l.fItemSpec = spec
      l.fUnitId = unitId
      l.fUnitName = OrderDataTool.getUnitWithId(unitId)
    },
  },
})

/** the editor's rows and checks; `args` is the project the form hands (decimal text, or none) */
export const materialLineEditor: LineEditorConfig<L> = {
  title: '新增明细',
  check: 'all',
  pickLists: () => ({ materials: materialChoices() }),
  prepare: (l, _original, args) => {
    if (l.fQty === null) l.fQty = 0
    if (l.fContractPrice === null) l.fContractPrice = 0
    if (l.fPrice === null) l.fPrice = 0
    if (l.fTax === null) l.fTax = 0
    if (l.fPriceNotTax === null) l.fPriceNotTax = 0
    if (l.fAmountNotTax === null) l.fAmountNotTax = 0
    if (l.fTaxAmount === null) l.fTaxAmount = 0
    openings.set(l, { projectId: typeof args === 'string' ? args : null, costPrice: latestTurns() })
  },
  rows: materialLineRows({ item: materialRow, price: 'clear', netFirst: formartNum }),
}

export interface PmNewAddMingXiProps {
  /** receives the confirmed line (a record of its own) */
  mingXiBack?: ((line: L) => void) | null
  /** the line to change; none for a new line */
  model?: L | null
  /** the project whose stock prices a picked material (the stock issue hands its project) */
  projectId?: string | null
}

export function PmNewAddMingXi({ mingXiBack, model, projectId }: PmNewAddMingXiProps) {
  return <BillLineEditor config={materialLineEditor} codec={materialLineCodec} model={model} mingXiBack={mingXiBack} args={projectId ?? null} />
}
