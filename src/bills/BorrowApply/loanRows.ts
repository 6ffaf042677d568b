// The loan form as a configuration of the template's row form: its nine rows and what they do with the loan
// (the rows of a new or an edited loan, the pickers, the check, and the save body).
import { DateTime } from '../../core/dates'
import { DateTimeSelectTool } from '../../core/DateTimeSelectTool'
import type { JsonMap } from '../../core/record'
import { realText } from '../../core/record'
import { ApplyCellType } from '../../kit/ApplyCell'
import { BorrowApplyModel } from './BorrowApplyModel'
import { Global } from '../../core/Global'
import { LM_URL } from '../../core/LM_URL'
import { log } from '../../core/log'
import { NetUtil } from '../../core/NetUtil'
import { WorkOrderType } from '../../workflow/WorkOrderType'
import { codecOf } from '../template/codec'
import { pickEntries, pickEntry, signedInHandler } from '../template/rows'
import { amountOf, firstEmptyRow, idOf, rowDate, rowDept, rowPerson, rowPickList, subMitModel, valueText, type RowFormConfig, type RowFormHost } from '../template/rowForm'
import { tellFailure } from '../template/failure'
import { ApplyProjectModel } from './ApplyProjectModel'

export const LOAN_ROW = {
  project: 0,
  handler: 1,
  dept: 2,
  date: 3,
  applicant: 4,
  amount: 5,
  title: 6,
  account: 7,
  memo: 8,
} as const

const SELECT = ApplyCellType.ApplyCellType_Select
const INPUT = ApplyCellType.ApplyCellType_Input

/** the rows of a new loan: today, and the signed-in user as handler with the user's department */
export function getSubMitModels(): subMitModel[] {
  const u = signedInHandler()
  const today = DateTimeSelectTool.nowDay()
  const row = (index: number, title: string, isMust: boolean, cellType: ApplyCellType, message = '', value = '') =>
    new subMitModel({ isMust, title, message, index, cellType, value, fName: '' })
  return [
    row(0, '项目名称', true, SELECT),
    row(1, '经办人', true, SELECT, valueText(u.name), valueText(u.id)),
    row(2, '经办人部门', true, SELECT, valueText(u.deptName), valueText(u.deptId)),
    row(3, '单据日期', true, SELECT, today, today),
    row(4, '申请人', true, SELECT),
    row(5, '金额', true, INPUT),
    row(6, '费用事由', true, INPUT),
    row(7, '收款账号', false, INPUT),
    row(8, '备注', false, INPUT),
  ]
}

/** the loan's stored values in the rows of an edit form */
export function fillFromRecord(rows: subMitModel[], r: BorrowApplyModel): void {
  const set = (index: number, message: unknown, value: unknown = message) => {
    rows[index].message = valueText(message)
    rows[index].value = valueText(value)
  }
  set(LOAN_ROW.project, r.fProjectName, r.fProjectId)
  set(LOAN_ROW.handler, r.fUserName, r.fUserId)
  set(LOAN_ROW.dept, r.fDeptName, r.fDeptId)
  const day = DateTimeSelectTool.dateText(r.fDate)
  set(LOAN_ROW.date, day)
  set(LOAN_ROW.applicant, r.fRosterName, r.fRosterId)
  set(LOAN_ROW.amount, r.fApplyAmount === null ? '' : realText(r.fApplyAmount))
  set(LOAN_ROW.title, r.fTitle)
  set(LOAN_ROW.account, r.fBankAccount)
  set(LOAN_ROW.memo, r.fMemo)
}

const CHECKS = [
  [0, '请选择项目名称'],
  [1, '请选择经办人'],
  [2, '请选择经办部门'],
  [3, '请选择日期'],
  [4, '请选择申请人'],
  [5, '请输入金额'],
  [6, '请输入费用事由'],
] as const

/** the check's message: the first empty one of rows 0 to 6, then an amount that is no number; none: passes */
export function loanCheck(rows: readonly subMitModel[]): string | undefined {
  const empty = firstEmptyRow(rows, CHECKS)
  if (empty) return empty
  if (amountOf(rows[LOAN_ROW.amount].value) === undefined) return '请输入正确的金额'
  return undefined
}

/**
 * The save body without "Attachments"; the rows are written into the loan first. A new loan sends the nine
 * row values as texts (and, once a save has given it a GUID, that GUID, so the same loan is saved again);
 * an edited loan sends the whole record.
 */
