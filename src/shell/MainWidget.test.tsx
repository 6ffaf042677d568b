import { act, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createElement, useState } from 'react'
import { BusEvents, EventBus } from '../core/EventBus'
import { Global } from '../core/Global'
import { UserInfo } from '../core/models/UserInfo'
import { LMNavigator } from '../kit/LMNavigator'
import { AuthGetTool } from './AuthGetTool'
import { JpushTool } from '../core/JpushTool'
import { Openers, registerOpener } from '../core/openers'
import { MainWidget, unreadTotalOf } from './MainWidget'
import { unreadTotal } from './messages/NewsListModel'
import { registerTabPage, registerWorkspacePage } from '../kit/pageRegistry'
import { flush, renderStack, serverSignIn, setUpShell, tearDownShell, type ShellWorld } from '../test/shellTestKit'
import { WorkspaceWidget } from './WorkspaceWidget'


let world: ShellWorld

beforeEach(() => {
  world = setUpShell()
})
afterEach(() => tearDownShell())

async function signedIn(userName: string) {
  Global.userInfo = UserInfo.fromJson(await serverSignIn(world, userName))
  await AuthGetTool.getAuthList()
}

const tabTitles = () => screen.getAllByRole('tab').map((t) => t.textContent)
const basicLoads = () => world.requests.filter((r) => r.path === '/api/Basic/Get').length

describe('tabs', () => {
  it('"admin" sees all five tabs and every tile and opens on 工作台', async () => {
    await signedIn('admin')
    renderStack(<MainWidget />)
    expect(tabTitles()).toEqual(['报表', '项目', '工作台', '日志', '消息'])
    expect(screen.getByRole('tab', { name: '工作台' })).toHaveAttribute('aria-selected', 'true')
    expect(screen.getByRole('tab', { name: '工作台' })).toHaveClass('selected')
    const grid = screen.getByRole('list')
    expect(within(grid).getAllByRole('button').map((b) => b.textContent)).toEqual([
      '通讯录', '审批中心', '采购申请', '租赁申请', '借款申请', '付款申请', '费用申请', '点工单', '报销单',
      '运输申请', '运输记账', '入库单', '出库单', '支出单',
    ])
  })

  it('"staff" sees fewer tabs and tiles', async () => {
    await signedIn('staff')
    renderStack(<MainWidget />)
    expect(tabTitles()).toEqual(['项目', '工作台', '日志', '消息'])
    expect(screen.getByRole('tab', { name: '工作台' })).toHaveAttribute('aria-selected', 'true')
    expect(within(screen.getByRole('list')).getAllByRole('button').map((b) => b.textContent)).toEqual([
      '通讯录', '审批中心', '采购申请', '借款申请', '费用申请', '点工单', '报销单',
    ])
  })

  it('a user without tab permissions sees 工作台 and 消息 and opens on the workspace', async () => {
    Global.authItems = []
    renderStack(<MainWidget />)
    expect(tabTitles()).toEqual(['工作台', '消息'])
    expect(screen.getByTestId('workspace')).toBeVisible()
  })

  it('a tab whose page is not built yet shows its placeholder, and the pages keep their place', async () => {
    await signedIn('admin')
    renderStack(<MainWidget />)
    fireEvent.click(screen.getByRole('tab', { name: '日志' }))
    expect(screen.getByRole('tab', { name: '日志' })).toHaveClass('selected')
    expect(screen.getByRole('tab', { name: '工作台' })).not.toHaveClass('selected')
    const logPage = document.querySelector('[data-tab="log"].main-page')!
    expect(logPage).not.toHaveAttribute('hidden')
    expect(within(logPage as HTMLElement).getByTestId('placeholder-page')).toHaveAttribute('data-title', '日志')
    // the workspace stays mounted while hidden
    expect(screen.getByTestId('workspace')).toBeInTheDocument()
  })

  it('builds a tab on its first show and keeps it with its state; a tap on another tab draws it again not at all', async () => {
    const draws: string[] = []
    function Counter() {
      const [n, setN] = useState(0)
      draws.push('news')
      return (
        <button type="button" onClick={() => setN(n + 1)}>
          计数{n}
        </button>
      )
    }
    registerTabPage('news', async () => Counter)
    await signedIn('admin')
    renderStack(<MainWidget />)
    // no page of a tab out of view exists a while after the screen drew, nor is it asked for (the reports are
    // read by their own page)
    await act(() => new Promise((r) => setTimeout(r, 100)))
    for (const kind of ['form', 'project', 'log', 'news']) expect(document.querySelector(`[data-tab="${kind}"].main-page`)!.childElementCount).toBe(0)
    expect(world.requests.map((r) => r.path).filter((p) => /Report|Project/i.test(p))).toEqual([])
    expect(draws).toEqual([])

    fireEvent.click(screen.getByRole('tab', { name: /消息/ }))
    fireEvent.click(await screen.findByRole('button', { name: '计数0' }))
    fireEvent.click(screen.getByRole('button', { name: '计数1' }))
    const drawn = draws.length
    fireEvent.click(screen.getByRole('tab', { name: '工作台' }))
    fireEvent.click(screen.getByRole('tab', { name: '日志' }))
    fireEvent.click(screen.getByRole('tab', { name: /消息/ }))
    expect(screen.getByRole('button', { name: '计数2' })).toBeVisible()
    expect(draws.length).toBe(drawn)
    // a new permission list draws the tabs again
    act(() => EventBus.instance.sendBroadcast(BusEvents.userBtns))
    expect(draws.length).toBe(drawn + 1)
    expect(screen.getByRole('button', { name: '计数2' })).toBeVisible()
  })

  it('ignores the system back action', async () => {
    Global.authItems = []
    renderStack(<div />)
    act(() => void LMNavigator.present(<MainWidget />))
    act(() => void LMNavigator.systemBack())
    expect(screen.getByTestId('main-screen')).toBeInTheDocument()
  })
})

