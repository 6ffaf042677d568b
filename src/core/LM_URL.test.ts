/*
 * Pins the endpoint table: its size and path form, the members whose name and path differ in a way
 * that invites a wrong correction, and the split between GET and POST. A change to the table or to
 * the GET list has to be matched by the counts here.
 */
import { describe, expect, it } from 'vitest'
import { LM_URL, LM_URL_GET, methodOf } from './LM_URL'

describe('LM_URL', () => {
  it('names 165 distinct paths of the form /api/Controller/Action', () => {
    const paths = Object.values(LM_URL)
    expect(paths).toHaveLength(165)
    // A set drops duplicates, so an equal size proves that no two names share a path. `methodOf`
    // relies on this, as it sees only the path.
    expect(new Set(paths).size).toBe(165)
    for (const p of paths) expect(p).toMatch(/^\/api\/[A-Za-z]+\/[A-Za-z]+$/)
  })

  it.each([
    ['BorrowApply_Deleate_URL', '/api/BorrowApply/Batch'],
    ['OutBIll_Get_URL', '/api/OutBill/Get'],
    ['InBIll_Get_URL', '/api/InBIll/Get'],
    ['LaCallRoll_CallRollCreatePayout_URL', '/api/Payout/CallRollCreatePayout'],
    ['Project_Add_CLJG_URL', '/api/OutBill/QueryItemCostPrices'],
    ['YuJing_List_Url', '/api/WorkFlow/GetBudgetInfo'],
    ['Seting_APPUpdatePhoto_URL', '/api/Sys/APPUpdatePhoto'],
    ['BorrowApplys_URL', '/api/BorrowApply/GetPageList'],
    ['FmPayApply_Get_URL', '/api/fmPayApply/Get'],
    ['FmPay_CreatePay_URL', '/api/fmPay/CreatePay'],
    ['LaCallRoll_Get_URL', '/api/laCallRoll/Get'],
    ['Project_Add_GYS_URL', '/api/bd/CreateSupplier'],
    ['BaoBiao_Report_URL', '/api/Report/RPT'],
    ['RiZhi_Deleate_URL', '/api/ProgressLog/Batch'],
    ['AQRiZhi_Detail_URL', '/api/SafeLog/Get'],
  ] as const)('%s is %s', (name, path) => {
    expect(LM_URL[name]).toBe(path)
  })

  it('sends 17 members with GET and the rest with POST', () => {
    expect(LM_URL_GET).toHaveLength(17)
    expect(methodOf(LM_URL.Login_URL)).toBe('GET')
    expect(methodOf(LM_URL.InBIll_LY_URL)).toBe('GET')
    expect(methodOf(LM_URL.Basic_Get_URL)).toBe('POST')
    expect(methodOf(LM_URL.WFCenter_List_URL)).toBe('POST')
    expect(methodOf('/api/Nothing/Here')).toBeUndefined()
    // Counting over the whole table shows that the 17 names lead to 17 different GET paths.
    expect(Object.values(LM_URL).filter((p) => methodOf(p) === 'GET')).toHaveLength(17)
  })

})
