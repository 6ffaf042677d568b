import type { Hono } from 'hono'
import { beforeEach, describe, expect, it } from 'vitest'
import { call, testServer, tokenOf } from '../testing'

type J = Record<string, unknown>

let app: Hono
const tokens: Record<string, string> = {}

async function as<T = unknown>(user: string, path: string, body?: unknown, query?: Record<string, string>) {
  tokens[user] ??= await tokenOf(app, user)
  return call<T>(app, path, { token: tokens[user], body, query, method: body === undefined ? 'GET' : 'POST' })
}

/** the response of a call that must succeed */
async function ok<T = unknown>(user: string, path: string, body?: unknown, query?: Record<string, string>) {
  const r = await as<T>(user, path, body, query)
  expect(r.json.msg, `${path} by ${user}`).toBe('')
  expect(r.json.success).toBe(true)
  return r.json.response
}

async function refused(user: string, path: string, body?: unknown, query?: Record<string, string>) {
  const r = await as(user, path, body, query)
  expect(r.json.success, `${path} by ${user} should be refused`).toBe(false)
  return r.json.msg
}

const claimBody = (over: J = {}): J => ({
  FProjectID: 2,
  FTitle: '测试报销',
  FRosterID: 801,
  FDate: '2026-03-05T00:00:00.000',
  FBillTypeID: 605,
  IsSubmit: false,
  FCreateDate: '2026-03-05',
  FName: '',
  Items: [
    { FFeeTypeID: 1, FFeeTypeName: '差旅费', FFeeItemID: 101, FFeeItemName: '住宿费', FAmount: 300.5 },
    { FFeeTypeID: 3, FFeeTypeName: '交通费', FFeeItemID: 107, FFeeItemName: '油费', FAmount: 199.5 },
  ],
  Attachments: [],
  ...over,
})

const get = (user: string, controller: string, guid: string) => ok<J>(user, `/api/${controller}/Get`, { GUID: guid })

beforeEach(() => {
  app = testServer().app
  for (const k of Object.keys(tokens)) delete tokens[k]
})

describe('bill lists', () => {
  const list = (conditions: unknown[] = [], page = 1) =>
    ok<{ total: number; data: J[] }>('admin', '/api/FeeClaim/GetPageList', {
      PageSize: 20,
      PageIndex: page,
      IsExport: true,
      LimitType: true,
      OrderBys: [{ Sort: 'FID', Order: 1 }],
      Conditions: conditions,
    })

  it('pages the seeded claims newest first, 20 a page', async () => {
    const p1 = await list()
    expect(p1.total).toBeGreaterThanOrEqual(45)
    expect(p1.data).toHaveLength(20)
    const ids = p1.data.map((b) => b.FID as number)
    expect([...ids].sort((a, b) => b - a)).toEqual(ids)
    const p3 = await list([], 3)
    expect(p3.data.length).toBe(p1.total - 40)
    expect(p3.data.every((b) => (b.FID as number) < ids[19])).toBe(true)
  })

  it('filters by state and by a period of days', async () => {
    const drafts = await list([{ Key: 'FState', Operator: 0, Value: '0' }])
    expect(drafts.total).toBeGreaterThan(0)
    expect(drafts.data.every((b) => b.FState === 0)).toBe(true)
    const all = await list()
    const day = (all.data[0].FDate as string).slice(0, 10)
    const oneDay = await list([{ Key: 'FDate', Operator: 14, Value: `${day}|${day}` }])
    expect(oneDay.data.every((b) => (b.FDate as string).startsWith(day))).toBe(true)
    const both = await list([
      { Key: 'FDate', Operator: 14, Value: '2000-01-01|2000-01-31' },
      { Key: 'FState', Operator: 0, Value: '2' },
    ])
    expect(both).toEqual({ total: 0, data: [] })
  })

  it('refuses conditions it cannot read', async () => {
    const body = (c: unknown) => ({ PageSize: 20, PageIndex: 1, Conditions: [c] })
    expect(await refused('admin', '/api/FeeClaim/GetPageList', body({ Key: 'FState', Operator: 99, Value: '1' }))).toBe(
      '不支持的查询条件',
    )
    await refused('admin', '/api/FeeClaim/GetPageList', body({ Key: 'F State;', Operator: 0, Value: '1' }))
    await refused('admin', '/api/FeeClaim/GetPageList', body({ Key: 'FDate', Operator: 14, Value: 'x|y' }))
    await refused('admin', '/api/FeeClaim/GetPageList', { PageSize: 0, PageIndex: 1 })
  })

  it('serves every kind with screens, with the controllers spelled exactly', async () => {
    for (const c of ['PmApply', 'InBIll', 'OutBill', 'MaApply', 'TrafficApply', 'TrafficNote', 'laCallRoll', 'ProgressLog', 'SafeLog', 'BorrowApply', 'FeeApply', 'fmPayApply', 'FeeClaim', 'Payout']) {
      const page = await ok<{ total: number; data: J[] }>('admin', `/api/${c}/GetPageList`, { PageSize: 20, PageIndex: 1, Conditions: [] })
      expect(page.total, c).toBeGreaterThan(0)
      const first = page.data[0]
      expect(typeof first.FGUID).toBe('string')
      expect(Number.isInteger(first.FID) && Number.isInteger(first.FState) && Number.isInteger(first.IsAllowAudit)).toBe(true)
    }
    expect((await as('admin', '/api/fmpayapply/GetPageList', { PageSize: 20, PageIndex: 1 })).status).toBe(404)
  })

  it('lets staff list claims but not payouts', async () => {
    await ok('staff', '/api/FeeClaim/GetPageList', { PageSize: 20, PageIndex: 1, Conditions: [] })
    expect(await refused('staff', '/api/Payout/GetPageList', { PageSize: 20, PageIndex: 1, Conditions: [] })).toBe(
      '您没有该操作的权限',
    )
  })
})