describe('base data', () => {
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
  afterEach(() => vi.useRealTimers())

  it('loads one second after opening and again on every tab tap, and tells its readers', async () => {
    await signedIn('admin')
    const heard = vi.fn()
    const off = EventBus.instance.addListener(BusEvents.basicModelSuccess, heard)
    renderStack(<MainWidget />)
    await act(async () => {
      vi.advanceTimersByTime(900)
    })
    expect(basicLoads()).toBe(0)
    await act(async () => {
      vi.advanceTimersByTime(100)
    })
    await waitFor(() => expect(heard).toHaveBeenCalledTimes(1))
    const load = world.requests.find((r) => r.path === '/api/Basic/Get')!
    expect(load.method).toBe('POST')
    expect(JSON.parse(load.body!)).toEqual({
      Params: ['ProInfos', 'Positions', 'Auxiliarys', 'BillTypes', 'FeeItems', 'Contracts', 'Supps', 'Items', 'SettleInfos',
        'UserInfos', 'Custs', 'Accounts', 'SiteSettings', 'FeeItems', 'RosterInfos'],
    })
    expect(Global.basicModel).toBeDefined()
    fireEvent.click(screen.getByRole('tab', { name: '工作台' }))
    fireEvent.click(screen.getByRole('tab', { name: '工作台' }))
    await waitFor(() => expect(basicLoads()).toBe(3))
    await waitFor(() => expect(heard).toHaveBeenCalledTimes(3))
    off()
  })
})

describe('the unread badge', () => {
  it.each([
    [0, null],
    [5, '5'],
    [99, '99'],
    [120, '99+'],
  ])('a total of %i shows %s', async (count, shown) => {
    await signedIn('admin')
    world.standIn.ctx.faults.set('unreadCount', count)
    renderStack(<MainWidget />)
    await waitFor(() => expect(world.requests.some((r) => r.path === '/api/Message/GetNoReadNum')).toBe(true))
    await flush()
    await flush()
    if (shown === null) expect(screen.queryByTestId('news-badge')).toBeNull()
    else await waitFor(() => expect(screen.getByTestId('news-badge')).toHaveTextContent(shown))
  })

  it('reads the total by the message tab\'s rule: a fourth entry that is not the total ("FID" other than "99") counts 0', () => {
    const counts = (fid: number) => [{ FID: 1, FNum: 2 }, { FID: 2, FNum: 3 }, { FID: 3, FNum: 4 }, { FID: fid, FNum: 9 }]
    expect(unreadTotalOf(counts(99))).toBe('9')
    expect(unreadTotalOf(counts(4))).toBe('0')
    expect(unreadTotalOf(counts(99).slice(0, 3))).toBeUndefined()
    // the message tab broadcasts the same figure for the same reply
    expect(String(unreadTotal(counts(4))?.value)).toBe(unreadTotalOf(counts(4)))
  })

  it('follows the message centre\'s "bagenum", and a closed main screen leaves the listener of its successor', async () => {
    Global.authItems = []
    renderStack(<div />)
    act(() => void LMNavigator.present(<MainWidget />))
    act(() => void LMNavigator.presentAndRemoveAll(<MainWidget />))
    // the first main screen is gone; its listener went with it, the new one's stays
    expect(EventBus.instance.listenerCount(BusEvents.bagenum)).toBe(1)
    act(() => EventBus.instance.sendBroadcast(BusEvents.bagenum, 150))
    expect(screen.getByTestId('news-badge')).toHaveTextContent('99+')
    act(() => EventBus.instance.sendBroadcast(BusEvents.bagenum, 0))
    expect(screen.queryByTestId('news-badge')).toBeNull()
    act(() => EventBus.instance.sendBroadcast(BusEvents.bagenum, 7))
    expect(screen.getByTestId('news-badge')).toHaveTextContent('7')
  })
})

