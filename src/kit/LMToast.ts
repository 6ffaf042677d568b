// The one toast and loading overlay of the app, on antd-mobile's Toast: centred, 2 seconds, one at a
// time (a new one replaces what is shown), never blocking touches on the page beneath.
//
// The module knows which of the two is on screen, so hiding the overlay never hides a toast that
// replaced it: `hideLoadingOverlay()` closes only the overlay, `dismissToast()` closes whatever is shown.
// It is small on purpose (antd-mobile's Toast and nothing else), so the sign-in page can tell a failure
// without loading the dialogs and pick lists of LMShow.
import { Toast } from 'antd-mobile'
import { registerUiHooks } from '../core/uiHooks'

const TOAST_MS = 2000

type Shown = 'toast' | 'overlay' | null
let shown: Shown = null
let overlayText: string | null | undefined
/** bumped by every show and hide, so a late `afterClose` of a replaced toast changes nothing */
let generation = 0

export function showToast(text: string): void {
  const mine = ++generation
  shown = 'toast'
  Toast.show({
    content: text,
    position: 'center',
    duration: TOAST_MS,
    maskClickable: true,
    afterClose: () => {
      if (generation === mine) shown = null
    },
  })
}

/** Shows the loading overlay; while it is up already, a second call changes nothing. */
export function showLoadingOverlay(text?: string | null): void {
  if (shown === 'overlay' && overlayText === (text ?? undefined)) return
  ++generation
  shown = 'overlay'
  overlayText = text ?? undefined
  Toast.show({ icon: 'loading', content: text ?? undefined, position: 'center', duration: 0, maskClickable: true })
}

/** Hides the loading overlay; a toast that took its place stays. */
export function hideLoadingOverlay(): void {
  if (shown !== 'overlay') return
  ++generation
  shown = null
  Toast.clear()
}

/** Hides the toast or overlay that is shown. */
export function dismissToast(): void {
  ++generation
  shown = null
  Toast.clear()
}

/** What is on screen: a toast, the overlay, or nothing. */
export function toastShown(): Shown {
  return shown
}

/**
 * Core code (the server client, the uploader) shows its toasts and overlay through these hooks. Its
 * "dismiss" only ever closes the overlay: it runs right before a failure toast, or when a reply ends a
 * request, and must not take away a message someone else is showing.
 */
export function installToastHooks(): void {
  registerUiHooks({ toast: showToast, showLoading: (text) => showLoadingOverlay(text), dismiss: hideLoadingOverlay })
}

installToastHooks()
