// The material line editor ("新增明细") of purchase requests, stock receipts and stock issues: the material from
// the base data (its stock cost price asked when it is picked), quantity, price with tax and tax rate, and the
// amount, net price, net amount and tax computed from them. A line taken from a contract keeps its material and
// tax rate; a line that belongs to a saved bill keeps its material. "确定" checks every required row in turn and
// hands a copy of the line back; the line handed in is never changed.
//
//   <PmNewAddMingXi model={line} projectId={project} mingXiBack={(line) => ...} />
import { useRef } from 'react'
import { Global } from '../../core/Global'
import { log } from '../../core/log'
import { ItemModel } from '../../core/models/ItemModel'
import type { SelectWindowModel } from '../../core/models/SelectWindowModel'
import { SuppModel } from '../../core/models/SuppModel'
import { OrderDataTool } from '../../core/OrderDataTool'
import { AddDataType } from '../../kit/LMAddPage'
import { tellFailure } from '../../kit/tellFailure'
import { latestTurns } from '../../kit/useServerRead'
import { withOverlay } from '../../kit/withOverlay'
import { BillLineEditor } from '../template/BillLineEditor'
import { codecOf, type RecordCodec } from '../template/codec'
import type { LineEditorConfig } from '../template/kindConfig'
import { entryId, pickEntry, pickListRow, shownRow, textRow, type PickRow, type RowHost } from '../template/rows'
import { queryCostPrices } from './costPrice'
import { formartNum, lineArithmetic, plainText } from './materialLine'
import { copyLine, PmApplyDetailMxModel } from './PmApplyDetailMxModel'

type L = PmApplyDetailMxModel

/** the material line's codec; its copy keeps the contract flag */
export const materialLineCodec: RecordCodec<L> = { ...codecOf(PmApplyDetailMxModel), copy: copyLine }

export interface MaterialLineEditorOptions {
  /** the project whose stock prices a picked material; none asks across the company's projects */
  projectId?: string | null
  /** the material cannot be changed (the line belongs to a saved bill) */
  materialLocked?: boolean
  /** false once the page has closed: a late cost-price reply is dropped (the editor's own page is asked as well) */
  alive?: () => boolean
}

/** the materials of the base data: items of kind 1, in order */
function materialChoices() {
  return (Global.basicModel?.items ?? []).filter((i) => i.fType === 1).map((i) => pickEntry(i.fName, i.fid))
}

/**
 * The editor's rows and checks, made for one opening of the page: it remembers whether the amounts have been
 * computed there (until then the net values show their first text) and which cost-price reply is the latest.
 */
export function materialLineEditor(o: MaterialLineEditorOptions = {}): LineEditorConfig<L> {
  const a = lineArithmetic()
  const recompute = a.recompute
  // only the cost price of the latest pick applies
  const costPrice = latestTurns()
  const alive = o.alive ?? (() => true)

  /** fills the line from the picked item, then asks its cost price; the price and amounts follow the reply */
  const setBackModelData = async (item: ItemModel, host: RowHost<L>): Promise<void> => {
    const l = host.record
    l.fItemName = item.fName
    l.fItemNumber = item.fNumber
    l.fItemSpec = item.fSpec
    l.fUnitName = OrderDataTool.getUnitWithId(item.fUnitId)
    l.fUnitId = item.fUnitId
    l.fQty = 1
    recompute(l)
    const latest = costPrice.begin()
    let rows
    try {
      rows = await withOverlay(() => queryCostPrices(o.projectId, item.fid))
    } catch (e) {
      log('成本价查询失败:', e)
      tellFailure(e)
      return
    }
    // a later pick, or a closed page, has no use for this reply
    if (!alive() || !(host.isOpen?.() ?? true) || !latest()) return
    const price = rows[0]?.fCostPrice
    if (typeof price === 'number') {
      l.fPrice = price
      recompute(l)
    }
    host.redraw()
  }

  const pick = (l: L, entry: SelectWindowModel, host: RowHost<L>) => {
    l.fItemId = entryId(entry)
    l.fItemName = entry.name
    for (const item of Global.basicModel?.items ?? []) {
      if (String(item.fid) === entry.id) void setBackModelData(item, host)
    }
  }

  const materialRow: PickRow<L> = {
    type: 'pick',
    title: '材料名称',
    required: true,
    enabled: () => !o.materialLocked,
    show: (l) => l.fItemName ?? '',
    tap: (host) => {
      // a contract's line keeps its material
      if (host.record.isHTModel) return
      return pickListRow<L>('材料名称', {
        listTitle: '请选择材料',
        list: 'materials',
        show: (l) => l.fItemName,
        choose: (l, entry) => pick(l, entry, host),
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
      }).tap!(host)
    },
  }

  return {
    title: '新增明细',
    check: 'all',
    pickLists: () => ({ materials: materialChoices() }),
    prepare: (l) => {
      if (l.fQty === null) l.fQty = 0
      if (l.fContractPrice === null) l.fContractPrice = 0
      if (l.fPrice === null) l.fPrice = 0
      if (l.fTax === null) l.fTax = 0
      if (l.fPriceNotTax === null) l.fPriceNotTax = 0
      if (l.fAmountNotTax === null) l.fAmountNotTax = 0
      if (l.fTaxAmount === null) l.fTaxAmount = 0
    },
    rows: [
      materialRow,
      shownRow<L>('编码', (l) => l.fItemNumber ?? ''),
      shownRow<L>('规格', (l) => l.fItemSpec ?? ''),
      shownRow<L>('结算单位', (l) => l.fUnitName ?? ''),
      a.wholeRow('数量', (l) => l.fQty, (l, n) => (l.fQty = n)),
      shownRow<L>('合同含税价', (l) => plainText(l.fContractPrice, '0')),
      a.priceRow('clear'),
      a.computed('含税金额', (l) => l.fAmount),
      a.wholeRow('税率%', (l) => l.fTax, (l, n) => (l.fTax = n), (l) => !l.isHTModel),
      a.computed('不含税单价', (l) => l.fPriceNotTax, formartNum),
      a.computed('不含税金额', (l) => l.fAmountNotTax, formartNum),
      a.computed('税额', (l) => l.fTaxAmount, formartNum),
      shownRow<L>('合同号', (l) => l.fBillNoSrc ?? ''),
      textRow<L>('备注', (l) => l.fNote, (l, t) => (l.fNote = t)),
    ],
  }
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
  const config = useRef<LineEditorConfig<L> | null>(null)
  // a late cost-price reply is dropped by the editor's page, which knows when it has closed
  config.current ??= materialLineEditor({ projectId, materialLocked: !!model?.fBillNo })
  return <BillLineEditor config={config.current} codec={materialLineCodec} model={model} mingXiBack={mingXiBack} />
}
