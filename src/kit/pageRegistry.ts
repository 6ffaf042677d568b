// Where the pages that the workspace tiles and the main screen's tabs open come from. The modules that own
// those pages (bill lists, approval centre, staff directory, reports, projects, logs, messages) register a
// loader here at start-up, so the shell never imports them and each loads only when first opened. A tile
// or tab without a registered page opens a placeholder.
import type { ComponentType, ReactElement } from 'react'

/** the workspace's tile titles (the shell's tile table lists them with their pictures and gates) */
export type WorkspaceTitle =
  | '通讯录' | '审批中心' | '采购申请' | '租赁申请' | '借款申请' | '付款申请' | '费用申请'
  | '点工单' | '报销单' | '运输申请' | '运输记账' | '入库单' | '出库单' | '支出单'

/** the main screen's tab kinds, as the values of the shell's LayoutType */
export type TabKind = 'form' | 'project' | 'workspace' | 'log' | 'news'

/** builds the page a tile opens (already given its arguments), loading its module on first use */
export type WorkspacePageLoader = () => Promise<ReactElement>
/** loads the component of a tab page; it is built without arguments */
export type TabPageLoader = () => Promise<ComponentType>

const workspacePages = new Map<WorkspaceTitle, WorkspacePageLoader>()
const tabPages = new Map<TabKind, TabPageLoader>()

export function registerWorkspacePage(title: WorkspaceTitle, load: WorkspacePageLoader): void {
  workspacePages.set(title, load)
}

export function workspacePageLoader(title: WorkspaceTitle): WorkspacePageLoader | undefined {
  return workspacePages.get(title)
}

export function registerTabPage(kind: TabKind, load: TabPageLoader): void {
  tabPages.set(kind, load)
}

export function tabPageLoader(kind: TabKind): TabPageLoader | undefined {
  return tabPages.get(kind)
}

/** the shell's own pages that come with later work: registration, password reset, settings */
export type ShellPageName = 'RegisterAccountWidget' | 'ForgetPasswordWidget' | 'SetWidget'
const shellPages = new Map<ShellPageName, WorkspacePageLoader>()

export function registerShellPage(name: ShellPageName, load: WorkspacePageLoader): void {
  shellPages.set(name, load)
}

export function shellPageLoader(name: ShellPageName): WorkspacePageLoader | undefined {
  return shellPages.get(name)
}
