// The payout voucher (支出单, 612) on the bill template: records, endpoints, list card and detail rows.
// The detail is read-only here; the voucher form comes with the payout screens.
import { log } from '../../core/log'
import { LM_URL } from '../../core/LM_URL'
import { AuthNumber } from '../../shell/AuthNumber'
import { WorkOrderType } from '../../workflow/WorkOrderType'
import { dayOf, moneyOf, textOf } from '../template/billText'
import { codecOf } from '../template/codec'
import type { BillKindConfig, DetailRow } from '../template/kindConfig'
import { PayoutModel } from './PayoutModel'
import { PayoutMXModel } from './PayoutMXModel'

function logged(rows: DetailRow[]): DetailRow[] {
  for (const [label, value] of rows) log(label + value)
  return rows
}

export const payoutKind: BillKindConfig<PayoutModel, PayoutMXModel> = {
  kind: WorkOrderType.ZHICD_Type,
  header: codecOf(PayoutModel),
  line: codecOf(PayoutMXModel),
  endpoints: {
    list: LM_URL.Payout_GetPageList_URL,
    get: LM_URL.Payout_Get_URL,
    items: LM_URL.Payout_Detail_URL,
    save: LM_URL.Payout_Save_URL,
  },
  list: {
    title: '支出单',
    addPermission: AuthNumber.BXD_Add,
    cardLines: (h) => [
      '隶属项目: ' + textOf(h.fProName),
      '单据日期: ' + dayOf(h.fDate),
      '经办人: ' + textOf(h.fUserName),
      '经办部门: ' + textOf(h.fDeptName),
      '付款账户: ' + textOf(h.fSettleName),
      '付款金额: ' + moneyOf(h.fAuditAmount),
      '备注: ' + textOf(h.fMemo),
    ],
  },
  detail: {
    title: '支出单详情',
    readOnly: true,
    rows: (h, word) =>
      logged([
        ['单据编号 ', textOf(h.fBillNo)],
        ['项目名称 ', textOf(h.fProName)],
        ['单据日期 ', dayOf(h.fDate)],
        ['状态', word],
        ['经办人', textOf(h.fUserName)],
        ['经办部门', textOf(h.fDeptName)],
        ['付款金额', moneyOf(h.fAmount)],
        ['付款账户', textOf(h.fSettleName)],
        ['付款方式', textOf(h.fSettleTypeName)],
        ['备注', textOf(h.fMemo)],
      ]),
    itemsRequest: (h) => ({ GUID: h.fguid }),
    lineLines: (l) => [
      '费用类别: ' + textOf(l.fFeeTypeName),
      '费用项目: ' + textOf(l.fFeeItemName),
      '支出金额: ' + moneyOf(l.fAmount),
      '备注: ' + textOf(l.fNote),
      '源单单号: ' + textOf(l.fBillNoSrc),
    ],
  },
}
