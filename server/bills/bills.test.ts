// The bill controllers of the stand-in: lists, saving, the typed keys of the logs, the states without workflow,
// and the logs and attachments of every kind.
import { describe, expect, it } from 'vitest'
import { app, as, claimBody, freshServerEachTest, get, ok, refused, type J } from './test/calls'

// Saves, lists, moves and deletes bills through the routes of their controllers, mostly with
// claims, which have an approval flow, and payouts, whose states are moved by their own routes.
// Save answers the bill's GUID, and the later calls of a test use it to read the bill again and
// compare what was stored. The helper ok hands back the data of a successful answer and refused
// the message of a failed one, so a wrong outcome shows up at the call itself. The list tests lean
// on seeded bills and on their number.
freshServerEachTest()

describe('bill lists', () => {
  // Order 1 on FID means descending here, as the first test shows. Only the conditions and the
  // page vary between calls.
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
    // Page 3 needs more than 40 claims to hold anything.
    expect(p1.total).toBeGreaterThanOrEqual(45)
    expect(p1.data).toHaveLength(20)
    const ids = p1.data.map((b) => b.FID as number)
    // The ids are copied before sorting because sort works in place; sorting the array itself
    // would compare it with itself and pass for any order.
    expect([...ids].sort((a, b) => b - a)).toEqual(ids)
    const p3 = await list([], 3)
    // With 45 claims, page 3 holds 45 - 40 = 5. The sum only works up to 60 claims: seeding more
    // would fill page 3 with 20 and fail this line.
    expect(p3.data.length).toBe(p1.total - 40)
    // ids[19] is the last and lowest id of page 1, so rows repeated from that page would be
    // caught.
    expect(p3.data.every((b) => (b.FID as number) < ids[19])).toBe(true)
  })

  it('filters by state and by a period of days', async () => {
    const drafts = await list([{ Key: 'FState', Operator: 0, Value: '0' }])
    // Without this check an empty result would satisfy the every below.
    expect(drafts.total).toBeGreaterThan(0)
    expect(drafts.data.every((b) => b.FState === 0)).toBe(true)
    const all = await list()
    // The newest claim supplies the day, so the period is one that has a claim.
    const day = (all.data[0].FDate as string).slice(0, 10)
    // Operator 14 takes a period written as 'from|to', with the end day included.
    const oneDay = await list([{ Key: 'FDate', Operator: 14, Value: `${day}|${day}` }])
    expect(oneDay.data.every((b) => (b.FDate as string).startsWith(day))).toBe(true)
    // Conditions must hold together: joined by "or", any approved claim would appear although its
    // date is not in January 2000. No match is an empty page, not a refusal.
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
    // A key with a space and a semicolon, a period without dates and a page size of 0 must fail as
    // well; their messages are left open.
    await refused('admin', '/api/FeeClaim/GetPageList', body({ Key: 'F State;', Operator: 0, Value: '1' }))
    await refused('admin', '/api/FeeClaim/GetPageList', body({ Key: 'FDate', Operator: 14, Value: 'x|y' }))
    await refused('admin', '/api/FeeClaim/GetPageList', { PageSize: 0, PageIndex: 1 })
  })

  it('serves every kind with screens, with the controllers spelled exactly', async () => {
    // The odd capitals, as in InBIll, laCallRoll and fmPayApply, are part of the routes and must
    // not be tidied up.
    for (const c of ['PmApply', 'InBIll', 'OutBill', 'MaApply', 'TrafficApply', 'TrafficNote', 'laCallRoll', 'ProgressLog', 'SafeLog', 'BorrowApply', 'FeeApply', 'fmPayApply', 'FeeClaim', 'Payout']) {
      const page = await ok<{ total: number; data: J[] }>('admin', `/api/${c}/GetPageList`, { PageSize: 20, PageIndex: 1, Conditions: [] })
      // The controller name is passed as the message, so a failure inside the loop tells which
      // kind it was.
      expect(page.total, c).toBeGreaterThan(0)
      const first = page.data[0]
      expect(typeof first.FGUID).toBe('string')
      // The flag IsAllowAudit is a number too; true or false would fail here.
      expect(Number.isInteger(first.FID) && Number.isInteger(first.FState) && Number.isInteger(first.IsAllowAudit)).toBe(true)
    }
    // The same name in lower case finds no route, which shows that the match depends on case.
    expect((await as('admin', '/api/fmpayapply/GetPageList', { PageSize: 20, PageIndex: 1 })).status).toBe(404)
  })

  it('lets staff list claims but not payouts', async () => {
    await ok('staff', '/api/FeeClaim/GetPageList', { PageSize: 20, PageIndex: 1, Conditions: [] })
    // The same user and body as the line before, so the difference comes from the right on the
    // kind alone.
    expect(await refused('staff', '/api/Payout/GetPageList', { PageSize: 20, PageIndex: 1, Conditions: [] })).toBe(
      '您没有该操作的权限',
    )
  })
})

