// The transport request (运输申请, 304) on the bill template: records, endpoints, card, detail rows, form rows and
// the vehicle line editor. The form can take all its lines from a transport contract (105) of the chosen project
// and supplier: each contract line becomes a request line with the contract's price as its start price, an
// over-distance price of 0 and the contract's tax rate, locked in the line editor. While a contract is chosen
// and the site setting "tr_allow_new_item" is "0", no line can be added by hand.
// Changing the project or the supplier of a request that holds a contract asks first, then lets go of the
// contract and the lines taken from it, since they belong to the old pair.
import { LM_URL } from '../../core/LM_URL'
import { log } from '../../core/log'
import type { SelectWindowModel } from '../../core/models/SelectWindowModel'
import { NetUtil } from '../../core/NetUtil'
import { realText } from '../../core/record'
import { withOverlay } from '../../kit/withOverlay'
import { AuthNumber } from '../../shell/AuthNumber'
import { WorkOrderType } from '../../workflow/WorkOrderType'
import { linesOf, minuteOf, moneyOf } from '../template/billText'
import { codecOf } from '../template/codec'
import { billDateRow, handlerDeptRow, handlerRow, memoRow } from '../template/commonRows'
import { CREATED_ROWS, detailRowsOf, HANDLER_ROWS, headRows, MEMO, SUPPLIER } from '../template/detailRows'
import type { BillKindConfig, FormHost } from '../template/kindConfig'
import { pickListRow, type PickRow } from '../template/rows'
import { CONTRACT_FIELDS, contractChoices } from '../materials/contractRows'
import { clearFields } from '../template/fields'
import { PmApplyDetailMxModel } from '../materials/PmApplyDetailMxModel'
import { pairLists, pairRows } from '../template/pairRows'
import { siteSettingOff, TrafficApplyMingXi, transportLineCodec } from './TrafficApplyMingXi'
import { TrafficApplyListModel } from '../materials/TrafficApplyListModel'
import { TrafficApplyMxModel } from '../materials/TrafficApplyMxModel'

type H = TrafficApplyListModel
type L = TrafficApplyMxModel

/** what the form holds beside the request: the lines of the contract chosen while it is open */
export interface TransportRequestExtra extends Record<string, unknown> {
  contractLines: L[]
}

type Host = FormHost<H, L, TransportRequestExtra>

/** transport contracts (105) of the base data */
export const TRANSPORT_CONTRACT = 105

/** what is asked before a new project or supplier lets go of the chosen contract */
export const PAIR_CHANGE_QUESTION = '更换项目或供应商将清空所选合同及其明细，是否继续?'

/** a number shown in its plain text, 0 when there is none ("300.0", "13") */
function plainOr0(v: unknown): string {
  return typeof v === 'number' ? String(v) : '0'
}

/** a real shown in its shortest decimal form with one digit after the point at least; 0 when there is none */
function realOr0(v: unknown): string {
  return typeof v === 'number' ? realText(v) : '0'
}

/** the seven texts of a line block of the form */
export const formLineLines = linesOf<L>([
  ['车型: ', 'fItemName'],
  ['编码: ', 'fItemNumber'],
  ['规格: ', 'fItemSpec'],
  ['起步价: ', 'fStartPrice', realOr0],
  ['超运距: ', 'fMorePrice', realOr0],
  ['税率: ', 'fTax', (v) => plainOr0(v) + '%'],
  ['备注: ', 'fNote'],
])

/** the seven texts of a line block of the detail: amounts in the money format */
export const detailLineLines = linesOf<L>([
  ['车型: ', 'fItemName'],
  ['编码: ', 'fItemNumber'],
  ['规格: ', 'fItemSpec'],
  ['起步价: ', 'fStartPrice', moneyOf],
  ['超运距: ', 'fMorePrice', moneyOf],
  ['税率: ', 'fTax', (v) => moneyOf(v) + '%'],
  ['备注: ', 'fNote'],
])

/**
 * A contract's lines as request lines, in reply order: each locked, with an over-distance price of 0, no source
 * GUID, and as start price the "FPrice" of the last contract line of the same line number.
 */