export function getSaveParam(rows: readonly subMitModel[], r: BorrowApplyModel, isEdit: boolean): JsonMap {
  const v = (i: number) => rows[i].value
  const m = (i: number) => rows[i].message
  r.fProjectName = m(LOAN_ROW.project)
  r.fProjectId = idOf(v(LOAN_ROW.project))
  r.fUserName = m(LOAN_ROW.handler)
  r.fUserId = idOf(v(LOAN_ROW.handler))
  r.fDeptName = m(LOAN_ROW.dept)
  r.fDeptId = idOf(v(LOAN_ROW.dept))
  r.fDate = DateTime.tryParse(v(LOAN_ROW.date))
  r.fRosterName = m(LOAN_ROW.applicant)
  r.fRosterId = idOf(v(LOAN_ROW.applicant))
  r.fApplyAmount = amountOf(v(LOAN_ROW.amount)) ?? null
  r.fTitle = v(LOAN_ROW.title)
  r.fBankAccount = v(LOAN_ROW.account)
  r.fMemo = v(LOAN_ROW.memo)
  if (isEdit) return r.toJson()
  const body: JsonMap = {
    FProjectID: v(LOAN_ROW.project),
    FUserID: v(LOAN_ROW.handler),
    FDeptID: v(LOAN_ROW.dept),
    FDate: v(LOAN_ROW.date),
    FRosterID: v(LOAN_ROW.applicant),
    FApplyAmount: v(LOAN_ROW.amount),
    FTitle: v(LOAN_ROW.title),
    FBankAccount: v(LOAN_ROW.account),
    FMemo: v(LOAN_ROW.memo),
  }
  if (r.fguid) body.FGUID = r.fguid
  return body
}

/** the form's own state: the projects it loaded, and whether that load succeeded */
interface LoanFormState {
  projects: ApplyProjectModel[]
  loaded: boolean
}

type LoanHost = RowFormHost<BorrowApplyModel, LoanFormState>

/**
 * Loads the projects of the pick list; a failed load is told (a refusal has had its toast) and leaves the list
 * to be loaded again on the next tap of 项目名称. Completes with whether the projects are there.
 */
async function loadProjects(host: LoanHost): Promise<boolean> {
  try {
    const reply = await NetUtil.instance.beginPostTask<Record<string, unknown>>(LM_URL.Basic_Get_URL, { Params: ['ProInfos'] })
    // project by project: one that cannot be read is left out, the others stay pickable
    const { rows } = ApplyProjectModel.readEach(reply?.ProInfos ?? [])
    if (!host.isOpen()) return false
    host.state.projects.splice(0, host.state.projects.length, ...rows)
    host.state.loaded = true
    return true
  } catch (e) {
    log('项目加载失败:', e)
    if (host.isOpen()) tellFailure(e)
    return false
  }
}

const pickProject = rowPickList<BorrowApplyModel, LoanFormState>('选择项目', (host) => host.state.projects.map((p) => pickEntry(p.fName, p.fid)))

/** the loan form on the template's row form: its rows, pickers, check and save */
export const loanRowForm: RowFormConfig<BorrowApplyModel, LoanFormState> = {
  kind: WorkOrderType.JKSQ_Type,
  title: '新增借款申请',
  watermarkTitle: '借款单新增',
  testId: 'loan-form',
  codec: codecOf(BorrowApplyModel),
  urls: { save: LM_URL.BorrowApplys_Save_URL, submit: LM_URL.BorrowApply_Submit_URL, get: LM_URL.BorrowApply_Get_URL, list: LM_URL.BorrowApplys_URL },
  rows: getSubMitModels,
  fill: fillFromRecord,
  numberRows: [LOAN_ROW.amount],
  check: loanCheck,
  saveBody: getSaveParam,
  state: () => ({ projects: [], loaded: false }),
  // the projects come from the server when the form opens
  open: async (host) => {
    await loadProjects(host)
  },
  pick: {
    // a list whose load failed is loaded again first, so the user never meets an empty list without a word
    [LOAN_ROW.project]: (host, index) => {
      if (host.state.loaded) return pickProject(host, index)
      void loadProjects(host).then((ok) => {
        if (ok) pickProject(host, index)
      })
    },
    [LOAN_ROW.handler]: rowPerson(LOAN_ROW.dept),
    [LOAN_ROW.dept]: rowDept(),
    [LOAN_ROW.date]: rowDate(),
    [LOAN_ROW.applicant]: rowPickList('请选择申请人', () => pickEntries(Global.basicModel?.rosterInfos)),
  },
}
