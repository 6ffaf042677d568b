// What the loan form's tests share: the fake of the company server, the signed-in user and base data, and the
// steps that open and fill a new loan.
import { endSession, recordToasts } from '../../test/standIn'
import { afterEach, beforeEach, vi } from 'vitest'
import { AuthItemModel } from '../../../core/models/AuthItemModel'
import { BasicModel } from '../../../core/BasicModel'
import { Global } from '../../../core/Global'
import { NetUtil } from '../../../core/NetUtil'
import { UserInfo } from '../../../core/models/UserInfo'
import { Openers, registerOpener } from '../../../core/openers'
import { LMNavigator } from '../../../kit/LMNavigator'
import { answerPickLists, mountStack, settle, tapRow, typeRow } from '../../test/screens'
import { BorrowApplyAddPage } from '../BorrowApplyAddPage'

// A recording fake of the company server: every request is kept, each path answers as the test says.
export type Handler = (body: unknown) => unknown
/**
 * A handler returns one of these to answer with a failed envelope carrying msg; it is returned,
 * not thrown.
 */
export class Refusal {
  constructor(readonly msg: string) {}
}
/**
 * A symbol cannot equal any JSON reply, so a handler's ordinary answer is never mistaken for a
 * dropped connection.
 */
export const DROP = Symbol('drop')

export interface Fake {
  sent: { path: string; body: unknown }[]
  paths(): string[]
  to(path: string): unknown[]
  on(path: string, h: Handler): void
  toasts: string[]
  overlay: string[]
}

/**
 * Replaces the fetch used by NetUtil with one that records each request, asks the handler of its
 * path and wraps the result in the server's envelope. The caller gets the live lists, so requests
 * sent later appear in them.
 */
export function installFake(): Fake {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  const handlers = new Map<string, Handler>()
  const sent: Fake['sent'] = []
  Global.BaseUrl = 'http://fake/'
  NetUtil.reset()
  NetUtil.useFetch(async (url, init) => {
    const u = new URL(url)
    const text = typeof init.body === 'string' ? init.body : undefined
    // A request without a text body is recorded by its query, where each value is a text:
    // ?guid=g-9 gives { guid: 'g-9' }.
    const body = text === undefined ? Object.fromEntries(u.searchParams) : JSON.parse(text)
    // Recorded before the handler runs, so refused, dropped and still pending requests count as
    // sent.
    sent.push({ path: u.pathname, body })
    const h = handlers.get(u.pathname)
    // The await lets a handler return a promise and hold the reply back. A path without a handler
    // is refused with its name in the message.
    const r = h ? await h(body) : new Refusal('no route ' + u.pathname)
    if (r === DROP) throw new TypeError('connection dropped')
    // A refusal also travels with HTTP status 200; success in the envelope is what differs. An
    // undefined result becomes null, since JSON.stringify would leave the key out.
    const envelope = r instanceof Refusal ? { success: false, msg: r.msg, code: '500', response: null } : { success: true, msg: '', code: '200', response: r ?? null }
    return new Response(JSON.stringify(envelope), { status: 200, headers: { 'content-type': 'application/json' } })
  })
  const { toasts, overlay } = recordToasts()
  return {
    sent,
    paths: () => sent.map((s) => s.path),
    to: (path) => sent.filter((s) => s.path === path).map((s) => s.body),
    on: (path, h) => void handlers.set(path, h),
    toasts,
    overlay,
  }
}

/** the signed-in user holds these permission numbers */
export function authItems(codes: number[]) {
  Global.authItems = codes.map((c) => AuthItemModel.fromJson({ FCode: c }))
}

export const GUID = 'loan-guid-1'
/**
 * Reassigned before each test; importers see the current value through the live binding.
 */
export let fake: Fake

/** the base data with the loan kind's records (the last one counts) */
export function baseData(...modes: (number | null)[]) {
  // baseData(0, 1) builds two records of type 601 with modes 0 and 1, and baseData() builds none.
  // Each call replaces the whole base data.
  Global.basicModel = BasicModel.fromJson({
    BillTypes: modes.map((m) => ({ FBillTypeID: 601, FBillTypeName: '借款申请', FIsWorkFlow: m })),
    RosterInfos: [{ FID: 810, FName: '罗军' }],
  })
}

export async function openNewLoan(callBack = vi.fn()) {
  const stack = mountStack()
  await stack.open(<BorrowApplyAddPage callBack={callBack} />)
  await settle()
  return callBack
}

/**
 * The pick answers are registered first because tapping a row opens its list at once.
 */
export async function fillLoan(amount = '5000') {
  answerPickLists({ 选择项目: '青禾花园一期住宅工程', 请选择申请人: '罗军' })
  await tapRow('项目名称')
  await tapRow('申请人')
  await typeRow('金额', amount)
  await typeRow('费用事由', '出差借款')
}

/**
 * Ids and amount are texts here. User 11 and department 2 come from the signed-in user, the date
 * from the fixed clock, and 810 from the roster entry picked in fillLoan.
 */
export const NEW_BODY = {
  FProjectID: '1', FUserID: '11', FDeptID: '2', FDate: '2026-12-21', FRosterID: '810', FApplyAmount: '5000',
  FTitle: '出差借款', FBankAccount: '', FMemo: '', Attachments: [],
}

/** a fresh fake, user and clock for each test of the calling file, and a clean stack after it */
export function useLoanFake(): void {
  beforeEach(() => {
    // Just Date is faked; real timers keep running, so waiting for requests still works.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so 11 is December, which gives the 2026-12-21 in NEW_BODY.
    vi.setSystemTime(new Date(2026, 11, 21, 9, 30, 0))
    // Must come before the fake.on calls below, which would otherwise register on the previous
    // test's fake.
    fake = installFake()
    Global.userInfo = UserInfo.fromJson({ token: 't', userid: 11, userRealName: '张明远', userDeptName: '办公室', deptId: 2 })
    registerOpener(Openers.staffDirectory, async () => [{ name: '王建国', id: '13', deptName: '总经办', deptId: 1 }])
    fake.on('/api/Basic/Get', () => ({ ProInfos: [{ FID: 1, FName: '青禾花园一期住宅工程' }, { FID: 2, FName: '滨江路市政道路改造工程' }] }))
    fake.on('/api/BorrowApply/Save', () => GUID)
    fake.on('/api/BorrowApply/Submit', () => null)
    fake.on('/api/BorrowApply/Get', () => ({ FID: 42, FBillNo: 'JKSQ202612210042', FGUID: GUID, FState: 0 }))
    fake.on('/api/WorkFlow/Select', () => true)
    fake.on('/api/WorkFlow/Submit', () => true)
  })
  // The page stack is static state shared between tests; without the reset, the depth checks would
  // start from pages left open.
  afterEach(() => {
    endSession()
    LMNavigator.reset()
    vi.useRealTimers()
  })
}
