// The day-labour sheet (点工单, 402) on the bill template: records, endpoints, card, detail rows, form rows,
// the labour lines and the sheet's own 付款, which turns a completed sheet without a supplier into a payout
// voucher ("/api/Payout/CallRollCreatePayout") and opens it.
import { Global } from '../../core/Global'
import { LM_URL } from '../../core/LM_URL'
import { OrderDataTool } from '../../core/OrderDataTool'
import { InputBoxContainer } from '../../kit/InputBoxContainer'
import { LMAlertType, LMShowAlert } from '../../kit/LMShow'
import { ApplyCellType } from '../../kit/ApplyCell'
import { AuthNumber } from '../../shell/AuthNumber'
import { WorkOrderType } from '../../workflow/WorkOrderType'
import { billApi } from '../template/billApi'
import { dayOf, linesOf, moneyOf, plainNumberOf, sameAmount, textOf } from '../template/billText'
import { codecOf, type RecordCodec } from '../template/codec'
import { CREATED_ROWS, detailRowsOf, HANDLER_ROWS, headRows, MEMO, workflowRowsOf } from '../template/detailRows'
import { billDateRow, handlerDeptRow, handlerRow, memoRow, projectRow, supplierRow } from '../template/commonRows'
import type { BillKindConfig, DetailActionContext } from '../template/kindConfig'
import { payoutAction } from '../template/payout'
import { entryId, pickEntries, pickListRow, type RowSpec } from '../template/rows'
import type { FormHost } from '../template/kindConfig'
import { DgdApplyListModel } from './DgdApplyListModel'
import { DgdApplyMingXi, labourLineCodec, labourLineEditor } from './DgdApplyMingXi'
import type { DgdDetailMxModel } from './DgdDetailMxModel'

/** the trade's name of the base data for a trade id ("工种"; the last match); none when there is none */
export function tradeNameOf(id: unknown): string | null {
  let name: string | null = null
  for (const t of OrderDataTool.getGongZhongList()) if (t.id === String(id)) name = t.name
  return name
}

/** the name of a settlement project as its pick list names it (the fee item's "FMemo"); none when unknown */
export function feeItemNameOf(id: unknown): string | null {
  if (id === null || id === undefined) return null
  return OrderDataTool.getFeiYongPros().find((e) => e.id === String(id))?.name ?? null
}

const headerCodec = codecOf(DgdApplyListModel)

/** a copy of a sheet carries the name of its settlement project again, from the same source as the pick */
export const sheetCodec: RecordCodec<DgdApplyListModel> = {
  ...headerCodec,
  copy: (r) => {
    const c = headerCodec.copy(r)
    c.fFeeItemName = feeItemNameOf(c.fFeeItemId)
    return c
  },
}

/** the nine texts of a labour line block: numbers as their plain text */
export function labourLineLines(l: DgdDetailMxModel): string[] {
  const n = (v: unknown) => (typeof v === 'number' && !Number.isInteger(v) ? String(v) : textOf(v))
  return [
    '行号: ' + textOf(l.fIndex),
    '工种: ' + textOf(l.fItemName),
    '工人名称: ' + textOf(l.fName),
    '工人电话: ' + textOf(l.fPhone),
    '结算单位: ' + textOf(l.fUnitName),
    '含税单价: ' + (typeof l.fPrice === 'number' ? plainNumberOf(l.fPrice) : n(l.fPrice)),
    '数量: ' + textOf(l.fQty),
    '含税金额: ' + (typeof l.fAmount === 'number' ? plainNumberOf(l.fAmount) : n(l.fAmount)),
    '备注: ' + textOf(l.fNote),
  ]
}

/** a sheet may be paid here: no supplier (0) and not wholly paid */
export function payable(h: DgdApplyListModel): boolean {
  return h.fSuppId === 0 && !sameAmount(h.fVerifyAmount, h.fAmount)
}

/** the sheet's payout voucher ("/api/Payout/CallRollCreatePayout"); the list follows the voucher's changes */
const payout = payoutAction<DgdApplyListModel>(WorkOrderType.DGD_Type, LM_URL.LaCallRoll_CallRollCreatePayout_URL, { followVoucher: true })

/**
 * 付款 on a card: the voucher is made and its detail opens; the list reloads, so the paid sheet shows what
 * the server now holds, and again whenever the voucher changes on its page. A failure is told once and
 * changes nothing.
 */
export const payFromList = payout.fromList

/** 付款 on the sheet's page: asked first; the voucher is made, the sheet read again and the voucher opened */
export async function payFromDetail(a: DetailActionContext<DgdApplyListModel>): Promise<void> {
  // "取消" answers false, so the page's bar is free again
  const go = await new LMShowAlert(a.context, '提示', '是否确定付款?', false, LMAlertType.Center_AlertType, null).showAlert()
  if (go !== true) return
  const guid = await payout.create(a.record)
  try {
    const fresh = await billApi(dgdKind).get(a.record.fguid)
    a.show(fresh)
    // the list's card follows the paid sheet (its 付款 goes)
    a.callBack?.(fresh)
  } finally {
    if (guid) await payout.open(guid)
  }
}

