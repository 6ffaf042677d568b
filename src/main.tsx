import './kit/antdRender'
import { createRoot } from 'react-dom/client'
import { installPlatform } from './platform'
import { platformSettings } from './core/config'
import { createPlatform } from './platform/create'
import { MyHttpOverrides } from './core/MyHttpOverrides'
import { installTokens } from './core/tokens'
import { MyApp } from './MyApp'
import './index.css'

// Modules whose pages the shell opens (workspace tiles, tabs, settings...) register them in a small
// `registerPages.ts` beside their code; the pages themselves load only when first opened.
import.meta.glob('./**/registerPages.ts', { eager: true })

async function main(): Promise<void> {
  // nothing runs before the HTTP settings are installed
  MyHttpOverrides.install()
  // the style sheets' colours and sizes, before anything is drawn
  installTokens()
  installPlatform(await createPlatform(platformSettings()))
  createRoot(document.getElementById('root')!).render(<MyApp />)
}

void main()
