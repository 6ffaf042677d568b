// The main screen's 日志 tab: the logs list loads with the tab.
import { LayoutType } from '../shell/layoutType'
import { registerTabPage } from '../kit/pageRegistry'

registerTabPage(LayoutType.log, async () => (await import('./LogWidget')).LogWidget)
