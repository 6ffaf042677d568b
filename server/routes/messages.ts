// The signed-in user's messages: one page of a list of types (/api/Message/GetPageList), marking one read
// (/api/Message/Read) and marking every message of some types read (/api/Message/ReadAll). The unread counts
// (/api/Message/GetNoReadNum) are read from the same messages, so they follow every read.
import type { RouteModule } from '../context'
import { messagesOfUser, type Message } from '../state/messages'

export const MESSAGES_MSG = {
  badTypes: '消息类型不正确',
  noMessage: '消息不存在',
} as const

/**
 * The columns a client may sort by. Any other name falls back to FID, so compare never indexes a
 * message with arbitrary request text.
 */
const ORDER_COLUMNS = ['FID', 'FIsRead', 'FCreateDate', 'FSendDate'] as const
type OrderColumn = (typeof ORDER_COLUMNS)[number]

/**
 * Takes whole numbers and their decimal text, with spaces around it allowed. "1.5", "1e3" and
 * blank text give undefined, which lets callers choose between a default and a refusal.
 */
function int(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isInteger(v)) return v
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim())
  return undefined
}

/** a list of type numbers: [11, 12], "11,12,13" or 22; undefined when it is none of these */
export function typeList(v: unknown): number[] | undefined {
  const parts = Array.isArray(v) ? v : typeof v === 'string' ? v.split(',') : typeof v === 'number' ? [v] : undefined
  if (!parts || parts.length === 0) return undefined
  const out: number[] = []
  // One bad part voids the whole list instead of being dropped: "11,,12" has a blank part and
  // gives undefined, so the route refuses it.
  for (const p of parts) {
    const n = int(p)
    if (n === undefined) return undefined
    out.push(n)
  }
  return out
}

/**
 * Equal values are ordered by FID, so rows with the same date do not move between pages. The
 * caller flips the sign of the whole result, so a descending list also shows the higher FID first
 * among equals.
 */
function compare(a: Message, b: Message, column: OrderColumn): number {
  const x = a[column] ?? ''
  const y = b[column] ?? ''
  if (x < y) return -1
  if (x > y) return 1
  return a.FID - b.FID
}

export const messagesRoutes: RouteModule = (app, ctx) => {
  ctx.api(
    app,
    '/api/Message/GetPageList',
    ({ session, params }) => {
      const types = typeList(params.TypeIDs)
      if (!types) return ctx.refuse(MESSAGES_MSG.badTypes)
      const column: OrderColumn = (ORDER_COLUMNS as readonly string[]).includes(String(params.OrderColumn)) ? (params.OrderColumn as OrderColumn) : 'FID'
      // Anything other than "asc", in whatever case, sorts descending, a missing value included.
      const desc = String(params.OrderDir ?? 'desc').toLowerCase() !== 'asc'
      // filter makes a new array, so the in-place sort leaves the order of the list from
      // messagesOfUser alone.
      const rows = messagesOfUser(ctx.state, session)
        .filter((m) => types.includes(m.FType))
        .sort((a, b) => (desc ? -1 : 1) * compare(a, b, column))
      const size = Math.min(Math.max(int(params.PageSize) ?? 20, 1), 200)
      // Pages count from 1. With 24 rows and size 20, page 2 is slice(20, 40) and holds the last
      // 4; a page past the end is empty but still reports the total.
      const index = Math.max(int(params.PageIndex) ?? 1, 1)
      return ctx.ok({ data: rows.slice((index - 1) * size, index * size), total: rows.length })
    },
    { method: 'POST' },
  )

  ctx.api(
    app,
    '/api/Message/Read',
    ({ session, params }) => {
      const id = int(params.id)
      // The search runs over the user's own messages, so a malformed id, an unknown id and another
      // user's id end in the same refusal.
      const m = id === undefined ? undefined : messagesOfUser(ctx.state, session).find((x) => x.FID === id)
      if (!m) return ctx.refuse(MESSAGES_MSG.noMessage)
      // The flag is set on the message object itself, which is how the unread counts notice it.
      // Reading a message twice also answers true.
      m.FIsRead = 1
      return ctx.ok(true)
    },
    { method: 'GET' },
  )

  ctx.api(
    app,
    '/api/Message/ReadAll',
    ({ session, params }) => {
      const types = typeList(params.type)
      if (!types) return ctx.refuse(MESSAGES_MSG.badTypes)
      // Counts the messages that change, so repeating the call answers 0.
      let marked = 0
      for (const m of messagesOfUser(ctx.state, session)) {
        if (types.includes(m.FType) && m.FIsRead !== 1) {
          m.FIsRead = 1
          marked++
        }
      }
      return ctx.ok(marked)
    },
    { method: 'GET' },
  )
}