describe('saving a bill', () => {
  it('creates a draft with its number, lines, names and totals, and updates it by GUID', async () => {
    const guid = await ok<string>('staff', '/api/FeeClaim/Save', claimBody({ Attachments: [{ FUrl: 'https://oss.example.com/a/b.jpg', FSize: '12Kb' }] }))
    const bill = await get('staff', 'FeeClaim', guid)
    expect(bill).toMatchObject({
      FGUID: guid,
      FState: 0,
      FBillTypeID: 605,
      FAmount: 500,
      FProName: '滨江路市政道路改造工程',
      FRosterName: '马大勇',
      FUserName: '李小青',
      FCreateName: '李小青',
      FSuppID: 0,
      FVerifyAmount: 0,
      FDate: '2026-03-05T00:00:00',
      FAttachmentCount: 1,
    })
    expect(bill.FBillNo).toMatch(/^BXD20260305\d{4}$/)
    const lines = await ok<J[]>('staff', '/api/FeeClaim/GetItems', { ID: String(bill.FID), GUID: guid })
    expect(lines.map((l) => [l.FIndex, l.FAmount, l.FBillNo])).toEqual([
      [1, 300.5, bill.FBillNo],
      [2, 199.5, bill.FBillNo],
    ])
    const files = await ok<J[]>('staff', '/api/Bill/GetAttachments', undefined, { guid })
    expect(files[0]).toMatchObject({ FUrl: 'https://oss.example.com/a/b.jpg', FName: 'b.jpg', FBillTypeID: 605 })

    const again = await ok<string>('staff', '/api/FeeClaim/Save', { ...claimBody({ Items: [{ FAmount: 80.0 }] }), FGUID: guid, FID: bill.FID })
    expect(again).toBe(guid)
    const updated = await get('staff', 'FeeClaim', guid)
    expect(updated).toMatchObject({ FAmount: 80, FBillNo: bill.FBillNo, FID: bill.FID, FAttachmentCount: 0 })
    const page = await ok<{ data: J[] }>('staff', '/api/FeeClaim/GetPageList', { PageSize: 100, PageIndex: 1, Conditions: [] })
    expect(page.data.filter((b) => b.FTitle === '测试报销')).toHaveLength(1)
  })

  it('keeps the stored lines and attachments when a save leaves them out', async () => {
    const guid = await ok<string>('admin', '/api/FeeClaim/Save', claimBody({ Attachments: [{ FUrl: '/uploads/x.jpg' }] }))
    await ok('admin', '/api/FeeClaim/Save', { FGUID: guid, FMemo: '补充说明' })
    const bill = await get('admin', 'FeeClaim', guid)
    expect(bill).toMatchObject({ FMemo: '补充说明', FAmount: 500, FAttachmentCount: 1, FTitle: '测试报销' })
  })

  it.each([
    ['a wrong bill type', { FBillTypeID: 612 }, '单据类型不符'],
    ['a date that is no date', { FDate: '2026-02-30' }, '单据日期格式不正确'],
    ['lines that are not objects', { Items: [1, 2] }, 'Items 不正确'],
    ['an attachment address that is neither http(s) nor on the server', { Attachments: [{ FUrl: 'javascript:alert(1)' }] }, '附件地址不正确'],
    ['an attachment without address', { Attachments: [{ FName: 'x' }] }, '附件地址不正确'],
  ])('refuses %s', async (_, over, msg) => {
    expect(await refused('admin', '/api/FeeClaim/Save', claimBody(over))).toBe(msg)
  })

  it('reads amounts typed as text, and refuses text that is no number', async () => {
    const body = { FProjectID: 1, FSuppID: 201, FDate: '2026-03-05 10:20', FApplyAmount: '1200', FMemo: null, FBillTypeID: 603, Attachments: [] }
    const guid = await ok<string>('admin', '/api/fmPayApply/Save', body)
    expect(await get('admin', 'fmPayApply', guid)).toMatchObject({ FApplyAmount: 1200, FProjectName: '青禾花园一期住宅工程', FSuppName: '青禾商砼有限公司', FDate: '2026-03-05T10:20:00' })
    expect(await refused('admin', '/api/fmPayApply/Save', { ...body, FApplyAmount: '12a' })).toBe('金额格式不正确')
  })

  it('converts a date with a zone to the company time', async () => {
    const guid = await ok<string>('admin', '/api/FeeClaim/Save', claimBody({ FDate: '2026-03-04T18:30:00.000Z' }))
    expect((await get('admin', 'FeeClaim', guid)).FDate).toBe('2026-03-05T02:30:00')
  })

  it('lets a user with only the add permission change only their own drafts, and nobody a submitted bill', async () => {
    // staff add payouts under the claims' add number, and may not edit them
    const theirs = await ok<string>('admin', '/api/Payout/Save', { FProjectID: 1, Items: [{ FAmount: 10 }] })
    expect(await refused('staff', '/api/Payout/Save', { FGUID: theirs, FMemo: 'x' })).toBe('您没有该操作的权限')
    const own = await ok<string>('staff', '/api/Payout/Save', { FProjectID: 1, Items: [{ FAmount: 10 }] })
    await ok('staff', '/api/Payout/Save', { FGUID: own, FMemo: 'x' })
    const payout = await ok<string>('admin', '/api/Payout/Save', { FProjectID: 1, Items: [{ FAmount: 10 }] })
    await ok('admin', '/api/Payout/Submit', payout)
    expect(await refused('admin', '/api/Payout/Save', { FGUID: payout, FMemo: 'x' })).toBe('只有草稿状态的单据才能修改')
    expect(await refused('staff', '/api/MaApply/Save', { FProjectID: 1 })).toBe('您没有该操作的权限')
  })

  it('submits a mode-0 kind in the same save when asked', async () => {
    const guid = await ok<string>('admin', '/api/ProgressLog/Save', { FProjectID: 1, FTitle: '日志', IsSubmit: true, Items: [] })
    expect((await get('admin', 'ProgressLog', guid)).FState).toBe(1)
  })
})

