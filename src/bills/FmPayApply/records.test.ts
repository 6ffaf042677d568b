/*
 * Pins down how the payment application record is read from a server map and written back, without
 * any page or session. The key list fixes names and order, and `posted` passes a written map
 * through the client's parameter step and JSON to show the final body. A change to a field's type
 * in the record shows up here as a different date or number form.
 */
import { describe, expect, it } from 'vitest'
import { DateTime } from '../../core/dates'
import { NetUtil } from '../../core/NetUtil'
import { FmPayApplyListModel } from './FmPayApplyListModel'

const PAY_KEYS = [
  'FUserName', 'FDeptName', 'FProjectName', 'FSuppName', 'FID', 'FGUID', 'FBillNo', 'FBillTypeID', 'FDate', 'FState',
  'FProjectID', 'FSuppID', 'FApplyAmount', 'FAuditAmount', 'FUserID', 'FDeptID', 'FCompanyID', 'FMemo', 'FCreateID',
  'FCreateDate', 'FCreateName', 'FUpdateID', 'FUpdateDate', 'FUpdateName', 'FSubmitID', 'FSubmitDate', 'FSubmitName',
  'FAuditID', 'FAuditDate', 'FAuditName', 'FPrintID', 'FPrintDate', 'FPrintCount', 'FAttachmentCount', 'FCloseID',
  'FCloseDate', 'FCloseName', 'IsSubmit', 'Attachments', 'IsAllowBack', 'IsAllowAudit', 'IsWorkFlow',
]

/** what a map goes to the server as: the body the server client would post */
const posted = (map: Record<string, unknown>) => JSON.parse(JSON.stringify(NetUtil.instance.checkParam({ ...map })))

describe('the payment application record', () => {
  it('writes its 42 keys in order, all null, for an empty object', () => {
    // A key missing from the input is still written, as null, so the output has the same keys
    // whatever the server left out.
    const j = FmPayApplyListModel.fromJson({}).toJson()
    expect(Object.keys(j)).toEqual(PAY_KEYS)
    expect(Object.values(j).every((v) => v === null)).toBe(true)
  })

  it('writes "FDate" and "FCreateDate" back as ISO text and the other five dates as date-time values', () => {
    const text = '2024-03-05T08:30:00'
    const r = FmPayApplyListModel.fromJson({ FDate: text, FCreateDate: text, FSubmitDate: text, FAuditDate: text, FUpdateDate: text, FPrintDate: text, FCloseDate: text, FApplyAmount: 1200 })
    const j = r.toJson()
    expect([j.FDate, j.FCreateDate]).toEqual(['2024-03-05T08:30:00.000', '2024-03-05T08:30:00.000'])
    for (const k of ['FSubmitDate', 'FAuditDate', 'FUpdateDate', 'FPrintDate', 'FCloseDate']) expect(j[k]).toBeInstanceOf(DateTime)
    // The client's parameter step turns date-time values into text to the minute, so 08:30:00
    // becomes "08:30". The two dates already written as ISO text pass through unchanged.
    expect(posted(j)).toMatchObject({ FDate: '2024-03-05T08:30:00.000', FSubmitDate: '2024-03-05 08:30', FCloseDate: '2024-03-05 08:30' })
    // a whole-number amount stays one
    expect(j.FApplyAmount).toBe(1200)
  })

  it('comes back equal from its own map, and a copy changed leaves the source', () => {
    const src = FmPayApplyListModel.fromJson({ FID: 3, FGUID: 'p', FDate: '2024-03-05T08:30:00Z', FSubmitDate: '2024-03-06T09:00:00', FAuditAmount: 0, IsAllowAudit: 1, Attachments: [{ FUrl: '/a.jpg' }] })
    // `toJson` leaves the submit date as a `DateTime`, so `fromJson` has to accept such a value as
    // well as text. The zero amount must come back as 0 and not as null.
    const copy = FmPayApplyListModel.fromJson(src.toJson())
    expect(copy).toEqual(src)
    copy.fMemo = '改'
    expect(src.fMemo).toBeNull()
  })
})
