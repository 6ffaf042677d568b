// The main screen's kinds of tab and their titles. Modules register their tab pages by these kinds at start-up,
// so this stays small; the tab table with its permission gates is in mainTabs.ts, with the main screen.

export enum LayoutType {
  form = 'form',
  project = 'project',
  workspace = 'workspace',
  log = 'log',
  news = 'news',
}

/** the tab title of a kind ("" for anything else) */
export function layoutName(kind: LayoutType | string | null | undefined): string {
  switch (kind) {
    case LayoutType.form:
      return '报表'
    case LayoutType.project:
      return '项目'
    case LayoutType.workspace:
      return '工作台'
    case LayoutType.log:
      return '日志'
    case LayoutType.news:
      return '消息'
    default:
      return ''
  }
}
