/*
 * Drives the staff directory, the person picker, the person detail and the organisation tree
 * through the rendered screen, checking what they show, what they request and what they hand back.
 * The tests share `world`, which records requests, takes one-off replies for a path and keeps
 * launched addresses, and `toasts`, which gives the last message shown. A sign-in runs before each
 * test. A one-off reply has to be set before the action that sends its request, since the pages
 * read as soon as they mount. Picker tests push the page over an empty one, so that closing it can
 * be seen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Global } from '../../core/Global'
import { UserInfo } from '../../core/models/UserInfo'
import { getOpener, Openers } from '../../core/openers'
import { LMNavigator } from '../../kit/LMNavigator'
import { renderStack, serverSignIn, shellPerTest, type ShellWorld, type WatchedToasts } from '../../test/shellTestKit'
import type { ContactInfo } from './ContactInfo'
import { ContactsDetailPage } from './ContactsDetailPage'
import { ContactsPage, directoryBody } from './ContactsPage'
import { PersonnelDetailPage } from './PersonnelDetailPage'
import './registerPages'

/**
 * Both variables are assigned in the callback given to `shellPerTest`, so helpers and tests must
 * read them when they run and not copy them at module level.
 */
let world: ShellWorld
let toasts: WatchedToasts

shellPerTest((w, t) => {
  world = w
  toasts = t
})

// The trailing slash of the root matters to the relative photo test: `photoAddress` trims it
// before joining the path.
beforeEach(async () => {
  Global.BaseUrl = 'http://x/'
  Global.userInfo = UserInfo.fromJson(await serverSignIn(world, 'admin'))
})

/**
 * Longer than the one second Testing Library waits by default, for steps that include a whole
 * directory load and its grouping.
 */
const WAIT = { timeout: 4000 }
const title = () => document.querySelector('.adm-nav-bar-title')?.textContent
/** a person's row, named by what it shows: the name, then the department */
const row = (name: string) => within(screen.getByTestId('contacts-scroller')).getByRole('button', { name: (n) => n === name || n.startsWith(name + ' ') })
/**
 * In order of sending: index 0 is the load made on mount, index 1 the first search after it.
 */
const directoryRequests = () => world.requests.filter((r) => r.path === '/api/Sys/GetUserPageList')

/**
 * The page searches on submit, not while typing, so the change event alone would send nothing; the
 * submit event has to go to the form around the field.
 */
async function search(text: string) {
  const field = screen.getByPlaceholderText('搜索姓名、手机号')
  fireEvent.change(field, { target: { value: text } })
  fireEvent.submit(field.closest('form')!)
}

/** the directory pushed over a page, as its openers push it */
async function openDirectory(mode: number, callBack: (c: ContactInfo[]) => void = () => {}) {
  // The empty page underneath gives the directory something to close onto when it pops itself.
  renderStack(<div />)
  act(() => void LMNavigator.push(<ContactsPage mode={mode} callBack={callBack} />))
  // The title already reads 通讯录(0人) before any reply, because the count falls back to "0".
  // Demanding a number that starts with 1 to 9 is what makes this wait for loaded rows.
  await waitFor(() => expect(title()).toMatch(/^通讯录\([1-9]\d*人\)$/), WAIT)
}

/** the index bar's letter: the list scrolls to that group */
const jump = (letter: string) => fireEvent.click(within(screen.getByRole('navigation', { name: '索引' })).getByRole('button', { name: letter }))

