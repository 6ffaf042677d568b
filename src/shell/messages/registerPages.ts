// The main screen's 消息 tab: the message centre loads with the tab.
import { LayoutType } from '../layoutType'
import { registerTabPage } from '../../kit/pageRegistry'

registerTabPage(LayoutType.news, async () => (await import('./NewsWidget')).NewsWidget)
