// Core services reach the interface kit only through these hooks: the kit registers its real toast,
// overlay and navigator at start-up, so no core module imports the kit. Until then (and in bare
// unit tests) the fallbacks below write console lines.

import { log } from './log'

export interface UiHooks {
  /** a centred 2-second toast */
  toast(text: string): void
  /** the loading overlay, with an optional text */
  showLoading(text?: string): void
  /** closes the toast or overlay on screen */
  dismiss(): void
}

const fallback: UiHooks = {
  toast: (text) => log('toast:', text),
  showLoading: () => {},
  dismiss: () => {},
}

let hooks: UiHooks = fallback

export const uiHooks: UiHooks = {
  toast: (text) => hooks.toast(text),
  showLoading: (text) => hooks.showLoading(text),
  dismiss: () => hooks.dismiss(),
}

export function registerUiHooks(h: UiHooks): void {
  hooks = h
}
