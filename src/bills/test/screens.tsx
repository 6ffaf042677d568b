// Driving the bill pages in unit tests: a page stack to push them on, rows found by title, pick lists and
// pickers answered by the test.
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import type { ReactNode } from 'react'
import { onTestFinished, vi } from 'vitest'
import { LMNavigator, LMNavigatorHost } from '../../kit/LMNavigator'
import { ChooseWorkFlowPage } from '../../workflow/ChooseWorkFlowPage'
import { FAuditModel } from '../../workflow/FAuditModel'

/** a page stack with an empty home page; `open` pushes a page on it and completes once it is shown */
export function mountStack(): { open(page: ReactNode): Promise<void> } {
  render(<LMNavigatorHost home={<div data-testid="home" />} />)
  return {
    open: async (page) => {
      await act(async () => {
        void LMNavigator.push(page)
      })
    },
  }
}

/** the top page's element */
export function topPage(): HTMLElement {
  const routes = document.querySelectorAll<HTMLElement>('[data-lm-top="true"]')
  return routes[routes.length - 1]
}

export function row(title: string): HTMLElement {
  const r = within(topPage())
    .getAllByTestId('form-row')
    .find((x) => x.dataset.title === title)
  if (!r) throw new Error('no row ' + title)
  return r
}

export function rowValue(title: string): string {
  const r = row(title)
  const input = r.querySelector<HTMLInputElement>('[data-testid="row-input"]')
  return input ? input.value : (r.querySelector('[data-testid="row-value"]')?.textContent ?? '')
}

export async function typeRow(title: string, text: string): Promise<void> {
  await act(async () => {
    fireEvent.change(row(title).querySelector('[data-testid="row-input"]')!, { target: { value: text } })
  })
}

export async function tapRow(title: string): Promise<void> {
  await act(async () => {
    fireEvent.click(row(title))
    await pickListsAnswered()
  })
}

/** taps a button of the top page by its text, and lets what it started run */
export async function tap(text: string): Promise<void> {
  await act(async () => {
    fireEvent.click(within(topPage()).getByRole('button', { name: text }))
    await pickListsAnswered()
  })
}

/** waits until the promises and timers started so far have run (the stand-in answers in the same process) */
export async function settle(ms = 30): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms))
  })
}

let pickChoices: Record<string, string> = {}
let pickWatch: MutationObserver | null = null
/** the entry tapped in each window answered so far; 确定 follows once the window shows it selected */
const tappedEntries = new WeakMap<Element, Element>()
const confirmed = new WeakSet<Element>()

/** taps the entry of its name, then 确定, in every real pick window open whose title the test answers */
function answerOpenPickLists(): void {
  for (const win of document.querySelectorAll<HTMLElement>('[data-testid="lm-select-window"]')) {
    const title = win.querySelector('[role="listbox"]')?.getAttribute('aria-label') ?? ''
    const tapped = tappedEntries.get(win)
    if (tapped) {
      // the window has drawn the choice: confirm it (once)
      if (tapped.getAttribute('aria-selected') === 'true' && !confirmed.has(win)) {
        confirmed.add(win)
        fireEvent.click(within(win).getByRole('button', { name: '确定' }))
      }
      continue
    }
    if (!(title in pickChoices)) continue
    const name = pickChoices[title]
    // a row shows the name, then its detail
    const entry = within(win)
      .queryAllByRole('option')
      .find((o) => o.firstElementChild?.firstElementChild?.textContent === name)
    if (!entry) throw new Error(`pick list ${title} has no ${name}`)
    tappedEntries.set(win, entry)
    fireEvent.click(entry)
    if (entry.getAttribute('aria-selected') === 'true') answerOpenPickLists()
  }
}

/**
 * Lets a pick window that the tap opened be answered and the choice reach the form: the window draws,
 * its entry is tapped, it draws the choice, 确定 is tapped, and what the form does with the choice runs.
 */
async function pickListsAnswered(): Promise<void> {
  if (!pickWatch) return
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0))
}

/**
 * The pick lists answer with the entry of this name (per list title): whenever a real pick window with
 * one of these titles opens, the entry is tapped in it and then 确定, as a user would. A later call in
 * the same test replaces the answers; a list with another title stays open for the test.
 */
export function answerPickLists(choices: Record<string, string>): void {
  pickChoices = { ...choices }
  if (!pickWatch) {
    pickWatch = new MutationObserver(answerOpenPickLists)
    pickWatch.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-selected'] })
    onTestFinished(() => {
      pickWatch?.disconnect()
      pickWatch = null
      pickChoices = {}
    })
  }
  answerOpenPickLists()
}

/** the approver choice answers with these nodes (none: left by back); other pages open as usual */
export function answerApproverChoice(nodes: { id: number; name: string }[] | null): { asked: number } {
  const seen = { asked: 0 }
  const push = LMNavigator.push.bind(LMNavigator) as (...a: unknown[]) => Promise<unknown>
  vi.spyOn(LMNavigator, 'push').mockImplementation(((...args: unknown[]) => {
    const page = args[args.length - 1] as { type?: unknown }
    if (page && page.type === ChooseWorkFlowPage) {
      seen.asked++
      return Promise.resolve(nodes ? nodes.map((n) => new FAuditModel({ fid: n.id, fName: n.name, fSends: [] })) : undefined)
    }
    return push(...args)
  }) as typeof LMNavigator.push)
  return seen
}

export { screen }
