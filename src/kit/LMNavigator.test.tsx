/*
 * Drives the page stack through its public functions with a host rendered around a small home
 * page, then checks the document, the promises of the openings and the `onResult` callbacks. The
 * stack, the route table and the guard time are module state that outlives a single test, so what
 * a test changes there must be undone or harmless. Openings run inside `act` so that the host has
 * rendered the new route before the next query. Where a promise's value is read right after a
 * close, the close runs in an awaited `act`, because the `then` callbacks run only after the
 * synchronous code.
 */
import { act, render, screen, fireEvent } from '@testing-library/react'
import { useState } from 'react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LMNavigator, LMNavigatorHost, useLMContext, useLMPopScope, type LMContext, type LMRouteKind } from './LMNavigator'
import { LMShow } from './LMShow'

/**
 * Its count lives in component state, so a label still reading 1 after other routes have come and
 * gone shows the page was never remounted.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0)
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label}:{n}
    </button>
  )
}

/**
 * Without `onBack` the back action is refused; with it, `systemBack` calls the handler and leaves
 * the closing to the page.
 */
function Guarded({ onBack }: { onBack?: () => void }) {
  useLMPopScope(false, onBack)
  return <div>guarded</div>
}

// The host creates its first route only when the stack is empty, so routes left behind would stand
// in for the next test's home page.
afterEach(() => LMNavigator.reset())

