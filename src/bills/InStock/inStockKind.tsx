// The stock receipt (入库单, 202) on the bill template: records, endpoints, card, detail rows, form rows, the
// material line editor and the import of an approved purchase request's lines. A cash purchase ("现购") also
// names the fee item, the settlement account and the settlement method; those three choices are the page's own
// state (`host.extra`), start from what an edited receipt has stored, and are written into the header as whole
// numbers when it is saved. A purchase request is imported once: its lines come with the request as their source,
// and they belong to the request's project and supplier, so another project or supplier asks first and drops them.
import { LM_URL } from '../../core/LM_URL'
import { NetUtil } from '../../core/NetUtil'
import type { SelectWindowModel } from '../../core/models/SelectWindowModel'
import { OrderDataTool } from '../../core/OrderDataTool'
import { fieldOf } from '../../core/reply'
import { ApplyCellType } from '../../kit/ApplyCell'
import { InputBoxContainer } from '../../kit/InputBoxContainer'
import { LMShow } from '../../kit/LMShow'
import { withOverlay } from '../../kit/withOverlay'
import { AuthNumber } from '../../shell/AuthNumber'
import { WorkOrderType } from '../../workflow/WorkOrderType'
import { intOf, linesOf, minuteOf, moneyOf, textOf } from '../template/billText'
import { codecOf } from '../template/codec'
import { firstMissing } from '../template/fields'
import { billDateRow, handlerDeptRow, handlerRow, memoRow } from '../template/commonRows'
import { BILL_NO, CREATED_ROWS, detailRowsOf, HANDLER_ROWS, headRows, MEMO, SUPPLIER } from '../template/detailRows'
import { pairLists, pairRows } from '../template/pairRows'
import type { BillKindConfig, FormHost } from '../template/kindConfig'
import { entryId, pickEntry, pickListRow, type CustomRow } from '../template/rows'
import { materialLineLines } from '../materials/materialLine'
import type { PmApplyDetailMxModel } from '../materials/PmApplyDetailMxModel'
import { PmApplyListModel } from '../materials/PmApplyListModel'
import { materialLineCodec, materialLineEditor, PmNewAddMingXi } from '../materials/PmNewAddMingXi'
import { classWord, InStockListModel } from './InStockListModel'

type H = InStockListModel
type L = PmApplyDetailMxModel

/** the page's own state: the cash-purchase choices (none: not chosen on this page) and the imports under way */
export interface ReceiptExtra {
  fee?: SelectWindowModel | null
  account?: SelectWindowModel | null
  method?: SelectWindowModel | null
  /** the purchase requests of the last import query */
  requests: PmApplyListModel[]
  /** GUIDs of purchase requests whose lines are being taken */
  importing: Set<string>
}

type Host = FormHost<H, L, ReceiptExtra>

/** the words of the purchase type, as the pick list offers them */
const CLASSES = [pickEntry('赊购', 2), pickEntry('现购', 1)]

/** what an import of a request already on the receipt says */
export const IMPORTED_ALREADY = '该采购申请已导入，不能重复选择'

const isCash = (h: H) => h.fClassId !== 2

interface CashChoice {
  key: 'fee' | 'account' | 'method'
  /** the form row's title, also the detail row's label */
  title: string
  listTitle: string
  list: string
  /** the receipt's id field, and its key in the save body */
  field: 'fFeeItemId' | 'fSettlementId' | 'fSettleTypeId'
  bodyKey: string
  /** the base data's choice under an id the receipt holds; none when it names nothing there */
  named(id: unknown): SelectWindowModel | null
}

const entryOf = (r: { fid: number | null } | null, name: string | null | undefined) => (r ? pickEntry(name, r.fid) : null)

const CASH: readonly CashChoice[] = [
  {
    key: 'fee',
    title: '报销项目',
    listTitle: '请选报销项目',
    list: 'feeItems',
    field: 'fFeeItemId',
    bodyKey: 'FFeeItemID',
    named: (id) => {
      const f = OrderDataTool.getFeiYongTypeWithId(intOf(id))
      return entryOf(f, f?.fMemo)
    },
  },
  {
    key: 'account',
    title: '结算账户',
    listTitle: '请选结算账户',
    list: 'accounts',
    field: 'fSettlementId',
    bodyKey: 'FSettlementID',
    named: (id) => {
      const a = OrderDataTool.getYinHangAccountWithId(intOf(id))
      return entryOf(a, a?.fName)
    },
  },
  {
    key: 'method',
    title: '结算方式',
    listTitle: '请选结算方式',
    list: 'methods',
    field: 'fSettleTypeId',
    bodyKey: 'FSettleTypeID',
    named: (id) => {
      const m = id === null ? null : OrderDataTool.getJSFS(String(id))
      return entryOf(m, m?.fName)
    },
  },
]

