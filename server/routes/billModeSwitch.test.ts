/*
 * Drives the loan save and the workflow-mode switch through an app built by testServer, mostly as
 * requests and once by calling bindIdTexts directly. The save test follows one GUID from Save to
 * Get and into a second Save. The switch test changes a mode without signing in, then signs in and
 * reads the change back through the base data route.
 */
import { describe, expect, it } from 'vitest'
import { call, signIn, testServer } from '../testing'
import { bindIdTexts } from '../bills/billSave'
import { serverKindOfCode } from '../bills/kinds'

type J = Record<string, unknown>

/**
 * Ids and amount are texts here, as opposed to the numbers expected on reading back. The overrides
 * are spread last, so newLoan({ FRosterID: 'abc' }) replaces '810' and keeps the rest.
 */
const newLoan = (over: J = {}): J => ({
  FProjectID: '1', FUserID: '11', FDeptID: '2', FDate: '2026-12-21', FRosterID: '810', FApplyAmount: '5000',
  FTitle: '出差借款', FBankAccount: '', FMemo: '', Attachments: [], ...over,
})

describe("the loan form's save on the stand-in", () => {
  it('binds the id texts of a new loan to numbers, so the loan lists with its names and reads back as a record', async () => {
    const { app } = testServer()
    const { token } = await signIn(app, 'admin')
    const saved = await call<string>(app, '/api/BorrowApply/Save', { token, body: newLoan() })
    expect(saved.json.success).toBe(true)
    const got = await call<J>(app, '/api/BorrowApply/Get', { token, body: { GUID: saved.json.response } })
    expect(got.json.response).toMatchObject({ FProjectID: 1, FProjectName: '青禾花园一期住宅工程', FUserID: 11, FDeptID: 2, FRosterID: 810, FRosterName: '罗军', FApplyAmount: 5000 })
    // a second save with the GUID updates the same loan
    const again = await call<string>(app, '/api/BorrowApply/Save', { token, body: newLoan({ FGUID: saved.json.response, FTitle: '改' }) })
    expect(again.json.response).toBe(saved.json.response)
  })

  it('refuses an id that is no whole number and leaves bodies without texts alone', () => {
    const loans = serverKindOfCode(601)!
    // A returned text is the refusal message naming the key; a returned object is the bound body.
    expect(bindIdTexts(loans, newLoan({ FRosterID: 'abc' }))).toBe('FRosterID 不正确')
    // A blank id has to become null, since Number(' ') would give 0 and pass for an id.
    expect(bindIdTexts(loans, newLoan({ FProjectID: ' ' }))).toMatchObject({ FProjectID: null })
    const edited = { FProjectID: 1, FUserID: 11, FGUID: 'g' }
    expect(bindIdTexts(loans, edited)).toEqual(edited)
  })
})

describe('the workflow-mode switch of the tests', () => {
  it("changes a kind's mode in the company's base data and answers the mode it had", async () => {
    const { app } = testServer()
    const set = (body: J) => app.request('/__test/billMode', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    const r = await (await set({ code: 601, mode: 1 })).json()
    expect(r.response).toEqual({ before: 0 })
    const { token } = await signIn(app, 'admin')
    const basic = await call<{ BillTypes: J[] }>(app, '/api/Basic/Get', { token, body: { Params: ['BillTypes'] } })
    expect(basic.json.response.BillTypes.find((t) => t.FBillTypeID === 601)?.FIsWorkFlow).toBe(1)
    expect((await set({ code: 999, mode: 1 })).status).toBe(400)
    // The route table is searched, so this proves that the path is not registered at all when the
    // switch is off.
    expect(testServer({ testSwitch: false }).app.routes.some((x) => x.path === '/__test/billMode')).toBe(false)
  })
})
