// The main screen's 消息 tab: the message centre loads with the tab.
import { registerTabPage } from '../../kit/pageRegistry'

registerTabPage('news', async () => (await import('./NewsWidget')).NewsWidget)
