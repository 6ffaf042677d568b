// The workspace's module tiles: order, pictures and permission gates, and which tile a title opens.
import type { WorkspaceTitle } from '../kit/pageRegistry'
import { AuthNumber } from './AuthNumber'

export type { WorkspaceTitle }

export interface WorkspaceTile {
  title: WorkspaceTitle
  picture: string
  /** view permission the tile needs; undefined for the two tiles everyone sees */
  gate?: number
}

/** every tile, in grid order */
export const WORKSPACE_TILES: readonly WorkspaceTile[] = [
  { title: '通讯录', picture: 'images/workspace_contacts.png' },
  { title: '审批中心', picture: 'images/workspace_auditcenter.png' },
  { title: '采购申请', picture: 'images/workspace_purchase.png', gate: AuthNumber.CG_Have },
  { title: '租赁申请', picture: 'images/workspace_rent.png', gate: AuthNumber.ZL_Have },
  { title: '借款申请', picture: 'images/workspace_loan.png', gate: AuthNumber.JK_Have },
  { title: '付款申请', picture: 'images/workspace_payment.png', gate: AuthNumber.FK_Have },
  { title: '费用申请', picture: 'images/workspace_cost.png', gate: AuthNumber.FY_Have },
  { title: '点工单', picture: 'images/workspace_pointjob.png', gate: AuthNumber.DGD_Have },
  { title: '报销单', picture: 'images/workspace_reimbursement.png', gate: AuthNumber.BXD_Have },
  { title: '运输申请', picture: 'images/yunShuShenQing.png', gate: AuthNumber.YSSQ_Have },
  { title: '运输记账', picture: 'images/yunShuJiZhang.png', gate: AuthNumber.YSJZ_Have },
  { title: '入库单', picture: 'images/ruku.png', gate: AuthNumber.InStock_Have },
  { title: '出库单', picture: 'images/chuku.png', gate: AuthNumber.OutStock_Have },
  { title: '支出单', picture: 'images/zhichu.png', gate: AuthNumber.ZCD_Have },
]

/** the tiles a user sees, in order */
export function buildListViewItemList(held: (n: number | undefined) => boolean): WorkspaceTile[] {
  return WORKSPACE_TILES.filter((t) => t.gate === undefined || held(t.gate))
}

/** the order in which a tapped title is tested against the tiles */
const PUSH_ORDER: readonly WorkspaceTitle[] = [
  '通讯录', '采购申请', '租赁申请', '借款申请', '费用申请', '付款申请', '点工单', '报销单', '审批中心',
  '运输申请', '运输记账', '入库单', '出库单', '支出单',
]

/** the tile whose title the given text contains (first in the test order), or undefined */
export function tileForTitle(text: string): WorkspaceTitle | undefined {
  return PUSH_ORDER.find((t) => text.includes(t))
}