describe('LMNavigator', () => {
  it('keeps the pages beneath mounted with their state and resolves push with the popped value', async () => {
    render(<LMNavigatorHost home={<Counter label="home" />} />)
    fireEvent.click(screen.getByText('home:0'))
    let result: unknown = 'pending'
    // The promise settles only when the page is closed, so it is stored through `then`; awaiting
    // it here would never finish.
    act(() => {
      void LMNavigator.push(null, <div>second</div>).then((r) => (result = r))
    })
    expect(screen.getByText('second')).toBeInTheDocument()
    // the home page is still there, hidden, with its count
    const home = screen.getByText('home:1')
    expect(home.closest('.lm-route')).toHaveClass('lm-route-covered')
    // The `{ param: ... }` wrapper is taken off before the opener is resolved, so the result is
    // the inner object.
    await act(async () => LMNavigator.pop(null, { param: { id: 7 } }))
    expect(result).toEqual({ id: 7 })
    expect(screen.queryByText('second')).toBeNull()
    expect(screen.getByText('home:1').closest('.lm-route')).not.toHaveClass('lm-route-covered')
  })

  it.each([
    ['pop without a value', () => LMNavigator.pop(null)],
    ['pop with param none', () => LMNavigator.pop(null, { param: null })],
    ['pop with undefined', () => LMNavigator.pop(null, undefined)],
    ['the system back action', () => LMNavigator.systemBack()],
  ])('%s completes the opener with undefined', async (_name, close) => {
    render(<LMNavigatorHost home={<div>home</div>} />)
    let result: unknown = 'pending'
    act(() => {
      void LMNavigator.push(<div>page</div>).then((r) => (result = r))
    })
    await act(async () => close())
    // Starting from 'pending' separates a promise completed with undefined from one that never
    // completed.
    expect(result).toBeUndefined()
    expect(LMNavigator.depth).toBe(1)
  })

  it('takes a plain value as the result too', async () => {
    render(<LMNavigatorHost home={<div>home</div>} />)
    const p = LMNavigator.present<boolean>(null, <div>sheet</div>)
    act(() => LMNavigator.pop(null, false))
    // Only null and undefined count as no value; false passes through `??` and reaches the opener.
    await expect(p).resolves.toBe(false)
  })

  it('never closes the root and lets a guarded page ignore the back action', async () => {
    render(<LMNavigatorHost home={<div>home</div>} />)
    expect(LMNavigator.systemBack()).toBe(false)
    // With a single route `pop` returns before touching the stack, so the home page survives an
    // explicit close as well.
    act(() => LMNavigator.pop())
    expect(screen.getByText('home')).toBeInTheDocument()
    act(() => {
      void LMNavigator.present(null, <Guarded />)
    })
    // The scope is consulted by `systemBack` alone; `pop` does not look at it, which is why the
    // call below succeeds.
    expect(LMNavigator.systemBack()).toBe(false)
    expect(screen.getByText('guarded')).toBeInTheDocument()
    // an explicit pop still closes it
    act(() => LMNavigator.pop())
    expect(screen.queryByText('guarded')).toBeNull()
  })

  it('hands the back action to a page that handles it itself', () => {
    let backs = 0
    render(<LMNavigatorHost home={<div>home</div>} />)
    act(() => {
      void LMNavigator.push(null, <Guarded onBack={() => backs++} />)
    })
    LMNavigator.systemBack()
    expect(backs).toBe(1)
    // The handler ran but closed nothing, so both routes remain.
    expect(LMNavigator.depth).toBe(2)
  })

  it('replaces the whole stack, dialogs included, and completes the removed routes without a value', async () => {
    render(<LMNavigatorHost home={<div>launch</div>} />)
    const results: unknown[] = []
    act(() => {
      void LMNavigator.push(null, <div>settings</div>).then((r) => results.push(['settings', r]))
      void LMNavigator.openRoute(<div>confirm dialog</div>, { kind: 'dialog' }).then((r) => results.push(['dialog', r]))
    })
    expect(LMNavigator.kinds()).toEqual(['page', 'page', 'dialog'])
    // sign-out from the dialog's callback
    await act(async () => {
      void LMNavigator.presentAndRemoveAll(null, <div>sign-in</div>)
    })
    expect(LMNavigator.kinds()).toEqual(['fullscreen'])
    expect(screen.queryByText('launch')).toBeNull()
    expect(screen.queryByText('settings')).toBeNull()
    expect(screen.queryByText('confirm dialog')).toBeNull()
    // The upper route completes first. The home route has no opener waiting, so it adds no entry.
    expect(results).toEqual([
      ['dialog', undefined],
      ['settings', undefined],
    ])
    // the new page is alone: back does nothing
    expect(LMNavigator.systemBack()).toBe(false)
  })

  it('keeps a page visible beneath a dialog, but only the top route takes input', () => {
    render(<LMNavigatorHost home={<div>home</div>} />)
    act(() => {
      void LMNavigator.openRoute(<div>dialog</div>, { kind: 'dialog' })
    })
    const home = screen.getByText('home').closest('.lm-route')!
    expect(home).not.toHaveClass('lm-route-covered')
    // Being hidden and being inert are separate: only a page or fullscreen route above hides the
    // home page, while any route above makes it inert.
    expect(home).toHaveAttribute('inert')
    expect(screen.getByText('dialog').closest('.lm-route')).not.toHaveAttribute('inert')
  })

  it('builds a fresh page from the route table each time, and starts with "StartLaunch" when no home is given', () => {
    let made = 0
    // The table is merged into module state that `reset` does not clear, so these names stay
    // registered for the tests that follow; those pass a home of their own.
    LMNavigator.registerRoutes({
      StartLaunch: () => <div>launch {++made}</div>,
      MainWidget: () => <div>main</div>,
    })
    expect(LMNavigator.lmRouteMap().MainWidget).toBeTypeOf('function')
    render(<LMNavigatorHost />)
    expect(screen.getByText('launch 1')).toBeInTheDocument()
    // The count rises when the builder is called, not when its element renders, so 2 means a
    // second call and not a re-render of the first page.
    act(() => {
      void LMNavigator.push(LMNavigator.routePage('StartLaunch'))
    })
    expect(screen.getByText('launch 2')).toBeInTheDocument()
    expect(LMNavigator.routePage('nope')).toBeUndefined()
  })

  it('turns the browser back action into one pop', async () => {
    render(<LMNavigatorHost home={<div>home</div>} />)
    const p = LMNavigator.push(<div>detail</div>)
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    })
    await expect(p).resolves.toBeUndefined()
    expect(screen.queryByText('detail')).toBeNull()
    // A dispatched event does not move the browser's history, so the mark stays at the top of the
    // three entries the host puts in place on mounting.
    expect((history.state as Record<string, unknown>).lmNavGuard).toBe(3)
  })
})

/** a page that keeps its handle where the test can use it */
function Handle({ name, into }: { name: string; into: Record<string, LMContext> }) {
  // Stored during render, so the handle is available as soon as the opening `act` returns, and it
  // stays usable for naming the route after that route has closed.
  into[name] = useLMContext()
  return <div>{name}</div>
}

