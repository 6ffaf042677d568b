import { ConfigProvider } from 'antd-mobile'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import { useEffect } from 'react'
import { config } from './core/config'

/** The application root: title, light theme, Chinese labels, the home page. */
export function MyApp() {
  useEffect(() => {
    document.title = config.appName
  }, [])
  return (
    <ConfigProvider locale={zhCN}>
      <div className="launch" data-testid="launch">
        <h1 data-first-screen="launch" style={{ textAlign: 'center', color: '#2196F3', marginTop: '40vh' }}>{config.appName}</h1>
      </div>
    </ConfigProvider>
  )
}