describe('saving a bill', () => {
  it('creates a draft with its number, lines, names and totals, and updates it by GUID', async () => {
    const guid = await ok<string>('staff', '/api/FeeClaim/Save', claimBody({ Attachments: [{ FUrl: 'https://oss.example.com/a/b.jpg', FSize: '12Kb' }] }))
    const bill = await get('staff', 'FeeClaim', guid)
    // FAmount is the sum of the two lines checked below, 300.5 + 199.5 = 500. The names are filled
    // in by the server from the ids.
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
    // The number is a prefix, the day of the bill's own FDate and four digits; the day of saving
    // plays no part.
    expect(bill.FBillNo).toMatch(/^BXD20260305\d{4}$/)
    const lines = await ok<J[]>('staff', '/api/FeeClaim/GetItems', { ID: String(bill.FID), GUID: guid })
    // Line numbers start at 1, and each line repeats the number of its bill.
    expect(lines.map((l) => [l.FIndex, l.FAmount, l.FBillNo])).toEqual([
      [1, 300.5, bill.FBillNo],
      [2, 199.5, bill.FBillNo],
    ])
    const files = await ok<J[]>('staff', '/api/Bill/GetAttachments', undefined, { guid })
    // No FName was sent, so the last part of the address, b.jpg, serves as the name.
    expect(files[0]).toMatchObject({ FUrl: 'https://oss.example.com/a/b.jpg', FName: 'b.jpg', FBillTypeID: 605 })

    // A known FGUID turns Save into an update: the lines are replaced, which brings the amount
    // from 500 to 80, and the attachment is gone, while FID and FBillNo stay.
    const again = await ok<string>('staff', '/api/FeeClaim/Save', { ...claimBody({ Items: [{ FAmount: 80.0 }] }), FGUID: guid, FID: bill.FID })
    expect(again).toBe(guid)
    const updated = await get('staff', 'FeeClaim', guid)
    expect(updated).toMatchObject({ FAmount: 80, FBillNo: bill.FBillNo, FID: bill.FID, FAttachmentCount: 0 })
    const page = await ok<{ data: J[] }>('staff', '/api/FeeClaim/GetPageList', { PageSize: 100, PageIndex: 1, Conditions: [] })
    // Finding the title once proves that the second save did not create a second bill.
    expect(page.data.filter((b) => b.FTitle === '测试报销')).toHaveLength(1)
  })

  it('keeps the stored lines and attachments when a save leaves them out', async () => {
    const guid = await ok<string>('admin', '/api/FeeClaim/Save', claimBody({ Attachments: [{ FUrl: '/uploads/x.jpg' }] }))
    // A key that is missing means "leave as it is". Only the memo changes; the amount of 500 still
    // rests on the stored lines.
    await ok('admin', '/api/FeeClaim/Save', { FGUID: guid, FMemo: '补充说明' })
    const bill = await get('admin', 'FeeClaim', guid)
    expect(bill).toMatchObject({ FMemo: '补充说明', FAmount: 500, FAttachmentCount: 1, FTitle: '测试报销' })
  })

  // Each row changes one thing in an otherwise valid body, so the message can only come from that.
  // 2026-02-30 has the right shape but is no day of the calendar.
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
    // The amount is sent as the text '1200' and read back as the number 1200; the date gains its T
    // and seconds.
    const body = { FProjectID: 1, FSuppID: 201, FDate: '2026-03-05 10:20', FApplyAmount: '1200', FMemo: null, FBillTypeID: 603, Attachments: [] }
    const guid = await ok<string>('admin', '/api/fmPayApply/Save', body)
    expect(await get('admin', 'fmPayApply', guid)).toMatchObject({ FApplyAmount: 1200, FProjectName: '青禾花园一期住宅工程', FSuppName: '青禾商砼有限公司', FDate: '2026-03-05T10:20:00' })
    // The text must be a number as a whole: '12a' is refused, not cut down to 12.
    expect(await refused('admin', '/api/fmPayApply/Save', { ...body, FApplyAmount: '12a' })).toBe('金额格式不正确')
  })

  it('converts a date with a zone to the company time', async () => {
    // 18:30 in UTC plus eight hours is 02:30 on the next day, stored without a zone. Dates sent
    // without a zone are not shifted, as the 10:20 of the test before shows.
    const guid = await ok<string>('admin', '/api/FeeClaim/Save', claimBody({ FDate: '2026-03-04T18:30:00.000Z' }))
    expect((await get('admin', 'FeeClaim', guid)).FDate).toBe('2026-03-05T02:30:00')
  })

  it('lets a user with only the add permission change only their own drafts, and nobody a submitted bill', async () => {
    // staff add payouts under the claims' add number, and may not edit them
    const theirs = await ok<string>('admin', '/api/Payout/Save', { FProjectID: 1, Items: [{ FAmount: 10 }] })
    // The same edit is refused on the admin's draft and accepted on the user's own, so ownership
    // decides and not the content.
    expect(await refused('staff', '/api/Payout/Save', { FGUID: theirs, FMemo: 'x' })).toBe('您没有该操作的权限')
    const own = await ok<string>('staff', '/api/Payout/Save', { FProjectID: 1, Items: [{ FAmount: 10 }] })
    await ok('staff', '/api/Payout/Save', { FGUID: own, FMemo: 'x' })
    const payout = await ok<string>('admin', '/api/Payout/Save', { FProjectID: 1, Items: [{ FAmount: 10 }] })
    // Submit takes the bare GUID as its body, not an object.
    await ok('admin', '/api/Payout/Submit', payout)
    // The admin may edit payouts, so this refusal comes from the state alone.
    expect(await refused('admin', '/api/Payout/Save', { FGUID: payout, FMemo: 'x' })).toBe('只有草稿状态的单据才能修改')
    expect(await refused('staff', '/api/MaApply/Save', { FProjectID: 1 })).toBe('您没有该操作的权限')
  })

  it('submits a mode-0 kind in the same save when asked', async () => {
    // IsSubmit spares the second call: the bill is already at 1 after Save and is never seen as a
    // draft.
    const guid = await ok<string>('admin', '/api/ProgressLog/Save', { FProjectID: 1, FTitle: '日志', IsSubmit: true, Items: [] })
    expect((await get('admin', 'ProgressLog', guid)).FState).toBe(1)
  })
})

