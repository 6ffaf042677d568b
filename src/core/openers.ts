// Pages that a lower layer opens but a higher layer owns (a tapped push message opens the approval
// detail; the filter header's people column opens the staff directory; a follow-on bill opens its
// detail). The owning layer registers the opener at start-up; callers look it up by name, and the table
// below gives each name its signature, so a caller gets the right function type and an owner cannot
// register another.
import type { ComponentType } from 'react'
import type { DateTime } from './dates'
import type { JsonMap } from './record'

/** the bill of an approval item: its GUID, its id and its bill type (any may be missing on a message) */
export interface ApprovalItemKey {
  FGUID: string | null
  FBillID: number | null
  FBillTypeID: number | null
}

/** one person the staff directory hands back (its callers take any of the keys missing) */
export interface PickedPerson {
  name?: string | null
  /** the person's user id: its decimal text (a number read from elsewhere is taken too) */
  id?: string | number | null
  deptName?: string | null
  deptId?: number | null
}

/** what the document preview is handed: a title and an address */
export interface PreviewDoc {
  fName: string | null
  fUrl: string | null
}

/** What the date sheet needs: where it starts and which years it offers. */
export interface OnlyDateChoice {
  /** today at midnight: the date given when the user confirms without turning a wheel */
  initial: DateTime
  /** 1 January of this year minus 10 */
  min: DateTime
  /** 31 December of this year plus 10 */
  max: DateTime
}

/** shows the wheel date sheet over `context`; `confirm` runs only on "确认" */
export type SelectOnlyDateSheet = (context: unknown, choice: OnlyDateChoice, confirm: (d: DateTime) => void) => void

/** The openers by name, with their signatures. */
export interface OpenerTable {
  /** the approval item page */
  approvalDetail: (item: ApprovalItemKey) => Promise<void> | void
  /**
   * The staff directory as a picker of one (mode 2) or several (mode 3) people: the people chosen, or undefined
   * when it was left by its back button.
   */
  staffDirectory: (mode: number, chosen?: readonly PickedPerson[]) => Promise<readonly PickedPerson[] | undefined>
  /** the claim detail after a follow-on claim: its GUID and the claim as read, when the caller has it */
  claimDetail: (guid: string, bill?: JsonMap | null) => Promise<void>
  /** the payout voucher's detail; `callBack` hears of each change made to the voucher there */
  payoutDetail: (guid: string, bill?: JsonMap | null, callBack?: ((voucher: unknown) => void) | null) => Promise<void>
  /** the stock-issue detail after a follow-on issue: its GUID and the issue as read */
  stockIssueDetail: (guid: string, bill?: JsonMap | null) => Promise<void>
  /** the document preview page */
  documentPreview: (doc: PreviewDoc) => Promise<void>
  /** the approval centre; `onClose` runs when it closes */
  approvalCentre: (onClose?: (text: string) => void) => Promise<void>
  /** the project detail's 项目分析 tab (reports), loaded on first use */
  projectAnalysisTab: () => Promise<ComponentType<{ model: { fid: number | null } }>>
  /** the wheel date sheet of the interface kit */
  selectOnlyDate: SelectOnlyDateSheet
}

export type OpenerName = keyof OpenerTable

const table = new Map<OpenerName, OpenerTable[OpenerName]>()

export function registerOpener<K extends OpenerName>(name: K, open: OpenerTable[K]): void {
  table.set(name, open)
}

export function getOpener<K extends OpenerName>(name: K): OpenerTable[K] | undefined {
  // set only by registerOpener, with the function of its name
  return table.get(name) as OpenerTable[K] | undefined
}

/** The opener names, so callers and owners agree on the spelling. */
export const Openers: { readonly [K in OpenerName]: K } = {
  approvalDetail: 'approvalDetail',
  staffDirectory: 'staffDirectory',
  claimDetail: 'claimDetail',
  payoutDetail: 'payoutDetail',
  stockIssueDetail: 'stockIssueDetail',
  documentPreview: 'documentPreview',
  approvalCentre: 'approvalCentre',
  projectAnalysisTab: 'projectAnalysisTab',
  selectOnlyDate: 'selectOnlyDate',
}
