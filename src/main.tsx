import './kit/antdRender'
import { createRoot } from 'react-dom/client'
import { installPlatform } from './platform'
import { createPlatform } from './platform/create'
import { MyHttpOverrides } from './core/MyHttpOverrides'
import { MyApp } from './MyApp'
import './index.css'

async function main(): Promise<void> {
  // nothing runs before the HTTP settings are installed
  MyHttpOverrides.install()
  installPlatform(await createPlatform())
  createRoot(document.getElementById('root')!).render(<MyApp />)
}

void main()