describe('the typed keys of the logs', () => {
  // The argument line changes keys of the single line and over those of the header. As over is
  // spread last, an Items in it would replace the line altogether.
  const siteLog = (over: J = {}, line: J = {}): J => ({
    FProjectID: 1,
    FTitle: '日志',
    FWeatherID: 901,
    FDate: '2026-03-05',
    Items: [{ FPositionID: 1, FAddress: '3号楼', FContent: '钢筋绑扎', FPhotos: [], ...line }],
    ...over,
  })

  // Whole-number fields are stricter than amounts: the text '12' is refused here, while '1200'
  // passes as an amount. An error in a line names the line, counted from 1.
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
    // The photos must come back as an empty list, not as null or text.
    expect(lines[0]).toMatchObject({ FIndex: 1, FPositionID: 1, FPhotos: [] })
    // 0 and false are proper values and must not be taken for missing ones. The dash in the answer
    // is the mark of a GUID.
    expect(await ok<string>('admin', '/api/SafeLog/Save', { FProjectID: 2, FQty: 0, FRecord1: '正常', IsSubmit: false })).toMatch(/-/)
  })
})

describe('the states of a kind without workflow', () => {
  // Gives a new draft each time, since the tests below move or delete it.
  const newPayout = () => ok<string>('admin', '/api/Payout/Save', { FProjectID: 1, Items: [{ FAmount: 100.0 }] })

  it('moves 0 -> 1 -> 2 -> 0 and withdraws 1 -> 0, refusing the moves the state does not allow', async () => {
    const guid = await newPayout()
    // A draft cannot be audited directly; it has to pass state 1.
    expect(await refused('admin', '/api/Payout/Audit', guid)).toBe('只有审核中的单据才能审核')
    await ok('admin', '/api/Payout/Submit', guid)
    expect((await get('admin', 'Payout', guid)).FState).toBe(1)
    expect(await refused('admin', '/api/Payout/Submit', guid)).toBe('只有草稿状态的单据才能提交')
    // Cancel leads back to 0, and the bill is then submitted a second time to go on with the
    // audit.
    await ok('admin', '/api/Payout/Cancel', guid)
    expect((await get('admin', 'Payout', guid)).FState).toBe(0)
    await ok('admin', '/api/Payout/Submit', guid)
    // The bill is at 1, where an audit is possible, so only the missing right can cause this
    // refusal.
    expect(await refused('staff', '/api/Payout/Audit', guid)).toBe('您没有该操作的权限')
    await ok('boss', '/api/Payout/Audit', guid)
    const done = await get('admin', 'Payout', guid)
    expect(done).toMatchObject({ FState: 2, FAuditName: '王建国' })
    // Auditing and undoing an audit are separate rights: the boss has the first but not the
    // second.
    expect(await refused('boss', '/api/Payout/UnAudit', guid)).toBe('您没有该操作的权限')
    // Undoing goes from 2 straight to 0, so the bill has to be submitted anew.
    await ok('admin', '/api/Payout/UnAudit', guid)
    expect((await get('admin', 'Payout', guid)).FState).toBe(0)
  })

  it('deletes drafts only, by Batch, and refuses an unknown action', async () => {
    const guid = await newPayout()
    const other = await newPayout()
    await ok('admin', '/api/Payout/Submit', other)
    // One submitted bill spoils the whole batch. The next line shows that the draft beside it was
    // not deleted, so the states must be checked before anything is removed.
    expect(await refused('admin', '/api/Payout/Batch', { Guids: [guid, other], Action: 'Delete' })).toBe('只能删除草稿状态的单据')
    expect((await get('admin', 'Payout', guid)).FState).toBe(0)
    expect(await refused('admin', '/api/Payout/Batch', { Guids: [guid], Action: 'Close' })).toBe('不支持的操作')
    expect(await ok('admin', '/api/Payout/Batch', { Guids: [guid], Action: 'Delete' })).toBe(true)
    expect(await refused('admin', '/api/Payout/Get', { guid })).toBe('单据不存在或已被删除')
  })

  it('refuses the kind\'s own submit and audit for a kind with a workflow', async () => {
    const guid = await ok<string>('staff', '/api/FeeClaim/Save', claimBody())
    // The claim is a draft and its owner asks, yet the kind's own submit is closed, because it
    // would go round the approvers.
    expect(await refused('staff', '/api/FeeClaim/Submit', guid)).toBe('该单据类型已启用审批流，请通过审批流提交')
  })
})

