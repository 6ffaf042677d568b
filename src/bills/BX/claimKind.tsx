// The expense claim (报销单, 605) on the bill template: its records, endpoints, card, detail rows, form rows,
// line editor and the claim's own 付款, which turns a completed claim into a payout voucher.
import { Global } from '../../core/Global'
import { LM_URL } from '../../core/LM_URL'
import { LMShow } from '../../kit/LMShow'
import { AuthNumber } from '../../shell/AuthNumber'
import { WorkOrderType } from '../../workflow/WorkOrderType'
import { dayOf, linesOf, moneyOf, plainNumberOf, sameAmount, textOf } from '../template/billText'
import { codecOf } from '../template/codec'
import { CREATED_ROWS, detailRowsOf, HANDLER_ROWS, headRows, MEMO } from '../template/detailRows'
import type { BillKindConfig, DetailActionContext } from '../template/kindConfig'
import { payoutAction } from '../template/payout'
import { billDateRow, handlerDeptRow, handlerRow, memoRow, projectRow, rosterRow, supplierRow, titleRow } from '../template/commonRows'
import { pickEntries, textRow } from '../template/rows'
import { BxApplyListModel } from './BxApplyListModel'
import type { BxMingXiModel } from './BxMingXiModel'
import { BXApplyMingXi, claimLineCodec, claimLineEditor } from './BXApplyMingXi'

/** the claim's payout voucher ("CreatePayout") */
const payout = payoutAction<BxApplyListModel>(WorkOrderType.BXD_Type, LM_URL.Payout_Create_URL)

/** the five text lines of a claim line block */
export function claimLineLines(l: BxMingXiModel): string[] {
  return [
    '费用类别: ' + textOf(l.fFeeTypeName),
    '费用项目: ' + textOf(l.fFeeItemName),
    '报销金额: ' + plainNumberOf(l.fAmount),
    '备注: ' + textOf(l.fNote),
    '源单单号: ' + textOf(l.fBillNoSrc),
  ]
}

/**
 * 付款 on a claim card: the claim's GUID to "CreatePayout", the list reloads, the new voucher is read and its
 * detail opens (through the payout module's registered opener). The claim's own state is the reloaded list's:
 * the voucher's state is not the claim's, and a failed reload must not show a completed claim as 草稿.
 */
export const payFromList = payout.fromList

/** 付款 on the claim page: the voucher is made, the opener hears of the claim, the page closes */
export async function payFromDetail(a: DetailActionContext<BxApplyListModel>): Promise<void> {
  // a voucher made although its reply was lost has been said so already
  if (await payout.create(a.record)) LMShow.showMsg('生成支出单成功!')
  a.callBack?.(a.record)
  a.close()
}

export const claimKind: BillKindConfig<BxApplyListModel, BxMingXiModel> = {
  kind: WorkOrderType.BXD_Type,
  header: codecOf(BxApplyListModel),
  line: claimLineCodec,
  endpoints: {
    list: LM_URL.FeeClaim_GetPageList_URL,
    get: LM_URL.FeeClaim_Get_URL,
    items: LM_URL.FeeClaim_Detail_URL,
    save: LM_URL.FeeClaim_Save_URL,
  },
  list: {
    title: '报销单',
    addPermission: AuthNumber.BXD_Add,
    cardLines: linesOf<BxApplyListModel>([
      ['报销事由: ', 'fTitle'],
      ['项目名称: ', 'fProName'],
      ['单据日期: ', 'fDate', dayOf],
      ['经办人: ', 'fUserName'],
      ['经办部门: ', 'fDeptName'],
      ['报销金额: ', 'fAmount', moneyOf],
      ['实付金额: ', 'fVerifyAmount', moneyOf],
    ]),
    // a claim with a supplier is paid elsewhere
    buttons: (h, labels) => (h.fSuppId === 0 ? labels : labels.filter((l) => l !== '付款')),
    allowPay: (h) => !sameAmount(h.fVerifyAmount, h.fAmount),
    ownActions: { 付款: payFromList },
    detailCallback: 'reload',
  },
  detail: {
    title: '报销单详情',
    rows: detailRowsOf<BxApplyListModel>([
      ...headRows('fProName'),
      ['报销事由', 'fTitle'],
      ['报销人', 'fRosterName'],
      ...HANDLER_ROWS,
      ['报销金额', 'fAuditAmount', moneyOf],
      ['收款账户', 'fBankAccount'],
      ['实付金额', 'fVerifyAmount', moneyOf],
      MEMO,
      ...CREATED_ROWS,
    ]),
    lineLines: claimLineLines,
    buttons: (h, labels) => (sameAmount(h.fAmount, h.fVerifyAmount) ? labels.filter((l) => l !== '付款') : labels),
    ownActions: { 付款: payFromDetail },
  },
  form: {
    title: '报销单新增',
    pickLists: () => ({
      projects: pickEntries(Global.basicModel?.proInfos),
      suppliers: pickEntries(Global.basicModel?.supps),
      roster: pickEntries(Global.basicModel?.rosterInfos),
    }),
    rows: [
      projectRow<BxApplyListModel>(),
      titleRow<BxApplyListModel>('报销事由'),
      billDateRow<BxApplyListModel>(),
      rosterRow<BxApplyListModel>('报销人', (h, id) => {
        h.fRosterID = id
      }),
      handlerRow<BxApplyListModel>(),
      handlerDeptRow<BxApplyListModel>(),
      supplierRow<BxApplyListModel>(),
      textRow<BxApplyListModel>(
        '收款账号',
        (h) => h.fBankAccount,
        (h, t) => {
          h.fBankAccount = t
        },
      ),
      memoRow<BxApplyListModel>(),
    ],
    lineLines: claimLineLines,
    lineEditor: (model, back) => <BXApplyMingXi model={model} mingXiBack={back} />,
  },
  lineEditor: claimLineEditor,
}