/** the choice the page holds: the one picked here, else the receipt's stored one */
export function cashChoice(c: CashChoice, h: H, extra: ReceiptExtra): SelectWindowModel | null {
  const picked = extra[c.key]
  return picked !== undefined ? picked : c.named(h[c.field])
}

function cashRow(c: CashChoice): CustomRow<H, Host> {
  return {
    type: 'custom',
    key: c.key,
    visible: isCash,
    render: (host) => (
      <InputBoxContainer
        isMust
        title={c.title}
        type={ApplyCellType.ApplyCellType_Select}
        message={cashChoice(c, host.record, host.extra)?.name ?? ''}
        onSelect={() =>
          LMShow.showSelectList(host.context, c.listTitle, host.pickLists[c.list] ?? [], (entry) => {
            host.extra[c.key] = entry
            host.redraw()
          })
        }
      />
    ),
  }
}

/** the line section's prerequisites, in order */
const PAIR_NEEDS = [
  ['fProjectId', '请选择项目'],
  ['fSuppId', '请选择供应商'],
] as const

/** the first line-section prerequisite that is missing */
const pairMissing = (h: H): string | null => firstMissing(h, PAIR_NEEDS)

/** the query of the completed purchase requests of the receipt's supplier and project, in one page */
export function importQuery(h: H) {
  return {
    PageSize: 999,
    PageIndex: 1,
    IsExport: true,
    OrderBys: [{ Sort: 'FID', Order: 1 }],
    Conditions: [
      { Key: 'FState', Operator: 0, Value: 2 },
      { Key: 'FSuppID', Operator: 0, Value: h.fSuppId },
      { Key: 'FProjectID', Operator: 0, Value: h.fProjectId },
    ],
  }
}

/** the request's lines, each with the request as its source */
async function requestLines(request: PmApplyListModel): Promise<L[]> {
  const reply = await NetUtil.instance.beginPostTask(LM_URL.PmApply_Detail_URL, { ID: request.fid, GUID: request.fguid })
  const lines = materialLineCodec.readList(reply)
  for (const l of lines) {
    l.fguidSrc = request.fguid
    l.fBillNoSrc = request.fBillNo
    l.fIndexSrc = typeof l.fIndex === 'number' ? l.fIndex : null
  }
  return lines
}

/** a line imported from a purchase request (it names the request as its source) */
const imported = (l: L) => !!l.fguidSrc

/** what is asked before a new project or supplier lets go of the imported lines */
export const PAIR_CHANGE_QUESTION = '更换项目或供应商将清空导入的采购申请明细，是否继续?'

/**
 * Takes the chosen request's lines after the receipt's own; a request already on the receipt is refused. The
 * stored lines of a receipt being edited are waited for first, so the lines are added to them and the check for
 * a repeat sees them.
 */
async function takeRequest(host: Host, entry: SelectWindowModel): Promise<void> {
  let request: PmApplyListModel | undefined
  for (const r of host.extra.requests) if (String(r.fid) === entry.id) request = r
  if (!request) return
  const guid = request.fguid
  const lines = await host.storedLines()
  if (host.isOpen?.() === false) return
  if (guid && (host.extra.importing.has(guid) || lines.some((l) => l.fguidSrc === guid))) {
    LMShow.showMsg(IMPORTED_ALREADY)
    return
  }
  if (guid) host.extra.importing.add(guid)
  try {
    const taken = await withOverlay(() => requestLines(request))
    if (host.isOpen?.() === false) return
    // after the lines on screen now
    host.setLines([...host.lines, ...taken])
  } finally {
    if (guid) host.extra.importing.delete(guid)
  }
}

/**
 * 项目名称 and 供应商: the imported lines belong to the request of the old pair, so another project or supplier
 * asks first and lets go of them (of the stored ones too, once they came).
 */
const [receiptProject, receiptSupplier] = pairRows<H, Host>({
  nameKey: 'fProjectName',
  holds: (_h, host) => host.linesLoading() || host.lines.some(imported),
  question: PAIR_CHANGE_QUESTION,
  letGo: async (_h, host) => {
    const lines = await host.storedLines()
    host.setLines(lines.filter((l) => !imported(l)))
  },
  supplierQuickAdd: true,
})

