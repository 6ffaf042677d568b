/*
 * Checks the strict reading and the writing of the fee application header and line. A full sample
 * goes through fromJson and toJson, and the results are compared by key order, by value and, for
 * dates, by identity and instant. Further cases post the map through checkParam and feed in wrong
 * types, where a RecordError must name the key at fault.
 */
import { describe, expect, it } from 'vitest'
import { DateTime } from '../../core/dates'
import { NetUtil } from '../../core/NetUtil'
import { RecordError } from '../../core/record'
import { FeeApplyDetailMxModel } from './FeeApplyDetailMxModel'
import { FeeApplyListModel } from './FeeApplyListModel'

/**
 * Compared by position with Object.keys, so the order of the fields in defineRecord is part of
 * what is checked, including where the shared flag keys are spread in.
 */
const FEE_KEYS = [
  'FProName', 'FProNumber', 'FProHelpCode', 'FUserName', 'FDeptName', 'FID', 'FBillNo', 'FGUID', 'FBillTypeID',
  'FDate', 'FState', 'FProjectID', 'FAmount', 'FClaimAmount', 'FUserID', 'FDeptID', 'FTitle', 'FMemo', 'FCreateID',
  'FCreateDate', 'FSubmitID', 'FCreateName', 'FSubmitDate', 'FAuditID', 'FSubmitName', 'FAuditDate', 'FAuditName',
  'FCloseDate', 'FCloseID', 'FCloseName', 'FPrintID', 'FPrintCount', 'FPrintDate', 'FPrintName', 'FAttachmentCount',
  'FWorkFlowID', 'FCompanyID', 'Items', 'IsSubmit', 'Attachments', 'IsAllowBack', 'IsAllowAudit', 'IsWorkFlow',
  'FRosterID', 'FRosterName',
]

const LINE_KEYS = ['FFeeTypeName', 'FFeeItemName', 'FGUID', 'FIndex', 'FFeeTypeID', 'FFeeItemID', 'FAmount', 'FClaimAmount', 'FNote', 'FCompanyID']

/** a fee application as the stand-in gives it */
const feeJson = {
  FProName: '青禾花园一期住宅工程', FProNumber: 'XM2026001', FProHelpCode: 'QHHY', FUserName: '张明远', FDeptName: '办公室',
  FID: 7, FBillNo: 'FYSQ202611220007', FGUID: 'g-7', FBillTypeID: 602, FDate: '2021-03-04T10:20:30', FState: 2,
  FProjectID: 1, FAmount: 500, FClaimAmount: 120.5, FUserID: 11, FDeptID: 2, FTitle: '临时用工', FMemo: null,
  FCreateID: 11, FCreateDate: '2021-03-04T10:20:30Z', FSubmitID: 11, FCreateName: '张明远', FSubmitDate: 0,
  FAuditID: 13, FSubmitName: '张明远', FAuditDate: '2021-03-05', FAuditName: '王建国', FCloseDate: '2021-03-06T00:00:00',
  FCloseID: null, FCloseName: null, FPrintID: null, FPrintCount: 0, FPrintDate: null, FPrintName: null,
  FAttachmentCount: 1, FWorkFlowID: 19, FCompanyID: 1001, Items: [{ FAmount: 500.0 }], IsSubmit: false,
  Attachments: [{ FUrl: '/a.jpg' }], IsAllowBack: 0, IsAllowAudit: 1, IsWorkFlow: 1, FRosterID: 806, FRosterName: '郭丽娟',
}

