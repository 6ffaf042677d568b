// The loan application (借款申请, 601) on the bill template: a kind without lines, whose form (loanRows.ts)
// saves a new loan as the texts of its nine rows and an edited one as the whole record, and submits by the
// kind's workflow mode. The list asks for its pages without "IsExport" and "LimitType", and shows the closed
// state as "关闭".
import { LM_URL } from '../../core/LM_URL'
import { log } from '../../core/log'
import { AuthNumber } from '../../shell/AuthNumber'
import { WorkOrderType } from '../../workflow/WorkOrderType'
import { STATE_OPTIONS } from '../template/BillList'
import { dayOf, linesOf, moneyOf, textOrNull } from '../template/billText'
import { codecOf } from '../template/codec'
import { APPLY_AMOUNT, APPLY_REASON, CREATED_ROWS, detailRowsOf, HANDLER_ROWS, headRows, MEMO, ROSTER_APPLICANT } from '../template/detailRows'
import type { BillLine } from '../template/codec'
import type { BillKindConfig } from '../template/kindConfig'
import { BorrowApplyModel } from './BorrowApplyModel'
import { loanForm, type LoanFormState } from './loanRows'

export const loanKind: BillKindConfig<BorrowApplyModel, BillLine, LoanFormState> = {
  kind: WorkOrderType.JKSQ_Type,
  header: codecOf(BorrowApplyModel),
  endpoints: {
    list: LM_URL.BorrowApplys_URL,
    get: LM_URL.BorrowApply_Get_URL,
    save: LM_URL.BorrowApplys_Save_URL,
  },
  closedWord: '关闭',
  list: {
    title: '借款申请',
    addPermission: AuthNumber.JK_Add,
    stateOptions: STATE_OPTIONS.map((o) => (o === '已关闭' ? '关闭' : o)),
    request: (base) => {
      const body = { PageSize: base.PageSize, PageIndex: base.PageIndex, OrderBys: base.OrderBys, Conditions: base.Conditions }
      log('借款申请列表请求:', JSON.stringify(body))
      return body
    },
    cardLines: linesOf<BorrowApplyModel>([
      ['申请事由: ', 'fTitle', textOrNull],
      ['项目名称: ', 'fProjectName', textOrNull],
      ['单据日期: ', 'fDate', dayOf],
      ['经办人: ', 'fUserName', textOrNull],
      ['经办部门: ', 'fDeptName', textOrNull],
      ['申请金额: ', 'fApplyAmount', moneyOf],
    ]),
  },
  detail: {
    title: '借款申请详情',
    // the bar of the loan as opened shows at once, and follows the loan once it has been read again
    barFromStart: true,
    rows: detailRowsOf<BorrowApplyModel>([...headRows('fProjectName'), APPLY_REASON, ROSTER_APPLICANT, ...HANDLER_ROWS, APPLY_AMOUNT, MEMO, ...CREATED_ROWS]),
  },
  form: loanForm,
}
