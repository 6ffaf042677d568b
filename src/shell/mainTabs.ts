// The main screen's tabs: their pictures and permission gates, and the tab set a user sees.
import { AuthNumber } from './AuthNumber'
import { LayoutType } from './layoutType'

export interface MainTab {
  kind: LayoutType
  /** permission number the tab needs, undefined for none */
  gate?: number
  icon: string
  iconSelected: string
}

/** every tab, in bar order */
export const MAIN_TABS: readonly MainTab[] = [
  { kind: LayoutType.form, gate: AuthNumber.BaoBiao_Have, icon: 'images/ic_paper_normal.png', iconSelected: 'images/ic_paper_select.png' },
  { kind: LayoutType.project, gate: AuthNumber.Project_Have, icon: 'images/ic_order_normal.png', iconSelected: 'images/ic_order_select.png' },
  { kind: LayoutType.workspace, icon: 'images/ic_goods_normal.png', iconSelected: 'images/ic_goods_select.png' },
  { kind: LayoutType.log, gate: AuthNumber.Log_Have, icon: 'images/ic_log_normal.png', iconSelected: 'images/ic_log_select.png' },
  { kind: LayoutType.news, icon: 'images/ic_msg_normal.png', iconSelected: 'images/ic_msg_select.png' },
]

/** the tabs present for a user, in order */
export function presentTabs(held: (n: number | undefined) => boolean): MainTab[] {
  return MAIN_TABS.filter((t) => t.gate === undefined || held(t.gate))
}

/** where the main screen opens: the workspace's index among the present tabs */
export function workspaceIndex(held: (n: number | undefined) => boolean): number {
  return (held(AuthNumber.BaoBiao_Have) ? 1 : 0) + (held(AuthNumber.Project_Have) ? 1 : 0)
}
