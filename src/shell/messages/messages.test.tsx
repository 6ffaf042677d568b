/*
 * Tests the unread-count helpers as plain functions, then the message tab and the reminder list as
 * rendered pages talking to the test server. Each test starts signed in as liuyang, with the user
 * in Global.userInfo and a listener that collects the bagenum broadcasts in heard. A page is
 * judged by what it shows, by the requests world.requests recorded, and by the toasts and
 * broadcasts it caused. A reply set with world.replyOnce has to be in place before the step that
 * sends the request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BusEvents, EventBus } from '../../core/EventBus'
import { Global } from '../../core/Global'
import { UserInfo } from '../../core/models/UserInfo'
import { registerOpener, Openers } from '../../core/openers'
import { LMNavigator } from '../../kit/LMNavigator'
import { renderStack, serverSignIn, shellPerTest, type ShellWorld, type WatchedToasts } from '../../test/shellTestKit'
import { ApprovalWidget } from './ApprovalWidget'
import { getCellNumber, isMarked, NewsListModel, unreadTotal } from './NewsListModel'
import { NewsWidget } from './NewsWidget'

let world: ShellWorld
let toasts: WatchedToasts
let heard: unknown[]
let offBadge: () => void

shellPerTest((w, t) => {
  world = w
  toasts = t
})

// The listener is added after the sign-in and after heard is emptied, so the lengths checked in
// the tests count only what the rendered page broadcasts.
beforeEach(async () => {
  Global.userInfo = UserInfo.fromJson(await serverSignIn(world, 'liuyang'))
  heard = []
  offBadge = EventBus.instance.addListener(BusEvents.bagenum, (n) => void heard.push(n))
})
// The listener reads the variable heard when it fires, so one left behind would push into the next
// test's array and spoil its counts. The stub openers are cleared for the same reason: they close
// over a finished test's variables.
afterEach(() => {
  offBadge()
  registerOpener(Openers.approvalDetail, undefined as never)
  registerOpener(Openers.approvalCentre, undefined as never)
})

const WAIT = { timeout: 4000 }
const counts = (...n: [number, number][]) => n.map(([FID, FNum]) => ({ FID, FNum }))

describe('the unread counts', () => {
  // Each row gives the list, the badges at index 0 and 1, and the total. Badges come out as text
  // and stop at 99+, so 120 shows as 99+, while the total stays a number, 126. Three or five
  // entries give two badges of 0 even where FNum is 5 and 6, yet the five entries still yield
  // their total of 12. With FID 98 in place of 99 the total is 0, not undefined.
  it.each([
    ['three entries', counts([1, 5], [2, 6], [3, 1]), ['0', '0'], undefined],
    ['five entries', counts([1, 5], [2, 6], [3, 1], [99, 12], [5, 1]), ['0', '0'], 12],
    ['four entries', counts([1, 5], [2, 120], [3, 1], [99, 126]), ['5', '99+'], 126],
    ['a total entry of FID 98', counts([1, 0], [2, 0], [3, 1], [98, 1]), ['0', '0'], 0],
    ['a total with FID as text', [{ FID: '99', FNum: 3 }, { FID: 2, FNum: null }, {}, { FID: '99', FNum: 3 }], ['3', '0'], 3],
  ])('%s', (_n, list, badges, total) => {
    expect([getCellNumber(list, 0), getCellNumber(list, 1)]).toEqual(badges)
    expect(unreadTotal(list)?.value).toBe(total)
  })

  // The number 1 must give false, so a check by truthiness would fail here.
  it('marks a row read only on a reply of true or "true"', () => {
    expect([true, 'true', false, 'false', 1, null].map(isMarked)).toEqual([true, true, false, false, false, false])
  })

  // Only 1 counts as read; an absent state and the value 2 both leave the message unread.
  it('reads a message with an unread state of none as unread', () => {
    expect(NewsListModel.fromJson({ FID: 1 }).isRead).toBe(false)
    expect(NewsListModel.fromJson({ FID: 1, FIsRead: 2 }).isRead).toBe(false)
    expect(NewsListModel.fromJson({ FID: 1, FIsRead: 1 }).isRead).toBe(true)
  })
})

describe('message tab', () => {
  it('shows the counts of both rows and broadcasts the total', async () => {
    renderStack(<NewsWidget />)
    await waitFor(() => expect(heard).toHaveLength(1))
    // The test asks the same endpoint itself, with the user's token, and compares against that
    // reply, so no seeded count is written down here. The fourth entry, list[3], carries the
    // total, and list[1] the count of the second row.
    const reply = await world.standIn.app.request('http://x/api/Message/GetNoReadNum', { headers: { Authorization: Global.userInfo!.token! } })
    const list = ((await reply.json()) as { response: { FNum: number }[] }).response
    expect(heard[0]).toBe(list[3].FNum)
    // a row is named by what it shows: its count, title and hint
    expect(screen.getByRole('button', { name: new RegExp(`^${list[1].FNum}\\s*审批提醒\\s*查看审批提醒$`) })).toBeInTheDocument()
    expect(screen.queryByTestId('badge-0')).toBeNull() // liuyang has no to-do
  })

  it('keeps the rows and broadcasts nothing when the count request fails', async () => {
    world.replyOnce('/api/Message/GetNoReadNum', { success: false, msg: '服务繁忙', code: '500', response: null })
    renderStack(<NewsWidget />)
    // Waiting for the toast proves the failed reply has been handled; without it the empty heard
    // would pass before the request had even finished.
    await waitFor(() => expect(toasts.last()).toBe('服务繁忙'))
    expect(heard).toEqual([])
  })

  it('opens the approval centre with a callback that reloads the counts', async () => {
    let close: ((t: string) => void) | undefined
    // The stub opener keeps the callback the tab hands over. Calling it later plays the approval
    // centre closing, and a second broadcast in heard shows that the counts were fetched again.
    registerOpener(Openers.approvalCentre, async (onClose?: (t: string) => void) => void (close = onClose))
    renderStack(<NewsWidget />)
    await waitFor(() => expect(heard).toHaveLength(1))
    fireEvent.click(screen.getByRole('button', { name: /^我的待办/ }))
    await waitFor(() => expect(close).toBeDefined())
    await act(async () => close!(''))
    await waitFor(() => expect(heard).toHaveLength(2))
  })
})

describe('approval reminders', () => {
  async function openReminders(callBack?: (t: string) => void) {
    renderStack(<div />)
    // The page is pushed over an empty root, so there is something to go back to when a test
    // closes it. Twenty rows are one full page.
    act(() => void LMNavigator.push(<ApprovalWidget callBack={callBack} />))
    await waitFor(() => expect(screen.getAllByRole('button').filter((b) => b.classList.contains('news-reminder'))).toHaveLength(20), WAIT)
  }
  // The class filter leaves out the page's other buttons, such as 全部已读.
  const reminders = () => screen.getAllByRole('button').filter((b) => b.classList.contains('news-reminder'))
  const title = () => document.querySelector('.adm-nav-bar-title')?.textContent

  it('pages the reminders newest first with the total in the title and a dot on unread ones', async () => {
    await openReminders()
    // The title counts 24 although 20 rows are loaded, so it must come from the server's total and
    // not from the rows.
    expect(title()).toBe('审批提醒(24)')
    const body = JSON.parse(world.requests.find((r) => r.path === '/api/Message/GetPageList')!.body!)
    expect(body).toEqual({ PageIndex: 1, PageSize: 20, TypeIDs: [11, 12, 13, 14], OrderDir: 'desc', OrderColumn: 'FID' })
    // FID 124 first, with its date as yyyy-MM-dd
    expect(reminders()[0]).toHaveTextContent('抄送提醒：报销单 垃圾清运费报销2026-03-01')
    // Both kinds of row have to occur, since a dot on every row or on none would also look
    // consistent.
    const dots = reminders().map((r) => within(r).queryByTestId('unread-dot') !== null)
    expect(dots.filter((d) => !d).length).toBeGreaterThan(0)
    expect(dots.filter(Boolean).length).toBeGreaterThan(0)
  })

  it('marks a tapped reminder read, opens its approval item with only its bill, and keeps the dot on a false reply', async () => {
    const opened: unknown[] = []
    registerOpener(Openers.approvalDetail, async (item: unknown) => void opened.push(item))
    await openReminders()
    const unread = reminders().find((r) => within(r).queryByTestId('unread-dot'))!
    fireEvent.click(unread)
    await waitFor(() => expect(within(unread).queryByTestId('unread-dot')).toBeNull())
    expect(opened).toHaveLength(1)
    expect(opened[0]).toEqual({ FGUID: expect.stringMatching(/^[0-9a-f-]{36}$/), FBillID: expect.any(Number), FBillTypeID: 605 })
    // Read before the second tap, while the last Read request is still the one of the first
    // reminder.
    const id = world.requests.filter((r) => r.path === '/api/Message/Read').at(-1)!.query.get('id')

    world.replyOnce('/api/Message/Read', { success: true, msg: '', code: '200', response: false })
    const other = reminders().find((r) => within(r).queryByTestId('unread-dot'))!
    fireEvent.click(other)
    await waitFor(() => expect(world.requests.filter((r) => r.path === '/api/Message/Read')).toHaveLength(2))
    // The request being recorded does not mean its reply was applied. The short pause gives the
    // false reply time to act, so a dot that is still there means it was kept.
    await new Promise((r) => setTimeout(r, 20))
    expect(within(other).getByTestId('unread-dot')).toBeInTheDocument()
    expect(id).toMatch(/^\d+$/)
  })

  it('marks all read after the question and reloads from page 1 with the server\'s states', async () => {
    await openReminders()
    fireEvent.click(screen.getByRole('button', { name: '全部已读' }))
    const dialog = await screen.findByRole('dialog')
    expect(dialog).toHaveTextContent('提示')
    expect(dialog).toHaveTextContent('是否全部已读?')
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect(world.requests.find((r) => r.path === '/api/Message/ReadAll')!.query.get('type')).toBe('11,12,13,14')
    await waitFor(() => expect(reminders().every((r) => within(r).queryByTestId('unread-dot') === null)).toBe(true), WAIT)
    // The last list request must ask for page 1, which shows the rows were fetched anew.
    const pages = world.requests.filter((r) => r.path === '/api/Message/GetPageList').map((r) => JSON.parse(r.body!).PageIndex)
    expect(pages.at(-1)).toBe(1)
  })

  it('keeps the question open when marking all read fails; 取消 closes it', async () => {
    await openReminders()
    world.replyOnce('/api/Message/ReadAll', { success: false, msg: '操作失败', code: '500', response: null })
    fireEvent.click(screen.getByRole('button', { name: '全部已读' }))
    const dialog = await screen.findByRole('dialog')
    fireEvent.click(within(dialog).getByRole('button', { name: '确定' }))
    await waitFor(() => expect(toasts.last()).toBe('操作失败'))
    expect(screen.getByRole('dialog')).toBeInTheDocument()
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: '取消' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
  })

  it('tells its opener once when it closes', async () => {
    const closed = vi.fn()
    await openReminders(closed)
    LMNavigator.systemBack()
    await waitFor(() => expect(closed).toHaveBeenCalledTimes(1))
    expect(closed).toHaveBeenCalledWith('')
  })
})