type SheetHost = FormHost<DgdApplyListModel, DgdDetailMxModel>

/** "结算账户": its placeholder asks for the account the payout voucher will pay from */
const settleAccountRow = pickListRow<DgdApplyListModel>('结算账户', {
  listTitle: '请选择结算账户',
  list: 'accounts',
  show: (h) => h.fSettleName,
  choose: (h, e) => {
    h.fSettleName = e.name
    h.fSettlementId = entryId(e)
    h.fSettleTypeId = 0
  },
})

const formRows: RowSpec<DgdApplyListModel, SheetHost>[] = [
  projectRow<DgdApplyListModel, 'fProjectName'>({ nameKey: 'fProjectName' }),
  billDateRow<DgdApplyListModel>(),
  handlerRow<DgdApplyListModel>(),
  handlerDeptRow<DgdApplyListModel>(),
  pickListRow<DgdApplyListModel>('结算项目', {
    required: true,
    listTitle: '请选择报销项目',
    list: 'feeItems',
    show: (h) => h.fFeeItemName,
    choose: (h, e) => {
      h.fFeeItemName = e.name
      h.fFeeItemId = entryId(e)
    },
  }),
  {
    type: 'custom',
    key: 'settle-account',
    render: (host) => (
      <InputBoxContainer
        isMust={false}
        title={settleAccountRow.title}
        type={ApplyCellType.ApplyCellType_Select}
        message={host.record.fSettleName ?? ''}
        showAnotherStr="填写审核生成支出单"
        onSelect={() => void settleAccountRow.tap?.(host)}
      />
    ),
  },
  supplierRow<DgdApplyListModel>(),
  memoRow<DgdApplyListModel>(),
]

export const dgdKind: BillKindConfig<DgdApplyListModel, DgdDetailMxModel> = {
  kind: WorkOrderType.DGD_Type,
  header: sheetCodec,
  line: labourLineCodec,
  endpoints: {
    list: LM_URL.LaCallRoll_GetPageList_URL,
    get: LM_URL.LaCallRoll_Get_URL,
    items: LM_URL.LaCallRoll_Detail_URL,
    save: LM_URL.LaCallRoll_Save_URL,
  },
  list: {
    title: '点工单',
    addPermission: AuthNumber.DGD_Add,
    cardLines: linesOf<DgdApplyListModel>([
      ['项目名称: ', 'fProjectName'],
      ['单据日期: ', 'fDate', dayOf],
      ['经办人: ', 'fUserName'],
      ['经办部门: ', 'fDeptName'],
      ['金额: ', 'fAmount', moneyOf],
      ['结算账户: ', 'fSettleName'],
    ]),
    // a subcontractor's sheet (with a supplier) is paid through a payment application
    buttons: (h, labels) => (h.fSuppId === 0 ? labels : labels.filter((l) => l !== '付款')),
    allowPay: (h) => !sameAmount(h.fVerifyAmount, h.fAmount),
    ownActions: { 付款: payFromList },
  },
  detail: {
    title: '点工单详情',
    rows: detailRowsOf<DgdApplyListModel>([...headRows('fProjectName'), ...HANDLER_ROWS, ['金额', 'fAmount', moneyOf], ['结算账户', 'fSettleName'], MEMO, ...CREATED_ROWS]),
    // a closed sheet names no closer
    workflowRows: workflowRowsOf({ closer: false }),
    lineLines: labourLineLines,
    // the list's rules: no 付款 for a sheet with a supplier or one wholly paid
    buttons: (h, labels) => (payable(h) ? labels : labels.filter((l) => l !== '付款')),
    ownActions: { 付款: payFromDetail },
  },
  form: {
    title: '点工单新增',
    pickLists: () => ({
      projects: pickEntries(Global.basicModel?.proInfos),
      suppliers: pickEntries(Global.basicModel?.supps),
      feeItems: OrderDataTool.getFeiYongPros(),
      accounts: OrderDataTool.getYinHangAccountList(),
    }),
    rows: formRows,
    lineLines: labourLineLines,
    // a new line is appended, and every line numbered by its place again
    lineEditor: (model, back, host) => (
      <DgdApplyMingXi
        model={model}
        mingXiBack={(line) => {
          if (!model) {
            host.lines.forEach((l, i) => (l.fIndex = i + 1))
            line.fIndex = host.lines.length + 1
          }
          back(line)
        }}
      />
    ),
  },
  lineEditor: labourLineEditor,
  lineSection: {
    // lines read from the server show the base data's name of their trade; a trade the base data does not
    // know keeps the name the server sent
    afterLoad: (lines) => {
      for (const l of lines) l.fItemName = tradeNameOf(l.fItemId) ?? l.fItemName
    },
  },
}
