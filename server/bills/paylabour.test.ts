// The payment applications (603) and day-labour sheets (402) of the stand-in: their seeds read as the client's
// records, the payment form's save, and the payout of a sheet with its rule.
import type { Hono } from 'hono'
import { beforeEach, describe, expect, it } from 'vitest'
import { DgdApplyListModel } from '../../src/bills/Dgd/DgdApplyListModel'
import { DgdDetailMxModel } from '../../src/bills/Dgd/DgdDetailMxModel'
import { FmPayApplyListModel } from '../../src/bills/FmPayApply/FmPayApplyListModel'
import { call, testServer, tokenOf } from '../testing'

type J = Record<string, unknown>

/**
 * The app and the admin's token are replaced together before a test runs, because a token is
 * obtained from one app and is sent back to that same app.
 */
let app: Hono
let token: string

/**
 * Posts as the admin, or signs in as the named user first, and hands back the whole answer
 * unchecked, so that a refusal can be tested by its `msg`.
 */
async function as(path: string, body: unknown, user?: string) {
  const t = user ? await tokenOf(app, user) : token
  return (await call(app, path, { token: t, body, method: 'POST' })).json
}
/**
 * For calls that must succeed: an empty `msg` is the sign of success. The path goes in as the
 * assertion's label, so that in a chain of calls the failing one is named.
 */
async function ok<T = unknown>(path: string, body: unknown, user?: string): Promise<T> {
  const r = await as(path, body, user)
  expect(r.msg, path).toBe('')
  return r.response as T
}
/**
 * The state is compared with undefined, not tested for truth, because 0 is a real state:
 * `rows('laCallRoll', 0)` must ask for drafts and not for the whole list. The filter's value
 * travels as text.
 */
const rows = async (controller: string, state?: number) =>
  (await ok<{ data: J[] }>(`/api/${controller}/GetPageList`, { PageSize: 100, PageIndex: 1, Conditions: state === undefined ? [] : [{ Key: 'FState', Operator: 0, Value: String(state) }] })).data

beforeEach(async () => {
  app = testServer().app
  token = await tokenOf(app, 'admin')
})

describe('the seeded payment applications and day-labour sheets', () => {
  it('hold bills of every state, read as the client reads them, lines included', async () => {
    for (const controller of ['fmPayApply', 'laCallRoll']) {
      const all = await rows(controller)
      // Comparing sets leaves the number of bills per state free, but fails when one of the four
      // states is missing or an unexpected one turns up.
      expect(new Set(all.map((b) => b.FState))).toEqual(new Set([-1, 0, 1, 2]))
    }
    const pays = await rows('fmPayApply')
    expect(() => FmPayApplyListModel.ListFromJson(pays)).not.toThrow()
    const sheets = await rows('laCallRoll')
    // A sheet without supplier passes here too, since its supplier id is the number 0 and not
    // null.
    expect(DgdApplyListModel.ListFromJson(sheets).every((s) => typeof s.fSuppId === 'number')).toBe(true)
    for (const s of sheets) {
      const lines = await ok<J[]>('/api/laCallRoll/GetItems', { ID: String(s.FID), GUID: s.FGUID })
      // The length is checked as well as the reading, because a sheet without lines would give an
      // empty list and pass unnoticed.
      expect(DgdDetailMxModel.ListFromJson(lines).length).toBeGreaterThan(0)
    }
    // among the completed sheets: one to pay, one of a subcontractor, one paid in full
    const done = await rows('laCallRoll', 2)
    // The payout tests below pick their sheets from these seeds by supplier and paid amount. This
    // check also accepts a partly paid sheet, while those tests need one whose `FVerifyAmount` is
    // exactly 0.
    expect(done.some((s) => s.FSuppID === 0 && s.FVerifyAmount !== s.FAmount)).toBe(true)
    expect(done.some((s) => s.FSuppID !== 0)).toBe(true)
    expect(done.some((s) => s.FSuppID === 0 && s.FVerifyAmount === s.FAmount)).toBe(true)
  })
})

describe("the payment application form's save", () => {
  // Ids and amount are texts here, as the payment form sends them. `over` is spread last, so a
  // case replaces one field of an otherwise valid application.
  const newApplication = (over: J = {}): J => ({
    FProjectID: '1', FSuppID: '203', FDate: '2026-03-05', FApplyAmount: '1200', FCreateID: '13', FDeptID: '1', FMemo: '', FBillTypeID: 603, Attachments: [], ...over,
  })

  it('binds the id texts of a new application, names its supplier and takes the applicant as its creator', async () => {
    const guid = await ok<string>('/api/fmPayApply/Save', newApplication())
    const bill = await ok<J>('/api/fmPayApply/Get', { GUID: guid })
    // The texts come back as numbers ("1200" as 1200), and the names, which the form did not send,
    // are filled in from the ids. The creator is staff 13 from the form, not the signed-in admin.
    expect(bill).toMatchObject({ FProjectID: 1, FProjectName: '青禾花园一期住宅工程', FSuppID: 203, FSuppName: '顺达建材经营部', FApplyAmount: 1200, FCreateID: 13, FCreateName: '王建国', FDeptID: 1, FState: 0 })
    expect(() => FmPayApplyListModel.fromJson(bill)).not.toThrow()
  })

  // Three different failures: a text that is no id, a well-formed id that no staff member has, and
  // an amount with a trailing letter, which must be refused and not read as 12.
  it.each([
    [{ FSuppID: 'abc' }, 'FSuppID 不正确'],
    [{ FCreateID: '999' }, '申请人不存在'],
    [{ FApplyAmount: '12a' }, '金额格式不正确'],
  ])('refuses %j', async (over, msg) => {
    expect((await as('/api/fmPayApply/Save', newApplication(over))).msg).toBe(msg)
  })
})

