// The payment application (付款申请, 603) on the bill template: a kind without lines, whose form is a row-record
// form with its own submit sequence (FmApplyAddPage).
import { LM_URL } from '../../core/LM_URL'
import { AuthNumber } from '../../shell/AuthNumber'
import { WorkOrderType } from '../../workflow/WorkOrderType'
import { dayOf, moneyOf, textOf, textOrNull } from '../template/billText'
import { codecOf } from '../template/codec'
import type { BillKindConfig } from '../template/kindConfig'
import { FmPayApplyListModel } from './FmPayApplyListModel'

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
    cardLines: (h) => [
      '项目名称: ' + textOrNull(h.fProjectName),
      '单据日期: ' + dayOf(h.fDate),
      '申请人: ' + textOrNull(h.fCreateName),
      '申请部门: ' + textOrNull(h.fDeptName),
      '申请金额: ' + moneyOf(h.fApplyAmount),
      '实付金额: ' + moneyOf(h.fAuditAmount),
    ],
  },
  detail: {
    title: '付款申请详情',
    rows: (h, word) => [
      ['单据编号 ', textOf(h.fBillNo)],
      ['单据日期 ', dayOf(h.fDate)],
      ['单据状态', word],
      ['项目名称', textOf(h.fProjectName)],
      ['供应商', textOf(h.fSuppName)],
      ['申请金额', moneyOf(h.fApplyAmount)],
      ['付款金额', moneyOf(h.fAuditAmount)],
      // the bill's user, which may differ from the applicant of the card ("FCreateName")
      ['申请人', textOf(h.fUserName)],
      ['申请部门', textOf(h.fDeptName)],
      ['备注', textOf(h.fMemo)],
    ],
  },
}