describe('the typed keys of the logs', () => {
  const siteLog = (over: J = {}, line: J = {}): J => ({
    FProjectID: 1,
    FTitle: '日志',
    FWeatherID: 901,
    FDate: '2026-03-05',
    Items: [{ FPositionID: 1, FAddress: '3号楼', FContent: '钢筋绑扎', FPhotos: [], ...line }],
    ...over,
  })

  it.each([
    ['a text attendance', 'SafeLog', { FProjectID: 1, FQty: '12' }, '字段“FQty”应为整数'],
    ['a real attendance', 'SafeLog', { FProjectID: 1, FQty: 1.5 }, '字段“FQty”应为整数'],
    ['a number as a safety record', 'SafeLog', { FProjectID: 1, FRecord3: 5 }, '字段“FRecord3”应为文本'],
    ['a number as a line\'s place', 'ProgressLog', siteLog({}, { FAddress: 3 }), '明细第1行字段“FAddress”应为文本'],
  ])('refuse %s', async (_name, controller, body, msg) => {
    expect(await refused('admin', `/api/${controller}/Save`, body)).toBe(msg)
  })

  it('take the forms the log forms send: nulls, a line without photos as an empty list', async () => {
    const guid = await ok<string>('admin', '/api/ProgressLog/Save', siteLog({ FMemo: null }))
    const lines = await ok<J[]>('admin', '/api/ProgressLog/GetItems', { GUID: guid })
    expect(lines[0]).toMatchObject({ FIndex: 1, FPositionID: 1, FPhotos: [] })
    expect(await ok<string>('admin', '/api/SafeLog/Save', { FProjectID: 2, FQty: 0, FRecord1: '正常', IsSubmit: false })).toMatch(/-/)
  })
})