describe('closing a route closes what it opened, and only that', () => {
  it('a page that closes takes the overlays it opened (and theirs) with it, never a dialog another route opened after it', async () => {
    const h: Record<string, LMContext> = {}
    render(<LMNavigatorHost home={<Handle name="list" into={h} />} />)
    const results: unknown[] = []
    act(() => void LMNavigator.push(null, <Handle name="form" into={h} />))
    act(() => {
      void LMNavigator.openRoute(<Handle name="pick" into={h} />, { kind: 'dialog', opener: h.form }).then((r) => results.push(['pick', r]))
    })
    // Both questions lie above the pick list but differ in opener: the first falls to the top
    // route, the pick list, the second names the list page at the bottom.
    act(() => {
      // the pick list's own question (opened by the pick list, without naming it: the top route)
      void LMNavigator.openRoute(<div>pick question</div>, { kind: 'dialog' }).then((r) => results.push(['pick question', r]))
      // a late reply of the list beneath asks something of its own
      void LMNavigator.openRoute(<div>list question</div>, { kind: 'dialog', opener: h.list }).then((r) => results.push(['list question', r]))
    })
    expect(LMNavigator.kinds()).toEqual(['page', 'page', 'dialog', 'dialog', 'dialog'])
    // Closing index 1 takes indexes 2 and 3 through the chain of openers and leaves index 4, whose
    // opener is the home route. The overlays complete topmost first, before the form itself.
    await act(async () => LMNavigator.pop(h.form, 'saved'))
    expect(screen.queryByText('form')).toBeNull()
    expect(screen.queryByText('pick')).toBeNull()
    expect(screen.queryByText('pick question')).toBeNull()
    expect(screen.getByText('list question')).toBeInTheDocument()
    expect(LMNavigator.kinds()).toEqual(['page', 'dialog'])
    expect(results).toEqual([
      ['pick question', undefined],
      ['pick', undefined],
    ])
    // the question stays to be answered
    await act(async () => LMNavigator.pop(null, true))
    expect(results).toContainEqual(['list question', true])
    expect(LMNavigator.depth).toBe(1)
  })

  it('a page pushed over a route stays when the route closes; a route named as opener once it is gone counts as the top', async () => {
    const h: Record<string, LMContext> = {}
    render(<LMNavigatorHost home={<div>home</div>} />)
    act(() => void LMNavigator.push(null, <Handle name="A" into={h} />))
    act(() => void LMNavigator.push(h.A, <Handle name="B" into={h} />))
    // B was opened by A, but only dialogs and sheets follow their opener, so A is removed from
    // beneath B.
    act(() => LMNavigator.pop(h.A))
    expect(LMNavigator.kinds()).toEqual(['page', 'page'])
    expect(screen.getByText('B')).toBeInTheDocument()
    // A's late question goes over B, and closes with B
    act(() => void LMNavigator.openRoute(<div>late</div>, { kind: 'dialog', opener: h.A }))
    act(() => LMNavigator.pop(h.B))
    expect(screen.queryByText('late')).toBeNull()
    expect(LMNavigator.depth).toBe(1)
  })

  it('onResult hears the value once the route is off the stack, and nothing when it closes without one', () => {
    render(<LMNavigatorHost home={<div>home</div>} />)
    const heard: unknown[] = []
    const open = () =>
      act(() => void LMNavigator.openRoute<string>(<div>choice</div>, { kind: 'sheet', onResult: (v) => heard.push([v, LMNavigator.kinds()]) }))
    open()
    act(() => LMNavigator.pop(null, { param: '草稿' }))
    open()
    act(() => LMNavigator.pop(null))
    open()
    act(() => LMNavigator.systemBack())
    open()
    act(() => void LMNavigator.pushAndRemoveAll(<div>sign-in</div>))
    // Four sheets were opened and one value was heard: closing with null, the back action and a
    // stack replacement give no value. The recorded kinds hold just the page, so the sheet had
    // left the stack before the callback ran.
    expect(heard).toEqual([['草稿', ['page']]])
  })
})

