// What the user sees of toasts and the loading overlay, read from the DOM (antd-mobile renders both into
// document.body), never from a recorded call:
//
//   const seen = watchToasts()
//   await user.click(submit)
//   expect(await settledToasts()).toEqual(['单据已锁定'])   // still on screen once fades have run
//   expect(overlayUp()).toBe(false)
//   expect(seen.longest('单据已锁定')).toBeGreaterThan(300) // and it was not taken away at once
//
// A toast that some code dismissed right after it was shown fades out within ~300 ms, so
// `settledToasts()` waits past that before it reads the screen.
import { act } from '@testing-library/react'
import { toastShown } from '../kit/LMToast'

const FADE_MS = 400

function toastNodes(): Element[] {
  return [...document.querySelectorAll('.adm-toast-mask .adm-toast-main')]
}

/** the toast texts in the DOM now (an overlay without text gives none; its status text counts) */
export function toastTexts(): string[] {
  return toastNodes()
    .filter((n) => !n.querySelector('.adm-toast-loading'))
    .map((n) => (n.textContent ?? '').trim())
    .filter(Boolean)
}

/** whether the loading overlay is in the DOM */
export function overlayUp(): boolean {
  return toastNodes().some((n) => n.querySelector('.adm-toast-loading'))
}

/** waits until fades have run (real timers), then the toast texts still on screen */
export async function settledToasts(ms = FADE_MS): Promise<string[]> {
  await pass(ms)
  // on a loaded machine antd-mobile's own roots render late: wait (a while) until the screen shows what the
  // toast layer shows, a toast with its text, the overlay, or nothing at all
  const end = performance.now() + 4000
  while (performance.now() < end && !screenMatches()) await pass(20)
  return toastTexts()
}

/**
 * Waits, in short steps of real time, until `idle()` holds (no reply outstanding) and the screen shows what the
 * toast layer shows, both for two steps running (what a reply set off has run); then the toast texts on screen.
 * No fixed wait: a toast some code took away leaves the layer at once, and its fading node no longer matches.
 */
export async function settledWhen(idle: () => boolean): Promise<string[]> {
  const end = performance.now() + 4000
  for (let calm = 0; calm < 2 && performance.now() < end; ) {
    await pass(10)
    calm = idle() && screenMatches() ? calm + 1 : 0
  }
  return toastTexts()
}

function screenMatches(): boolean {
  const shown = toastShown()
  const nodes = toastNodes()
  if (shown === null) return nodes.length === 0
  if (shown === 'overlay') return nodes.length === 1 && overlayUp()
  return nodes.length === 1 && toastTexts().length === 1
}

/**
 * Lets `ms` of real time pass with the screen rendering as it goes: the renders of antd-mobile's own
 * roots queue up inside one `act` until it ends, so time passes in short steps.
 */
export async function pass(ms: number): Promise<void> {
  const end = performance.now() + ms
  while (performance.now() < end) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, Math.min(20, Math.max(1, end - performance.now()))))
    })
  }
}

export interface ToastSighting {
  text: string
  /** performance.now() when it appeared, and when it left the DOM (undefined: still there) */
  from: number
  to?: number
}

export interface ToastWatch {
  /** every toast text that appeared, in order */
  readonly sightings: readonly ToastSighting[]
  /** the texts that appeared, in order */
  texts(): string[]
  /** the longest time (ms) a toast with this text stayed in the DOM; 0 when it never appeared */
  longest(text: string): number
  stop(): void
}

/** Records every toast text as it enters and leaves the DOM, with its times. */
export function watchToasts(): ToastWatch {
  const sightings: ToastSighting[] = []
  let open = new Map<string, ToastSighting>()
  const scan = () => {
    const now = performance.now()
    const present = new Set(toastTexts())
    const next = new Map<string, ToastSighting>()
    for (const text of present) {
      const s = open.get(text) ?? { text, from: now }
      if (!open.has(text)) sightings.push(s)
      next.set(text, s)
    }
    for (const [text, s] of open) if (!present.has(text)) s.to = now
    open = next
  }
  const observer = new MutationObserver(scan)
  observer.observe(document.body, { childList: true, subtree: true, characterData: true })
  // antd-mobile swaps the toast's content in ways a mutation record does not always show at once
  const poll = setInterval(scan, 10)
  scan()
  return {
    sightings,
    texts: () => sightings.map((s) => s.text),
    longest: (text) =>
      Math.max(0, ...sightings.filter((s) => s.text === text).map((s) => (s.to ?? performance.now()) - s.from)),
    stop: () => {
      observer.disconnect()
      clearInterval(poll)
    },
  }
}
