// The transport record (运输记账, 305) on the bill template: a record without lines whose rows form a chain, project,
// then supplier, then one of the approved transport requests of that pair ("/api/TrafficApply/GetApplys"), then one
// vehicle type of that request. The start price, over-distance price and tax rate come from the request's line and
// are only shown; the amount is worked out on the phone (transportAmount.ts); the licence plate is typed on the
// plate keyboard. The requests and their lines are asked for when their row is tapped, so a list always belongs to
// the project, supplier and request chosen at that moment. A new project or supplier lets go of the request, the
// vehicle type, the prices and the amount drawn from the old choice, and a new request of the vehicle type and
// what came with it; each asks first when a choice would be lost.
import { LM_URL } from '../../core/LM_URL'
import { NetUtil } from '../../core/NetUtil'
import { realText } from '../../core/record'
import { UserFailure } from '../../kit/tellFailure'
import { AuthNumber } from '../../shell/AuthNumber'
import { WorkOrderType } from '../../workflow/WorkOrderType'
import { dayOf, linesOf, minuteOf, moneyOf } from '../template/billText'
import { codecOf } from '../template/codec'
import { billDateRow, handlerDeptRow, handlerRow, memoRow } from '../template/commonRows'
import { AMOUNT, detailRowsOf, headRows, MEMO, SUPPLIER } from '../template/detailRows'
import type { BillKindConfig } from '../template/kindConfig'
import { computedRow, decimalRow, entryId, pickEntry, pickListRow, plateRow, shownRow, textRow, type RowHost } from '../template/rows'
import { pairLists, pairRows } from '../template/pairRows'
import { TrafficApplyListModel } from '../materials/TrafficApplyListModel'
import { TrafficApplyMxModel } from '../materials/TrafficApplyMxModel'
import { copyFields, fillEmpty } from '../template/fields'
import { clearRequest, clearVehicle, holdsRequest, holdsVehicle, transportAmount, VEHICLE_FIELDS } from './transportAmount'
import { TrafficNoteListModel } from './TrafficNoteListModel'

type H = TrafficNoteListModel

/** what is asked before a new project or supplier lets go of the chosen request */
export const PAIR_CHANGE_QUESTION = '更换项目或供应商将清空所选运输申请、车型及价格，是否继续?'
/** what is asked before a new request lets go of the chosen vehicle type */
export const REQUEST_CHANGE_QUESTION = '更换运输申请将清空所选车型及价格，是否继续?'

/** a number's plain text ("300.0", "12.5"); "0" when there is none */
function plainOr0(v: number | null | undefined): string {
  return typeof v === 'number' ? realText(v) : '0'
}

/** the approved requests of the record's project and supplier, as the server gives them */
export async function getYSSQDList(h: H): Promise<TrafficApplyListModel[]> {
  const reply = await NetUtil.instance.beginPostTask(LM_URL.TrafficApply_GetApplys_URL, {
    PageIndex: '1',
    PageSize: '999',
    FProjectID: String(h.fProjectId),
    FSuppID: String(h.fSuppId),
  })
  return TrafficApplyListModel.ListFromJson(reply)
}

/**
 * The lines of the record's request. A record that names its request by number alone (as the server gave it)
 * finds the request's GUID among the approved requests of its pair first (the last of that number).
 */
export async function getMxList(h: H): Promise<TrafficApplyMxModel[]> {
  if (!h.fguidApply) {
    for (const r of await getYSSQDList(h)) if (r.fBillNo === h.fBillNoApply && r.fguid) h.fguidApply = r.fguid
    if (!h.fguidApply) throw new UserFailure('运输申请不存在或未审核，请重新选择运输申请')
  }
  return TrafficApplyMxModel.ListFromJson(await NetUtil.instance.beginPostTask(LM_URL.TrafficApply_GetItems_URL, { GUID: h.fguidApply }))
}

/** the vehicle type of a request line becomes the record's, with its prices and tax rate; the amount follows */
export function takeVehicle(h: H, line: TrafficApplyMxModel): void {
  copyFields(h, line, VEHICLE_FIELDS)
  h.fTax = typeof line.fTax === 'number' ? line.fTax : null
  fillEmpty(h, { fkm: 0, fStartPrice: 0, fMorePrice: 0 })
  h.fAmount = transportAmount(h.fStartPrice, h.fMorePrice, h.fkm)
}

/** the kilometres typed: the amount follows while both prices are there */
export function setKilometres(h: H, km: number): void {
  h.fkm = km
  const amount = transportAmount(h.fStartPrice, h.fMorePrice, km)
  if (amount !== null) h.fAmount = amount
}

