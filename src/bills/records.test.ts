/*
 * Pins down the JSON form of expense claims, claim lines, payout vouchers and payout lines. For
 * each record the tests fix the keys that `toJson` writes, and then check that values survive
 * `fromJson`. Strictness differs between the records: a claim line refuses an amount given as
 * text, while a voucher keeps it. Failed readings are expected to throw `RecordError` and give no
 * partly filled record.
 */
import { describe, expect, it } from 'vitest'
import { RecordError } from '../core/record'
import { BxApplyListModel } from './BX/BxApplyListModel'
import { BxMingXiModel } from './BX/BxMingXiModel'
import { PayoutModel } from './ZCD/PayoutModel'
import { PayoutMXModel } from './ZCD/PayoutMXModel'

/**
 * Compared as an array, so position counts as well as presence. A field added to the claim has to
 * be entered here at the place where `toJson` writes it.
 */
const CLAIM_KEYS = [
  'FProName', 'FProNumber', 'FProHelpCode', 'FUserName', 'FDeptName', 'FSettleName', 'FID', 'FBillNo', 'FGUID',
  'FBillTypeID', 'FDate', 'FState', 'FProjectID', 'FSettlementID', 'FSettleTypeID', 'FAmount', 'FVerifyAmount',
  'FAuditAmount', 'FUserID', 'FDeptID', 'FTitle', 'FBankAccount', 'FMemo', 'FCreateID', 'FCreateDate', 'FSubmitID',
  'FCreateName', 'FSubmitDate', 'FAuditID', 'FSubmitName', 'FAuditDate', 'FAuditName', 'FCloseDate', 'FCloseID',
  'FCloseName', 'FPrintID', 'FPrintCount', 'FPrintDate', 'FPrintName', 'FAttachmentCount', 'FWorkFlowID',
  'FCompanyID', 'Items', 'IsSubmit', 'Attachments', 'IsAllowBack', 'IsAllowAudit', 'IsWorkFlow', 'FSuppName',
  'FSuppID', 'FRosterID', 'FRosterName',
]

const CLAIM_LINE_KEYS = [
  'FFeeTypeName', 'FFeeItemName', 'FBillNo', 'FDate', 'FBillTypeID', 'FState', 'FGUID', 'FIndex', 'FFeeTypeID',
  'FFeeItemID', 'FAmount', 'FNote', 'FIndex_SRC', 'FType_SRC', 'FGUID_SRC', 'FBillNo_SRC', 'FAmount_SRC',
  'FClaimAmount_SRC', 'FCompanyID', 'FMaxAmount',
]

/**
 * The payout header has its own order: `FID`, `FGUID` and `FBillNo` come after `Items`, while the
 * claim writes them near the front. The two lists cannot be swapped or sorted alike.
 */
const PAYOUT_KEYS = [
  'FProName', 'FProNumber', 'FProHelpCode', 'FUserName', 'FDeptName', 'FSettleName', 'FSettleTypeName',
  'FProjectID', 'FSettlementID', 'FSettleTypeID', 'FAmount', 'FAuditAmount', 'FUserID', 'FDeptID', 'FMemo',
  'FCreateID', 'FCreateDate', 'FSubmitID', 'FCreateName', 'FSubmitDate', 'FAuditID', 'FSubmitName', 'FAuditDate',
  'FAuditName', 'FCloseDate', 'FCloseID', 'FCloseName', 'FPrintID', 'FPrintCount', 'FPrintDate', 'FPrintName',
  'FAttachmentCount', 'FWorkFlowID', 'FCompanyID', 'Items', 'FID', 'FGUID', 'FBillNo', 'FDate', 'FState',
  'FBillTypeID', 'IsSubmit', 'IsSubmitFrontSave', 'Attachments', 'IsAllowBack', 'IsAllowAudit', 'IsWorkFlow',
]

