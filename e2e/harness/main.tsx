// Test-only page: mounts pieces of the interface kit one at a time for the browser tests.
// It is part of the e2e build only; the production build never contains it.
import '../../src/kit/antdRender'
import { createRoot } from 'react-dom/client'
import { ConfigProvider } from 'antd-mobile'
import zhCN from 'antd-mobile/es/locales/zh-CN'
import { installPlatform } from '../../src/platform'
import { platformSettings } from '../../src/core/config'
import { createPlatform } from '../../src/platform/create'
import { installTokens } from '../../src/core/tokens'
import { harnessPages } from './pages'

async function main() {
  installTokens()
  installPlatform(await createPlatform(platformSettings()))
  const name = new URLSearchParams(location.search).get('page') ?? ''
  const Page = harnessPages[name]
  createRoot(document.getElementById('root')!).render(
    <ConfigProvider locale={zhCN}>{Page ? <Page /> : <div>unknown harness page: {name}</div>}</ConfigProvider>,
  )
}
void main()
