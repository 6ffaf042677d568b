/*
 * Checks how two records, the loan application and the project pick item, are read from JSON and
 * written back. The loan tests go from the fixed key list and an empty record to a full round
 * trip, and then to values of the wrong type, which must throw RecordError. LOAN_KEYS and loanJson
 * are shared by the loan tests and are not changed by them. The pick item test also watches
 * console.log, since reading its list logs the items.
 */
import { describe, expect, it, vi } from 'vitest'
import { RecordError } from '../../core/record'
import { ApplyProjectModel } from './ApplyProjectModel'
import { BorrowApplyModel } from './BorrowApplyModel'

/**
 * The order matters as well as the names, because the test compares this array with Object.keys of
 * the written record.
 */
const LOAN_KEYS = [
  'FUserName', 'FDeptName', 'FProjectName', 'FID', 'FGUID', 'FBillNo', 'FTitle', 'FBankAccount', 'FBillTypeID', 'FDate',
  'FState', 'FProjectID', 'FApplyAmount', 'FAuditAmount', 'FUserID', 'FDeptID', 'FCompanyID', 'FMemo', 'FCreateID',
  'FCreateDate', 'FCreateName', 'FUpdateID', 'FUpdateDate', 'FUpdateName', 'FSubmitID', 'FSubmitDate', 'FSubmitName',
  'FAuditID', 'FAuditDate', 'FAuditName', 'FPrintID', 'FPrintDate', 'FPrintCount', 'FAttachmentCount', 'FCloseID',
  'FCloseDate', 'FCloseName', 'IsSubmit', 'Attachments', 'IsAllowBack', 'IsAllowAudit', 'IsWorkFlow', 'FRosterID',
  'FRosterName',
]

/**
 * Some keys, such as FUpdateDate, are left out on purpose of the round trip: they must come back
 * as null. The dates mix texts with and without a zone mark.
 */
const loanJson = {
  FUserName: '李小青', FDeptName: '项目一部', FProjectName: '青禾花园一期住宅工程', FID: 3, FGUID: 'g-3', FBillNo: 'JKSQ3',
  FTitle: '项目备用金借款', FBankAccount: '6222 0212 3456 7810', FBillTypeID: 601, FDate: '2026-12-21T00:00:00', FState: -1,
  FProjectID: 1, FApplyAmount: 5000.5, FAuditAmount: 5000.0, FUserID: 12, FDeptID: 31, FCompanyID: 1001, FMemo: null,
  FCreateID: 12, FCreateDate: '2026-12-21T09:30:00', FCreateName: '李小青', FUpdateID: 12, FUpdateName: '李小青',
  FSubmitID: 12, FSubmitDate: '2026-12-21T09:40:00Z', FSubmitName: '李小青', FCloseDate: '2021-05-06T08:00:00',
  FCloseID: 13, FCloseName: '王建国', Attachments: [], IsSubmit: false, IsAllowAudit: 0, FRosterID: 810, FRosterName: '罗军',
}

describe('loan application record', () => {
  it('writes its 44 keys in order, all null for a new loan and an empty object', () => {
    // Both ways of getting an empty loan must write the full key set, so a key absent from the
    // input still appears with null.
    for (const r of [new BorrowApplyModel(), BorrowApplyModel.fromJson({})]) {
      const j = r.toJson()
      expect(Object.keys(j)).toEqual(LOAN_KEYS)
      expect(Object.values(j).every((v) => v === null)).toBe(true)
    }
  })

  it('writes its dates as ISO text, keeps amounts and texts, and reads the same loan back', () => {
    const a = BorrowApplyModel.fromJson(loanJson)
    const j = a.toJson()
    // A date without a zone is written without one, and the one ending in Z keeps it; both gain
    // milliseconds.
    expect(j.FCloseDate).toBe('2021-05-06T08:00:00.000')
    expect(j.FSubmitDate).toBe('2026-12-21T09:40:00.000Z')
    expect(j.FUpdateDate).toBeNull()
    expect([j.FApplyAmount, j.FAuditAmount, j.FBankAccount]).toEqual([5000.5, 5000, '6222 0212 3456 7810'])
    // The round trip is compared twice, as records and as JSON, so a value lost on reading or on
    // writing shows up.
    expect(BorrowApplyModel.fromJson(j)).toEqual(a)
    expect(BorrowApplyModel.fromJson(j).toJson()).toEqual(j)
  })

  it('fails on a text under a number, a number under a text and a date text that is none', () => {
    // Each map holds a single wrong value, so the error can come from that key alone. '5000' is
    // not converted to a number, nor 6222 to a text.
    for (const [map, key] of [
      [{ FApplyAmount: '5000' }, 'FApplyAmount'],
      [{ FBankAccount: 6222 }, 'FBankAccount'],
      [{ FCloseDate: '06/05/2021' }, 'FCloseDate'],
      [{ FProjectID: '1' }, 'FProjectID'],
    ] as const) {
      // The second argument of expect names the key in the failure message, which tells the loop's
      // cases apart.
      expect(() => BorrowApplyModel.fromJson(map), key).toThrow(RecordError)
    }
    // One bad item fails the whole list, even after a good one.
    expect(() => BorrowApplyModel.ListFromJson([loanJson, 'x'])).toThrow(RecordError)
    expect(BorrowApplyModel.ListFromJson([loanJson, loanJson])).toHaveLength(2)
  })
})

describe('project pick item', () => {
  it('reads "FID" and "FName", writes them in that order, and logs each item of a list', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {})
    // FNumber is not a field of this record, so it is dropped and missing from the written item
    // below.
    const list = ApplyProjectModel.readEach([{ FID: 1, FName: '青禾花园', FNumber: 'x' }, { FID: 2, FName: '滨江路' }]).rows
    expect(list.map((p) => p.toJson())).toEqual([{ FID: 1, FName: '青禾花园' }, { FID: 2, FName: '滨江路' }])
    expect(Object.keys(list[0].toJson())).toEqual(['FID', 'FName'])
    // The arguments of each log call are joined first, so the check holds however the call splits
    // its text.
    expect(spy.mock.calls.some((c) => c.join(' ').includes('滨江路'))).toBe(true)
    expect(() => ApplyProjectModel.fromJson({ FID: '1' })).toThrow(RecordError)
    spy.mockRestore()
  })
})