describe('logs and attachments of every kind', () => {
  it('answers the log of the kind\'s table, nothing for another table, and refuses an unknown table', async () => {
    const page = await ok<{ data: J[] }>('admin', '/api/FeeApply/GetPageList', { PageSize: 1, PageIndex: 1 })
    const guid = page.data[0].FGUID as string
    const logs = await ok<J[]>('admin', '/api/Bill/GetLogs', undefined, { guid, table: 'tfm_feeapplylog' })
    expect(logs.length).toBeGreaterThan(0)
    // The keys are compared as a list, so their order counts as well as their names.
    expect(Object.keys(logs[0])).toEqual(['FID', 'FBillTypeID', 'FGUID', 'FIP', 'FPhoneModel', 'FPhoneVersion', 'FAppVersion', 'FContent', 'FCreateID', 'FCreateName', 'FCreateDate', 'FCompanyID', 'FPhoto'])
    // A known table that belongs to another kind gives an empty list; only a name that is no log
    // table at all is refused, as below.
    expect(await ok('admin', '/api/Bill/GetLogs', undefined, { guid, table: 'tfm_feeclaimlog' })).toEqual([])
    expect(await refused('admin', '/api/Bill/GetLogs', undefined, { guid, table: 'users; drop' })).toBe('日志表不存在')
    const receipt = (await ok<{ data: J[] }>('admin', '/api/InBIll/GetPageList', { PageSize: 1, PageIndex: 1 })).data[0]
    // Without a table the log is found by the GUID alone.
    expect((await ok<J[]>('admin', '/api/Bill/GetLogs', undefined, { guid: receipt.FGUID as string })).length).toBeGreaterThan(0)
  })

  it('serves the seeded attachments and their files', async () => {
    const page = await ok<{ data: J[] }>('admin', '/api/FeeClaim/GetPageList', { PageSize: 100, PageIndex: 1 })
    // Needs a seeded claim with at least two attachments among the first 100.
    const withFiles = page.data.find((b) => (b.FAttachmentCount as number) >= 2)!
    const files = await ok<J[]>('admin', '/api/Bill/GetAttachments', undefined, { guid: withFiles.FGUID as string })
    expect(files.map((f) => f.FUrl)).toEqual(['/api/BillFiles/invoice-1.png', '/api/BillFiles/note.pdf'])
    // Asked without a token: the route for the files is public.
    const res = await app.request('/api/BillFiles/invoice-1.png')
    expect(res.headers.get('content-type')).toBe('image/png')
    // The encoded path arrives as one name, and no stored file has it.
    expect((await app.request('/api/BillFiles/..%2Fcompanies.json')).status).toBe(404)
    // An unknown bill has no attachments, which is an empty list and not an error.
    expect(await ok('admin', '/api/Bill/GetAttachments', undefined, { guid: 'no-such-bill' })).toEqual([])
  })
})
