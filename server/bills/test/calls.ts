// The calls the stand-in's bill tests make: as a demo user, that must succeed, that must be refused, and the
// bodies and workflow calls they share.
import type { Hono } from 'hono'
import { beforeEach, expect } from 'vitest'
import { call, testServer, tokenOf } from '../../testing'

export type J = Record<string, unknown>

/** the stand-in of the running test */
export let app: Hono
const tokens: Record<string, string> = {}

export async function as<T = unknown>(user: string, path: string, body?: unknown, query?: Record<string, string>) {
  tokens[user] ??= await tokenOf(app, user)
  return call<T>(app, path, { token: tokens[user], body, query, method: body === undefined ? 'GET' : 'POST' })
}

/** the response of a call that must succeed */
export async function ok<T = unknown>(user: string, path: string, body?: unknown, query?: Record<string, string>) {
  const r = await as<T>(user, path, body, query)
  expect(r.json.msg, `${path} by ${user}`).toBe('')
  expect(r.json.success).toBe(true)
  return r.json.response
}

export async function refused(user: string, path: string, body?: unknown, query?: Record<string, string>) {
  const r = await as(user, path, body, query)
  expect(r.json.success, `${path} by ${user} should be refused`).toBe(false)
  return r.json.msg
}

export const claimBody = (over: J = {}): J => ({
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

export const get = (user: string, controller: string, guid: string) => ok<J>(user, `/api/${controller}/Get`, { GUID: guid })

/** a fresh stand-in, and fresh sign-ins, for each test of the calling file */
export function freshServerEachTest(): void {
  beforeEach(() => {
    app = testServer().app
    for (const k of Object.keys(tokens)) delete tokens[k]
  })
}

export const wf = (bill: J, code: number) => ({
  FBillTypeID: code,
  FBillGUID: bill.FGUID,
  FBillID: bill.FID,
  FID: bill.FID,
  FBillNo: bill.FBillNo,
  FGUID: bill.FGUID,
})
export const centre = (user: string, type: string, over: J = {}) =>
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
export const audit = (user: string, bill: J, code: number, state: 1 | 2, memo = '') =>
  as(user, '/api/WorkFlow/Audit', { FBillTypeID: code, FBillGUID: bill.FGUID, FBillID: bill.FID, FBillNo: bill.FBillNo, FMemo: memo, AuditState: state })