const requestRow = pickListRow<H>('运输申请', {
  required: true,
  listTitle: '请选择运输申请',
  show: (h) => h.fBillNoApply,
  guard: (h) => {
    if (!h.fProName || h.fProjectId === null) return '请先选择项目!'
    if (h.fSuppId === null || !h.fSuppName) return '请先选择供应商!'
    return null
  },
  items: async (h) => (await getYSSQDList(h)).map((r) => pickEntry(r.fBillNo, r.fguid)),
  confirm: (h, _host, e) => (holdsVehicle(h) && h.fguidApply !== e.id ? REQUEST_CHANGE_QUESTION : null),
  choose: (h, e) => {
    if (h.fguidApply !== e.id) clearVehicle(h)
    h.fBillNoApply = e.name
    h.fguidApply = typeof e.id === 'string' ? e.id : String(e.id)
  },
})

/** the lines of the request as last asked for, to take the chosen one from */
const linesAsked = new WeakMap<RowHost<H>, TrafficApplyMxModel[]>()

const vehicleRow = pickListRow<H>('车型', {
  required: true,
  listTitle: '请选择车型',
  show: (h) => h.fItemName,
  guard: (h) => (h.fBillNoApply ? null : '请先选择运输申请'),
  items: async (h, host) => {
    const lines = await getMxList(h)
    linesAsked.set(host, lines)
    return lines.map((l) => pickEntry(l.fItemName, l.fItemId))
  },
  choose: (h, e, host) => {
    const id = entryId(e)
    let line: TrafficApplyMxModel | undefined
    for (const l of linesAsked.get(host) ?? []) if (l.fItemId === id) line = l
    if (line) takeVehicle(h, line)
  },
})

const detailRows = detailRowsOf<H>([
  ...headRows('fProName'),
  SUPPLIER,
  ['运输申请', 'fBillNoApply'],
  ['车型', 'fItemName'],
  ['起步价', 'fStartPrice', moneyOf],
  ['超运距', 'fMorePrice', moneyOf],
  ['公里数(超出)', 'fkm', moneyOf],
  AMOUNT,
  ['税率(%)', 'fTax', moneyOf],
  ['出发地', 'fStartPlace'],
  ['目的地', 'fEndPlace'],
  ['车牌号', 'fCarNo'],
  ['驾驶员信息', 'fDriverInfo'],
  ['记账人', 'fUserName'],
  ['记账部门', 'fDeptName'],
  MEMO,
  ['创建日期', 'fCreateDate', minuteOf],
])

export const trafficNoteKind: BillKindConfig<H> = {
  kind: WorkOrderType.YSJZD_Type,
  header: codecOf(TrafficNoteListModel),
  endpoints: {
    list: LM_URL.TrafficNote_GetPageList_URL,
    get: LM_URL.TrafficNote_Get_URL,
    save: LM_URL.TrafficNote_Save_URL,
  },
  list: {
    title: '运输记账',
    addPermission: AuthNumber.YSJZ_Add,
    cardLines: linesOf<H>([
      ['隶属项目: ', 'fProName'],
      ['供应商: ', 'fSuppName'],
      ['运输申请单: ', 'fBillNoApply'],
      ['车型: ', 'fItemName'],
      ['出发地: ', 'fStartPlace'],
      ['目的地: ', 'fEndPlace'],
      ['车牌号: ', 'fCarNo'],
      ['驾驶员信息: ', 'fDriverInfo'],
      ['含税金额: ', 'fAmount', moneyOf],
      ['单据日期: ', 'fDate', dayOf],
    ]),
  },
  detail: {
    title: '运输记账详情',
    rows: detailRows,
  },
  form: {
    title: '运输记账新增',
    pickLists: pairLists,
    rows: [
      // a vehicle type of its own (a record read without its request) belongs to the old pair too
      ...pairRows<H>({ holds: (h) => holdsRequest(h) || holdsVehicle(h), question: PAIR_CHANGE_QUESTION, letGo: clearRequest }),
      billDateRow<H>(),
      requestRow,
      vehicleRow,
      shownRow<H>('起步价', (h) => plainOr0(h.fStartPrice)),
      shownRow<H>('超运距', (h) => plainOr0(h.fMorePrice)),
      decimalRow<H>(
        '公里数(超出)',
        (h) => h.fkm,
        (h, n) => {
          setKilometres(h, n)
          return 'redraw'
        },
        { required: true, emptyText: '0', format: realText },
      ),
      computedRow<H>('含税金额', (h) => h.fAmount),
      shownRow<H>('税率(%)', (h) => plainOr0(h.fTax)),
      textRow<H>('出发地', (h) => h.fStartPlace, (h, t) => (h.fStartPlace = t), { required: true }),
      textRow<H>('目的地', (h) => h.fEndPlace, (h, t) => (h.fEndPlace = t), { required: true }),
      plateRow<H>('车牌号', (h) => h.fCarNo, (h, t) => (h.fCarNo = t), { required: true }),
      textRow<H>('驾驶员信息', (h) => h.fDriverInfo, (h, t) => (h.fDriverInfo = t)),
      handlerRow<H>('记账人'),
      handlerDeptRow<H>('记账部门'),
      memoRow<H>(),
    ],
    save: { date: 'day', name: false },
    body: (body) => {
      // a new record is saved with an empty GUID
      body.FGUID ??= ''
    },
  },
}
