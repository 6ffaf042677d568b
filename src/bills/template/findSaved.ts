// The bill a new bill's save may have made although its outcome is unknown (a time-out, a dropped or cut
// connection, a reply that cannot be read): the signed-in user's newest bills of the kind are read, in any
// state, and the first whose header holds what the form sent is that bill. The form then keeps its GUID, so the next save updates it instead of making a second one.
import { DateTime } from '../../core/dates'
import { Global } from '../../core/Global'
import type { JsonMap } from '../../core/record'
import { rowsWhere } from '../../workflow/billLookup'

/** how many of the newest drafts are looked at */
const LOOK_AT = 10
/** a draft made longer ago than this is no bill of the save that just ran */
const RECENT_MS = 10 * 60_000

/** the draft was made in the last minutes (an older draft that happens to hold the same values is not it) */
export function madeRecently(createDate: unknown, now = Date.now()): boolean {
  if (typeof createDate !== 'string') return false
  try {
    return Math.abs(now - DateTime.parse(createDate).epochMs) <= RECENT_MS
  } catch {
    return false
  }
}

/** keys the server fills or changes itself, never compared */
const SERVER_KEYS = new Set([
  'FID', 'FGUID', 'FBillNo', 'FState', 'FCreateID', 'FCreateName', 'FCreateDate', 'FCompanyID', 'FBillTypeID',
  'FAttachmentCount', 'IsSubmit', 'IsWorkFlow', 'IsAllowAudit', 'IsAllowBack', 'FWorkFlowID', 'FUpdateDate',
])

function same(sent: unknown, stored: unknown, key: string): boolean {
  if (key === 'FDate') return typeof sent === 'string' && typeof stored === 'string' && sent.slice(0, 10) === stored.slice(0, 10)
  if (typeof sent === 'number' || typeof stored === 'number') return Number(sent) === Number(stored)
  return sent === stored
}

/** the stored header holds every plain value the form sent (names and totals the server fills are not compared) */
export function holdsWhatWasSent(sent: JsonMap, stored: JsonMap): boolean {
  let compared = 0
  for (const [key, v] of Object.entries(sent)) {
    if (SERVER_KEYS.has(key) || v === null || v === undefined || v === '' || typeof v === 'object') continue
    if (!(key in stored)) continue
    if (!same(v, stored[key], key)) return false
    compared++
  }
  return compared > 0
}

/**
 * The GUID of the newest bill of the signed-in user, in any state (a save that also submitted puts it into
 * approval at once), made in the last minutes, that holds what `sent` holds; none when there is none.
 */
export async function findSavedBill(listEndpoint: string, sent: JsonMap): Promise<string | undefined> {
  const me = Global.userInfo?.userid
  if (me === null || me === undefined) return undefined
  for (const r of await rowsWhere(listEndpoint, { FCreateID: String(me) }, LOOK_AT)) {
    if (typeof r.FGUID === 'string' && r.FGUID && madeRecently(r.FCreateDate) && holdsWhatWasSent(sent, r)) return r.FGUID
  }
  return undefined
}
