// The purchase request (采购申请, 201) on the bill template: records, endpoints, card, detail rows, form rows and
// the material line editor. The form can take all its lines from a purchase contract (102) of the chosen project
// and supplier; those lines keep their material and tax rate. Changing the project or the supplier of a request
// that holds a contract's lines asks first, then lets go of the contract and its lines.
import { DateTimeSelectTool } from '../../core/DateTimeSelectTool'
import { LM_URL } from '../../core/LM_URL'
import { AuthNumber } from '../../shell/AuthNumber'
import { WorkOrderType } from '../../workflow/WorkOrderType'
import { dayOf, linesOf, moneyOf } from '../template/billText'
import { codecOf } from '../template/codec'
import { memoRow } from '../template/commonRows'
import { AMOUNT, AMOUNT_NOT_TAX, APPLICANT, CONTRACT_NAME, CREATED_ROWS, detailRowsOf, headRows, MEMO, SUPPLIER, TAX_AMOUNT } from '../template/detailRows'
import type { BillKindConfig } from '../template/kindConfig'
import { dateRow } from '../template/rows'
import { applicantRows, contractPairRows } from '../materials/contractRows'
import { pairLists } from '../template/pairRows'
import { materialLineLines } from '../materials/materialLine'
import type { PmApplyDetailMxModel } from '../materials/PmApplyDetailMxModel'
import { PmApplyListModel } from '../materials/PmApplyListModel'
import { materialLineCodec, materialLineEditor, PmNewAddMingXi } from '../materials/PmNewAddMingXi'

type H = PmApplyListModel
type L = PmApplyDetailMxModel

/** purchase contracts (102) of the base data */
const PURCHASE_CONTRACT = 102

const applicant = applicantRows<H>()
const contractRows = contractPairRows<H>(PURCHASE_CONTRACT)

export const pmKind: BillKindConfig<H, L> = {
  kind: WorkOrderType.CGSQ_Type,
  header: codecOf(PmApplyListModel),
  line: materialLineCodec,
  endpoints: {
    list: LM_URL.PmApply_GetPageList_URL,
    get: LM_URL.PmApply_Get_URL,
    items: LM_URL.PmApply_Detail_URL,
    save: LM_URL.PmApply_Save_URL,
  },
  list: {
    title: '采购申请',
    addPermission: AuthNumber.CG_Add,
    cardLines: linesOf<H>([
      ['申请人: ', 'fUserName'],
      ['供应商: ', 'fSuppName'],
      ['项目名称: ', 'fProjectName'],
      ['单据日期: ', 'fDate', dayOf],
      ['合同名称: ', 'fContractName'],
      ['申请金额: ', 'fAmount', moneyOf],
      ['实收金额: ', 'fDeliveryAmount', moneyOf],
    ]),
  },
  detail: {
    title: '采购申请详情',
    rows: detailRowsOf<H>([
      ...headRows('fProjectName'),
      SUPPLIER,
      CONTRACT_NAME,
      APPLICANT,
      AMOUNT,
      AMOUNT_NOT_TAX,
      TAX_AMOUNT,
      ['实收金额', 'fDeliveryAmount', moneyOf],
      MEMO,
      ...CREATED_ROWS,
    ]),
    lineLines: materialLineLines,
  },
  form: {
    title: '采购申请新增',
    pickLists: pairLists,
    rows: [
      contractRows.project,
      contractRows.supplier,
      applicant.date,
      applicant.applicant,
      applicant.dept,
      dateRow<H>(
        '交货期限',
        (h) => h.fDeliveryPeriod,
        (h, d) => {
          h.fDeliveryPeriod = DateTimeSelectTool.dateText(d)
        },
      ),
      contractRows.contract,
      memoRow<H>(),
    ],
    lineLines: materialLineLines,
    // the purchase request asks cost prices across the projects
    lineEditor: (model, back) => <PmNewAddMingXi model={model} mingXiBack={back} />,
    body: (body, h) => {
      // the bill date as a day; the request has no name
      if (h.fDate) body.FDate = DateTimeSelectTool.dateText(h.fDate)
      delete body.FName
    },
  },
  lineEditor: materialLineEditor,
}
