// The main screen's 项目 tab: the project board loads with the tab.
import { LayoutType } from '../shell/layoutType'
import { registerTabPage } from '../kit/pageRegistry'

registerTabPage(LayoutType.project, async () => (await import('./ProjectWidget')).ProjectWidget)
