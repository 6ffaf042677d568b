import type { ComponentType } from 'react'

// Harness pages by name (?page=NAME). Each feature adds its own file under ./pages/ that exports
// `pages: Record<string, ComponentType>`; they are gathered here.
const modules = import.meta.glob<{ pages: Record<string, ComponentType> }>('./pages/*.tsx', { eager: true })

export const harnessPages: Record<string, ComponentType> = {
  hello: () => <div data-testid="harness-hello">harness</div>,
}
for (const m of Object.values(modules)) Object.assign(harnessPages, m.pages)
