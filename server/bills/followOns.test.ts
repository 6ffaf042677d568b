// The bills the stand-in makes from other bills (follow-on bills).
import { describe, expect, it } from 'vitest'
import { audit, claimBody, freshServerEachTest, get, ok, refused, wf, type J } from './test/calls'

freshServerEachTest()

describe('follow-on bills', () => {
  // Takes a claim through the whole road: saved, submitted with person 13 as approver, then
  // audited by boss. The follow-on routes accept a source bill only in state 2, so a test that
  // needs a payable claim has to run all three steps. The one line carries `amount`, which makes
  // the claim's total the same number.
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
    // The voucher starts as a draft (FState 0) but already carries the full 500, as nothing of the
    // claim was paid before.
    expect(voucher).toMatchObject({ FState: 0, FAmount: 500, FAuditAmount: 500, FBillTypeID: 612, FProName: '滨江路市政道路改造工程' })
    const lines = await ok<J[]>('admin', '/api/Payout/GetItems', { GUID: payout })
    expect(lines[0]).toMatchObject({ FAmount: 500, FGUID_SRC: claim, FType_SRC: 605, FFeeItemName: '住宿费' })
    // The draft payout counts against the claim at once; it needs no approval first. That leaves
    // 500 - 500 = 0 to pay, so the second CreatePayout below is refused.
    expect((await get('admin', 'FeeClaim', claim)).FVerifyAmount).toBe(500)
    expect(await refused('admin', '/api/Payout/CreatePayout', claim)).toBe('该报销单已全部付款')
    expect(await refused('admin', '/api/FeeClaim/UnAudit', claim)).toBe('该单据已生成支出单，不能反审')
    await ok('admin', '/api/Payout/Batch', { Guids: [payout], Action: 'Delete' })
    // Deleting the payout takes its 500 off the claim again, which makes the whole amount payable
    // once more.
    expect((await get('admin', 'FeeClaim', claim)).FVerifyAmount).toBe(0)
  })

  it('refuses a follow-on of a bill that is not completed', async () => {
    // Saved but never submitted, so the claim is not in state 2 and the state check refuses it.
    const guid = await ok<string>('admin', '/api/FeeClaim/Save', claimBody())
    expect(await refused('admin', '/api/Payout/CreatePayout', guid)).toBe('只有已完成的报销单才能生成下游单据')
    // Staff gets a completed claim here, so that the refusal can only be about rights and not
    // about the bill's state.
    expect(await refused('staff', '/api/Payout/CreatePayout', await completedClaim())).toBe('您没有该操作的权限')
  })

  it('turns a completed fee application into a claim that counts as claimed from the moment it exists', async () => {
    const apps = await ok<{ data: J[] }>('admin', '/api/FeeApply/GetPageList', { PageSize: 50, PageIndex: 1, Conditions: [{ Key: 'FState', Operator: 0, Value: '2' }] })
    // Takes an application with nothing claimed yet (0 or missing), since the sums below count on
    // its whole amount being free.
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
    // One more than the application line holds. The other lines stay as they were, so the first
    // alone causes the refusal.
    const over = lines.map((l, i) => (i === 0 ? { ...l, FAmount: (first.FAmount as number) + 1 } : l))
    expect(await refused('admin', '/api/FeeClaim/Save', { ...claim, Items: over })).toMatch(/^报销金额超出费用申请可报销金额/)
    // A refused save must leave the claimed amount as it was, with the old lines still counted.
    expect((await get('admin', 'FeeApply', app0.FGUID as string)).FClaimAmount).toBe(app0.FAmount)
    // Saving the draft again replaces its earlier share instead of adding to it: claiming 100 less
    // on one line lowers the application's claimed amount by exactly 100.
    const less = lines.map((l, i) => (i === 0 ? { ...l, FAmount: (first.FAmount as number) - 100 } : l))
    await ok('admin', '/api/FeeClaim/Save', { ...claim, Items: less })
    expect((await get('admin', 'FeeApply', app0.FGUID as string)).FClaimAmount).toBe((app0.FAmount as number) - 100)
    // Only the first line has anything left, so the second claim is made for that 100 alone.
    const second = await ok<string>('admin', '/api/FeeClaim/CreateClaim', app0.FGUID)
    expect((await get('admin', 'FeeClaim', second)).FAmount).toBe(100)
    // Removes the second claim, so that the amount checked after approval comes from the first
    // claim only.
    await ok('admin', '/api/FeeClaim/Batch', { Guids: [second], Action: 'Delete' })
    // approval changes nothing more; deleting the claim gives the amount back
    await ok('admin', '/api/WorkFlow/Submit', { ...wf(claim, 605), FAudits: [{ FID: 13, FName: '王建国', FSends: [] }] })
    await audit('boss', claim, 605, 1)
    // The amount was counted when the draft was made; counting it again on approval would push it
    // past the application's own amount.
    expect((await get('admin', 'FeeApply', app0.FGUID as string)).FClaimAmount).toBe((app0.FAmount as number) - 100)
    expect(await refused('admin', '/api/FeeApply/UnAudit', app0.FGUID)).toBe('该单据已生成报销单，不能反审')
  })

  it('gives a deleted draft claim\'s amount back to its fee application', async () => {
    const apps = await ok<{ data: J[] }>('admin', '/api/FeeApply/GetPageList', { PageSize: 50, PageIndex: 1, Conditions: [{ Key: 'FState', Operator: 0, Value: '2' }] })
    const app0 = apps.data.find((a) => !a.FClaimAmount)!
    const claimGuid = await ok<string>('admin', '/api/FeeClaim/CreateClaim', app0.FGUID)
    await ok('admin', '/api/FeeClaim/Batch', { Guids: [claimGuid], Action: 'Delete' })
    // The claim was never submitted, so this shows that deleting a mere draft is enough to free
    // the amount, and the next call can claim it all again.
    expect((await get('admin', 'FeeApply', app0.FGUID as string)).FClaimAmount).toBe(0)
    expect(await ok('admin', '/api/FeeClaim/CreateClaim', app0.FGUID)).toEqual(expect.any(String))
  })

  it('issues a completed receipt\'s materials, and makes loan and payment bills once', async () => {
    const receipts = await ok<{ data: J[] }>('admin', '/api/InBIll/GetPageList', { PageSize: 50, PageIndex: 1, Conditions: [{ Key: 'FState', Operator: 0, Value: '2' }] })
    const r = receipts.data[0]
    // This route reads the GUID from the query, so the body stays undefined.
    const issue = await ok<string>('admin', '/api/OutBill/InToOut', undefined, { guid: r.FGUID as string })
    expect(await get('admin', 'OutBill', issue)).toMatchObject({ FState: 0, FGUID_SRC: r.FGUID, FAmount: r.FAmount, FProjectName: r.FProjectName })
    const loans = await ok<{ data: J[] }>('admin', '/api/BorrowApply/GetPageList', { PageSize: 50, PageIndex: 1, Conditions: [{ Key: 'FState', Operator: 0, Value: '2' }] })
    const loan = loans.data[0].FGUID as string
    expect(typeof (await ok('admin', '/api/Borrow/ApplyToBill', undefined, { guid: loan }))).toBe('string')
    expect(await refused('admin', '/api/Borrow/ApplyToBill', undefined, { guid: loan })).toBe('该单据已生成借款单')
    // The same application may still give a payment bill after its loan bill, because repeats are
    // looked for per target type.
    expect(typeof (await ok('admin', '/api/fmPay/CreatePay', { guid: loan }))).toBe('string')
  })
})