/** a claim as the stand-in lists it */
const claimJson = {
  FProName: '青禾花园一期住宅工程', FProNumber: 'XM2026001', FProHelpCode: 'QHHY', FUserName: '张明远', FDeptName: '办公室',
  FSettleName: null, FID: 12, FBillNo: 'BXD202603040012', FGUID: 'g-12', FBillTypeID: 605, FDate: '2021-03-04T10:20:30',
  FState: 2, FProjectID: 1, FSettlementID: null, FSettleTypeID: null, FAmount: 100, FVerifyAmount: 0, FAuditAmount: 100.5,
  FUserID: 11, FDeptID: 2, FTitle: '差旅', FBankAccount: '  0012 34', FMemo: '月度', FCreateID: 11,
  FCreateDate: '2021-03-04T10:20:30+08:00', FSubmitID: 11, FCreateName: '张明远', FSubmitDate: '2021-03-04T10:20:30',
  FAuditID: 13, FSubmitName: '张明远', FAuditDate: '2021-03-05 09:00', FAuditName: '王总', FCloseDate: null, FCloseID: null,
  FCloseName: null, FPrintID: null, FPrintCount: 0, FPrintDate: null, FPrintName: null, FAttachmentCount: 2, FWorkFlowID: 3,
  FCompanyID: 1, Items: [{ FAmount: 100.5, FNote: 'x' }], IsSubmit: false, Attachments: [{ FUrl: '/a.jpg' }], IsAllowBack: 0,
  IsAllowAudit: 1, IsWorkFlow: 1, FSuppName: null, FSuppID: 0, FRosterID: 808, FRosterName: '高峰', Extra: 'ignored',
}

describe('expense claim header', () => {
  it('writes every one of its 52 keys in order, nulls included, for an empty object and a new claim', () => {
    // A claim read from an empty object and one made with `new` must write the same map, so
    // missing keys are neither left out nor given defaults such as 0 or false.
    for (const r of [BxApplyListModel.fromJson({}), new BxApplyListModel()]) {
      const j = r.toJson()
      expect(Object.keys(j)).toEqual(CLAIM_KEYS)
      expect(Object.values(j).every((v) => v === null)).toBe(true)
    }
  })

  // The maps are compared after one full reading and writing. That alone would miss a value
  // altered in the same way on both passes, so single fields are also checked against the source
  // values.
  it('comes back unchanged through toJson and fromJson, the claim list reply and the copies of the screens', () => {
    const a = BxApplyListModel.fromJson(claimJson)
    const b = BxApplyListModel.fromJson(a.toJson())
    expect(b.toJson()).toEqual(a.toJson())
    const j = a.toJson()
    expect(j.FAmount).toBe(100)
    expect(j.FAuditAmount).toBe(100.5)
    // The account is a text whose leading spaces and zeros count; trimming it or reading it as a
    // number would change it.
    expect(j.FBankAccount).toBe('  0012 34')
    // kind any: the texts as they came
    expect(j.FSubmitDate).toBe('2021-03-04T10:20:30')
    // This text has a space and no seconds. Had it been parsed like `FDate`, it would come back in
    // the normal form with a T and milliseconds.
    expect(j.FAuditDate).toBe('2021-03-05 09:00')
    // never read as lines: the same lists go back
    expect(j.Items).toEqual([{ FAmount: 100.5, FNote: 'x' }])
    expect(j.Attachments).toEqual([{ FUrl: '/a.jpg' }])
    // Keys the record does not know are dropped on reading and are not sent back.
    expect(j).not.toHaveProperty('Extra')
    expect(a.fRosterID).toBe(808)
    // Zero is kept as a value of its own and must not collapse into null, so a truthiness test on
    // this id would be wrong.
    expect(a.fSuppId).toBe(0)
  })

  // A time without a zone is written without one, and a bare date becomes midnight. A time with an
  // offset is converted to UTC: 10:20:30 at +08:00 is 02:20:30Z. Both date fields follow the same
  // rule.
  it.each([
    ['2021-03-04T10:20:30', '2021-03-04T10:20:30.000'],
    ['2021-03-04', '2021-03-04T00:00:00.000'],
    ['2021-03-04T10:20:30Z', '2021-03-04T10:20:30.000Z'],
    ['2021-03-04T10:20:30+08:00', '2021-03-04T02:20:30.000Z'],
  ])('writes the date %s back as %s', (read, written) => {
    expect(BxApplyListModel.fromJson({ FDate: read }).toJson().FDate).toBe(written)
    expect(BxApplyListModel.fromJson({ FCreateDate: read }).toJson().FCreateDate).toBe(written)
  })

  // Each pair replaces one key of an otherwise readable claim, so the error can come only from
  // that key. Texts that look right, '12' or 'false', are not converted, and a date given as the
  // number 20210304 is refused.
  it.each([
    ['FGUID', 12],
    ['FID', '12'],
    ['FID', 1.5],
    ['FState', '2'],
    ['FDate', 20210304],
    ['FDate', 'yesterday'],
    ['IsSubmit', 'false'],
    ['FSuppID', 'none'],
  ])('fails to read %s = %j', (key, value) => {
    expect(() => BxApplyListModel.fromJson({ ...claimJson, [key]: value })).toThrow(RecordError)
  })

  it('reads a list in order, and fails as a whole when one element is no object', () => {
    expect(BxApplyListModel.ListFromJson([])).toEqual([])
    const three = BxApplyListModel.ListFromJson([{ FID: 1 }, { FID: 2 }, { FID: 3 }])
    expect(three.map((r) => r.fid)).toEqual([1, 2, 3])
    // The valid first element is not returned: one bad element makes the whole list fail, so a
    // caller cannot mistake a shortened list for a complete one.
    expect(() => BxApplyListModel.ListFromJson([{ FID: 1 }, 'x'])).toThrow(RecordError)
    // A single object is not treated as a list of one.
    expect(() => BxApplyListModel.ListFromJson({ FID: 1 })).toThrow(RecordError)
  })
})