describe('the opening guard', () => {
  // The guard time is put back to 0 so that routes opened by later tests take taps at once.
  afterEach(() => {
    LMNavigator.openingGuardMs = 0
    vi.useRealTimers()
  })

  function Tappable({ onTap }: { onTap: () => void }) {
    return (
      <button type="button" onClick={onTap}>
        同意
      </button>
    )
  }

  it.each<[LMRouteKind]>([['page'], ['fullscreen'], ['dialog'], ['sheet']])('a %s route takes no tap in its first 400 ms, and takes them after', (kind) => {
    // The fake clock must be in place before the route opens, since the guard starts its timer
    // when the route mounts.
    vi.useFakeTimers()
    LMNavigator.openingGuardMs = 400
    let taps = 0
    render(<LMNavigatorHost home={<div>home</div>} />)
    act(() => void LMNavigator.openRoute(<Tappable onTap={() => taps++} />, { kind }))
    const route = screen.getByText('同意').closest('.lm-route')!
    expect(route).toHaveAttribute('data-lm-opening', 'true')
    // the second tap of a double tap: 200 ms, then 399 ms after the opening
    act(() => vi.advanceTimersByTime(200))
    fireEvent.click(screen.getByText('同意'))
    act(() => vi.advanceTimersByTime(199))
    fireEvent.click(screen.getByText('同意'))
    expect(taps).toBe(0)
    // 200 + 199 + 1 reaches 400 ms, when the timer fires and the attribute goes.
    act(() => vi.advanceTimersByTime(1))
    expect(route).not.toHaveAttribute('data-lm-opening')
    fireEvent.click(screen.getByText('同意'))
    expect(taps).toBe(1)
  })

  it('the first page takes taps at once', () => {
    vi.useFakeTimers()
    LMNavigator.openingGuardMs = 400
    let taps = 0
    render(<LMNavigatorHost home={<Tappable onTap={() => taps++} />} />)
    expect(screen.getByText('同意').closest('.lm-route')).not.toHaveAttribute('data-lm-opening')
    fireEvent.click(screen.getByText('同意'))
    expect(taps).toBe(1)
  })

  it('a transition longer than the guard holds the taps until it ends', () => {
    vi.useFakeTimers()
    LMNavigator.openingGuardMs = 400
    // The guard reads the computed animation name once, at mount, so the rule must be in the
    // document before the push.
    const style = document.createElement('style')
    style.textContent = '.lm-route-page:not(:first-child) { animation-name: lm-page-in; }'
    document.head.appendChild(style)
    try {
      let taps = 0
      render(<LMNavigatorHost home={<div>home</div>} />)
      act(() => void LMNavigator.push(null, <Tappable onTap={() => taps++} />))
      const route = screen.getByText('同意').closest('.lm-route')!
      // 500 ms is past the 400 ms guard but short of the 1000 ms limit on an unreported
      // transition, so only the running animation still holds the tap.
      act(() => vi.advanceTimersByTime(500))
      fireEvent.click(screen.getByText('同意'))
      expect(taps).toBe(0)
      const end = new Event('animationend', { bubbles: true }) as Event & { animationName: string }
      // The guard ends the transition only for an event whose target is the route element and
      // whose name is a known opening animation, hence the name set by hand and the dispatch on
      // the route itself.
      Object.defineProperty(end, 'animationName', { value: 'lm-page-in' })
      act(() => void route.dispatchEvent(end))
      fireEvent.click(screen.getByText('同意'))
      expect(taps).toBe(1)
    } finally {
      // Removed even when an expectation fails, or the rule would hold taps in later tests.
      style.remove()
    }
  })

  it("a yes/no dialog's 确定 tapped within 400 ms of its opening decides nothing", () => {
    vi.useFakeTimers()
    LMNavigator.openingGuardMs = 400
    const yes = vi.fn()
    render(<LMNavigatorHost home={<div>home</div>} />)
    act(() => LMShow.showAlert(null, '是否确定删除?', yes, { autoPop: true }))
    act(() => vi.advanceTimersByTime(300))
    // At 300 ms the route swallows the click in the capture phase, before the button's handler;
    // the dialog stays open and can be answered at 400 ms.
    fireEvent.click(screen.getByText('确定'))
    expect(yes).not.toHaveBeenCalled()
    expect(screen.getByText('是否确定删除?')).toBeInTheDocument()
    act(() => vi.advanceTimersByTime(100))
    fireEvent.click(screen.getByText('确定'))
    expect(yes).toHaveBeenCalledTimes(1)
  })
})
