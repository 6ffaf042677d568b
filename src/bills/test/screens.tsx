// Driving the bill pages in unit tests: a page stack to push them on, rows found by title, pick lists and
// pickers answered by the test.
import { act, fireEvent, render, screen, within } from '@testing-library/react'
import type { ReactNode } from 'react'
import { onTestFinished } from 'vitest'
import { getOpener, Openers, registerOpener } from '../../core/openers'
import { LMNavigator, LMNavigatorHost } from '../../kit/LMNavigator'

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
  await dateSheetsAnswered()
}

/** taps a button of the top page by its text, and lets what it started run */
export async function tap(text: string): Promise<void> {
  await act(async () => {
    fireEvent.click(within(topPage()).getByRole('button', { name: text }))
    await pickListsAnswered()
  })
  await dateSheetsAnswered()
}

/** waits until the promises and timers started so far have run (the stand-in answers in the same process) */
export async function settle(ms = 30): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, ms))
  })
}

let pickChoices: Record<string, string> = {}
/** the entry tapped in each window answered so far; 确定 follows once the window shows it selected */
const tappedEntries = new WeakMap<Element, Element>()
const confirmed = new WeakSet<Element>()

/** the answerers of this test by what they answer, run after every change of the page (a window or page they answer opening) */
const answerers = new Map<string, () => void>()
let watch: MutationObserver | null = null

function answerAll(): void {
  for (const answer of answerers.values()) answer()
}

/** runs `answer` after every change of the page until the test ends, in place of an earlier answerer of `what` */
function whileTestRuns(what: string, answer: () => void): void {
  answerers.set(what, answer)
  if (!watch) {
    watch = new MutationObserver(answerAll)
    watch.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-selected'] })
    onTestFinished(() => {
      watch?.disconnect()
      watch = null
      answerers.clear()
    })
  }
  answer()
}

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
 * Lets a window or page that the tap opened be answered and the answer reach the form: a pick window
 * draws, its entry is tapped, it draws the choice, 确定 is tapped, and what the form does with it runs.
 */
async function pickListsAnswered(): Promise<void> {
  if (!watch) return
  for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0))
}

/**
 * Answers, outside any act, the date sheets the tap opened: what the wheels report is drawn only when the
 * outermost act ends, so they are turned once the tap's own act is over.
 */
async function dateSheetsAnswered(): Promise<void> {
  for (let sheet = pendingSheets.shift(); sheet; sheet = pendingSheets.shift()) {
    if (sheet.isConnected && dateAnswer) await answerDateSheet(sheet, dateAnswer)
  }
}

/**
 * The pick lists answer with the entry of this name (per list title): whenever a real pick window with
 * one of these titles opens, the entry is tapped in it and then 确定, as a user would. A later call in
 * the same test replaces the answers; a list with another title stays open for the test.
 */
export function answerPickLists(choices: Record<string, string>): void {
  pickChoices = { ...choices }
  onTestFinished(() => void (pickChoices = {}))
  whileTestRuns('pick lists', answerOpenPickLists)
}

let dateAnswer: string | null = null
const seenSheets = new WeakSet<Element>()
/** the date sheets opened and not yet answered: a tap answers them once it has ended */
const pendingSheets: HTMLElement[] = []

const later = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** turns the wheels of an open date sheet to the day by tapping their entries, then taps 确认 */
async function answerDateSheet(sheet: HTMLElement, day: string): Promise<void> {
  const [y, m, d] = day.split('-').map(Number)
  // the sheet settles its own value first
  await act(async () => later(0))
  act(() => {
    for (const [i, label] of [String(y), `${m}月`, String(d)].entries()) {
      const wheel = sheet.querySelectorAll('.adm-picker-view-column')[i]
      const entry = [...(wheel?.querySelectorAll<HTMLElement>('.adm-picker-view-column-item') ?? [])].find((e) => e.textContent === label)
      if (!entry) throw new Error(`the date sheet offers no ${label}`)
      fireEvent.click(entry)
    }
  })
  // the wheels report their value on a timer of their own: 确认 once they have
  await act(async () => later(10))
  act(() => fireEvent.click(within(sheet).getByRole('button', { name: '确认' })))
}