describe('update check', () => {
  const dialogOpen = () => LMNavigator.kinds().includes('dialog')

  it.each([
    ['1.0.3', '1.0.2', false],
    ['1.0.2', '1.0.3', true],
    ['1.0.9', '1.0.10', true],
    ['1.0.0', '1.0.0', false],
  ])('installed %s, published %s: dialog %s', async (installed, published, shown) => {
    Global.authItems = []
    Global.appVsersion = installed
    world.standIn.ctx.faults.set('appVersion', published)
    renderStack(<MainWidget />)
    await waitFor(() => expect(world.requests.some((r) => r.path === '/app/version.json')).toBe(true))
    await flush()
    await flush()
    expect(dialogOpen()).toBe(shown)
    if (shown) expect(await screen.findByText(`V ${published}`)).toBeInTheDocument()
  })

  it('the update manifest goes out without session headers', async () => {
    await signedIn('admin')
    renderStack(<MainWidget />)
    await waitFor(() => expect(world.requests.some((r) => r.path === '/app/version.json')).toBe(true))
    const req = world.requests.find((r) => r.path === '/app/version.json')!
    expect(req.headers.get('Authorization')).toBeNull()
  })
})

describe('workspace', () => {
  it('follows a permission reload without leaving the tab', async () => {
    Global.authItems = []
    renderStack(<WorkspaceWidget />)
    expect(screen.queryByRole('button', { name: '借款申请' })).toBeNull()
    await act(() => signedIn('staff'))
    expect(screen.getByRole('button', { name: '借款申请' })).toBeInTheDocument()
  })

  it('a closed workspace removes only its own listeners', async () => {
    Global.authItems = []
    renderStack(<div />)
    act(() => void LMNavigator.push(<WorkspaceWidget />))
    act(() => void LMNavigator.pushAndRemoveAll(<WorkspaceWidget />))
    expect(EventBus.instance.listenerCount(BusEvents.userBtns)).toBe(1)
    expect(EventBus.instance.listenerCount(BusEvents.uploadHeaderImage)).toBe(1)
    await act(() => signedIn('admin'))
    expect(screen.getByRole('button', { name: '支出单' })).toBeInTheDocument()
  })

  it('a tile without its page opens the placeholder; a registered page loads on tap', async () => {
    await signedIn('admin')
    renderStack(<WorkspaceWidget />)
    fireEvent.click(screen.getByRole('button', { name: '入库单' }))
    expect(await screen.findByTestId('placeholder-page')).toHaveAttribute('data-title', '入库单')
    act(() => LMNavigator.pop())
    const load = vi.fn(async () => createElement('div', { 'data-testid': 'claims-list' }, '报销单列表'))
    registerWorkspacePage('报销单', load)
    fireEvent.click(screen.getByRole('button', { name: '报销单' }))
    expect(await screen.findByTestId('claims-list')).toBeInTheDocument()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('shows the avatar of the user and opens the settings placeholder from it', async () => {
    await signedIn('admin')
    renderStack(<WorkspaceWidget />)
    fireEvent.click(screen.getByRole('button', { name: '设置' }))
    expect(await screen.findByTestId('placeholder-page')).toHaveAttribute('data-title', '设置')
  })

  it('opens an approval item tapped before it was shown, 300 ms after it is first drawn', async () => {
    await signedIn('boss')
    vi.useFakeTimers()
    try {
      const opened = vi.fn()
      registerOpener(Openers.approvalDetail, opened)
      // the tool exists from the sign-in on, which sets the alias of the signed-in user
      await JpushTool.instance.setAlia()
      expect(JpushTool.instance.pending).toEqual([])
      world.platform.fake.deliverOpened({
        extras: { FType: 12, FBillGuid: '3f2504e0-4f89-11d3-9a0c-0305e82c3301', FBillID: '15', FBillType: '605' },
      })
      expect(opened).not.toHaveBeenCalled()
      renderStack(<WorkspaceWidget />)
      await act(async () => {
        vi.advanceTimersByTime(299)
      })
      expect(opened).not.toHaveBeenCalled()
      await act(async () => {
        vi.advanceTimersByTime(1)
      })
      expect(opened).toHaveBeenCalledWith({ FGUID: '3f2504e0-4f89-11d3-9a0c-0305e82c3301', FBillID: 15, FBillTypeID: 605 })
    } finally {
      vi.useRealTimers()
    }
  })
})
