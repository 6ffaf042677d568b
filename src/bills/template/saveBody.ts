// The body of a bill form's "Save": the bill's JSON with the template's keys, the lines' JSON under "Items"
// and the attachment records under "Attachments", without null-valued keys (header and lines alike).
import { DateTimeSelectTool } from '../../core/DateTimeSelectTool'
import { dropNulls, type JsonMap } from '../../core/record'
import { DateFormatError, isDateLike, toDateTime, DateTime } from '../../core/dates'
import type { SaveOptions } from './kindConfig'
import type { BillHeader, BillLine } from './codec'
import type { FormConfig, FormExtra } from './kindConfig'

export interface SaveBodyParts<H extends BillHeader, L extends BillLine, E = FormExtra> {
  form: FormConfig<H, L, E>
  bill: H
  /** none for a kind without lines: no "Items" is set */
  lines: readonly L[] | null
  /** the attachment records' maps */
  attachments: JsonMap[]
  billTypeId: number
  /** the page's own state, for the kind's body() */
  extra?: E
}

export function buildSaveBody<H extends BillHeader, L extends BillLine, E = FormExtra>({ form, bill, lines, attachments, billTypeId, extra }: SaveBodyParts<H, L, E>): JsonMap {
  const body = bill.toJson()
  body.FBillTypeID = billTypeId
  body.IsSubmit = false
  body.FCreateDate = form.createDate ? form.createDate() : DateTimeSelectTool.nowDay()
  if (form.save?.name !== false) body.FName = ''
  if (form.save?.date && body.FDate !== null && body.FDate !== undefined) body.FDate = dateForm(body.FDate, form.save.date)
  if (lines) body.Items = lines.map((l) => dropNulls(l.toJson()))
  body.Attachments = attachments
  form.body?.(body, bill, lines ?? [], extra ?? ({} as E))
  return form.keepNulls ? body : dropNulls(body)
}

/** a date of the body in the form a kind's save asks for; a value that is no date is sent as it stands */
function dateForm(v: unknown, form: NonNullable<SaveOptions['date']>): unknown {
  let d: DateTime
  try {
    if (typeof v === 'string') d = DateTime.parse(v)
    else if (isDateLike(v)) d = toDateTime(v)
    else return v
  } catch (e) {
    if (e instanceof DateFormatError) return v
    throw e
  }
  if (form === 'day') return DateTimeSelectTool.dateText(d)
  if (form === 'iso') return d.toIso()
  // a date value at the top level goes out as "yyyy-MM-dd HH:mm"
  return d
}