describe('staff directory', () => {
  it('loads the whole company in one request and groups it under letter headers with an index bar', async () => {
    await openDirectory(1)
    expect(JSON.parse(directoryRequests()[0].body!)).toEqual(directoryBody())
    // The line before compares the request with the same function that built it, so this literal
    // is what pins the actual fields. The numbers and flags go out as text.
    expect(directoryBody()).toEqual({ PageSize: '9999', PageIndex: '1', IsExport: 'true', LimitType: 'true', Fields: ['FID', 'FName', 'FDeptName', 'FPhoto', 'FDeptID'] })
    const n = Number(/\((\d+)人\)/.exec(title() ?? '')![1])
    expect(n).toBeGreaterThan(20)
    const bar = screen.getByRole('navigation', { name: '索引' })
    const letters = within(bar).getAllByRole('button').map((b) => b.textContent)
    expect(letters.at(-1)).toBe('#')
    // The comparator puts "#" after all letters. The list is copied first because `sort` works in
    // place and would otherwise reorder the very array it is compared with.
    expect(letters).toEqual([...letters].sort((a, b) => (a === '#' ? 1 : b === '#' ? -1 : a! < b! ? -1 : 1)))
    const headers = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)
    expect(headers[0]).toBe('A')
    // browse mode: no dots, no clear action, no bottom bar
    expect(screen.queryByRole('button', { name: /^确定/ })).toBeNull()
    expect(document.querySelector('.contacts-dot')).toBeNull()
  })

  it('opens the person detail from a row in browse mode', async () => {
    await openDirectory(1)
    fireEvent.click(row('曾志伟'))
    await screen.findByTestId('personnel-detail')
    await waitFor(() => expect(screen.getByTestId('person-name')).toHaveTextContent('曾志伟'))
    // The id sent is the decimal text of the row's FID, so 201 arrives as the query text "201".
    expect(world.requests.find((r) => r.path === '/api/Sys/GetSingleUser')!.query.get('mid')).toBe('201')
  })

  it('searches by a part of a phone number; people chosen before stay chosen and in the count', async () => {
    const got = vi.fn()
    await openDirectory(3, got)
    fireEvent.click(row('曾志伟'))
    fireEvent.click(row('单雄信'))
    expect(screen.getByRole('button', { name: '确定(2)' })).toBeInTheDocument()
    // A partial number is enough here: the text is sent as FName and also in a condition over both
    // FName and FPhone.
    await search('1351234020')
    await waitFor(() => expect(title()).toBe('通讯录(9人)'))
    const body = JSON.parse(directoryRequests()[1].body!)
    expect(body).toMatchObject({ FName: '1351234020', Conditions: [{ Key: 'FName,FPhone', Value: '1351234020', Operator: 1 }] })
    // the fresh rows of chosen people show them chosen, and a tap unchooses
    expect(row('曾志伟')).toHaveAttribute('aria-pressed', 'true')
    // The search built new entries, which start unselected, so their pressed state comes from
    // `choice.mark` running on the new data. Unchoosing one of the two people leaves 确定(1),
    // although the other was chosen before the search.
    fireEvent.click(row('曾志伟'))
    expect(screen.getByRole('button', { name: '确定(1)' })).toBeInTheDocument()
    fireEvent.click(screen.getByRole('button', { name: '确定(1)' }))
    expect(got).toHaveBeenCalledTimes(1)
    expect(got.mock.calls[0][0].map((c: ContactInfo) => c.name)).toEqual(['单雄信'])
    // the page closed itself before handing the people over
    expect(screen.queryByTestId('contacts-page')).toBeNull()
  })

  it('shows the newest search\'s reply when an older one arrives later', async () => {
    await openDirectory(1)
    // The promise executor runs at once, so `release` already holds the real resolver by the time
    // the first search is sent.
    let release: () => void = () => {}
    const gate = new Promise<void>((r) => (release = r))
    // Taken before the spy replaces the method, so the delayed call can still reach the real
    // handler. Only one call is held at the gate; later ones pass straight through, which lets the
    // second search overtake the first.
    const original = world.standIn.app.request.bind(world.standIn.app)
    const slowOnce = vi.spyOn(world.standIn.app, 'request').mockImplementationOnce(async (...a: Parameters<typeof original>) => {
      await gate
      return original(...a)
    })
    await search('曾')
    await search('单')
    await waitFor(() => expect(title()).toBe('通讯录(2人)'))
    await act(async () => release())
    await waitFor(() => expect(slowOnce).toHaveBeenCalled())
    // Nothing visible marks the arrival of a discarded reply, and a `waitFor` on the title would
    // succeed immediately because it is already right. A fixed pause gives the late reply time to
    // do damage if it were going to.
    await new Promise((r) => setTimeout(r, 50))
    expect(title()).toBe('通讯录(2人)')
    expect(screen.getAllByRole('button').some((b) => b.querySelector('.contacts-name')?.textContent === '单晓梅')).toBe(true)
  })

  it('single mode: a second person replaces the first and 确定 hands over one entry', async () => {
    const got = vi.fn()
    await openDirectory(2, got)
    fireEvent.click(row('曾志伟'))
    fireEvent.click(row('单雄信'))
    // In single mode a second tap on the chosen person keeps them chosen, unlike mode 3, where it
    // unchooses. The button on the next line therefore still reads 确定(1).
    fireEvent.click(row('单雄信'))
    fireEvent.click(screen.getByRole('button', { name: '确定(1)' }))
    expect(got.mock.calls[0][0].map((c: ContactInfo) => [c.name, c.id, c.deptName, c.deptId])).toEqual([['单雄信', '202', '项目一部', 31]])
  })

  it('removes a person from the strip, empties the choice with 清空, and the back button hands nothing over', async () => {
    const got = vi.fn()
    await openDirectory(3, got)
    fireEvent.click(row('曾志伟'))
    fireEvent.click(row('单雄信'))
    const strip = screen.getByRole('list', { name: '已选' })
    // The tiles stand in the order in which the people were tapped.
    expect(within(strip).getAllByRole('listitem').map((t) => t.getAttribute('aria-label'))).toEqual(['曾志伟', '单雄信'])
    fireEvent.click(screen.getByRole('button', { name: '移除曾志伟' }))
    expect(row('曾志伟')).toHaveAttribute('aria-pressed', 'false')
    fireEvent.click(screen.getByRole('button', { name: '清空' }))
    expect(screen.getByRole('button', { name: '确定(0)' })).toBeInTheDocument()
    // Leaving this way does not go through `confirm`, the one place where the page calls
    // `callBack`.
    LMNavigator.systemBack()
    await waitFor(() => expect(screen.queryByTestId('contacts-page')).toBeNull())
    expect(got).not.toHaveBeenCalled()
  })

  it('an empty reply reads 通讯录(0人), and 确定(0) closes with an empty list', async () => {
    world.replyOnce('/api/Sys/GetUserPageList', { success: true, msg: '', code: '200', response: { data: [], total: 0 } })
    const got = vi.fn()
    renderStack(<div />)
    // `openDirectory` can't be used here, as it waits for a count above zero and would time out on
    // an empty reply.
    act(() => void LMNavigator.push(<ContactsPage mode={3} callBack={got} />))
    await waitFor(() => expect(directoryRequests()).toHaveLength(1))
    // 通讯录(0人) shows before the reply as well, so the title proves nothing until the reply has had
    // time to be handled.
    await new Promise((r) => setTimeout(r, 30))
    expect(title()).toBe('通讯录(0人)')
    // With data present but no entries the page renders the empty view instead of the indexed
    // list, so the index bar goes with it.
    expect(screen.queryByRole('navigation', { name: '索引' })).toBeNull()
    expect(screen.getByTestId('lm-list-empty')).toHaveTextContent('当前页面没有内容哦～')
    fireEvent.click(screen.getByRole('button', { name: '确定(0)' }))
    expect(got).toHaveBeenCalledWith([])
  })

  it('leaves out a row it cannot read, says how many, and shows the others; a search that finds none shows the empty view', async () => {
    // Of the three rows, FID 202 has a number where the name must be text and "x" is no record at
    // all. One entry remains, two are left out, and the title counts the entries, 1, not the
    // reply's total of 3.
    world.replyOnce('/api/Sys/GetUserPageList', {
      success: true,
      msg: '',
      code: '200',
      response: { data: [{ FID: 201, FName: '曾志伟', FDeptName: '项目一部' }, { FID: 202, FName: 5 }, 'x'], total: 3 },
    })
    renderStack(<div />)
    act(() => void LMNavigator.push(<ContactsPage mode={1} callBack={() => {}} />))
    await waitFor(() => expect(title()).toBe('通讯录(1人)'), WAIT)
    expect(screen.getByTestId('left-out')).toHaveTextContent('有2条数据无法显示')
    expect(row('曾志伟')).toBeInTheDocument()
    expect(screen.queryByTestId('lm-list-empty')).toBeNull()

    // The one-off reply is used up, so this search gets the server's ordinary answer: no rows and
    // none left out, which also removes the note.
    await search('没有这个人')
    await waitFor(() => expect(title()).toBe('通讯录(0人)'), WAIT)
    expect(screen.getByTestId('lm-list-empty')).toBeInTheDocument()
    expect(screen.queryByTestId('left-out')).toBeNull()
  })

  it('keeps the list, count and choice when a search fails', async () => {
    await openDirectory(3)
    fireEvent.click(row('曾志伟'))
    const before = title()
    world.replyOnce('/api/Sys/GetUserPageList', { success: false, msg: '查询失败', code: '500', response: null })
    await search('x')
    await waitFor(() => expect(toasts.last()).toBe('查询失败'))
    // A failed read replaces the list only when there is no earlier data; here the first load
    // succeeded, so the failure shows as a toast alone.
    expect(title()).toBe(before)
    expect(screen.getByRole('button', { name: '确定(1)' })).toBeInTheDocument()
  })

  it('serves the kit\'s person column as a picker of several people', async () => {
    // The opener is found because importing `./registerPages` registers it as a side effect;
    // without that import there would be nothing to get.
    const open = getOpener(Openers.staffDirectory)!
    renderStack(<div />)
    // Not awaited yet: the promise settles when the page closes, which the steps below bring
    // about.
    const chosen = open(3)
    await waitFor(() => expect(title()).toMatch(/^通讯录\([1-9]\d*人\)$/), WAIT)
    // As a surname 解 is read Xiè, so this person is looked for under X and not under J.
    jump('X')
    fireEvent.click(row('解晓东'))
    fireEvent.click(screen.getByRole('button', { name: '确定(1)' }))
    expect((await chosen)!.map((c) => c.id)).toEqual(['203'])
    const left = open(3)
    await screen.findByTestId('contacts-page')
    LMNavigator.systemBack()
    // Closing without 确定 gives undefined, which a caller can tell apart from the empty list that
    // 确定(0) hands over.
    expect(await left).toBeUndefined()
  })
})

