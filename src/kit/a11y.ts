// Keyboard use of the elements that act as buttons without being one (tree rows, list rows that hold a
// control of their own): Enter and Space do what a tap does.
import type { KeyboardEvent } from 'react'

/** runs `action` for Enter or Space pressed on the element itself (not on a control inside it) */
export function activateOnKey(e: KeyboardEvent<HTMLElement>, action: () => void): void {
  if (e.target !== e.currentTarget) return
  if (e.key !== 'Enter' && e.key !== ' ') return
  e.preventDefault()
  action()
}
