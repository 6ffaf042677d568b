/*
 * Pins down how the material line, the cost-price row and the purchase request travel between JSON
 * and record objects. Each record is built with `fromJson` or `new`, and its `toJson` map is
 * compared with a fixed key list or with a second reading of itself. The cases also mark where
 * reading is strict, with a `RecordError` for a wrong type, and where a value passes through as
 * received.
 */
import { describe, expect, it } from 'vitest'
import { DateTime } from '../../core/dates'
import { RecordError } from '../../core/record'
import { MaterialPriceModel } from './MaterialPriceModel'
import { copyLine, PmApplyDetailMxModel } from './PmApplyDetailMxModel'
import { PmApplyListModel } from './PmApplyListModel'

/**
 * The order matters: the tests compare this array with `Object.keys`, which returns such keys in
 * insertion order, so moving a key in `toJson` fails them just as dropping one does.
 */
const LINE_KEYS = [
  'FBillNo', 'FItemNumber', 'FItemName', 'FItemSpec', 'FGUID', 'FIndex', 'FItemID', 'FUnitID', 'FUnitName', 'FQty', 'FPrice',
  'FContractPrice', 'FAmount', 'FPriceNotTax', 'FAmountNotTax', 'FContractTax', 'FTax', 'FTaxAmount', 'FNote', 'FCompanyID',
  'FReceiveQty', 'FDeliveryAmount', 'FGUID_SRC', 'FBillNo_SRC', 'FIndex_SRC',
]

const HEADER_KEYS = [
  'FUserName', 'FDeptName', 'FProjectName', 'FSuppName', 'FID', 'FBillTypeID', 'FBillNo', 'FName', 'FGUID', 'FDate', 'FState',
  'FProjectID', 'FSuppID', 'FDeptID', 'FUserID', 'FQty', 'FAmount', 'FAmountNotTax', 'FTax', 'FTaxAmount', 'FDeliveryPeriod',
  'FMemo', 'FCreateID', 'FCreateName', 'FSubmitName', 'FAuditName', 'FCreateDate', 'FSubmitID', 'FSubmitDate', 'FAuditID',
  'FAuditDate', 'FCloseID', 'FCloseName', 'FCloseDate', 'FAttachmentCount', 'FType_SRC', 'FGUID_SRC', 'FBillNo_SRC',
  'FCompanyID', 'FReceiveQty', 'FDeliveryAmount', 'FContractGUID', 'FContractName', 'Items', 'IsSubmit', 'Attachments',
  'IsAllowBack', 'IsAllowAudit', 'IsWorkFlow',
]

/** a contract line as the stand-in gives it */
const contractLine = {
  FIndex: 1, FItemID: 503, FItemNumber: 'CL0003', FItemName: 'HRB400螺纹钢', FItemSpec: 'Φ16', FUnitID: 601, FUnitName: '吨',
  FQty: 40, FPrice: 4280.0, FContractPrice: 4280.0, FAmount: 171200.0, FPriceNotTax: 3787.61, FAmountNotTax: 151504.42,
  FContractTax: 13, FTax: 13, FTaxAmount: 19695.58, FNote: null, FGUID_SRC: 'c-2', FBillNo_SRC: 'CGHT-2026-002', FIndex_SRC: 1,
  FCompanyID: 1001,
}

describe('material line', () => {
  it('writes its 25 keys in order, unset ones as null, and never the contract flag', () => {
    const empty = new PmApplyDetailMxModel()
    expect(Object.keys(empty.toJson())).toEqual(LINE_KEYS)
    expect(Object.values(empty.toJson()).every((v) => v === null)).toBe(true)
    const line = PmApplyDetailMxModel.fromJson(contractLine)
    line.isHTModel = true
    const j = line.toJson()
    expect(Object.keys(j)).toEqual(LINE_KEYS)
    expect(j).not.toHaveProperty('isHTModel')
    // `FBillNo` is absent from the fixture, so it is written as null and is not filled from
    // `FBillNo_SRC`.
    expect(j).toMatchObject({ FTax: 13, FQty: 40, FPrice: 4280, FBillNo_SRC: 'CGHT-2026-002', FBillNo: null })
    // without "FTax" the rate is unset, and written again as null
    expect(PmApplyDetailMxModel.fromJson({ FItemName: '中砂' }).toJson().FTax).toBeNull()
  })

  // The flag decides which rows `materialLineRows` locks, so a line copied by a plain JSON round
  // trip would open with its tax rate editable. `copyLine` has to carry the flag over itself.
  it('loses the contract flag through JSON alone and keeps it through copyLine; a copy is a record of its own', () => {
    const line = PmApplyDetailMxModel.fromJson(contractLine)
    expect(line.isHTModel).toBe(false)
    line.isHTModel = true
    expect(PmApplyDetailMxModel.fromJson(line.toJson()).isHTModel).toBe(false)
    const copy = copyLine(line)
    expect(copy.isHTModel).toBe(true)
    expect(copy).not.toBe(line)
    expect(copy.toJson()).toEqual(line.toJson())
    // Changing the copy must not reach the source line, so an edit can be dropped without touching
    // the original.
    copy.fNote = '加急'
    expect(line.fNote).toBeNull()
  })

  it('keeps quantities, prices and a typed price text as received, and refuses wrong types of its typed keys', () => {
    // `FIndex` and `FNote` take a value of either kind here, and the price stays the text '12.5'
    // instead of becoming a number.
    const l = PmApplyDetailMxModel.fromJson({ FQty: 2.5, FPrice: '12.5', FIndex: 'a', FNote: 3 })
    expect([l.fQty, l.fPrice, l.fIndex, l.fNote]).toEqual([2.5, '12.5', 'a', 3])
    expect(l.toJson().FPrice).toBe('12.5')
    // Each object breaks one typed key. Digits in a text are not converted ('501'), and a fraction
    // is refused where a whole number is needed (13.5, 1.5). The JSON text passed to `expect`
    // names the failing case.
    for (const bad of [{ FItemID: '501' }, { FTax: 13.5 }, { FUnitID: 1.5 }, { FCompanyID: true }, { FItemName: 5 }, { FBillNo_SRC: [] }]) {
      expect(() => PmApplyDetailMxModel.fromJson(bad), JSON.stringify(bad)).toThrow(RecordError)
    }
    expect(PmApplyDetailMxModel.ListFromJson([])).toEqual([])
    expect(PmApplyDetailMxModel.ListFromJson([contractLine, { FItemName: '中砂' }]).map((x) => x.fItemName)).toEqual(['HRB400螺纹钢', '中砂'])
  })
})