describe('saving a day-labour sheet', () => {
  // One line of 3 hours at 12.5 makes 37.5. The header carries no amount, project name or account
  // name, so what the test reads back of these was added by the save.
  const sheet = (line: J = {}): J => ({
    FProjectID: 3, FDate: '2026-03-05 09:07', FUserID: 11, FDeptID: 2, FFeeItemID: 114, FSettlementID: 404, FSettleTypeID: 0, FBillTypeID: 402, IsSubmit: false, FCreateDate: '2026-03-05', FName: '',
    Items: [{ FIndex: 1, FItemID: 101, FItemName: '木工', FName: '马大勇', FUnitID: 802, FUnitName: '小时', FQty: 3, FPrice: 12.5, FAmount: 37.5, ...line }],
    Attachments: [],
  })

  it('keeps the sheet as the form sent it, with its names and the sum of its lines', async () => {
    const guid = await ok<string>('/api/laCallRoll/Save', sheet())
    expect(await ok<J>('/api/laCallRoll/Get', { GUID: guid })).toMatchObject({ FProjectName: '青禾产业园综合楼工程', FSettleName: '现金账户', FSuppID: 0, FAmount: 37.5, FVerifyAmount: 0, FState: 0 })
  })

  // Two texts that are no numbers, one of them with a decimal comma, and two numbers where the
  // record wants text: values are checked by type in both directions.
  it.each([[{ FQty: 'abc' }], [{ FPrice: '12,5' }], [{ FPhone: 13812340001 }], [{ FName: 5 }]])('refuses a line with %j', async (line) => {
    const r = await as('/api/laCallRoll/Save', sheet(line))
    expect(r.success).toBe(false)
    expect(r.msg).toMatch(/^明细第1行/)
  })
})

describe('paying a day-labour sheet', () => {
  // The body is the bare GUID, not an object around it, and the answer is left unchecked for the
  // refusals.
  const pay = (guid: unknown, user?: string) => as('/api/Payout/CallRollCreatePayout', guid, user)

  it('pays a completed sheet without supplier once, from its account, as its settlement project', async () => {
    // Nothing may be paid on the sheet yet, because the voucher is expected to carry the sheet's
    // full amount.
    const sheet = (await rows('laCallRoll', 2)).find((s) => s.FSuppID === 0 && s.FVerifyAmount === 0)!
    const voucherGuid = await ok<string>('/api/Payout/CallRollCreatePayout', sheet.FGUID)
    const voucher = await ok<J>('/api/Payout/Get', { guid: voucherGuid })
    // The voucher starts as a draft of kind 612. The project's name moves from `FProjectName` on
    // the sheet to `FProName` on the voucher, as the two kinds keep it under different keys.
    expect(voucher).toMatchObject({ FState: 0, FBillTypeID: 612, FAmount: sheet.FAmount, FSettlementID: sheet.FSettlementID, FSettleName: sheet.FSettleName, FProName: sheet.FProjectName })
    const [line] = await ok<J[]>('/api/Payout/GetItems', { GUID: voucherGuid })
    expect(line).toMatchObject({ FFeeItemID: 114, FFeeItemName: '临时用工费', FFeeTypeID: 5, FFeeTypeName: '工程杂费', FAmount: sheet.FAmount, FGUID_SRC: sheet.FGUID, FType_SRC: 402 })
    // The sheet counts as paid as soon as the voucher exists, while that is still a draft. This is
    // what makes the second payout below fail without waiting for an approval.
    expect((await ok<J>('/api/laCallRoll/Get', { GUID: sheet.FGUID })).FVerifyAmount).toBe(sheet.FAmount)
    expect((await pay(sheet.FGUID)).msg).toBe('该点工单已全部付款')
  })

  it('refuses a sheet with a supplier, one not completed, and a user without the payout right', async () => {
    const done = await rows('laCallRoll', 2)
    expect((await pay(done.find((s) => s.FSuppID !== 0)!.FGUID)).msg).toBe('该点工单有供应商，请通过付款申请付款')
    expect((await pay((await rows('laCallRoll', 0))[0].FGUID)).msg).toBe('只有已完成的点工单才能生成下游单据')
    const open = done.find((s) => s.FSuppID === 0 && s.FVerifyAmount === 0)!
    // The admin could pay this same sheet, as the test above does with the same selection, so the
    // refusal comes from the user's missing right and not from the sheet.
    expect((await pay(open.FGUID, 'staff')).msg).toBe('您没有该操作的权限')
    expect((await pay('no-such-guid')).msg).toBe('单据不存在或已被删除')
  })
})