describe('fee application header', () => {
  it('writes its 45 keys in order, every one null, for an empty object and a new application', () => {
    for (const r of [FeeApplyListModel.fromJson({}), new FeeApplyListModel()]) {
      const j = r.toJson()
      expect(Object.keys(j)).toEqual(FEE_KEYS)
      expect(Object.values(j).every((v) => v === null)).toBe(true)
    }
  })

  it('holds its four dates as date-time values, reads a number or flag there as none, and keeps the rest as sent', () => {
    const a = FeeApplyListModel.fromJson(feeJson)
    expect(a.fDate).toBeInstanceOf(DateTime)
    expect(a.fDate?.toIso()).toBe('2021-03-04T10:20:30.000')
    // A text ending in Z stays UTC, while one without it gets no zone mark. A bare day, as in
    // FAuditDate, becomes midnight.
    expect(a.fCreateDate?.toIso()).toBe('2021-03-04T10:20:30.000Z')
    expect(a.fAuditDate?.toIso()).toBe('2021-03-05T00:00:00.000')
    // "FSubmitDate" 0 is no date: none, written null
    expect(a.fSubmitDate).toBeNull()
    // The 0 is lost for good: a date-value field that read a number writes null. FCloseDate, an
    // "any" field, returns its text unchanged instead.
    const j = a.toJson()
    expect(j.FSubmitDate).toBeNull()
    expect(j.FDate).toBe(a.fDate)
    // any keys go back as they came
    expect([j.FAmount, j.FClaimAmount, j.FCloseDate, j.Items, j.Attachments]).toEqual([500, 120.5, '2021-03-06T00:00:00', [{ FAmount: 500.0 }], [{ FUrl: '/a.jpg' }]])
    expect(FeeApplyListModel.fromJson({ FAuditDate: true }).fAuditDate).toBeNull()
  })

  it('comes back equal, dates included, from the map its own toJson wrote', () => {
    const a = FeeApplyListModel.fromJson(feeJson)
    // The map from toJson holds DateTime objects, not texts, so fromJson has to accept both forms;
    // copying a record depends on it.
    const b = FeeApplyListModel.fromJson(a.toJson())
    expect(b).toEqual(a)
    expect(b.toJson()).toEqual(a.toJson())
    expect(b.fDate?.valueOf()).toBe(a.fDate?.valueOf())
    // Equal instants do not prove an equal zone, so the UTC mark is checked separately.
    expect(b.fCreateDate?.isUtc).toBe(true)
  })

  it('sends its dates to the minute when the server client posts its map', () => {
    const body = FeeApplyListModel.fromJson(feeJson).toJson()
    // checkParam rewrites the map it is given, which is why body is read afterwards and the return
    // value is not used. The seconds go: 10:20:30 becomes 10:20.
    NetUtil.instance.checkParam(body)
    expect(body.FDate).toBe('2021-03-04 10:20')
    expect(body.FAuditDate).toBe('2021-03-05 00:00')
  })

  it('fails on a date text that is no date and on wrong JSON types, naming the key', () => {
    // Nothing is coerced: '2' is no int, 1.5 is no int, 7 is no text and 'false' is no flag. A bad
    // date text fails too, unlike the number 0, which reads as no date.
    const cases: [Record<string, unknown>, string][] = [
      [{ FDate: '04.03.2021' }, 'FDate'],
      [{ FSubmitDate: 'gestern' }, 'FSubmitDate'],
      [{ FState: '2' }, 'FState'],
      [{ FPrintCount: 1.5 }, 'FPrintCount'],
      [{ FGUID: 7 }, 'FGUID'],
      [{ IsSubmit: 'false' }, 'IsSubmit'],
    ]
    for (const [map, key] of cases) {
      // The key given as second argument labels a failure in this loop. This check must stay in
      // front of the try below, which would pass silently if nothing were thrown.
      expect(() => FeeApplyListModel.fromJson(map), key).toThrow(RecordError)
      try {
        FeeApplyListModel.fromJson(map)
      } catch (e) {
        // The path is the server's key, such as FState, not the field name fState.
        expect((e as RecordError).path).toBe(key)
      }
    }
    // In a list the path begins with the zero-based index, so the bad second entry is reported as
    // [1].FDate.
    expect(() => FeeApplyListModel.ListFromJson([feeJson, { FDate: 'x' }])).toThrow(/\[1\]\.FDate/)
  })
})

describe('fee application line', () => {
  it('writes its 10 keys in order and takes only real amounts written with a fraction or as integral reals', () => {
    expect(Object.keys(new FeeApplyDetailMxModel().toJson())).toEqual(LINE_KEYS)
    // 2000.0 and 2000 are the same number in JavaScript, so a whole amount passes as a real.
    const line = FeeApplyDetailMxModel.fromJson({ FFeeItemName: '住宿费', FAmount: 2000.0, FClaimAmount: 0.0, FIndex: 1 })
    expect(line.toJson()).toMatchObject({ FAmount: 2000, FClaimAmount: 0, FIndex: 1 })
    expect(FeeApplyDetailMxModel.fromJson(line.toJson())).toEqual(line)
    expect(() => FeeApplyDetailMxModel.fromJson({ FIndex: 1.5 })).toThrow(RecordError)
    // A real field refuses numeric text, whereas the header's amounts are "any" fields and are
    // kept as sent.
    expect(() => FeeApplyDetailMxModel.fromJson({ FAmount: '2000' })).toThrow(RecordError)
    expect(FeeApplyDetailMxModel.ListFromJson([])).toEqual([])
  })
})