describe('cost-price row', () => {
  it('reads every row of a reply, and needs numbers for quantity, stock value and cost price', () => {
    // Both rows are for item 505 and differ by project, and a null project is accepted. Each cost
    // price is stock value by quantity: 18350 / 40 = 458.75 and 4700 / 10 = 470.
    const rows = MaterialPriceModel.ListFromJson([
      { FCompanyID: 1001, FProjectID: null, FItemID: 505, FQty: 40, FAmount: 18350, FCostPrice: 458.75 },
      { FCompanyID: 1001, FProjectID: 2, FItemID: 505, FQty: 10, FAmount: 4700, FCostPrice: 470 },
    ])
    expect(rows.map((r) => r.fCostPrice)).toEqual([458.75, 470])
    expect(() => MaterialPriceModel.fromJson({ FCostPrice: '8.5' })).toThrow(RecordError)
  })
})

describe('purchase request', () => {
  const bill = {
    FUserName: '孙丽', FDeptName: '采购部', FProjectName: '青禾花园一期住宅工程', FSuppName: '青禾商砼有限公司', FID: 3,
    FBillTypeID: 201, FBillNo: 'CGSQ202612260003', FName: null, FGUID: 'g-3', FDate: '2026-12-26T00:00:00', FState: -1,
    FProjectID: 1, FSuppID: 201, FDeptID: 5, FUserID: 17, FQty: 20.0, FAmount: 8400.0, FAmountNotTax: 7433.63, FTax: null,
    FTaxAmount: 966.37, FDeliveryPeriod: '2027-01-15', FMemo: '主体结构', FCreateID: 17, FCreateName: '孙丽', FSubmitName: '孙丽',
    FAuditName: '王建国', FCreateDate: '2026-12-26T09:30:12.5Z', FSubmitID: 17, FSubmitDate: '2026-12-26T10:00:00', FAuditID: 13,
    FAuditDate: '2026-12-26T11:00:00', FCloseID: 13, FCloseName: '王建国', FCloseDate: '2026-12-27T08:00:00', FAttachmentCount: 1,
    FType_SRC: null, FGUID_SRC: null, FBillNo_SRC: null, FCompanyID: 1001, FReceiveQty: 0, FDeliveryAmount: 1200.5,
    FContractGUID: 'c-1', FContractName: '青禾花园一期商品混凝土采购合同', Items: [{ FItemID: 501 }], IsSubmit: false,
    Attachments: [{ FUrl: '/a.jpg' }], IsAllowBack: 0, IsAllowAudit: 1, IsWorkFlow: 1,
  }

  // Reading an empty object must behave like a new request: a missing date becomes null, with no
  // current date put in and no error.
  it('writes its 49 keys in order, every one null for a new request', () => {
    const j = new PmApplyListModel().toJson()
    expect(Object.keys(j)).toEqual(HEADER_KEYS)
    expect(Object.values(j).every((v) => v === null)).toBe(true)
    expect(PmApplyListModel.fromJson({}).toJson().FDate).toBeNull()
  })

  // The first reading turns date texts into `DateTime` values, and `toJson` writes them in a
  // normal form with milliseconds. The second reading therefore starts from a different text than
  // the first and must still give an equal record.
  it('comes back equal in all 49 fields, dates included, from the map its toJson wrote; the closing time stays text', () => {
    const a = PmApplyListModel.fromJson(bill)
    expect(a.fDate).toBeInstanceOf(DateTime)
    // The created time ends in Z, so it must be kept as UTC; the bill date has no zone and is
    // written back without one.
    expect(a.fCreateDate?.isUtc).toBe(true)
    expect(a.fCloseDate).toBe('2026-12-27T08:00:00')
    const b = PmApplyListModel.fromJson(a.toJson())
    expect(b).toEqual(a)
    expect(b.toJson()).toEqual(a.toJson())
    expect(a.toJson().FDate).toBe('2026-12-26T00:00:00.000')
    expect(PmApplyListModel.ListFromJson([bill, { ...bill, FID: 4 }]).map((x) => x.fid)).toEqual([3, 4])
  })

  // The closing time is not parsed as a date, yet it must still be a text, so the number 5 is
  // refused. `IsSubmit` takes no 0 in place of false, although `IsAllowBack` in the fixture above
  // is a plain 0.
  it('cannot be read with a date that is no date or a wrong type where the keys are typed', () => {
    for (const bad of [{ FDate: '26.12.2026' }, { FCreateDate: 'heute' }, { FState: '1' }, { FID: 3.5 }, { IsSubmit: 0 }, { FCloseDate: 5 }]) {
      expect(() => PmApplyListModel.fromJson(bad), JSON.stringify(bad)).toThrow(RecordError)
    }
  })
})
