// The equipment lease application (租赁申请, 301) on the bill template: records, endpoints, card, detail rows,
// form rows and the equipment line editor. The form can take all its lines from a lease contract (103) of the
// chosen project and supplier; those lines are locked. The lease period is checked in order as it is picked,
// and a save sends the lines' total as the amount.
import { DateTimeSelectTool } from '../../core/DateTimeSelectTool'
import type { DateTime } from '../../core/dates'
import { LM_URL } from '../../core/LM_URL'
import { LMShow } from '../../kit/LMShow'
import { AuthNumber } from '../../shell/AuthNumber'
import { WorkOrderType } from '../../workflow/WorkOrderType'
import { dayOf, linesOf, moneyOf, textOf } from '../template/billText'
import { codecOf } from '../template/codec'
import { memoRow } from '../template/commonRows'
import { AMOUNT, AMOUNT_NOT_TAX, APPLICANT, CONTRACT_NAME, CREATED_ROWS, detailRowsOf, headRows, MEMO, SUPPLIER, TAX_AMOUNT } from '../template/detailRows'
import type { BillKindConfig } from '../template/kindConfig'
import { dateRow, entryId, pickEntry, pickListRow, type PickRow } from '../template/rows'
import { applicantRows, contractPairRows } from '../materials/contractRows'
import { pairLists } from '../template/pairRows'
import { materialLineLines } from '../materials/materialLine'
import type { PmApplyDetailMxModel } from '../materials/PmApplyDetailMxModel'
import { materialLineCodec } from '../materials/PmNewAddMingXi'
import { ZLNewAddMingXi } from './ZLNewAddMingXi'
import { ZuLinApplyListModel } from './ZuLinApplyListModel'

type H = ZuLinApplyListModel
type L = PmApplyDetailMxModel

/** lease contracts (103) of the base data */
const LEASE_CONTRACT = 103

/** the lease kinds: 1 "月租" (monthly), 2 "台班" (per shift) */
const LEASE_TYPES = [pickEntry('月租', 1), pickEntry('台班', 2)]

export function leaseTypeWord(type: unknown): string {
  return type === 1 ? '月租' : type === 2 ? '台班' : ''
}

/** the milliseconds of a lease date as held (a date-time, or the server's text); none when there is none */
function msOf(v: unknown): number | null {
  try {
    const d = DateTimeSelectTool.getDateTimeFromDynamic(v)
    return d ? d.valueOf() : null
  } catch {
    return null
  }
}

/**
 * The lease period's order: a start on or after the end, or an end on or before the start, is refused with a
 * message and the old date stays. Either date alone can be picked freely.
 */
export function periodProblem(h: H, which: 'begin' | 'end', picked: DateTime): string | null {
  if (which === 'begin') {
    const end = msOf(h.fEndDate)
    return end !== null && picked.valueOf() >= end ? '开始时间不能大于等于结束时间' : null
  }
  const begin = msOf(h.fBeginDate)
  return begin !== null && begin >= picked.valueOf() ? '结束时间不能小于等于开始时间' : null
}

function periodRow(title: string, which: 'begin' | 'end'): PickRow<H> {
  return dateRow<H>(
    title,
    (h) => (which === 'begin' ? h.fBeginDate : h.fEndDate),
    (h, d) => {
      const problem = periodProblem(h, which, d)
      if (problem) {
        LMShow.showMsg(problem)
        return
      }
      if (which === 'begin') h.fBeginDate = d
      else h.fEndDate = d
    },
  )
}

/** the lines' total with tax; an empty amount counts as 0 */
export function lineTotal(lines: readonly L[]): number {
  let total = 0
  for (const l of lines) {
    const n = typeof l.fAmount === 'number' ? l.fAmount : typeof l.fAmount === 'string' ? Number(l.fAmount) : 0
    if (Number.isFinite(n)) total += n
  }
  return total
}

const detailRows = detailRowsOf<H>([
  ...headRows('fProjectName'),
  ['开始日期', 'fBeginDate', dayOf],
  ['结束日期', 'fEndDate', dayOf],
  SUPPLIER,
  CONTRACT_NAME,
  APPLICANT,
  ['部门', 'fDeptName'],
  AMOUNT,
  AMOUNT_NOT_TAX,
  TAX_AMOUNT,
  ['累计结算金额', 'fSettleAmount', moneyOf],
  MEMO,
  ...CREATED_ROWS,
])

const applicant = applicantRows<H>()
const contractRows = contractPairRows<H>(LEASE_CONTRACT)

function leaseLineLines(l: L): string[] {
  const [, ...rest] = materialLineLines(l)
  return ['机械设备: ' + textOf(l.fItemName), ...rest]
}

export const zuLinKind: BillKindConfig<H, L> = {
  kind: WorkOrderType.ZLSQ_Type,
  header: codecOf(ZuLinApplyListModel),
  line: materialLineCodec,
  endpoints: {
    list: LM_URL.MaApply_GetPageList_URL,
    get: LM_URL.MaApply_Get_URL,
    items: LM_URL.MaApply_Detail_URL,
    save: LM_URL.MaApply_Save_URL,
  },
  list: {
    title: '租赁申请',
    addPermission: AuthNumber.ZL_Add,
    cardLines: linesOf<H>([
      ['申请人: ', 'fUserName'],
      ['部门: ', 'fDeptName'],
      ['供应商: ', 'fSuppName'],
      ['项目名称: ', 'fProjectName'],
      ['单据日期: ', 'fDate', dayOf],
      ['合同名称: ', 'fContractName'],
      ['申请金额: ', 'fAmount', moneyOf],
      ['累计结算金额: ', 'fSettleAmount', moneyOf],
    ]),
  },
  detail: {
    title: '租赁申请详情',
    rows: detailRows,
    lineLines: leaseLineLines,
  },
  form: {
    title: '租赁申请新增',
    pickLists: () => ({ ...pairLists(), leaseTypes: LEASE_TYPES }),
    rows: [
      contractRows.project,
      contractRows.supplier,
      applicant.date,
      pickListRow<H>('租赁类型', {
        required: true,
        listTitle: '请选择项租赁类型',
        list: 'leaseTypes',
        show: (h) => leaseTypeWord(h.fType),
        choose: (h, e) => {
          h.fType = entryId(e)
        },
      }),
      periodRow('开始日期', 'begin'),
      periodRow('结束日期', 'end'),
      applicant.applicant,
      applicant.dept,
      contractRows.contract,
      memoRow<H>(),
    ],
    lineLines: leaseLineLines,
    lineEditor: (model, back) => <ZLNewAddMingXi model={model} mingXiBack={back} />,
    body: (body, h, lines) => {
      // the amount is the lines' total, also in the header handed back
      const total = lineTotal(lines)
      h.fAmount = total
      body.FAmount = total
    },
  },
}
