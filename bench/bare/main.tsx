// The yardstick of the benchmark and of the first-screen size check: a bare React page with what the app's
// sign-in page itself takes from antd-mobile (the configuration with Chinese labels, the toast and loading
// overlay, the button with its loading state) and plain fields like the sign-in page's.
// the app's own render hook of antd-mobile's toasts under React 19, imported first as the app does
import '../../src/kit/antdRender'
import { useState } from 'react'
import { createRoot } from 'react-dom/client'
import { Button, ConfigProvider, Toast } from 'antd-mobile'
import zhCN from 'antd-mobile/es/locales/zh-CN'

function Bare() {
  const [account, setAccount] = useState('')
  const [password, setPassword] = useState('')
  const [busy, setBusy] = useState(false)
  const signIn = () => {
    if (!account) Toast.show({ content: '请输入账号!', position: 'center' })
    else {
      setBusy(true)
      Toast.show({ icon: 'loading', position: 'center', duration: 0 })
    }
  }
  return (
    <ConfigProvider locale={zhCN}>
      <input placeholder="请输入账号" value={account} onChange={(e) => setAccount(e.target.value)} />
      <input type="password" placeholder="请输入密码" value={password} onChange={(e) => setPassword(e.target.value)} />
      <Button onClick={signIn} loading={busy} loadingText="登录">
        登录
      </Button>
      <div data-first-screen="bare" />
    </ConfigProvider>
  )
}
createRoot(document.getElementById('root')!).render(<Bare />)
