import { ConfigProvider } from 'antd-mobile'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import { useEffect } from 'react'
import { config } from './core/config'
import { LMNavigatorHost } from './kit/LMNavigator'
import { registerShellRoutes } from './shell/routes'
import { StartLaunch } from './shell/StartLaunch'

registerShellRoutes()

/**
 * The application root: title "青禾工", the light theme with primary #2196F3 (index.css), Chinese labels
 * for every control, the named routes of the navigator and the launch page as the home page.
 */
export function MyApp() {
  useEffect(() => {
    document.title = config.appName
  }, [])
  return (
    <ConfigProvider locale={zhCN}>
      <LMNavigatorHost home={<StartLaunch />} />
    </ConfigProvider>
  )
}