function importRequest(host: Host): void | Promise<void> {
  const stop = pairMissing(host.record)
  if (stop) {
    LMShow.showMsg(stop)
    return
  }
  return pickListRow<H, Host>('选择采购申请', {
    listTitle: '请选择采购申请',
    show: () => null,
    items: async (h) => {
      const reply = await NetUtil.instance.beginPostTask(LM_URL.PmApply_GetPageList_URL, importQuery(h))
      const requests = PmApplyListModel.ListFromJson(fieldOf(reply, 'data') ?? null)
      host.extra.requests = requests
      return requests.map((r) => pickEntry(`${textOf(r.fBillNo)}   ${textOf(r.fProjectName)}`, r.fid))
    },
    choose: (_h, entry) => takeRequest(host, entry),
  }).tap!(host)
}

/** the purchase type after the number; the base data's names under the cash-purchase ids the receipt holds */
const detailRows = detailRowsOf<H>([
  BILL_NO,
  ['采购类型', 'fClassId', classWord],
  ...headRows('fProjectName').slice(1),
  SUPPLIER,
  ...HANDLER_ROWS,
  ...CASH.map((c) => [c.title, c.field, (id: unknown) => textOf(c.named(id)?.name)] as const),
  MEMO,
  ...CREATED_ROWS,
])

export const inStockKind: BillKindConfig<H, L, ReceiptExtra> = {
  kind: WorkOrderType.RKD_Type,
  header: codecOf(InStockListModel),
  line: materialLineCodec,
  endpoints: {
    list: LM_URL.InBIll_GetPageList_URL,
    get: LM_URL.InBIll_Get_URL,
    items: LM_URL.InBIll_GetItems_URL,
    save: LM_URL.InBIll_Save_URL,
  },
  list: {
    title: '入库单',
    addPermission: AuthNumber.InStock_Add,
    cardLines: linesOf<H>([
      ['类型: ', 'fClassId', classWord],
      ['项目名称: ', 'fProjectName'],
      ['供应商: ', 'fSuppName'],
      ['经办人: ', 'fUserName'],
      ['所属部门: ', 'fDeptName'],
      ['数量: ', 'fQty', moneyOf],
      ['含税金额: ', 'fAmount', moneyOf],
      ['创建时间: ', 'fCreateDate', minuteOf],
    ]),
  },
  detail: {
    title: '入库单详情',
    rows: detailRows,
    lineLines: materialLineLines,
  },
  form: {
    title: '入库单新增',
    pickLists: () => ({
      classes: CLASSES,
      ...pairLists(),
      feeItems: OrderDataTool.getBaoXiaoPros(),
      accounts: OrderDataTool.getYinHangAccountList(),
      methods: OrderDataTool.getJieSuanTypes(),
    }),
    defaults: (h) => {
      h.fClassId = 1
    },
    extra: () => ({ requests: [], importing: new Set<string>() }),
    rows: [
      pickListRow<H>('采购类型', {
        required: true,
        listTitle: '请选择采购类型',
        list: 'classes',
        show: (h) => classWord(h.fClassId),
        choose: (h, e) => {
          h.fClassId = entryId(e)
        },
      }),
      receiptProject,
      handlerRow<H>('经办人'),
      receiptSupplier,
      ...CASH.map(cashRow),
      billDateRow<H>(),
      handlerDeptRow<H>('经办部门'),
      memoRow<H>(),
    ],
    check: (h, _lines, extra) => {
      if (!isCash(h)) return null
      for (const c of CASH) if (!cashChoice(c, h, extra)) return '请选择' + c.title
      return null
    },
    lineLines: materialLineLines,
    // the receipt asks cost prices across the projects
    lineEditor: (model, back) => <PmNewAddMingXi model={model} mingXiBack={back} />,
    body: (body, h, _lines, extra) => {
      if (!isCash(h)) return
      // the choices go into the header as whole numbers, so the bill handed back carries them too
      for (const c of CASH) {
        const choice = cashChoice(c, h, extra)
        h[c.field] = choice ? entryId(choice) : null
        body[c.bodyKey] = h[c.field]
      }
    },
    save: { date: 'day', name: false },
  },
  lineSection: {
    addGuard: (host) => pairMissing(host.record),
    button: { title: '选择采购申请', tap: importRequest },
  },
  lineEditor: materialLineEditor,
}