export function contractLinesOf(reply: unknown): L[] {
  const lines = TrafficApplyMxModel.ListFromJson(reply)
  const material = PmApplyDetailMxModel.ListFromJson(reply)
  for (const l of lines) {
    l.fromContract = true
    l.fMorePrice = 0
    l.fguidSrc = ''
    let price: unknown = null
    for (const m of material) if ((m.fIndex ?? null) === (l.fIndex ?? null)) price = m.fPrice
    l.fStartPrice = typeof price === 'number' ? price : null
  }
  return lines
}

/** takes a contract: its lines replace the request's, and the contract is kept once they came */
async function takeContract(host: Host, entry: SelectWindowModel): Promise<void> {
  // they replace the stored lines of the request being edited too, so those are waited for
  await host.storedLines()
  const reply = await withOverlay(() => NetUtil.instance.beginPostTask(LM_URL.Contract_GetItems_URL, { GUID: entry.id }))
  const lines = contractLinesOf(reply)
  host.record.fContractName = entry.name
  host.record.fContractGuid = typeof entry.id === 'string' ? entry.id : String(entry.id)
  host.extra.contractLines = contractLinesOf(reply)
  host.setLines(lines)
}

const contractRow: PickRow<H, Host> = pickListRow<H, Host>('合同', {
  listTitle: '请选择项合同',
  // the contracts of the project and supplier chosen now, at every tap
  items: (h) => contractChoices(h, TRANSPORT_CONTRACT),
  show: (h) => h.fContractName,
  choose: (_h, entry, host) => takeContract(host, entry),
})

/** new lines may be added unless a contract is chosen and the company allows no lines beside its own */
export function canAddLines(h: H): boolean {
  const allowed = !(h.fContractName && siteSettingOff('tr_allow_new_item'))
  log('enableAdd =====', allowed)
  return allowed
}

export const trafficApplyKind: BillKindConfig<H, L, TransportRequestExtra> = {
  kind: WorkOrderType.YSSQD_Type,
  header: codecOf(TrafficApplyListModel),
  line: transportLineCodec,
  endpoints: {
    list: LM_URL.TrafficApply_GetPageList_URL,
    get: LM_URL.TrafficApply_Get_URL,
    items: LM_URL.TrafficApply_GetItems_URL,
    save: LM_URL.TrafficApply_Save_URL,
  },
  list: {
    title: '运输申请',
    addPermission: AuthNumber.YSSQ_Add,
    cardLines: linesOf<H>([
      ['隶属项目: ', 'fProName'],
      ['供应商: ', 'fSuppName'],
      ['合同号: ', 'fContractName'],
      ['经办人: ', 'fUserName'],
      ['经办部门: ', 'fDeptName'],
      ['创建时间: ', 'fCreateDate', minuteOf],
    ]),
  },
  detail: {
    title: '运输申请详情',
    rows: detailRowsOf<H>([...headRows('fProName'), SUPPLIER, ['合同号', 'fContractName'], ...HANDLER_ROWS, MEMO, ...CREATED_ROWS]),
    lineLines: detailLineLines,
  },
  form: {
    title: '运输申请新增',
    pickLists: pairLists,
    extra: () => ({ contractLines: [] }),
    rows: [
      ...pairRows<H, Host>({
        holds: (h) => !!h.fContractGuid,
        question: PAIR_CHANGE_QUESTION,
        letGo: async (h, host) => {
          const lines = await host.storedLines()
          clearFields(h, CONTRACT_FIELDS)
          host.extra.contractLines = []
          host.setLines(lines.filter((l) => !l.fromContract))
        },
      }),
      billDateRow<H>(),
      handlerRow<H>(),
      handlerDeptRow<H>(),
      contractRow,
      memoRow<H>(),
    ],
    lineLines: formLineLines,
    lineEditor: (model, back, host) => <TrafficApplyMingXi model={model} mingXiBack={back} htList={model ? null : host.extra.contractLines} />,
    save: { date: 'day', name: false },
    body: (body) => {
      // a new request is saved with an empty GUID
      body.FGUID ??= ''
    },
  },
  lineSection: {
    canAdd: (host) => canAddLines(host.record),
  },
}
