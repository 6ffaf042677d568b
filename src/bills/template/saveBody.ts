// The body of a bill form's "Save": the bill's JSON with the template's keys, the lines' JSON under "Items"
// and the attachment records under "Attachments", without null-valued keys (header and lines alike).
import { DateTimeSelectTool } from '../../core/DateTimeSelectTool'
import { dropNulls, type JsonMap } from '../../core/record'
import type { BillHeader, BillLine } from './codec'
import type { FormConfig } from './kindConfig'

export interface SaveBodyParts<H extends BillHeader, L extends BillLine> {
  form: FormConfig<H, L>
  bill: H
  /** none for a kind without lines: no "Items" is set */
  lines: readonly L[] | null
  /** the attachment records' maps */
  attachments: JsonMap[]
  billTypeId: number
}

export function buildSaveBody<H extends BillHeader, L extends BillLine>({ form, bill, lines, attachments, billTypeId }: SaveBodyParts<H, L>): JsonMap {
  const body = bill.toJson()
  body.FBillTypeID = billTypeId
  body.IsSubmit = false
  body.FCreateDate = form.createDate ? form.createDate() : DateTimeSelectTool.nowDay()
  body.FName = ''
  if (lines) body.Items = lines.map((l) => dropNulls(l.toJson()))
  body.Attachments = attachments
  form.body?.(body, bill, lines ?? [])
  return form.keepNulls ? body : dropNulls(body)
}
