// The server side of a bill kind, typed: its bill ("Get"), its lines ("GetItems"), its save and its list pages,
// each reply read through the kind's codecs. A reply of the wrong shape fails the read with a RecordError, which
// the screens tell as they tell every unreadable record (the detail's "单据数据有误", the list's failure line);
// one line or one row that cannot be read is left out and counted, never the whole list.
//
//   const api = billApi(claimKind)
//   const bill = await api.get(guid)           // the header record
//   const { lines, leftOut } = await api.lines(bill)
//   const page = await api.list(body)          // { rows, leftOut, total }
//
// `useBill` and `useBillLines` are the same reads for a screen, on the shared read hooks (stale replies dropped,
// a failure kept in `error`).
import { log } from '../../core/log'
import { NetUtil } from '../../core/NetUtil'
import { mapOrNull, PageReply } from '../../core/reply'
import type { JsonMap } from '../../core/record'
import { UserFailure } from '../../kit/tellFailure'
import { useLatestRead, useServerRead, type LatestRead, type ServerRead, type ServerReadOptions } from '../../kit/useServerRead'
import { loadedLines } from './billReads'
import type { BillHeader, BillLine } from './codec'
import { resolveKind, type BillKindConfig, type FormExtra } from './kindConfig'

/** a bill's lines as far as they could be read: the kind's post-processing done, and how many were left out */
export interface BillLines<L> {
  lines: L[]
  leftOut: number
}

/** one page of a kind's list: the bills that could be read, how many could not, and the title's total */
export interface BillPage<H> {
  rows: H[]
  leftOut: number
  /** the reply's "total" as text; "" when it has none */
  total: string
}

export interface BillApi<H extends BillHeader, L extends BillLine> {
  /** the bill of a GUID ({"GUID": guid}, or the kind's own request body), read as the kind's header */
  get(guid: string | null | undefined, request?: JsonMap): Promise<H>
  /** the lines of a bill, each read on its own; a reply that is no list fails */
  lines(bill: H): Promise<BillLines<L>>
  /** sends a save body; the GUID the reply names, none when it names no bill */
  save(body: JsonMap): Promise<string | null>
  /** one page of the list: the page envelope, then each bill on its own */
  list(request: JsonMap): Promise<BillPage<H>>
  /**
   * The bill an action handed back (the dispatcher's result): its header record; null when the result is no
   * bill (true after a delete, nothing done); undefined when it is a bill that cannot be read (logged).
   */
  billOf(result: unknown): H | null | undefined
}

const net = () => NetUtil.instance

/** The typed server side of a bill kind. */
export function billApi<H extends BillHeader, L extends BillLine, E = FormExtra>(config: BillKindConfig<H, L, E>): BillApi<H, L> {
  return {
    get: async (guid, request) => config.header.read(await net().beginPostTask(config.endpoints.get, request ?? { GUID: guid })),
    lines: async (bill) => {
      if (!config.endpoints.items || !config.line) throw new Error('no lines for ' + config.kind)
      const reply = await net().beginPostTask(config.endpoints.items, resolveKind(config).detail.itemsRequest(bill))
      const { rows, leftOut } = config.line.readRows(reply)
      return { lines: loadedLines(config, rows, bill), leftOut }
    },
    save: async (body) => {
      if (!config.endpoints.save) throw new Error('no save endpoint for ' + config.kind)
      return savedGuidOf(await net().beginPostTask(config.endpoints.save, body))
    },
    list: async (request) => {
      const page = PageReply.fromJson(await net().beginPostTask(config.endpoints.list, request))
      const { rows, leftOut } = config.header.readRows(page.data)
      return { rows, leftOut, total: page.totalText() }
    },
    billOf: (result) => {
      const map = mapOrNull(result)
      if (!map) return null
      try {
        return config.header.read(map)
      } catch (e) {
        log('单据读取失败:', e)
        return undefined
      }
    },
  }
}

/** the GUID a save reply names: a text that is not empty; none for any other reply */
export function savedGuidOf(reply: unknown): string | null {
  return typeof reply === 'string' && reply ? reply : null
}

/**
 * A bill as the server holds it, as a plain map (what the submit steps hand on); a reply that is no bill fails
 * with "单据读取失败".
 */
export async function readBillMap(getUrl: string, guid: string): Promise<JsonMap> {
  const bill = mapOrNull(await net().beginPostTask(getUrl, { GUID: guid }))
  if (!bill) throw new UserFailure('单据读取失败')
  return bill
}

/** A screen's read of its bill, once, when the screen opens (and again on `reload`). */
export function useBill<H extends BillHeader, L extends BillLine, E = FormExtra>(
  config: BillKindConfig<H, L, E>,
  guid: string | null | undefined,
  options: ServerReadOptions<H> = {},
): ServerRead<H> {
  return useServerRead(() => billApi(config).get(guid), [], options)
}

/** A screen's read of a bill's lines, started by `run(bill)`; only the reply of the latest read applies. */
export function useBillLines<H extends BillHeader, L extends BillLine, E = FormExtra>(
  config: BillKindConfig<H, L, E>,
  options: ServerReadOptions<BillLines<L>> = {},
): LatestRead<BillLines<L>, [H]> {
  return useLatestRead((bill: H) => billApi(config).lines(bill), options)
}
