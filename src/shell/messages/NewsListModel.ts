// One message of the message centre, and the rules of the unread counts.
import { badgeText } from '../../core/CheckStringTool'
import { fieldOf } from '../../core/reply'
import { defineRecord } from '../../core/record'

export class NewsListModel extends defineRecord({
  /** the message id, sent to mark it read */
  fid: ['FID', 'int'],
  fCompanyId: ['FCompanyID', 'int'],
  /** the row's title */
  fTitle: ['FTitle', 'text'],
  fType: ['FType', 'int'],
  /** the bill the message is about */
  fBillTypeId: ['FBillTypeID', 'int'],
  fBillGuid: ['FBillGUID', 'text'],
  fBillId: ['FBillID', 'int'],
  fUserGuid: ['FUserGUID', 'text'],
  fUserId: ['FUserID', 'int'],
  fUrl: ['FUrl', 'text'],
  /** the row's second line */
  fMsg: ['FMsg', 'text'],
  fCreateDate: ['FCreateDate', 'date'],
  fSendDate: ['FSendDate', 'date'],
  /** 1 = read; any other value, none included, = unread */
  fIsRead: ['FIsRead', 'int'],
  fIsSend: ['FIsSend', 'int'],
}) {
  get isRead(): boolean {
    return this.fIsRead === 1
  }
}

/** the FID of the counts entry that carries the user's total */
export const TOTAL_FID = '99'

/** `getCellNumber`: "0" unless the list has exactly four entries, else the badge text of the entry's count */
export function getCellNumber(counts: readonly unknown[] | null | undefined, index: number): string {
  if (!counts || counts.length !== 4) return '0'
  const entry = counts[index]
  const n = fieldOf(entry, 'FNum')
  return badgeText(n === null || n === undefined ? n : String(n)) || '0'
}

/**
 * What the message tab broadcasts as "bagenum" for a counts reply: entry 3's "FNum" as received when that
 * entry's "FID" reads "99", else 0; undefined (nothing is broadcast) for a reply of fewer than four entries.
 */
export function unreadTotal(counts: readonly unknown[]): { value: unknown } | undefined {
  if (counts.length < 4) return undefined
  const entry = counts[3]
  return { value: String(fieldOf(entry, 'FID')) === TOTAL_FID ? fieldOf(entry, 'FNum') : 0 }
}

/** "true" or true: the mark-read reply that marks the row */
export function isMarked(reply: unknown): boolean {
  return reply === true || reply === 'true'
}