describe('the states of a kind without workflow', () => {
  const newPayout = () => ok<string>('admin', '/api/Payout/Save', { FProjectID: 1, Items: [{ FAmount: 100.0 }] })

  it('moves 0 -> 1 -> 2 -> 0 and withdraws 1 -> 0, refusing the moves the state does not allow', async () => {
    const guid = await newPayout()
    expect(await refused('admin', '/api/Payout/Audit', guid)).toBe('只有审核中的单据才能审核')
    await ok('admin', '/api/Payout/Submit', guid)
    expect((await get('admin', 'Payout', guid)).FState).toBe(1)
    expect(await refused('admin', '/api/Payout/Submit', guid)).toBe('只有草稿状态的单据才能提交')
    await ok('admin', '/api/Payout/Cancel', guid)
    expect((await get('admin', 'Payout', guid)).FState).toBe(0)
    await ok('admin', '/api/Payout/Submit', guid)
    expect(await refused('staff', '/api/Payout/Audit', guid)).toBe('您没有该操作的权限')
    await ok('boss', '/api/Payout/Audit', guid)
    const done = await get('admin', 'Payout', guid)
    expect(done).toMatchObject({ FState: 2, FAuditName: '王建国' })
    expect(await refused('boss', '/api/Payout/UnAudit', guid)).toBe('您没有该操作的权限')
    await ok('admin', '/api/Payout/UnAudit', guid)
    expect((await get('admin', 'Payout', guid)).FState).toBe(0)
  })

  it('deletes drafts only, by Batch, and refuses an unknown action', async () => {
    const guid = await newPayout()
    const other = await newPayout()
    await ok('admin', '/api/Payout/Submit', other)
    expect(await refused('admin', '/api/Payout/Batch', { Guids: [guid, other], Action: 'Delete' })).toBe('只能删除草稿状态的单据')
    expect((await get('admin', 'Payout', guid)).FState).toBe(0)
    expect(await refused('admin', '/api/Payout/Batch', { Guids: [guid], Action: 'Close' })).toBe('不支持的操作')
    expect(await ok('admin', '/api/Payout/Batch', { Guids: [guid], Action: 'Delete' })).toBe(true)
    expect(await refused('admin', '/api/Payout/Get', { guid })).toBe('单据不存在或已被删除')
  })

  it('refuses the kind\'s own submit and audit for a kind with a workflow', async () => {
    const guid = await ok<string>('staff', '/api/FeeClaim/Save', claimBody())
    expect(await refused('staff', '/api/FeeClaim/Submit', guid)).toBe('该单据类型已启用审批流，请通过审批流提交')
  })
})

const wf = (bill: J, code: number) => ({
  FBillTypeID: code,
  FBillGUID: bill.FGUID,
  FBillID: bill.FID,
  FID: bill.FID,
  FBillNo: bill.FBillNo,
  FGUID: bill.FGUID,
})
const centre = (user: string, type: string, over: J = {}) =>
  ok<{ Table1: J[] }>(user, '/api/WFCenter/GetPageList', {
    PageSize: 20,
    PageIndex: 1,
    DateS: '',
    DateE: '',
    Title: '',
    UserIDs: '',
    BillTypeID: '0',
    Type: type,
    ...over,
  }).then((r) => r.Table1)
const audit = (user: string, bill: J, code: number, state: 1 | 2, memo = '') =>
  as(user, '/api/WorkFlow/Audit', { FBillTypeID: code, FBillGUID: bill.FGUID, FBillID: bill.FID, FBillNo: bill.FBillNo, FMemo: memo, AuditState: state })

