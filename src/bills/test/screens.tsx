// Driving the bill pages in unit tests: a page stack to push them on, rows found by title, pick lists and
// pickers answered by the test.
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import type { ReactNode } from 'react'
import { vi } from 'vitest'
import type { SelectWindowModel } from '../../core/models/SelectWindowModel'
import { LMNavigator, LMNavigatorHost } from '../../kit/LMNavigator'
import { LMShow } from '../../kit/LMShow'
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
  })
}

/** taps a button of the top page by its text, and lets what it started run */
export async function tap(text: string): Promise<void> {
  await act(async () => {
    fireEvent.click(within(topPage()).getByRole('button', { name: text }))
  })
}

/** waits until the promises and timers started so far have run (the stand-in answers in the same process) */
export async function settle(ms = 30): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms))
  })
}

/** the pick lists answer with the entry of this name (per list title) */
export function answerPickLists(choices: Record<string, string>): void {
  vi.spyOn(LMShow, 'showSelectList').mockImplementation(((_ctx: unknown, title: string, items: readonly SelectWindowModel[], onSelect: (e: SelectWindowModel) => void) => {
    const name = choices[title]
    const entry = items.find((e) => e.name === name)
    if (!entry) throw new Error(`pick list ${title} has no ${name}`)
    onSelect(entry)
  }) as typeof LMShow.showSelectList)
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
