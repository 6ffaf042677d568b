// The stand-in's approval flows: approvers chosen by the submitter, the server's own flow, budget warnings.
import { describe, expect, it } from 'vitest'
import { call, tokenOf } from '../testing'
import { app, audit, centre, claimBody, freshServerEachTest, get, ok, refused, wf, type J } from './test/calls'

// Takes bills through approval by HTTP calls and checks what the submitter, the approvers and the
// copy recipients see at each stage. A bill is saved first and read back, because the workflow
// calls need its FID as well as its GUID; then it is submitted and decided. Results are read in
// two places, the bill's own FState and the approval centre's tabs (1 waiting, 2 handled, 3
// copied). The expected messages are compared word for word, so rewording a refusal on the server
// breaks these tests.
freshServerEachTest()

describe('workflow mode 1: approvers chosen by the submitter', () => {
  // Saves a claim, submits it with the given nodes and reads it again, so the returned bill
  // carries the state and FSubmitDate set by Submit. The refused Select on the way must leave the
  // draft as it was, since Submit follows on the same bill.
  async function submitted(nodes: J[]) {
    const guid = await ok<string>('staff', '/api/FeeClaim/Save', claimBody({ FTitle: '审批流测试' }))
    const bill = await get('staff', 'FeeClaim', guid)
    expect(await refused('staff', '/api/WorkFlow/Select', wf(bill, 605))).toBe('该单据类型需要选择审批人')
    await ok('staff', '/api/WorkFlow/Submit', { ...wf(bill, 605), FAudits: nodes })
    return get('staff', 'FeeClaim', guid)
  }
  // One node, decided by user 13 and copied to user 14.
  const boss = { FID: 13, FName: '王建国', FSends: [{ FID: 14, FName: '赵敏', Ftype: 2 }] }

  it('puts the bill in the approver\'s pending list, and after the decision in done and copied', async () => {
    const bill = await submitted([boss])
    expect(bill).toMatchObject({ FState: 1, FSubmitName: '李小青', IsAllowAudit: 0, IsWorkFlow: 1 })
    // IsAllowAudit depends on who reads: the same bill gave 0 to its submitter and gives 1 to the
    // approver whose turn it is.
    expect((await get('boss', 'FeeClaim', bill.FGUID as string)).IsAllowAudit).toBe(1)
    const pending = await centre('boss', '1')
    const row = pending.find((r) => r.FGUID === bill.FGUID)
    expect(row).toMatchObject({ FBillID: bill.FID, FBillNo: bill.FBillNo, FBillTypeID: 605, FBillTypeName: '报销单', FSubmitID: 12, FSubmitName: '李小青' })
    // Comparing the key list with toEqual fixes the order of the keys too, so reordering the row
    // built in centreRoutes.ts fails here.
    expect(Object.keys(row!)).toEqual(['FID', 'FTitle', 'FBillID', 'FGUID', 'FBillNo', 'FBillTypeID', 'FBillTypeName', 'FSubmitID', 'FSubmitName', 'FSubmitDate'])
    // A copy reaches its recipient only after the node is decided, so tab 3 is still without the
    // bill.
    expect((await centre('zhaomin', '3')).some((r) => r.FGUID === bill.FGUID)).toBe(false)

    const r = await audit('admin', bill, 605, 1)
    expect(r.json).toMatchObject({ success: false, msg: '您不是当前节点的审批人' })
    expect((await audit('boss', bill, 605, 1, '同意报销')).json.success).toBe(true)
    expect((await get('staff', 'FeeClaim', bill.FGUID as string)).FState).toBe(2)
    expect((await centre('boss', '1')).some((x) => x.FGUID === bill.FGUID)).toBe(false)
    expect((await centre('boss', '2')).some((x) => x.FGUID === bill.FGUID)).toBe(true)
    expect((await centre('zhaomin', '3')).some((x) => x.FGUID === bill.FGUID)).toBe(true)
    // Once the bill is approved its state is checked before the approver: the boss gets the
    // message for a bill not in approval, not the one for a wrong approver.
    expect((await audit('boss', bill, 605, 1)).json.msg).toBe('该单据不在审批中')
  })

  it('walks the nodes in order and returns a rejected bill to draft', async () => {
    // Spreading boss and then setting FSends to an empty list keeps the approver but drops the
    // copy. User 14 comes first, user 13 second.
    const bill = await submitted([{ FID: 14, FName: '赵敏', FSends: [] }, { ...boss, FSends: [] }])
    expect((await audit('boss', bill, 605, 1)).json.msg).toBe('您不是当前节点的审批人')
    expect((await audit('zhaomin', bill, 605, 1)).json.success).toBe(true)
    // One approval out of two only moves the turn to the next node; the bill stays at 1 until the
    // last node agrees.
    expect((await get('staff', 'FeeClaim', bill.FGUID as string)).FState).toBe(1)
    expect((await centre('boss', '1')).some((x) => x.FGUID === bill.FGUID)).toBe(true)
    // Decision 2 rejects, where 1 agrees. The whole bill falls back to state 0, whatever earlier
    // nodes said, and the reason ends up in the log.
    expect((await audit('boss', bill, 605, 2, '金额不符')).json.success).toBe(true)
    expect((await get('staff', 'FeeClaim', bill.FGUID as string)).FState).toBe(0)
    // The log comes oldest first, and the submit entry names the approvers in node order.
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

  // Each row gives the case, the FAudits sent and the expected message. An unknown approver and a
  // disabled one get the same answer, while a bad copy recipient has its own.
  it.each([
    ['no nodes', [], '请选择审批节点'],
    ['an approver who is no user', [{ FID: 999, FName: 'x', FSends: [] }], '审批人不存在'],
    ['a disabled approver', [{ FID: 19, FName: '吴芳', FSends: [] }], '审批人不存在'],
    ['a copy recipient who is no user', [{ FID: 13, FName: '王建国', FSends: [{ FID: 998, Ftype: 2 }] }], '抄送人不存在'],
  ])('refuses %s', async (_, nodes, msg) => {
    const guid = await ok<string>('staff', '/api/FeeClaim/Save', claimBody())
    const bill = await get('staff', 'FeeClaim', guid)
    expect(await refused('staff', '/api/WorkFlow/Submit', { ...wf(bill, 605), FAudits: nodes })).toBe(msg)
    // A refused submit must change nothing, so the bill is still a draft.
    expect((await get('staff', 'FeeClaim', guid)).FState).toBe(0)
  })

  it('refuses a body whose bill id does not match its GUID', async () => {
    const guid = await ok<string>('staff', '/api/FeeClaim/Save', claimBody())
    const bill = await get('staff', 'FeeClaim', guid)
    // FBillID stands after the spread and so wins over the value from wf, while the GUID stays
    // right; the two must name the same bill.
    expect(await refused('staff', '/api/WorkFlow/Submit', { ...wf(bill, 605), FBillID: 1, FAudits: [boss] })).toBe('单据信息不符')
  })

  it('describes the item for the approval centre detail', async () => {
    const bill = await submitted([boss])
    const d = await ok<J>('boss', '/api/WFCenter/Get', undefined, { billGuid: bill.FGUID as string, billTypeID: '605' })
    // FState in the head is the item as the caller sees it, 1 for waiting on them, and not the
    // bill's state. It happens to agree with the bill here.
    expect(d.Heads).toEqual([
      { FBillNo: bill.FBillNo, FSubmitName: '李小青', FPhoto: null, FState: 1, IsAllowAudit: 1, FSubmitDate: bill.FSubmitDate },
    ])
    const [node] = d.Nodes as J[]
    expect(node).toMatchObject({ FState: 1, FAuditType: 1, FTypeName: '审批', Logs: '' })
    // The node's people travel as JSON text inside the JSON answer, so they need a second parse.
    expect(JSON.parse(node.FAuditIDs as string)).toEqual([13])
    expect(JSON.parse(node.FAuditNames as string)).toEqual([{ FName: '王建国', FPhoto: null }])
    expect(JSON.parse(node.FCcNames as string)).toEqual([{ FName: '赵敏', FPhoto: null }])
    // Amounts arrive as formatted text: the two lines of 300.50 and 199.50 give '500.00'.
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
    // A user of another company gets the answer for a bill that does not exist, so the refusal
    // does not reveal that it does.
    const stranger = await tokenOf(app, 'admin', 'qhsz')
    const other = await call(app, '/api/WFCenter/Get', { token: stranger, query: { billGuid: bill.FGUID as string, billTypeID: '605' } })
    expect(other.json).toMatchObject({ success: false, msg: '单据不存在或已被删除' })
  })

  it('filters the approval centre lists', async () => {
    const bill = await submitted([boss])
    const has = (rows: J[]) => rows.some((r) => r.FGUID === bill.FGUID)
    // The day comes from the bill itself, which keeps the date filter valid on whatever day the
    // tests run.
    const day = (bill.FSubmitDate as string).slice(0, 10)
    expect(has(await centre('boss', '1', { BillTypeID: 605 }))).toBe(true)
    expect(has(await centre('boss', '1', { BillTypeID: 602 }))).toBe(false)
    // UserIDs names submitters, not approvers: the bill was submitted by 12, so '12,15' finds it
    // and '15' does not.
    expect(has(await centre('boss', '1', { UserIDs: '12,15' }))).toBe(true)
    expect(has(await centre('boss', '1', { UserIDs: '15' }))).toBe(false)
    // Both ends of the period count, so a period of one single day still finds the bill.
    expect(has(await centre('boss', '1', { DateS: day, DateE: day }))).toBe(true)
    expect(has(await centre('boss', '1', { DateS: '2000-01-01', DateE: '2000-01-02' }))).toBe(false)
    // The search text is looked for beyond the title: this one matches only the submitter's name.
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
    // The refusal mirrors mode 1: there Select is turned away and Submit takes the nodes, here it
    // is the other way round.
    expect(await refused('staff', '/api/WorkFlow/Submit', { ...wf(bill, 602), FAudits: [{ FID: 13, FSends: [] }] })).toBe(
      '该单据类型使用系统审批流',
    )
    // Select alone starts the approval, with no Submit after it. One decision by the boss then
    // brings the bill to 2, so this flow has a single node, with a copy to user 14's account.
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
  // Saves a claim of one line over the given amount and asks for its budget as the boss. The claim
  // stays a draft; it is never submitted.
  const info = async (project: number, amount: number) => {
    const guid = await ok<string>('admin', '/api/FeeClaim/Save', claimBody({ FProjectID: project, Items: [{ FAmount: amount }] }))
    const bill = await get('admin', 'FeeClaim', guid)
    return ok<{ IsAllow: boolean; Infos: string[] }>('boss', '/api/WorkFlow/GetBudgetInfo', { ...bill, FGUID: guid, FBillTypeID: 605 })
  }

  it('warns beyond the budget, and allows only rejection beyond a hard one', async () => {
    // Three projects show the three outcomes: 100 on project 3 gives no warning, 5000 on project 2
    // passes its budget of 3,000.00 but may still be approved, and 2000 on project 4 sets IsAllow
    // to false with two messages.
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