function noteOpenDateSheets(): void {
  if (!dateAnswer) return
  for (const sheet of document.querySelectorAll<HTMLElement>('[data-testid="lm-date-sheet"]')) {
    if (seenSheets.has(sheet)) continue
    seenSheets.add(sheet)
    pendingSheets.push(sheet)
  }
}

/**
 * The date sheets answer with this day ("yyyy-MM-dd"): whenever the real sheet opens, its wheels are turned
 * to the day by tapping their entries, and 确认 is tapped. A later call replaces the day.
 */
export function answerDateSheets(day: string): void {
  dateAnswer = day
  onTestFinished(() => void (dateAnswer = null))
  onTestFinished(() => void pendingSheets.splice(0))
  whileTestRuns('date sheets', noteOpenDateSheets)
}

/** the real pick window that is open (the top one), or null */
export function pickWindow(): HTMLElement | null {
  const all = document.querySelectorAll<HTMLElement>('[data-testid="lm-select-window"]')
  return all[all.length - 1] ?? null
}

/** the names of the entries the open pick window offers, in order */
export function pickWindowNames(): string[] {
  const win = pickWindow()
  if (!win) throw new Error('no pick window is open')
  return within(win)
    .queryAllByRole('option')
    .map((o) => o.firstElementChild?.firstElementChild?.textContent ?? '')
}

/** the open pick window's 新增 (the quick-add), tapped */
export async function tapPickWindowAdd(): Promise<void> {
  const win = pickWindow()
  if (!win) throw new Error('no pick window is open')
  await act(async () => {
    fireEvent.click(within(win).getByRole('button', { name: '新增' }))
  })
}

/** the button of the open page or window whose text, spaces aside, is `text` */
function buttonIn(scope: HTMLElement, text: string): HTMLElement {
  const b = within(scope)
    .getAllByRole('button')
    .find((x) => (x.textContent ?? '').replace(/\s+/g, '') === text)
  if (!b) throw new Error('no button ' + text)
  return b
}

/** the test's own staff directory while the approver choice is answered; the approvers 新增节点 is handed next */
let testDirectory: { directory: unknown } | null = null
let handing: { id: number; name: string }[] | null = null

/**
 * The approver choice ("选择审批人/抄送人") is answered on the real page whenever it opens: with these
 * approvers (新增节点 takes them from the staff directory, one node each, then 确定), or left by its back
 * arrow (none). `asked` counts the times it opened.
 */
export function answerApproverChoice(nodes: { id: number; name: string }[] | null): { asked: number } {
  const seen = { asked: 0 }
  const pages = new WeakMap<Element, 'asked' | 'adding' | 'done'>()
  // the staff directory hands the approvers to 新增节点; any other use of it goes to the test's own directory
  if (!testDirectory) {
    const directory = getOpener(Openers.staffDirectory)
    testDirectory = { directory }
    registerOpener(Openers.staffDirectory, async (mode, chosen) => {
      const people = handing
      handing = null
      return people ? people.map((n) => ({ id: n.id, name: n.name })) : directory?.(mode, chosen)
    })
    onTestFinished(() => {
      registerOpener(Openers.staffDirectory, directory as never)
      testDirectory = null
      handing = null
    })
  }
  whileTestRuns('approver choice', () => {
    const page = topPage()
    if (!page || !within(page).queryByText('选择审批人/抄送人')) return
    const state = pages.get(page)
    if (state === 'done') return
    if (!state) {
      seen.asked++
      if (!nodes) {
        pages.set(page, 'done')
        fireEvent.click(within(page).getByTestId('page-back'))
        return
      }
      pages.set(page, 'adding')
      handing = nodes
      fireEvent.click(buttonIn(page, '新增节点'))
      return
    }
    if (within(page).queryAllByTestId('wf-node').length === nodes!.length) {
      pages.set(page, 'done')
      fireEvent.click(buttonIn(page, '确定'))
    }
  })
  return seen
}

export { screen }
