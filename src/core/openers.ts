// Pages that a lower layer opens but a higher layer owns (a tapped push message opens the approval
// detail; the filter header's people column opens the staff directory; a follow-on bill opens its
// detail). The owning layer registers the opener at start-up; callers look it up by name.

type Opener = (...args: never[]) => unknown

const table = new Map<string, Opener>()

export function registerOpener<F extends Opener>(name: string, open: F): void {
  table.set(name, open)
}

export function getOpener<F extends Opener>(name: string): F | undefined {
  return table.get(name) as F | undefined
}

/** Known opener names, so callers and owners agree on the spelling. */
export const Openers = {
  /** (item: { FGUID, FBillID, FBillTypeID }) => Promise<void>: the approval item page */
  approvalDetail: 'approvalDetail',
  /** (mode, chosen) => Promise<ContactInfo[] | undefined>: the staff directory as a picker */
  staffDirectory: 'staffDirectory',
  /** (guid: string) => Promise<void>: the claim detail after a follow-on claim */
  claimDetail: 'claimDetail',
  /** (guid: string) => Promise<void>: the payout detail */
  payoutDetail: 'payoutDetail',
  /** (guid: string) => Promise<void>: the stock-issue detail after a follow-on issue */
  stockIssueDetail: 'stockIssueDetail',
  /** (model: FujianModel) => Promise<void>: the document preview page */
  documentPreview: 'documentPreview',
  approvalCentre: 'approvalCentre', // (onClose?: (text: string) => void) => Promise<void>: the approval centre
  /** () => Promise<ComponentType<{ model: { fid: number | null } }>>: the project detail's 项目分析 tab (reports) */
  projectAnalysisTab: 'projectAnalysisTab',
} as const
