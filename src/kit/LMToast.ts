// The one toast and loading overlay of the app: the toast on antd-mobile's Toast, the overlay drawn by hand in its look;
// centred, 2 seconds, one at a time (a new one replaces what is shown), never blocking touches on the page beneath.
//
// The module knows which of the two is on screen, so hiding the overlay never hides a toast that
// replaced it: `hideLoadingOverlay()` closes only the overlay, `dismissToast()` closes whatever is shown.
// It is small on purpose (antd-mobile's Toast and nothing else), so the sign-in page can tell a failure
// without loading the dialogs and pick lists of LMShow.
import { Toast } from 'antd-mobile'
import { registerUiHooks } from '../core/uiHooks'
import './LMToast.css'

const TOAST_MS = 2000

type Shown = 'toast' | 'overlay' | null
let shown: Shown = null
let overlayText: string | null | undefined
/** bumped by every show and hide, so a late `afterClose` of a replaced toast changes nothing */
let generation = 0

// The loading overlay is drawn by hand, in antd-mobile's toast classes so it looks and sits the same, with a
// spinner turned by CSS alone (LMToast.css). antd-mobile's own loading toast animates its mask and redraws its
// icon from script on every frame, which on a slow phone takes the main thread from the very request the
// overlay waits for. Like the toast, it never blocks touches on the page beneath.
let overlayNode: HTMLDivElement | null = null

function drawOverlay(text: string | undefined): void {
  if (typeof document === 'undefined') return
  if (!overlayNode) {
    overlayNode = document.createElement('div')
    overlayNode.className = 'adm-mask adm-toast-mask lm-overlay'
    overlayNode.style.pointerEvents = 'none'
    overlayNode.innerHTML =
      '<div class="adm-toast-wrap"><div class="adm-toast-main adm-toast-main-icon" style="top: 50%">' +
      '<div class="adm-toast-icon"><div class="adm-toast-loading lm-spinner" role="status" aria-label="加载中"></div></div>' +
      '<div class="adm-auto-center"><div class="adm-auto-center-content"></div></div></div></div>'
  }
  // the text as text, never as markup
  overlayNode.querySelector('.adm-auto-center-content')!.textContent = text ?? ''
  if (!overlayNode.isConnected) document.body.appendChild(overlayNode)
}

function removeOverlay(): void {
  overlayNode?.remove()
}

export function showToast(text: string): void {
  removeOverlay()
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
  // one thing on screen at a time: the overlay takes a toast's place
  Toast.clear()
  drawOverlay(overlayText)
}

/** Hides the loading overlay; a toast that took its place stays. */
export function hideLoadingOverlay(): void {
  if (shown !== 'overlay') return
  ++generation
  shown = null
  removeOverlay()
}

/** Hides the toast or overlay that is shown. */
export function dismissToast(): void {
  ++generation
  shown = null
  removeOverlay()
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