describe('workflow mode 1: approvers chosen by the submitter', () => {
  async function submitted(nodes: J[]) {
    const guid = await ok<string>('staff', '/api/FeeClaim/Save', claimBody({ FTitle: '审批流测试' }))
    const bill = await get('staff', 'FeeClaim', guid)
    expect(await refused('staff', '/api/WorkFlow/Select', wf(bill, 605))).toBe('该单据类型需要选择审批人')
    await ok('staff', '/api/WorkFlow/Submit', { ...wf(bill, 605), FAudits: nodes })
    return get('staff', 'FeeClaim', guid)
  }
  const boss = { FID: 13, FName: '王建国', FSends: [{ FID: 14, FName: '赵敏', Ftype: 2 }] }

  it('puts the bill in the approver\'s pending list, and after the decision in done and copied', async () => {
    const bill = await submitted([boss])
    expect(bill).toMatchObject({ FState: 1, FSubmitName: '李小青', IsAllowAudit: 0, IsWorkFlow: 1 })
    expect((await get('boss', 'FeeClaim', bill.FGUID as string)).IsAllowAudit).toBe(1)
    const pending = await centre('boss', '1')
    const row = pending.find((r) => r.FGUID === bill.FGUID)
    expect(row).toMatchObject({ FBillID: bill.FID, FBillNo: bill.FBillNo, FBillTypeID: 605, FBillTypeName: '报销单', FSubmitID: 12, FSubmitName: '李小青' })
    expect(Object.keys(row!)).toEqual(['FID', 'FTitle', 'FBillID', 'FGUID', 'FBillNo', 'FBillTypeID', 'FBillTypeName', 'FSubmitID', 'FSubmitName', 'FSubmitDate'])
    expect((await centre('zhaomin', '3')).some((r) => r.FGUID === bill.FGUID)).toBe(false)

    const r = await audit('admin', bill, 605, 1)
    expect(r.json).toMatchObject({ success: false, msg: '您不是当前节点的审批人' })
    expect((await audit('boss', bill, 605, 1, '同意报销')).json.success).toBe(true)
    expect((await get('staff', 'FeeClaim', bill.FGUID as string)).FState).toBe(2)
    expect((await centre('boss', '1')).some((x) => x.FGUID === bill.FGUID)).toBe(false)
    expect((await centre('boss', '2')).some((x) => x.FGUID === bill.FGUID)).toBe(true)
    expect((await centre('zhaomin', '3')).some((x) => x.FGUID === bill.FGUID)).toBe(true)
    expect((await audit('boss', bill, 605, 1)).json.msg).toBe('该单据不在审批中')
  })

  it('walks the nodes in order and returns a rejected bill to draft', async () => {
    const bill = await submitted([{ FID: 14, FName: '赵敏', FSends: [] }, { ...boss, FSends: [] }])
    expect((await audit('boss', bill, 605, 1)).json.msg).toBe('您不是当前节点的审批人')
    expect((await audit('zhaomin', bill, 605, 1)).json.success).toBe(true)
    expect((await get('staff', 'FeeClaim', bill.FGUID as string)).FState).toBe(1)
    expect((await centre('boss', '1')).some((x) => x.FGUID === bill.FGUID)).toBe(true)
    expect((await audit('boss', bill, 605, 2, '金额不符')).json.success).toBe(true)
    expect((await get('staff', 'FeeClaim', bill.FGUID as string)).FState).toBe(0)
    const logs = await ok<J[]>('staff', '/api/Bill/GetLogs', undefined, { guid: bill.FGUID as string, table: 'tfm_feeclaimlog' })
    expect(logs.map((l) => l.FContent)).toEqual([
      '新增单据',
      '提交审批，审批人：赵敏→王建国',
      '审批同意，转王建国审批',
      '审批驳回：金额不符',
    ])
    // a rejected draft can be submitted again
    await ok('staff', '/api/WorkFlow/Submit', { ...wf(bill, 605), FAudits: [boss] })
  })

  it.each([
    ['no nodes', [], '请选择审批节点'],
    ['an approver who is no user', [{ FID: 999, FName: 'x', FSends: [] }], '审批人不存在'],
    ['a disabled approver', [{ FID: 19, FName: '吴芳', FSends: [] }], '审批人不存在'],
    ['a copy recipient who is no user', [{ FID: 13, FName: '王建国', FSends: [{ FID: 998, Ftype: 2 }] }], '抄送人不存在'],
  ])('refuses %s', async (_, nodes, msg) => {
    const guid = await ok<string>('staff', '/api/FeeClaim/Save', claimBody())
    const bill = await get('staff', 'FeeClaim', guid)
    expect(await refused('staff', '/api/WorkFlow/Submit', { ...wf(bill, 605), FAudits: nodes })).toBe(msg)
    expect((await get('staff', 'FeeClaim', guid)).FState).toBe(0)
  })

  it('refuses a body whose bill id does not match its GUID', async () => {
    const guid = await ok<string>('staff', '/api/FeeClaim/Save', claimBody())
    const bill = await get('staff', 'FeeClaim', guid)
    expect(await refused('staff', '/api/WorkFlow/Submit', { ...wf(bill, 605), FBillID: 1, FAudits: [boss] })).toBe('单据信息不符')
  })

  it('describes the item for the approval centre detail', async () => {
    const bill = await submitted([boss])
    const d = await ok<J>('boss', '/api/WFCenter/Get', undefined, { billGuid: bill.FGUID as string, billTypeID: '605' })
    expect(d.Heads).toEqual([
      { FBillNo: bill.FBillNo, FSubmitName: '李小青', FPhoto: null, FState: 1, IsAllowAudit: 1, FSubmitDate: bill.FSubmitDate },
    ])
    const [node] = d.Nodes as J[]
    expect(node).toMatchObject({ FState: 1, FAuditType: 1, FTypeName: '审批', Logs: '' })
    expect(JSON.parse(node.FAuditIDs as string)).toEqual([13])
    expect(JSON.parse(node.FAuditNames as string)).toEqual([{ FName: '王建国', FPhoto: null }])
    expect(JSON.parse(node.FCcNames as string)).toEqual([{ FName: '赵敏', FPhoto: null }])
    expect(d.Bills).toEqual([
      expect.objectContaining({ 单据编号: bill.FBillNo, 项目名称: '滨江路市政道路改造工程', 单据日期: '2026-03-05', 状态: '审核中', 报销金额: '500.00', 备注: null }),
    ])
    expect(d.Items).toEqual([
      { 费用类别: '差旅费', 费用项目: '住宿费', 报销金额: '300.50', 备注: null, 源单单号: null },
      { 费用类别: '交通费', 费用项目: '油费', 报销金额: '199.50', 备注: null, 源单单号: null },
    ])
    await audit('boss', bill, 605, 1, '好')
    const after = await ok<J>('boss', '/api/WFCenter/Get', undefined, { billGuid: bill.FGUID as string, billTypeID: '605' })
    expect((after.Heads as J[])[0]).toMatchObject({ FState: 2, IsAllowAudit: 0 })
    const logs = JSON.parse((after.Nodes as J[])[0].Logs as string) as J[]
    expect(logs).toEqual([{ FCreateDate: expect.any(String), FCreateName: '王建国', FContent: '同意：好' }])
    const stranger = await tokenOf(app, 'admin', 'qhsz')
    const other = await call(app, '/api/WFCenter/Get', { token: stranger, query: { billGuid: bill.FGUID as string, billTypeID: '605' } })
    expect(other.json).toMatchObject({ success: false, msg: '单据不存在或已被删除' })
  })

  it('filters the approval centre lists', async () => {
    const bill = await submitted([boss])
    const has = (rows: J[]) => rows.some((r) => r.FGUID === bill.FGUID)
    const day = (bill.FSubmitDate as string).slice(0, 10)
    expect(has(await centre('boss', '1', { BillTypeID: 605 }))).toBe(true)
    expect(has(await centre('boss', '1', { BillTypeID: 602 }))).toBe(false)
    expect(has(await centre('boss', '1', { UserIDs: '12,15' }))).toBe(true)
    expect(has(await centre('boss', '1', { UserIDs: '15' }))).toBe(false)
    expect(has(await centre('boss', '1', { DateS: day, DateE: day }))).toBe(true)
    expect(has(await centre('boss', '1', { DateS: '2000-01-01', DateE: '2000-01-02' }))).toBe(false)
    expect(has(await centre('boss', '1', { Title: '李小青' }))).toBe(true)
    expect(has(await centre('boss', '1', { Title: '没有这样的单据' }))).toBe(false)
    expect(await refused('boss', '/api/WFCenter/GetPageList', { Type: '4' })).toBe('Type 不正确')
  })

  it('has seeded items waiting for the boss, enough to page', async () => {
    const pending = await centre('boss', '1', { PageSize: 100 })
    expect(pending.length).toBeGreaterThanOrEqual(5)
    expect(new Set(pending.map((r) => r.FBillTypeID)).size).toBeGreaterThan(1)
  })
})

