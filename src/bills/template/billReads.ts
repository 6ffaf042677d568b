// What the bill's detail and its form both read of a stored bill: the body of the line request, and the lines as
// the kind keeps them once read.
import type { JsonMap } from '../../core/record'
import type { BillHeader, BillLine } from './codec'
import type { BillKindConfig, FormExtra } from './kindConfig'

/** the body of the line request: {"ID": FID as text, "GUID": FGUID} */
export function itemsRequestOf(h: BillHeader): JsonMap {
  return { ID: h.fid === null || h.fid === undefined ? null : String(h.fid), GUID: h.fguid }
}

/** the lines as read from the server, after the kind's own post-processing (the detail and the form alike) */
export function loadedLines<H extends BillHeader, L extends BillLine, E = FormExtra>(config: BillKindConfig<H, L, E>, lines: L[], bill: H): L[] {
  const after = config.lineSection?.afterLoad
  if (!after) return lines
  return after(lines, bill) ?? lines
}