describe('expense claim line', () => {
  it('writes its 20 keys in order, and a new line has every field empty', () => {
    const j = new BxMingXiModel().toJson()
    expect(Object.keys(j)).toEqual(CLAIM_LINE_KEYS)
    expect(Object.values(j).every((v) => v === null)).toBe(true)
  })

  // The source has a bare date, so the maps are compared after the first reading has normalised
  // it; comparing with `src` itself would fail on `FDate` and on the keys written as null.
  it('keeps its amounts and source keys through a copy', () => {
    const src = {
      FFeeTypeName: '交通费', FFeeItemName: '油费', FFeeTypeID: 3, FFeeItemID: 107, FAmount: 100.5, FNote: 'n',
      FGUID_SRC: 'app-1', FBillNo_SRC: 'FYSQ1', FAmount_SRC: 300, FClaimAmount_SRC: 0, FIndex_SRC: 1, FDate: '2021-03-04',
    }
    const line = BxMingXiModel.fromJson(src)
    expect(BxMingXiModel.fromJson(line.toJson()).toJson()).toEqual(line.toJson())
    expect(line.toJson().FDate).toBe('2021-03-04T00:00:00.000')
    expect(line.fBillNoSrc).toBe('FYSQ1')
  })

  // A numeric text is no substitute for a number here; the voucher below accepts '1500.5' for its
  // audit amount.
  it('fails on an amount written as text', () => {
    expect(() => BxMingXiModel.fromJson({ FAmount: '100' })).toThrow(RecordError)
  })
})

describe('payout voucher records', () => {
  it('writes the 47 header keys in order, every one null for a new voucher', () => {
    const j = new PayoutModel().toJson()
    expect(Object.keys(j)).toEqual(PAYOUT_KEYS)
    expect(Object.values(j).every((v) => v === null)).toBe(true)
  })

  // Amounts pass through without conversion, so code that calculates with them has to expect a
  // text too. The GUID and the front-save flag are still typed, and a wrong type there throws.
  it('keeps numbers as they came, integer, real or even text, and writes a missing name as null', () => {
    const v = PayoutModel.fromJson({ FState: 2, FAmount: 1500, FID: 12.0, FAuditAmount: '1500.5', FGUID: 'p1', FDate: '2021-03-04' })
    const j = v.toJson()
    expect(j.FState).toBe(2)
    expect(j.FAmount).toBe(1500)
    expect(j.FAuditAmount).toBe('1500.5')
    expect(j.FSettleTypeName).toBeNull()
    expect(j.FDate).toBe('2021-03-04T00:00:00.000')
    expect(PayoutModel.fromJson({ FAmount: 1500.5 }).toJson().FAmount).toBe(1500.5)
    expect(() => PayoutModel.fromJson({ FGUID: 5 })).toThrow(RecordError)
    expect(() => PayoutModel.fromJson({ IsSubmitFrontSave: 'true' })).toThrow(RecordError)
  })

  it('reads a payout line with an integer amount, unlike a claim line written as text', () => {
    const l = PayoutMXModel.fromJson({ FAmount: 100, FVerifyAmount_SRC: 20, FBillNo_SRC: 'BXD1' })
    expect(l.toJson().FAmount).toBe(100)
    // A claim line also writes 20 keys, so the count alone would not tell the two line records
    // apart; `FVerifyAmount_SRC` is a key the claim line does not have.
    expect(Object.keys(l.toJson())).toHaveLength(20)
    expect(Object.keys(l.toJson())).toContain('FVerifyAmount_SRC')
  })
})