describe('workflow mode 2: the server\'s own flow', () => {
  it('builds the flow on Select and decides it', async () => {
    const guid = await ok<string>('staff', '/api/FeeApply/Save', {
      FProjectID: 1,
      FTitle: '费用申请测试',
      FRosterID: 801,
      FDate: '2026-03-05 00:00',
      Items: [{ FFeeTypeID: 2, FFeeItemID: 104, FAmount: 800.0, FClaimAmount: 0.0 }],
    })
    const bill = await get('staff', 'FeeApply', guid)
    expect(await refused('staff', '/api/WorkFlow/Submit', { ...wf(bill, 602), FAudits: [{ FID: 13, FSends: [] }] })).toBe(
      '该单据类型使用系统审批流',
    )
    await ok('staff', '/api/WorkFlow/Select', wf(bill, 602))
    expect(await get('boss', 'FeeApply', guid)).toMatchObject({ FState: 1, IsAllowAudit: 1 })
    expect((await audit('boss', bill, 602, 1)).json.success).toBe(true)
    expect((await get('staff', 'FeeApply', guid)).FState).toBe(2)
    expect((await centre('zhaomin', '3')).some((r) => r.FGUID === guid)).toBe(true)
  })

  it('refuses Select for a kind without workflow', async () => {
    const guid = await ok<string>('admin', '/api/Payout/Save', { FProjectID: 1, Items: [] })
    const bill = await get('admin', 'Payout', guid)
    expect(await refused('admin', '/api/WorkFlow/Select', wf(bill, 612))).toBe('该单据类型未启用审批流')
  })
})

describe('budget warnings', () => {
  const info = async (project: number, amount: number) => {
    const guid = await ok<string>('admin', '/api/FeeClaim/Save', claimBody({ FProjectID: project, Items: [{ FAmount: amount }] }))
    const bill = await get('admin', 'FeeClaim', guid)
    return ok<{ IsAllow: boolean; Infos: string[] }>('boss', '/api/WorkFlow/GetBudgetInfo', { ...bill, FGUID: guid, FBillTypeID: 605 })
  }

  it('warns beyond the budget, and allows only rejection beyond a hard one', async () => {
    expect(await info(3, 100)).toEqual({ IsAllow: true, Infos: [] })
    const soft = await info(2, 5000)
    expect(soft.IsAllow).toBe(true)
    expect(soft.Infos[0]).toContain('滨江路市政道路改造工程')
    expect(soft.Infos[0]).toContain('预算 3,000.00 元')
    const hard = await info(4, 2000)
    expect(hard.IsAllow).toBe(false)
    expect(hard.Infos).toHaveLength(2)
  })
})

