// Messages of the users, seeded from data/messages.json. "FType" 11-14 are approval reminders, 21-22 warnings.
// A seeded message names its bill as "$bill": [controller, position among that kind's seeded bills], and its
// title may hold "{no}" (the bill's number) and "{title}" (its title), so every reminder opens a bill that
// exists. The workflow adds a reminder for each approver a bill reaches and for its submitter at the end.
// The to-dos are no messages: they are the items waiting in the approval centre.
import type { Session } from '../context'
import type { ServerState } from './index'
import { loadData } from './index'
import { accountsOf, type Company } from './accounts'
import { billsOf } from '../bills/store'
import { serverKinds } from '../bills/kinds'

export interface Message {
  FID: number
  FCompanyID: number
  FTitle: string
  FType: number
  FBillTypeID: number | null
  FBillGUID: string | null
  FBillID: number | null
  FUserGUID: string
  FUserID: number
  FUrl: string | null
  FMsg: string
  FCreateDate: string
  FSendDate: string | null
  FIsRead: number
  FIsSend: number
}

export const REMINDER_TYPES = [11, 12, 13, 14]
export const WARNING_TYPES = [21, 22]

/** what the workflow tells: reached an approver, approved, rejected, copied */
export const REMINDER = { reached: 11, approved: 12, rejected: 13, copied: 14 } as const

type SeedMessage = Omit<Message, 'FBillTypeID' | 'FBillGUID' | 'FBillID'> & { $bill?: [controller: string, index: number] }

function seedMessages(state: ServerState): Message[] {
  const seeds = loadData<SeedMessage[]>('messages')
  return seeds.map(({ $bill, ...m }) => {
    if (!$bill) return { ...m, FBillTypeID: null, FBillGUID: null, FBillID: null }
    const [controller, index] = $bill
    const company = accountsOf(state).companies.find((c) => c.id === m.FCompanyID)
    const kind = serverKinds.find((k) => k.screens.controller === controller)
    const bill = company && kind ? billsOf(state, company).byKind.get(kind.code)?.[index] : undefined
    if (!bill) throw new Error(`message ${m.FID} names no seeded bill: ${controller} ${index}`)
    const h = bill.header
    const title = m.FTitle.replace('{no}', String(h.FBillNo)).replace('{title}', String(h[kind!.titleKey] ?? h.FBillNo))
    return { ...m, FTitle: title, FBillTypeID: kind!.code, FBillGUID: h.FGUID as string, FBillID: h.FID as number }
  })
}

export function messagesOf(state: ServerState): Message[] {
  return state.slice('messages', () => seedMessages(state))
}

/** a new unread message for each of `to` about a bill */
export function addReminder(
  state: ServerState,
  company: Company,
  to: readonly number[],
  type: number,
  bill: { FBillTypeID: number; FGUID: string; FID: number },
  title: string,
  msg: string,
  at: string,
): void {
  const all = messagesOf(state)
  const accounts = accountsOf(state).accounts
  for (const id of new Set(to)) {
    const a = accounts.find((x) => x.id === id && x.companyCode === company.code)
    if (!a) continue
    all.push({
      FID: all.reduce((m, x) => Math.max(m, x.FID), 0) + 1,
      FCompanyID: company.id,
      FTitle: title,
      FType: type,
      FBillTypeID: bill.FBillTypeID,
      FBillGUID: bill.FGUID,
      FBillID: bill.FID,
      FUserGUID: a.guid,
      FUserID: a.id,
      FUrl: null,
      FMsg: msg,
      FCreateDate: at,
      FSendDate: at,
      FIsRead: 0,
      FIsSend: 1,
    })
  }
}

/** the messages of the session's user */
export function messagesOfUser(state: ServerState, session: Session): Message[] {
  return messagesOf(state).filter((m) => m.FUserID === session.account.id && m.FCompanyID === session.company.id)
}

export interface UnreadCounts {
  /** the items waiting for the user in the approval centre */
  todo: number
  reminders: number
  warnings: number
}

export function unreadCounts(state: ServerState, session: Session, todo: number): UnreadCounts {
  const unread = messagesOfUser(state, session).filter((m) => m.FIsRead !== 1)
  const count = (types: number[]) => unread.filter((m) => types.includes(m.FType)).length
  return { todo, reminders: count(REMINDER_TYPES), warnings: count(WARNING_TYPES) }
}
