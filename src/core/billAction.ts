// The labels of a bill's action buttons: the permission check hands them out (by the bill's state and the
// user's rights), the cards and the detail's bar show them, and the action dispatcher runs them. One table,
// so every side spells them alike.
export const BillAction = {
  submit: '提交',
  edit: '编辑',
  delete: '删除',
  /** withdraw a bill in approval */
  cancel: '撤回',
  audit: '审核',
  unAudit: '反审',
  /** the follow-on claim of a fee application */
  claim: '报销',
  /** the payout voucher of a claim or a day-labour sheet */
  pay: '付款',
  /** the follow-on loan */
  loan: '借款',
  /** the stock issue of a receipt */
  issue: '领用',
} as const

export type BillActionLabel = (typeof BillAction)[keyof typeof BillAction]

const LABELS: ReadonlySet<string> = new Set(Object.values(BillAction))

/** the action a button's text names; none for a text that names no bill action */
export function billActionOf(text: string): BillActionLabel | undefined {
  return LABELS.has(text) ? (text as BillActionLabel) : undefined
}
