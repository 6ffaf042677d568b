/*
 * Checks how the day-labour header and its lines are read from JSON and written back. Most cases
 * build a record with fromJson, call toJson and compare the map with what went in. The date case
 * goes one step further and passes the map through the server client's checkParam and a JSON round
 * trip, so it sees the text that would be posted.
 */
import { describe, expect, it } from 'vitest'
import { DateTime } from '../../core/dates'
import { NetUtil } from '../../core/NetUtil'
import { DgdApplyListModel } from './DgdApplyListModel'
import { DgdDetailMxModel } from './DgdDetailMxModel'

/**
 * Object.keys gives string keys in insertion order and toEqual compares arrays by position, so
 * adding, removing or moving a field of the header means the same change here.
 */
const SHEET_KEYS = [
  'FProjectName', 'FSettleName', 'FUserName', 'FDeptName', 'FID', 'FGUID', 'FBillNo', 'FBillTypeID', 'FDate', 'FState',
  'FProjectID', 'FSettlementID', 'FSettleTypeID', 'FFeeItemID', 'FUserID', 'FDeptID', 'FAmount', 'FVerifyAmount',
  'FCompanyID', 'FMemo', 'FCreateID', 'FCreateDate', 'FCreateName', 'FUpdateID', 'FUpdateDate', 'FUpdateName',
  'FSubmitID', 'FSubmitDate', 'FSubmitName', 'FAuditID', 'FAuditDate', 'FAuditName', 'FPrintID', 'FPrintDate',
  'FPrintCount', 'FAttachmentCount', 'Items', 'IsSubmit', 'Attachments', 'IsAllowBack', 'IsAllowAudit', 'IsWorkFlow',
  'FSuppName', 'FSuppID',
]

const LINE_KEYS = ['FID', 'FGUID', 'FIndex', 'FItemID', 'FPrice', 'FQty', 'FUnitID', 'FAmount', 'FPhone', 'FName', 'FNote', 'FItemName', 'FUnitName', 'FCompanyID']

/** what a map goes to the server as: the body the server client would post */
const posted = (map: Record<string, unknown>) => JSON.parse(JSON.stringify(NetUtil.instance.checkParam({ ...map })))

describe('the day-labour sheet header', () => {
  it('writes its 44 keys in order, all null, for an empty object and a new sheet, and no key for the settlement project name', () => {
    for (const r of [DgdApplyListModel.fromJson({}), new DgdApplyListModel()]) {
      // The settlement project name lives on the object only: it starts as null and stays out of
      // the map.
      expect(r.fFeeItemName).toBeNull()
      const j = r.toJson()
      expect(Object.keys(j)).toEqual(SHEET_KEYS)
      expect(Object.values(j).every((v) => v === null)).toBe(true)
    }
  })

  it('holds its four dates as date-time values, sent to the minute; the server-shaped dates go back as they came', () => {
    const h = DgdApplyListModel.fromJson({
      FDate: '2021-03-05T08:30:00', FCreateDate: '2021-03-05T09:07:12.500', FSubmitDate: '2021-03-06 10:00', FAuditDate: null,
      FUpdateDate: '2021-03-07T11:00:00', FPrintDate: 5,
    })
    expect(h.fDate).toBeInstanceOf(DateTime)
    const j = h.toJson()
    // toBe compares identity: the map holds the very DateTime object of the record, and turning it
    // into text is left to checkParam.
    expect(j.FDate).toBe(h.fDate)
    expect([j.FUpdateDate, j.FPrintDate, j.FAuditDate]).toEqual(['2021-03-07T11:00:00', 5, null])
    // Seconds are cut, not rounded to a new form of the value: 09:07:12.500 is posted as 09:07.
    // FUpdateDate is held as plain text, so it keeps its "T" and its seconds.
    expect(posted(j)).toMatchObject({ FDate: '2021-03-05 08:30', FCreateDate: '2021-03-05 09:07', FSubmitDate: '2021-03-06 10:00', FUpdateDate: '2021-03-07T11:00:00' })
    expect(() => DgdApplyListModel.fromJson({ FDate: '5 March' })).toThrow()
  })

  it.each([
    ['a whole number', 100],
    ['a real number', 100.5],
    ['a text', '100'],
  ])('keeps an amount given as %s exactly', (_, amount) => {
    // toEqual tells '100' from 100, so a conversion in either direction would fail here.
    const h = DgdApplyListModel.fromJson({ FAmount: amount, FVerifyAmount: amount })
    expect([h.toJson().FAmount, h.toJson().FVerifyAmount]).toEqual([amount, amount])
  })

  it('copies field by field through its own map, except the settlement project name; a copy changed leaves the source', () => {
    const src = DgdApplyListModel.fromJson({ FID: 4, FGUID: 'g', FDate: '2026-03-05T00:00:00', FState: 2, FSuppID: 0, IsAllowAudit: '1', Items: [{ FQty: 2 }] })
    src.fFeeItemName = '工程杂费-临时用工费'
    const copy = DgdApplyListModel.fromJson(src.toJson())
    // The name set on the source is not carried by toJson, so the copy has null there although
    // both maps are equal.
    expect(copy.fFeeItemName).toBeNull()
    expect(copy.toJson()).toEqual(src.toJson())
    copy.fMemo = '改'
    copy.fDate = null
    expect([src.fMemo, src.fDate?.toIso()]).toEqual([null, '2026-03-05T00:00:00.000'])
    expect(DgdApplyListModel.ListFromJson([{ FID: 1 }, { FID: 2 }, { FID: 3 }]).map((r) => r.fid)).toEqual([1, 2, 3])
  })
})

describe('the labour line', () => {
  it('writes its 14 keys in order and keeps every value exactly as read', () => {
    expect(Object.keys(new DgdDetailMxModel().toJson())).toEqual(LINE_KEYS)
    // The types are mixed on purpose of the check: FItemID and FAmount are texts, FPhone is a
    // number, and none may be converted on the way through.
    const sent = { FID: 9, FGUID: 'l', FIndex: 1, FItemID: '101', FPrice: 35.0, FQty: 4, FUnitID: 802, FAmount: '140', FPhone: 13812340001, FName: '马大勇', FNote: null, FItemName: '木工', FUnitName: '小时', FCompanyID: 1001 }
    const l = DgdDetailMxModel.fromJson(sent)
    expect(l.toJson()).toEqual(sent)
    expect(DgdDetailMxModel.ListFromJson([sent, { FIndex: 2 }]).map((x) => x.fIndex)).toEqual([1, 2])
  })
})
