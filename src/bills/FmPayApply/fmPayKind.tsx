// The payment application (付款申请, 603) on the bill template: a kind without lines. Its form ("新增付款申请")
// saves a new application as the texts of its seven rows and an edited one as the whole record, and submits by
// the kind's workflow mode itself (approver choice in mode 1).
import { Global } from '../../core/Global'
import { LM_URL } from '../../core/LM_URL'
import type { JsonMap } from '../../core/record'
import { AuthNumber } from '../../shell/AuthNumber'
import { WorkOrderType } from '../../workflow/WorkOrderType'
import { amountOf, dayOf, linesOf, moneyOf, textOrNull } from '../template/billText'
import { codecOf } from '../template/codec'
import { firstMissing } from '../template/fields'
import { APPLICANT, APPLY_AMOUNT, BILL_DATE, BILL_NO, detailRowsOf, MEMO, STATE_WORD, SUPPLIER } from '../template/detailRows'
import { billDateRow, memoRow, projectRow } from '../template/commonRows'
import type { BillKindConfig } from '../template/kindConfig'
import { deptRow, entryId, personId, personRow, pickEntries, pickListRow, signedInHandler, textRow } from '../template/rows'
import { rowTextsBody } from '../template/rowTextsBody'
import { byWorkflowMode } from '../template/submit'
import { FmPayApplyListModel } from './FmPayApplyListModel'

/** a value as the rows send it: its text, "" for none */
const rowText = (v: unknown): string => (v === null || v === undefined ? '' : String(v))

/** the ids that the picked rows write, with the row's message when a stored bill lacks one */
const PICKED_IDS = [
  ['fProjectId', '请选择项目名称'],
  ['fSuppId', '请选择供应商'],
  ['fCreateId', '请选择申请人'],
  ['fDeptId', '请选择申请部门'],
] as const

/**
 * The save body. A new application sends its seven row values as texts and "FBillTypeID" (and, once a save has
 * given it a GUID, that GUID, so the same application is saved again); an edited one sends the whole record,
 * nulls included, with "FBillTypeID" 603 and the amount as a number.
 */
export function payBody(body: JsonMap, h: FmPayApplyListModel): void {
  rowTextsBody(body, h, {
    texts: () => ({
      FProjectID: rowText(h.fProjectId),
      FSuppID: rowText(h.fSuppId),
      FDate: dayOf(h.fDate),
      FApplyAmount: rowText(h.fApplyAmount),
      FCreateID: rowText(h.fCreateId),
      FDeptID: rowText(h.fDeptId),
      FMemo: rowText(h.fMemo),
    }),
    stored: () => {
      h.fApplyAmount = amountOf(h.fApplyAmount) ?? 0
    },
    keep: ['FBillTypeID'],
  })
}

export const fmPayKind: BillKindConfig<FmPayApplyListModel> = {
  kind: WorkOrderType.FKSQ_Type,
  header: codecOf(FmPayApplyListModel),
  endpoints: {
    list: LM_URL.FmPayApply_GetPageList_URL,
    get: LM_URL.FmPayApply_Get_URL,
    save: LM_URL.FmPayApply_Save_URL,
  },
  list: {
    title: '付款申请',
    addPermission: AuthNumber.FK_Add,
    cardLines: linesOf<FmPayApplyListModel>([
      ['项目名称: ', 'fProjectName', textOrNull],
      ['单据日期: ', 'fDate', dayOf],
      ['申请人: ', 'fCreateName', textOrNull],
      ['申请部门: ', 'fDeptName', textOrNull],
      ['申请金额: ', 'fApplyAmount', moneyOf],
      ['实付金额: ', 'fAuditAmount', moneyOf],
    ]),
  },
  detail: {
    title: '付款申请详情',
    rows: detailRowsOf<FmPayApplyListModel>([
      BILL_NO,
      BILL_DATE,
      ['单据状态', STATE_WORD],
      ['项目名称', 'fProjectName'],
      SUPPLIER,
      APPLY_AMOUNT,
      ['付款金额', 'fAuditAmount', moneyOf],
      // the bill's user, which may differ from the applicant of the card ("FCreateName")
      APPLICANT,
      ['申请部门', 'fDeptName'],
      MEMO,
    ]),
    // the list's row shows the application as soon as the page has read it again
    callBackOnRead: true,
  },
  form: {
    title: '新增付款申请',
    watermarkTitle: '付款单新增',
    pickLists: () => ({
      projects: pickEntries(Global.basicModel?.proInfos),
      suppliers: pickEntries(Global.basicModel?.supps),
    }),
    // the applicant is the signed-in user, with the user's department
    defaults: (h) => {
      const u = signedInHandler()
      h.fCreateName = u.name
      h.fCreateId = u.id
    },
    rows: [
      projectRow<FmPayApplyListModel, 'fProjectName'>({ nameKey: 'fProjectName', listTitle: '选择项目' }),
      pickListRow<FmPayApplyListModel>('供应商', {
        required: true,
        listTitle: '选择供应商',
        list: 'suppliers',
        show: (h) => h.fSuppName,
        choose: (h, e) => {
          h.fSuppName = e.name
          h.fSuppId = entryId(e)
        },
      }),
      billDateRow<FmPayApplyListModel>(),
      textRow<FmPayApplyListModel>(
        '申请金额',
        (h) => h.fApplyAmount,
        (h, t) => {
          h.fApplyAmount = t
        },
        { required: true },
      ),
      personRow<FmPayApplyListModel>(
        '申请人',
        (h) => h.fCreateName,
        (h, p) => {
          h.fCreateName = p.name ?? null
          h.fCreateId = personId(p)
          h.fDeptName = p.deptName ?? null
          h.fDeptId = p.deptId ?? null
        },
        { required: true },
      ),
      deptRow<FmPayApplyListModel>(
        '申请部门',
        (h) => h.fDeptName,
        (h, name, id) => {
          h.fDeptName = name
          h.fDeptId = id
        },
        { required: true },
      ),
      memoRow<FmPayApplyListModel>(),
    ],
    // an amount that is no number is asked for again; a stored application without one of its ids asks for that row
    check: (h) => {
      if (amountOf(h.fApplyAmount) === undefined) return '请输入正确的金额'
      return firstMissing(h, PICKED_IDS)
    },
    save: { name: false },
    keepNulls: true,
    body: (body, h) => payBody(body, h),
    submit: byWorkflowMode(WorkOrderType.FKSQ_Type, { submit: LM_URL.FmPayApply_Submit_URL, get: LM_URL.FmPayApply_Get_URL }),
  },
}