describe('person detail', () => {
  it('shows the person and calls the number; the titles only recolour', async () => {
    renderStack(<PersonnelDetailPage fid="12" />)
    await waitFor(() => expect(screen.getByTestId('person-name')).toHaveTextContent('李小青'))
    expect(screen.getByTestId('person-dept')).toHaveTextContent('项目一部')
    expect(screen.getByTestId('person-leader')).toHaveTextContent('刘洋')
    expect(screen.getByTestId('person-login')).toHaveTextContent('staff')
    fireEvent.click(screen.getByRole('button', { name: '13900139001' }))
    await waitFor(() => expect(world.platform.fake.launched).toContain('tel:13900139001'))
    fireEvent.click(screen.getByRole('tab', { name: '统计分析' }))
    expect(screen.getByRole('tab', { name: '统计分析' })).toHaveStyle({ color: '#3285FF' })
    expect(screen.getByRole('tab', { name: '基本信息' })).toHaveStyle({ color: '#333333' })
    expect(screen.getByTestId('person-leader')).toHaveTextContent('刘洋')
  })

  it('stays blank after a failed request; a person without phone hands "" to the dialler', async () => {
    renderStack(<PersonnelDetailPage fid="999" />)
    await waitFor(() => expect(toasts.last()).toBe('用户不存在'))
    expect(screen.getByTestId('person-name')).toHaveTextContent('')
    fireEvent.click(screen.getByRole('button', { name: '拨打电话' }))
    // With no number read, what gets launched is the bare "tel:" scheme.
    await waitFor(() => expect(world.platform.fake.launched).toContain('tel:'))
  })

  it('loads a relative photo from the server root', async () => {
    world.replyOnce('/api/Sys/GetSingleUser', { success: true, msg: '', code: '200', response: { FID: 1, FName: '甲', FPhoto: '/oss/App/p.jpg' } })
    renderStack(<PersonnelDetailPage fid="1" />)
    await waitFor(() => expect(document.querySelector('.person-head [data-image-kind="network"] img:last-child')).toHaveAttribute('src', 'http://x/oss/App/p.jpg'))
  })
})

