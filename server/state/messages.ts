// Messages of the users, seeded from data/messages.json. "FType" 1 is a to-do (an item waiting for the user's
// approval), 11-14 approval reminders, 21-22 warnings.
import type { Session } from '../context'
import type { ServerState } from './index'
import { loadData } from './index'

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

export const TODO_TYPES = [1]
export const REMINDER_TYPES = [11, 12, 13, 14]
export const WARNING_TYPES = [21, 22]

export function messagesOf(state: ServerState): Message[] {
  return state.slice('messages', () => loadData<Message[]>('messages'))
}

/** the messages of the session's user */
export function messagesOfUser(state: ServerState, session: Session): Message[] {
  return messagesOf(state).filter((m) => m.FUserID === session.account.id && m.FCompanyID === session.company.id)
}

export interface UnreadCounts {
  todo: number
  reminders: number
  warnings: number
}

export function unreadCounts(state: ServerState, session: Session): UnreadCounts {
  const unread = messagesOfUser(state, session).filter((m) => m.FIsRead !== 1)
  const count = (types: number[]) => unread.filter((m) => types.includes(m.FType)).length
  return { todo: count(TODO_TYPES), reminders: count(REMINDER_TYPES), warnings: count(WARNING_TYPES) }
}
