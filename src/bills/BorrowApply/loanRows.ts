// The loan form on the template's bill form: its nine rows, the projects it loads when it opens, the check,
// and the save body. The amount is kept as typed beside the loan (a text that is no number is asked for
// again, and a new loan sends the text as typed); the picked rows count as filled by their ids.
import { DateTime } from '../../core/dates'
import { Global } from '../../core/Global'
import { LM_URL } from '../../core/LM_URL'
import { log } from '../../core/log'
import { NetUtil } from '../../core/NetUtil'
import { fieldOf } from '../../core/reply'
import type { JsonMap } from '../../core/record'
import { WorkOrderType } from '../../workflow/WorkOrderType'
import { amountOf, dayOf, plainNumberOf, textOf } from '../template/billText'
import type { BillLine } from '../template/codec'
import { billDateRow, handlerDeptRow, handlerRow, memoRow, titleRow } from '../template/commonRows'
import { tellFailure } from '../template/failure'
import type { FormConfig, FormHost } from '../template/kindConfig'
import { entryId, pickEntries, pickEntry, pickListRow, textRow } from '../template/rows'
import { rowTextsBody } from '../template/rowTextsBody'
import { byWorkflowMode } from '../template/submit'
import { ApplyProjectModel } from './ApplyProjectModel'
import type { BorrowApplyModel } from './BorrowApplyModel'

/** the form's own state: the projects it loaded, and whether that load succeeded */
export interface LoanFormState {
  projects: ApplyProjectModel[]
  loaded: boolean
}

type LoanHost = FormHost<BorrowApplyModel, BillLine, LoanFormState>

/** the amount as typed into each open form's loan */
const typedAmounts = new WeakMap<BorrowApplyModel, string>()

/** the amount's text: as typed, or the stored amount's plain text ("3000.0") */
export function amountText(h: BorrowApplyModel): string {
  return typedAmounts.get(h) ?? plainNumberOf(h.fApplyAmount)
}

/** the projects of the pick list, read project by project (one that cannot be read is left out); fails on a failure */
async function fetchProjects(host: LoanHost): Promise<void> {
  const reply = await NetUtil.instance.beginPostTask(LM_URL.Basic_Get_URL, { Params: ['ProInfos'] })
  const { rows } = ApplyProjectModel.readEach(fieldOf(reply, 'ProInfos') ?? [])
  if (host.isOpen?.() === false) return
  host.extra.projects = rows
  host.extra.loaded = true
}

const projectEntries = (host: LoanHost) => host.extra.projects.map((p) => pickEntry(p.fName, p.fid))

/**
 * The save body, the rows written into the loan first. A new loan sends the nine row values as texts (and,
 * once a save has given it a GUID, that GUID, so the same loan is saved again); an edited loan sends the
 * whole record, nulls included, its date at the start of its day. The attachments come last.
 */
export function loanBody(body: JsonMap, h: BorrowApplyModel): void {
  const amount = amountText(h)
  h.fProjectName = textOf(h.fProjectName)
  h.fUserName = textOf(h.fUserName)
  h.fDeptName = textOf(h.fDeptName)
  h.fRosterName = textOf(h.fRosterName)
  h.fDate = DateTime.tryParse(dayOf(h.fDate))
  h.fApplyAmount = amountOf(amount) ?? null
  h.fTitle = textOf(h.fTitle)
  h.fBankAccount = textOf(h.fBankAccount)
  h.fMemo = textOf(h.fMemo)
  rowTextsBody(body, h, {
    texts: () => ({
      FProjectID: textOf(h.fProjectId),
      FUserID: textOf(h.fUserId),
      FDeptID: textOf(h.fDeptId),
      FDate: dayOf(h.fDate),
      FRosterID: textOf(h.fRosterId),
      FApplyAmount: amount,
      FTitle: h.fTitle,
      FBankAccount: h.fBankAccount,
      FMemo: h.fMemo,
    }),
  })
}

/** the loan form: its rows, the projects it loads, its check, save body and submit by the kind's workflow mode */
export const loanForm: FormConfig<BorrowApplyModel, BillLine, LoanFormState> = {
  title: '新增借款申请',
  watermarkTitle: '借款单新增',
  testId: 'loan-form',
  extra: () => ({ projects: [], loaded: false }),
  // the projects come from the server when the form opens; a failed load is told and tried again on the next tap
  open: async (host) => {
    try {
      await fetchProjects(host)
    } catch (e) {
      log('项目加载失败:', e)
      if (host.isOpen?.() !== false) tellFailure(e)
    }
  },
  rows: [
    {
      ...pickListRow<BorrowApplyModel, LoanHost>('项目名称', {
        required: true,
        listTitle: '选择项目',
        items: (_h, host) => (host.extra.loaded ? projectEntries(host) : fetchProjects(host).then(() => projectEntries(host))),
        show: (h) => h.fProjectName,
        choose: (h, e) => {
          h.fProjectName = e.name
          h.fProjectId = entryId(e)
        },
      }),
      filled: (h) => h.fProjectId !== null,
    },
    { ...handlerRow<BorrowApplyModel>(), filled: (h) => h.fUserId !== null },
    { ...handlerDeptRow<BorrowApplyModel>('经办人部门'), missing: '请选择经办部门', filled: (h) => h.fDeptId !== null },
    { ...billDateRow<BorrowApplyModel>(), missing: '请选择日期' },
    {
      ...pickListRow<BorrowApplyModel>('申请人', {
        required: true,
        listTitle: '请选择申请人',
        items: () => pickEntries(Global.basicModel?.rosterInfos),
        show: (h) => h.fRosterName,
        choose: (h, e) => {
          h.fRosterName = e.name
          h.fRosterId = entryId(e)
        },
      }),
      filled: (h) => h.fRosterId !== null,
    },
    textRow<BorrowApplyModel>(
      '金额',
      amountText,
      (h, t) => {
        typedAmounts.set(h, t)
        h.fApplyAmount = amountOf(t) ?? null
      },
      { required: true, keyboard: 'number' },
    ),
    titleRow<BorrowApplyModel>('费用事由'),
    textRow<BorrowApplyModel>(
      '收款账号',
      (h) => h.fBankAccount,
      (h, t) => {
        h.fBankAccount = t
      },
    ),
    memoRow<BorrowApplyModel>(),
  ],
  // an amount that is no number is asked for again, never saved as something else
  check: (h) => (amountOf(amountText(h)) === undefined ? '请输入正确的金额' : undefined),
  // a text typed into the amount that is no number is not in the loan, but back asks all the same
  unsaved: (h) => {
    const t = typedAmounts.get(h)
    return t !== undefined && t.trim() !== '' && amountOf(t) === undefined
  },
  save: { name: false },
  keepNulls: true,
  body: (body, h) => loanBody(body, h),
  submit: byWorkflowMode(WorkOrderType.JKSQ_Type, { submit: LM_URL.BorrowApply_Submit_URL, get: LM_URL.BorrowApply_Get_URL }),
}
