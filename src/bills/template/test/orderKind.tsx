// The made-up kind the template's hook tests configure (an order with contract lines), and the server of canned
// replies it runs against.
import { within } from '@testing-library/react'
import { NetUtil } from '../../../core/NetUtil'
import { defineRecord, type JsonMap } from '../../../core/record'
import { WorkOrderType } from '../../../workflow/WorkOrderType'
import { fakeServerPerTest } from '../../test/fakeServer'
import { mountStack, settle, topPage } from '../../test/screens'
import { BillForm } from '../BillForm'
import { codecOf } from '../codec'
import { handlerDeptRow, handlerRow, projectRow } from '../commonRows'
import type { BillKindConfig, FormConfig, FormHost } from '../kindConfig'
import { pickEntry, pickListRow, type PickRow } from '../rows'

/**
 * Undefined until useOrderServer runs. An exported `let` is a live binding, so importers see the
 * later assignment; read it inside a test rather than copying it at import time.
 */
export let server: ReturnType<typeof fakeServerPerTest>

export class OrderModel extends defineRecord({
  fid: ['FID', 'int'],
  fguid: ['FGUID', 'text'],
  fBillNo: ['FBillNo', 'text'],
  fState: ['FState', 'int'],
  fDate: ['FDate', 'dateValue'],
  fProjectName: ['FProjectName', 'text'],
  fProjectId: ['FProjectID', 'int'],
  fContractName: ['FContractName', 'text'],
  fUserName: ['FUserName', 'text'],
  fUserId: ['FUserID', 'int'],
  fDeptName: ['FDeptName', 'text'],
  fDeptId: ['FDeptID', 'int'],
  fCarNo: ['FCarNo', 'text'],
  fQty: ['FQty', 'int'],
  fPrice: ['FPrice', 'real'],
  fMemo: ['FMemo', 'text'],
  isAllowAudit: ['IsAllowAudit', 'int'],
}) {}

export class OrderLine extends defineRecord({
  fIndex: ['FIndex', 'int'],
  fItemName: ['FItemName', 'text'],
  fContractGuid: ['FGUID_SRC', 'text'],
}) {
  /** a line taken from a contract: its name is locked; never sent */
  isHTModel = false
}

export const line = (name: string, contract: string | null = null) => OrderLine.fromJson({ FItemName: name, FGUID_SRC: contract })
export const linesShown = () => within(topPage()).queryAllByTestId('lm-mingxi').map((b) => b.textContent)
export const base = {
  kind: WorkOrderType.CGSQ_Type,
  header: codecOf(OrderModel),
  endpoints: { list: '/api/Order/GetPageList', get: '/api/Order/Get', items: '/api/Order/GetItems', save: '/api/Order/Save' },
  list: { title: '订单', cardLines: () => [] },
  detail: { title: '订单详情', rows: (h: OrderModel, word: string): [string, string][] => [['状态', word], ['合同', h.fContractName ?? '']] },
}

/**
 * `path` is compared with the URL's pathname, so it is given with its leading slash and without
 * the host, as in '/api/Order/Save'. The result is in sending order and covers the current test,
 * since the record is emptied before each one.
 */
export const sentTo = (path: string) => server.sent.filter((x) => x.path === path)

/** the list of contracts of a project, as a server of contracts would answer it */
export function contractsOf(body: unknown): JsonMap[] {
  const project = (body as { FProjectID: number }).FProjectID
  // Project 1 has two contracts, another id none. With the pick list of orderForm, 青禾花园 (1)
  // therefore offers a choice and 滨江路 (2) gives an empty contract list.
  return project === 1 ? [{ FName: 'HT-1', FGUID: 'c-1' }, { FName: 'HT-2', FGUID: 'c-2' }] : []
}

export const contractRow: PickRow<OrderModel, FormHost<OrderModel, OrderLine>> = pickListRow<OrderModel, FormHost<OrderModel, OrderLine>>('合同', {
  listTitle: '请选择合同',
  // Only null counts as no project here; an id of 0 would pass.
  guard: (h) => (h.fProjectId === null ? '请先选择项目!' : null),
  items: async (h) => {
    // The fake server answers {} to a path it has no reply for, and {} has no `map`. A test that
    // opens this list has to put an array, or a function such as contractsOf, into `server.answer`
    // for the path.
    const list = (await NetUtil.instance.beginPostTask('/api/Contract/List', { FProjectID: h.fProjectId })) as JsonMap[]
    return list.map((c) => pickEntry(c.FName as string, c.FGUID))
  },
  // A form without lines has nothing to lose, so it gives null in place of a question.
  confirm: (_h, host) => (host.lines.length ? '更换合同将清空明细，是否继续?' : null),
  show: (h) => h.fContractName,
  choose: async (h, entry, host) => {
    h.fContractName = entry.name
    const items = await NetUtil.instance.beginPostTask('/api/Contract/GetItems', { GUID: entry.id })
    host.setLines(OrderLine.ListFromJson(items))
  },
})

export const orderForm: FormConfig<OrderModel, OrderLine> = {
  title: '订单新增',
  photos: false,
  pickLists: () => ({ projects: [pickEntry('青禾花园', 1), pickEntry('滨江路', 2)] }),
  rows: [projectRow<OrderModel, 'fProjectName'>({ nameKey: 'fProjectName' }), contractRow, handlerRow('记账人'), handlerDeptRow('记账部门')],
  lineLines: (l) => [`${l.fIndex ?? ''} ${l.fItemName ?? ''}`],
}

export const orderKind: BillKindConfig<OrderModel, OrderLine> = { ...base, line: codecOf(OrderLine), form: orderForm }

export async function openForm(config: BillKindConfig<OrderModel, OrderLine> = orderKind, model?: OrderModel) {
  const stack = mountStack()
  await stack.open(<BillForm config={config} model={model ?? null} />)
  await settle()
}

/** a fresh server of canned replies for each test of the calling file */
export function useOrderServer(): void {
  // Call this at the top level of a test file, because fakeServerPerTest registers beforeEach and
  // afterEach hooks. They keep the same object but give it new `toasts` and `overlay` arrays
  // before each test, so read those through `server`.
  server = fakeServerPerTest()
}