describe('organisation tree page', () => {
  it('shows the top departments closed, opens them, and opens a person', async () => {
    renderStack(<ContactsDetailPage />)
    const tree = await screen.findByRole('tree')
    // The tree element is rendered even before the reply, with no rows in it, so finding it is not
    // enough and the rows need their own wait.
    await waitFor(() => expect(within(tree).getAllByRole('treeitem').map((b) => b.textContent)).toEqual(['总经办(2人)', '办公室(3人)', '工程部(10人)', '财务部(3人)', '采购部(3人)', '安全质量部(2人)']))
    fireEvent.click(screen.getByRole('treeitem', { name: '工程部(10人)' }))
    const names = within(tree).getAllByRole('treeitem').map((b) => b.textContent)
    // 工程部 is at index 2, so its children take indexes 3 to 6, departments before people. Its head
    // count covers the whole branch: 4 + 4 + 2 = 10.
    expect(names.slice(3, 7)).toEqual(['项目一部(4人)', '项目二部(4人)', '王建国', '欧阳明'])
    expect(screen.getByRole('treeitem', { name: '工程部(10人)' })).toHaveAttribute('aria-expanded', 'true')
    // Levels count from 1 while node depth counts from 0, so a child of a top department is at
    // level 2.
    expect(screen.getByRole('treeitem', { name: '项目一部(4人)' })).toHaveAttribute('aria-level', '2')
    expect(screen.getByRole('treeitem', { name: '王建国' })).not.toHaveAttribute('aria-expanded')
    // a keyboard opens and closes a department as a tap does
    fireEvent.keyDown(screen.getByRole('treeitem', { name: '项目一部(4人)' }), { key: 'Enter' })
    expect(screen.getByRole('treeitem', { name: '项目一部(4人)' })).toHaveAttribute('aria-expanded', 'true')
    fireEvent.keyDown(screen.getByRole('treeitem', { name: '项目一部(4人)' }), { key: ' ' })
    expect(screen.getByRole('treeitem', { name: '项目一部(4人)' })).toHaveAttribute('aria-expanded', 'false')
    // Closing 项目一部 left its parent 工程部 open, so this person's row is still there to tap.
    fireEvent.click(screen.getByRole('treeitem', { name: '欧阳明' }))
    await waitFor(() => expect(screen.getByTestId('person-name')).toHaveTextContent('欧阳明'))
  })
})

