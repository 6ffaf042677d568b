// The one toast and loading overlay of the app, on antd-mobile's Toast: centred, 2 seconds, one at a
// time (a new one replaces what is shown), never blocking touches on the page beneath.
import { Toast } from 'antd-mobile'
import { registerUiHooks } from '../core/uiHooks'

const TOAST_MS = 2000

export function showToast(text: string): void {
  Toast.show({ content: text, position: 'center', duration: TOAST_MS, maskClickable: true })
}

export function showLoadingOverlay(text?: string | null): void {
  Toast.show({ icon: 'loading', content: text ?? undefined, position: 'center', duration: 0, maskClickable: true })
}

export function dismissToast(): void {
  Toast.clear()
}

/** Core code (the server client, the uploader) shows its toasts and overlay through these hooks. */
export function installToastHooks(): void {
  registerUiHooks({ toast: showToast, showLoading: (text) => showLoadingOverlay(text), dismiss: dismissToast })
}

installToastHooks()
