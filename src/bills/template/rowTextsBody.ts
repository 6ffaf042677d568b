// The save body of the kinds without lines whose new bill goes out as the texts of its rows (the loan, the
// payment application), in place of the template's body.
import type { JsonMap } from '../../core/record'
import type { BillHeader } from './codec'

export interface RowTextsBody<H extends BillHeader> {
  /** the body of a new bill: the rows' values as the kind sends them */
  texts(h: H): JsonMap
  /** what a stored bill's record needs before it is sent whole (an amount typed as text made a number) */
  stored?(h: H): void
  /** the template's keys that stay (after the bill's own) */
  keep?: readonly string[]
}

/**
 * A new bill (no "FID") sends the kind's texts and, once a save has given it a GUID, that GUID, so the same bill
 * is saved again; a stored bill sends its whole record. The keys named in `keep` follow, the attachments last.
 */
export function rowTextsBody<H extends BillHeader>(body: JsonMap, h: H, o: RowTextsBody<H>): void {
  const attachments = body.Attachments
  const kept = Object.fromEntries((o.keep ?? []).map((k) => [k, body[k]]))
  const isNew = h.fid === null || h.fid === undefined
  if (!isNew) o.stored?.(h)
  for (const k of Object.keys(body)) delete body[k]
  Object.assign(body, isNew ? o.texts(h) : h.toJson(), kept)
  if (isNew && h.fguid) body.FGUID = h.fguid
  body.Attachments = attachments
}
