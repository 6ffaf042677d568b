// The payout voucher (支出单, 612) on the bill template: records, endpoints, list card, detail rows, form rows
// (paying account and settlement method) and the line editor.
import { Global } from '../../core/Global'
import { log } from '../../core/log'
import { LM_URL } from '../../core/LM_URL'
import { AuxiliaryType } from '../../core/models/AuxiliaryModel'
import { AuthNumber } from '../../shell/AuthNumber'
import { WorkOrderType } from '../../workflow/WorkOrderType'
import { dayOf, linesOf, moneyOf, plainNumberOf } from '../template/billText'
import { codecOf } from '../template/codec'
import { detailRowsOf, HANDLER_ROWS, headRows, MEMO } from '../template/detailRows'
import type { BillKindConfig, DetailRow } from '../template/kindConfig'
import { billDateRow, handlerDeptRow, handlerRow, memoRow, projectRow } from '../template/commonRows'
import { entryId, pickEntries, pickListRow } from '../template/rows'
import { PayoutModel } from './PayoutModel'
import type { PayoutMXModel } from './PayoutMXModel'
import { payoutLineCodec, payoutLineEditor, ZCDMingXi } from './ZCDMingXi'

/**
 * Called with the voucher and a second argument at each drawing, so the rows follow the voucher as
 * it is then.
 */
const detailRows = detailRowsOf<PayoutModel>([
  ...headRows('fProName'),
  ...HANDLER_ROWS,
  ['付款金额', 'fAmount', moneyOf],
  ['付款账户', 'fSettleName'],
  ['付款方式', 'fSettleTypeName'],
  MEMO,
])

/**
 * Writes each row to the log as its label and value run together, then hands back the same array,
 * so it can wrap the row builder without changing what is shown.
 */
function logged(rows: DetailRow[]): DetailRow[] {
  for (const [label, value] of rows) log(label + value)
  return rows
}

/**
 * The list, detail and form screens all take this one object, so a change to an endpoint, codec or
 * row reaches every screen that uses it.
 */
export const payoutKind: BillKindConfig<PayoutModel, PayoutMXModel> = {
  kind: WorkOrderType.ZHICD_Type,
  header: codecOf(PayoutModel),
  line: payoutLineCodec,
  endpoints: {
    list: LM_URL.Payout_GetPageList_URL,
    get: LM_URL.Payout_Get_URL,
    items: LM_URL.Payout_Detail_URL,
    save: LM_URL.Payout_Save_URL,
  },
  list: {
    title: '支出单',
    addPermission: AuthNumber.BXD_Add,
    cardLines: linesOf<PayoutModel>([
      ['隶属项目: ', 'fProName'],
      ['单据日期: ', 'fDate', dayOf],
      ['经办人: ', 'fUserName'],
      ['经办部门: ', 'fDeptName'],
      ['付款账户: ', 'fSettleName'],
      ['付款金额: ', 'fAuditAmount', moneyOf],
      ['备注: ', 'fMemo'],
    ]),
  },
  detail: {
    title: '支出单详情',
    rows: (h, word) => logged(detailRows(h, word)),
    // The lines are asked for under "GUID" in capitals, whereas openPayoutDetail asks for the
    // voucher itself under "guid"; the two keys are not interchangeable.
    itemsRequest: (h) => ({ GUID: h.fguid }),
    lineLines: linesOf<PayoutMXModel>([
      ['费用类别: ', 'fFeeTypeName'],
      ['费用项目: ', 'fFeeItemName'],
      ['支出金额: ', 'fAmount', moneyOf],
      ['备注: ', 'fNote'],
      ['源单单号: ', 'fBillNoSrc'],
    ]),
  },
  form: {
    title: '支出单新增',
    // A function, so the lists are read from Global.basicModel when asked for and not when the
    // module loads. The keys are the names the pick rows give as their list; renaming one means
    // renaming it there too.
    pickLists: () => ({
      projects: pickEntries(Global.basicModel?.proInfos),
      accounts: pickEntries(Global.basicModel?.settleInfos),
      // only the settlement methods in use
      methods: pickEntries(Global.basicModel?.auxiliarys?.filter((a) => a.fType === AuxiliaryType.settlementMethod && a.fIsEnable === 1)),
    }),
    rows: [
      projectRow<PayoutModel>(),
      billDateRow<PayoutModel>(),
      handlerRow<PayoutModel>(),
      handlerDeptRow<PayoutModel>(),
      pickListRow<PayoutModel>('付款账户', {
        required: true,
        listTitle: '请选择付款账户',
        list: 'accounts',
        show: (h) => h.fSettleName,
        // Name and id must change together: the row shows the name, while the id is saved as
        // FSettlementID. Picking 现金账户, for example, saves that name with 404.
        choose: (h, e) => {
          h.fSettleName = e.name
          h.fSettlementId = entryId(e)
        },
      }),
      pickListRow<PayoutModel>('付款方式', {
        listTitle: '请选择付款方式',
        list: 'methods',
        show: (h) => h.fSettleTypeName,
        // This row is not required, so a voucher can be saved with neither a method name nor a
        // method id.
        choose: (h, e) => {
          h.fSettleTypeName = e.name
          h.fSettleTypeId = entryId(e)
        },
      }),
      memoRow<PayoutModel>(),
    ],
    lineLines: linesOf<PayoutMXModel>([
      ['费用类别: ', 'fFeeTypeName'],
      ['费用项目: ', 'fFeeItemName'],
      ['付款金额: ', 'fAmount', plainNumberOf],
      ['备注: ', 'fNote'],
      ['源单单号: ', 'fBillNoSrc'],
    ]),
    // The page calls back through mingXiBack, so the form's own callback is passed under that
    // name. ZCDMingXi is built from the same payoutLineEditor given below, which keeps both on one
    // set of rows.
    lineEditor: (model, back) => <ZCDMingXi model={model} mingXiBack={back} />,
  },
  lineEditor: payoutLineEditor,
}