describe('a failed first read', () => {
  const refused = { success: false, msg: '服务暂不可用', code: '500', response: null }
  // Each case gives a name, the path to refuse, a function that makes the page and a check that
  // throws until the page has loaded, so it can be passed to `waitFor` as it is.
  it.each([
    ['the directory', '/api/Sys/GetUserPageList', () => <ContactsPage mode={1} callBack={() => {}} />, () => expect(title()).toMatch(/^通讯录\([1-9]\d*人\)$/)],
    ['the organisation tree', '/api/Sys/APPDeptList', () => <ContactsDetailPage />, () => expect(screen.getByRole('treeitem', { name: '总经办(2人)' })).toBeInTheDocument()],
    ['the person detail', '/api/Sys/GetSingleUser', () => <PersonnelDetailPage fid="12" />, () => expect(screen.getByTestId('person-name')).toHaveTextContent('李小青')],
  ])('%s shows why in place of an empty page, and 重试 reads it again', async (_, path, page, shown) => {
    // Refuses one request only, so the read started by 重试 gets the ordinary reply.
    world.replyOnce(path, refused)
    renderStack(<div />)
    act(() => void LMNavigator.push(page()))
    const failed = await screen.findByTestId('read-failed', {}, WAIT)
    expect(failed).toHaveTextContent('服务暂不可用')
    fireEvent.click(within(failed).getByRole('button', { name: '重试' }))
    await waitFor(shown, WAIT)
    expect(screen.queryByTestId('read-failed')).toBeNull()
  })
})
