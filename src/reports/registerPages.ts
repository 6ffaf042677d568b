// The main screen's 报表 tab and the project detail's 项目分析 tab: the reports module loads with the first of them
// that is shown.
import { Openers, registerOpener } from '../core/openers'
import { LayoutType } from '../shell/layoutType'
import { registerTabPage } from '../kit/pageRegistry'

registerTabPage(LayoutType.form, async () => (await import('./FormWidget')).FormWidget)
registerOpener(Openers.projectAnalysisTab, async () => (await import('./ProjectFXWidget')).ProjectFXWidget)