describe('follow-on bills', () => {
  async function completedClaim(amount = 500) {
    const guid = await ok<string>('admin', '/api/FeeClaim/Save', claimBody({ Items: [{ FFeeItemID: 101, FFeeItemName: '住宿费', FAmount: amount }] }))
    const bill = await get('admin', 'FeeClaim', guid)
    await ok('admin', '/api/WorkFlow/Submit', { ...wf(bill, 605), FAudits: [{ FID: 13, FName: '王建国', FSends: [] }] })
    await audit('boss', bill, 605, 1)
    return guid
  }

  it('pays a completed claim once, and a deleted payout frees it again', async () => {
    const claim = await completedClaim()
    const payout = await ok<string>('admin', '/api/Payout/CreatePayout', claim)
    const voucher = await ok<J>('admin', '/api/Payout/Get', { guid: payout })
    expect(voucher).toMatchObject({ FState: 0, FAmount: 500, FAuditAmount: 500, FBillTypeID: 612, FProName: '滨江路市政道路改造工程' })
    const lines = await ok<J[]>('admin', '/api/Payout/GetItems', { GUID: payout })
    expect(lines[0]).toMatchObject({ FAmount: 500, FGUID_SRC: claim, FType_SRC: 605, FFeeItemName: '住宿费' })
    expect((await get('admin', 'FeeClaim', claim)).FVerifyAmount).toBe(500)
    expect(await refused('admin', '/api/Payout/CreatePayout', claim)).toBe('该报销单已全部付款')
    expect(await refused('admin', '/api/FeeClaim/UnAudit', claim)).toBe('该单据已生成支出单，不能反审')
    await ok('admin', '/api/Payout/Batch', { Guids: [payout], Action: 'Delete' })
    expect((await get('admin', 'FeeClaim', claim)).FVerifyAmount).toBe(0)
  })

  it('refuses a follow-on of a bill that is not completed', async () => {
    const guid = await ok<string>('admin', '/api/FeeClaim/Save', claimBody())
    expect(await refused('admin', '/api/Payout/CreatePayout', guid)).toBe('只有已完成的报销单才能生成下游单据')
    expect(await refused('staff', '/api/Payout/CreatePayout', await completedClaim())).toBe('您没有该操作的权限')
  })

  it('turns a completed fee application into a claim that counts as claimed from the moment it exists', async () => {
    const apps = await ok<{ data: J[] }>('admin', '/api/FeeApply/GetPageList', { PageSize: 50, PageIndex: 1, Conditions: [{ Key: 'FState', Operator: 0, Value: '2' }] })
    const app0 = apps.data.find((a) => !a.FClaimAmount)!
    const claimGuid = await ok<string>('admin', '/api/FeeClaim/CreateClaim', app0.FGUID)
    const claim = await get('admin', 'FeeClaim', claimGuid)
    expect(claim).toMatchObject({ FState: 0, FProjectID: app0.FProjectID, FTitle: app0.FTitle, FAmount: app0.FAmount })
    const lines = await ok<J[]>('admin', '/api/FeeClaim/GetItems', { GUID: claimGuid })
    expect(lines.every((l) => l.FGUID_SRC === app0.FGUID && l.FType_SRC === 602 && l.FBillNo_SRC === app0.FBillNo)).toBe(true)
    // the draft claim already holds the whole application: a second 报销 is refused
    expect((await get('admin', 'FeeApply', app0.FGUID as string)).FClaimAmount).toBe(app0.FAmount)
    expect(await refused('admin', '/api/FeeClaim/CreateClaim', app0.FGUID)).toBe('该费用申请已全部报销')
    // a claim line may not claim more than its application line has left; less frees the rest
    const srcLines = await ok<J[]>('admin', '/api/FeeApply/GetItems', { GUID: app0.FGUID })
    const first = srcLines[0]
    const over = lines.map((l, i) => (i === 0 ? { ...l, FAmount: (first.FAmount as number) + 1 } : l))
    expect(await refused('admin', '/api/FeeClaim/Save', { ...claim, Items: over })).toMatch(/^报销金额超出费用申请可报销金额/)
    expect((await get('admin', 'FeeApply', app0.FGUID as string)).FClaimAmount).toBe(app0.FAmount)
    const less = lines.map((l, i) => (i === 0 ? { ...l, FAmount: (first.FAmount as number) - 100 } : l))
    await ok('admin', '/api/FeeClaim/Save', { ...claim, Items: less })
    expect((await get('admin', 'FeeApply', app0.FGUID as string)).FClaimAmount).toBe((app0.FAmount as number) - 100)
    const second = await ok<string>('admin', '/api/FeeClaim/CreateClaim', app0.FGUID)
    expect((await get('admin', 'FeeClaim', second)).FAmount).toBe(100)
    await ok('admin', '/api/FeeClaim/Batch', { Guids: [second], Action: 'Delete' })
    // approval changes nothing more; deleting the claim gives the amount back
    await ok('admin', '/api/WorkFlow/Submit', { ...wf(claim, 605), FAudits: [{ FID: 13, FName: '王建国', FSends: [] }] })
    await audit('boss', claim, 605, 1)
    expect((await get('admin', 'FeeApply', app0.FGUID as string)).FClaimAmount).toBe((app0.FAmount as number) - 100)
    expect(await refused('admin', '/api/FeeApply/UnAudit', app0.FGUID)).toBe('该单据已生成报销单，不能反审')
  })

  it('gives a deleted draft claim\'s amount back to its fee application', async () => {
    const apps = await ok<{ data: J[] }>('admin', '/api/FeeApply/GetPageList', { PageSize: 50, PageIndex: 1, Conditions: [{ Key: 'FState', Operator: 0, Value: '2' }] })
    const app0 = apps.data.find((a) => !a.FClaimAmount)!
    const claimGuid = await ok<string>('admin', '/api/FeeClaim/CreateClaim', app0.FGUID)
    await ok('admin', '/api/FeeClaim/Batch', { Guids: [claimGuid], Action: 'Delete' })
    expect((await get('admin', 'FeeApply', app0.FGUID as string)).FClaimAmount).toBe(0)
    expect(await ok('admin', '/api/FeeClaim/CreateClaim', app0.FGUID)).toEqual(expect.any(String))
  })

  it('issues a completed receipt\'s materials, and makes loan and payment bills once', async () => {
    const receipts = await ok<{ data: J[] }>('admin', '/api/InBIll/GetPageList', { PageSize: 50, PageIndex: 1, Conditions: [{ Key: 'FState', Operator: 0, Value: '2' }] })
    const r = receipts.data[0]
    const issue = await ok<string>('admin', '/api/OutBill/InToOut', undefined, { guid: r.FGUID as string })
    expect(await get('admin', 'OutBill', issue)).toMatchObject({ FState: 0, FGUID_SRC: r.FGUID, FAmount: r.FAmount, FProjectName: r.FProjectName })
    const loans = await ok<{ data: J[] }>('admin', '/api/BorrowApply/GetPageList', { PageSize: 50, PageIndex: 1, Conditions: [{ Key: 'FState', Operator: 0, Value: '2' }] })
    const loan = loans.data[0].FGUID as string
    expect(typeof (await ok('admin', '/api/Borrow/ApplyToBill', undefined, { guid: loan }))).toBe('string')
    expect(await refused('admin', '/api/Borrow/ApplyToBill', undefined, { guid: loan })).toBe('该单据已生成借款单')
    expect(typeof (await ok('admin', '/api/fmPay/CreatePay', { guid: loan }))).toBe('string')
  })
})

describe('logs and attachments of every kind', () => {
  it('answers the log of the kind\'s table, nothing for another table, and refuses an unknown table', async () => {
    const page = await ok<{ data: J[] }>('admin', '/api/FeeApply/GetPageList', { PageSize: 1, PageIndex: 1 })
    const guid = page.data[0].FGUID as string
    const logs = await ok<J[]>('admin', '/api/Bill/GetLogs', undefined, { guid, table: 'tfm_feeapplylog' })
    expect(logs.length).toBeGreaterThan(0)
    expect(Object.keys(logs[0])).toEqual(['FID', 'FBillTypeID', 'FGUID', 'FIP', 'FPhoneModel', 'FPhoneVersion', 'FAppVersion', 'FContent', 'FCreateID', 'FCreateName', 'FCreateDate', 'FCompanyID', 'FPhoto'])
    expect(await ok('admin', '/api/Bill/GetLogs', undefined, { guid, table: 'tfm_feeclaimlog' })).toEqual([])
    expect(await refused('admin', '/api/Bill/GetLogs', undefined, { guid, table: 'users; drop' })).toBe('日志表不存在')
    const receipt = (await ok<{ data: J[] }>('admin', '/api/InBIll/GetPageList', { PageSize: 1, PageIndex: 1 })).data[0]
    expect((await ok<J[]>('admin', '/api/Bill/GetLogs', undefined, { guid: receipt.FGUID as string })).length).toBeGreaterThan(0)
  })

  it('serves the seeded attachments and their files', async () => {
    const page = await ok<{ data: J[] }>('admin', '/api/FeeClaim/GetPageList', { PageSize: 100, PageIndex: 1 })
    const withFiles = page.data.find((b) => (b.FAttachmentCount as number) >= 2)!
    const files = await ok<J[]>('admin', '/api/Bill/GetAttachments', undefined, { guid: withFiles.FGUID as string })
    expect(files.map((f) => f.FUrl)).toEqual(['/api/BillFiles/invoice-1.png', '/api/BillFiles/note.pdf'])
    const res = await app.request('/api/BillFiles/invoice-1.png')
    expect(res.headers.get('content-type')).toBe('image/png')
    expect((await app.request('/api/BillFiles/..%2Fcompanies.json')).status).toBe(404)
    expect(await ok('admin', '/api/Bill/GetAttachments', undefined, { guid: 'no-such-bill' })).toEqual([])
  })
})
