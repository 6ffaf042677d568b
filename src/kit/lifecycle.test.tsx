// The request lifecycle every screen shares: the overlay around a task, the one failure rule, the guarded
// server read, a page closing its own route, and a page not taking the tap that opened it. Toasts and the
// overlay are read from the DOM.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { Toast } from 'antd-mobile'
import { useState } from 'react'
import { afterEach, describe, expect, it } from 'vitest'
import { NetError } from '../core/NetUtil'
import { uiHooks } from '../core/uiHooks'
import { overlayUp, pass, settledToasts, toastTexts, watchToasts } from '../test/toasts'
import { LMNavigator, LMNavigatorHost, useLMContext } from './LMNavigator'
import { LMShow } from './LMShow'
import { showToast } from './LMToast'
import { failureText, tellFailure, UserFailure } from './tellFailure'
import { useLatestRead, useServerRead } from './useServerRead'
import { withOverlay } from './withOverlay'

// The page stack is module state and outlives a test's render, and a toast can too, so both are
// emptied here. Otherwise a route or message of one case would be counted by the next.
afterEach(() => {
  LMNavigator.reset()
  act(() => Toast.clear())
})

/**
 * Gives a test control over when a task or a server read ends, and in which order several end. The
 * Promise constructor runs its callback synchronously, so both functions are assigned before the
 * return, which is what the `!` on them relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('withOverlay', () => {
  it('shows the overlay while the task runs and hides it when it ends, also on a failure', async () => {
    render(<div />)
    const d = deferred<number>()
    let p!: Promise<number>
    // The promise is kept in `p` and not awaited inside act: it cannot end before `d` is settled
    // further down, so awaiting it here would hang the test.
    await act(async () => {
      p = withOverlay(() => d.promise)
    })
    await settledToasts(50)
    expect(overlayUp()).toBe(true)
    await act(async () => d.resolve(3))
    await expect(p).resolves.toBe(3)
    await settledToasts()
    expect(overlayUp()).toBe(false)

    const e = deferred<number>()
    let failed: Promise<unknown> = Promise.resolve()
    // The catch is attached at once and turns the rejection into a plain value. The error can then
    // be inspected after the overlay has gone, and it is never an unhandled rejection in between.
    await act(async () => {
      failed = withOverlay(() => e.promise).catch((x: unknown) => x)
    })
    await act(async () => e.reject(new NetError('transport', 'x')))
    expect(await failed).toBeInstanceOf(NetError)
    // The wrapper hands the failure on to its caller and shows no message itself; telling it is
    // left to whoever catches it.
    expect(await settledToasts()).toEqual([])
    expect(overlayUp()).toBe(false)
  })

  it('leaves a toast shown while the task ran on screen (the server client refusing, a step telling)', async () => {
    render(<div />)
    // The watcher has to start before the task, since it is asked at the end how long the message
    // was on screen.
    const seen = watchToasts()
    await act(async () => {
      await withOverlay(async () => {
        // (once the overlay is on screen)
        await new Promise((r) => setTimeout(r, 150))
        // what the server client does on a refusal: hide the overlay, show the message
        uiHooks.dismiss()
        uiHooks.toast('单据已被锁定')
        // The throw comes after the message is up, so the overlay's own clean-up runs while the
        // toast is showing. A clean-up that cleared every toast would fail the checks below.
        throw new NetError('refused', '单据已被锁定')
      }).catch(() => undefined)
    })
    expect(await settledToasts()).toEqual(['单据已被锁定'])
    expect(overlayUp()).toBe(false)
    // and it stays: nothing the task's end does takes it away
    await pass(300)
    expect(toastTexts()).toEqual(['单据已被锁定'])
    expect(seen.longest('单据已被锁定')).toBeGreaterThan(300)
    seen.stop()
  })

  it('keeps the overlay until the last of overlapping tasks ends', async () => {
    render(<div />)
    const a = deferred<void>()
    const b = deferred<void>()
    await act(async () => {
      // Both tasks start in the same act and stay pending, so they overlap. When `a` ends, `b`
      // still runs: hiding the overlay at the end of each single task would fail the first check,
      // and never hiding it would fail the last.
      void withOverlay(() => a.promise)
      void withOverlay(() => b.promise)
    })
    await act(async () => a.resolve())
    await settledToasts()
    expect(overlayUp()).toBe(true)
    await act(async () => b.resolve())
    await settledToasts()
    expect(overlayUp()).toBe(false)
  })

  it('LMShow.dismiss still hides a toast at once (the kit operation), the server client only the overlay', async () => {
    render(<div />)
    act(() => showToast('保存成功'))
    // No task runs here, so there is no overlay to hide, and the message has to survive the call.
    act(() => uiHooks.dismiss())
    expect(await settledToasts()).toEqual(['保存成功'])
    act(() => LMShow.dismiss())
    expect(await settledToasts()).toEqual([])
  })
})

describe('tellFailure', () => {
  // Each row holds the case's name, the error and the text expected on screen; null means nothing
  // is shown, because a refusal has already been told. The text follows the kind of failure and
  // not the error's own message: the envelope error carries 'x' but shows 服务器返回有误, and the
  // TypeError's English text is replaced by a general one. Only a UserFailure has its message
  // shown as it is.
  it.each([
    ['a refusal (told by the server client)', new NetError('refused', '余额不足'), null],
    ['a 500', new NetError('status', '服务器响应错误：HTTP 500', 500), '服务器出错（500），请稍后重试'],
    ['a time-out', new NetError('timeout', '请求超时'), '请求超时，请重试'],
    ['a dropped connection', new NetError('transport', '网络连接失败：Failed to fetch'), '网络连接失败，请重试'],
    ['a reply that is no envelope', new NetError('envelope', 'x'), '服务器返回有误'],
    ['a step that stopped with its reason', new UserFailure('提交失败'), '提交失败'],
    ['a fault of the code', new TypeError("Cannot read properties of undefined (reading 'FID')"), '操作失败，请重试'],
  ])('%s', async (_name, error, shown) => {
    render(<div />)
    // the toast of the case before is gone first (its clean-up may lag on a busy machine)
    act(() => LMShow.dismiss())
    await settledToasts()
    act(() => tellFailure(error))
    expect(await settledToasts()).toEqual(shown === null ? [] : [shown])
    // For the silent row only the absence of a toast is checked, not what failureText returns for
    // it.
    if (shown !== null) expect(failureText(error)).toBe(shown)
  })
})

/**
 * Puts the hook's results into the DOM: '-' stands for no data, and 'loading' wins over 'failed'
 * while a read runs. Data and state are separate spans, so a test can see old rows and a failure
 * at the same time. `id` is the only dependency passed to the hook.
 */
function Reader({ id, load }: { id: number; load: (id: number) => Promise<string> }) {
  const { data, error, loading, reload } = useServerRead(() => load(id), [id])
  return (
    <div>
      <span data-testid="data">{data ?? '-'}</span>
      <span data-testid="state">{loading ? 'loading' : error ? 'failed' : 'ok'}</span>
      <button type="button" onClick={() => void reload()}>
        reload
      </button>
    </div>
  )
}

describe('useServerRead', () => {
  it('drops a reply that a newer read superseded, and clears the old data when the deps change', async () => {
    // Holds the unanswered read of each id, so the test can answer them in an order of its
    // choosing.
    const pending = new Map<number, ReturnType<typeof deferred<string>>>()
    const load = (id: number) => {
      const d = deferred<string>()
      pending.set(id, d)
      return d.promise
    }
    const { rerender } = render(<Reader id={1} load={load} />)
    await act(async () => pending.get(1)!.resolve('tab 1 rows'))
    expect(screen.getByTestId('data')).toHaveTextContent('tab 1 rows')
    rerender(<Reader id={2} load={load} />)
    // the new tab's read has started: the old rows are gone at once
    expect(screen.getByTestId('data')).toHaveTextContent('-')
    rerender(<Reader id={3} load={load} />)
    // Read 3 is answered before read 2, although 2 was started first. A hook that simply kept the
    // last reply to arrive would end up showing 'tab 2 rows' under id 3.
    await act(async () => pending.get(3)!.resolve('tab 3 rows'))
    await act(async () => pending.get(2)!.resolve('tab 2 rows'))
    expect(screen.getByTestId('data')).toHaveTextContent('tab 3 rows')
  })

  it('tells a failure once, keeps the last good data on a failed reload, and ignores replies after unmount', async () => {
    // The `load` passed below calls whatever `next` holds at that moment, so assigning `next`
    // changes the outcome of the following reload without a rerender.
    let next: () => Promise<string> = () => Promise.resolve('rows')
    const { unmount } = render(<Reader id={1} load={() => next()} />)
    // An empty async act is enough for the first read, already resolved, to land and be rendered.
    await act(async () => undefined)
    // This is a function, so the rejected promise comes into being only when the reload asks for
    // it and has a handler from the start.
    next = () => Promise.reject(new NetError('status', 'HTTP 500', 500))
    await act(async () => fireEvent.click(screen.getByText('reload')))
    // A reload runs with the same id, so the rows stay beside the failure; a changed id clears
    // them, as the test above shows.
    expect(screen.getByTestId('data')).toHaveTextContent('rows')
    expect(screen.getByTestId('state')).toHaveTextContent('failed')
    expect(await settledToasts()).toEqual(['服务器出错（500），请稍后重试'])
    act(() => Toast.clear())
    // the first toast has left the page before the late reply lands
    await waitFor(() => expect(toastTexts()).toEqual([]))

    const late = deferred<string>()
    next = () => late.promise
    await act(async () => fireEvent.click(screen.getByText('reload')))
    // The order matters: the reload is still in flight when the screen goes, and its failure
    // arrives only afterwards.
    unmount()
    await act(async () => late.reject(new NetError('transport', 'x')))
    // nothing is told for a screen that has gone
    expect(await settledToasts()).toEqual([])
  })
})

/**
 * The promise of `run` gives a boolean, collected in an array that the test owns, so an outcome
 * can still be recorded after the component has been unmounted.
 */
function Searcher({ load, outcomes }: { load: (word: string) => Promise<string>; outcomes: boolean[] }) {
  const { data, error, loading, run } = useLatestRead(load)
  return (
    <div>
      <span data-testid="data">{data ?? '-'}</span>
      <span data-testid="state">{loading ? 'loading' : error ? 'failed' : 'ok'}</span>
      {['a', 'b'].map((w) => (
        <button key={w} type="button" onClick={() => void run(w).then((ok) => outcomes.push(ok))}>
          {'search ' + w}
        </button>
      ))}
    </div>
  )
}

describe('useLatestRead (a read the user starts)', () => {
  it('applies only the latest search, keeps the rows shown on a failed one, and drops a reply after the screen closed', async () => {
    // Keyed by word, and a repeated search replaces the entry. After the second 'search a',
    // `pending.get('a')` is therefore the new read and not the one settled before.
    const pending = new Map<string, ReturnType<typeof deferred<string>>>()
    const load = (w: string) => {
      const d = deferred<string>()
      pending.set(w, d)
      return d.promise
    }
    const outcomes: boolean[] = []
    const { unmount } = render(<Searcher load={load} outcomes={outcomes} />)
    // nothing is read until the user asks
    expect(screen.getByTestId('state')).toHaveTextContent('ok')
    fireEvent.click(screen.getByText('search a'))
    fireEvent.click(screen.getByText('search b'))
    await act(async () => pending.get('b')!.resolve('rows of b'))
    await act(async () => pending.get('a')!.resolve('rows of a'))
    expect(screen.getByTestId('data')).toHaveTextContent('rows of b')
    // One search was applied and the superseded one was not; sorting makes the check independent
    // of which finished first. The sort reorders `outcomes` itself, but later results are pushed
    // behind these two, so `at(-1)` below is still the newest.
    expect(outcomes.sort()).toEqual([false, true])

    fireEvent.click(screen.getByText('search a'))
    await act(async () => pending.get('a')!.reject(new NetError('transport', 'x')))
    expect(screen.getByTestId('data')).toHaveTextContent('rows of b')
    expect(screen.getByTestId('state')).toHaveTextContent('failed')
    expect(await settledToasts()).toEqual(['网络连接失败，请重试'])
    act(() => Toast.clear())
    // the first toast has left the page before the late reply lands (on a busy machine its fade outlasts the wait)
    await waitFor(() => expect(toastTexts()).toEqual([]))

    fireEvent.click(screen.getByText('search b'))
    unmount()
    await act(async () => pending.get('b')!.reject(new NetError('status', 'HTTP 500', 500)))
    expect(await settledToasts()).toEqual([])
    // The read's promise settles even though its screen has gone, and reports false, so a caller
    // waiting on it is not left hanging.
    expect(outcomes.at(-1)).toBe(false)
    act(() => Toast.clear())
  })
})

/**
 * A form that closes itself after a slow save. `ctx` names the form's own route, so the pop after
 * the await is aimed at the form whatever has been opened above it meanwhile. The pick list is
 * opened with the same `ctx`, which makes the form its opener.
 */
function SlowForm({ save }: { save: () => Promise<void> }) {
  const ctx = useLMContext()
  const [supplier, setSupplier] = useState('')
  const onSave = async () => {
    await withOverlay(save)
    LMNavigator.pop(ctx, 'saved')
  }
  return (
    <div>
      <span>供应商：{supplier}</span>
      <button type="button" onClick={() => LMShow.showSelectList(ctx, '请选择项供应商', [{ name: '青禾建材', id: 1, detail: '', isSelect: false }], (it) => setSupplier(String(it.name)))}>
        供应商
      </button>
      <button type="button" onClick={() => void onSave()}>
        保存
      </button>
    </div>
  )
}

describe('LMNavigator.pop(context)', () => {
  it('a form whose slow save completes under an open pick list closes itself and the pick list, not just the top', async () => {
    render(<LMNavigatorHost home={<div>bill list</div>} />)
    const save = deferred<void>()
    // The start value differs from undefined, which is what a route closed without a value gives,
    // so the check for 'saved' cannot be confused with either.
    let result: unknown = 'pending'
    act(() => {
      void LMNavigator.push(null, <SlowForm save={() => save.promise} />).then((r) => (result = r))
    })
    fireEvent.click(screen.getByText('保存'))
    // the overlay lets taps through: the user opens the supplier pick list during the save
    fireEvent.click(screen.getByText('供应商'))
    expect(screen.getByPlaceholderText('请选择项供应商')).toBeInTheDocument()
    await act(async () => save.resolve())
    expect(result).toBe('saved')
    // The stack was home, form, pick list. Closing the form takes along the overlay it opened,
    // leaving home alone; popping just the top would have left two pages.
    expect(LMNavigator.kinds()).toEqual(['page'])
    expect(screen.queryByPlaceholderText('请选择项供应商')).toBeNull()
    expect(screen.getByText('bill list')).toBeVisible()
  })

  it('a page popped after it has gone closes nothing else; pop() without a context closes the top', async () => {
    render(<LMNavigatorHost home={<div>home</div>} />)
    // Keeps page A's handle beyond the life of the page, as a slow request's callback would. Route
    // ids count upwards, so page B gets another id and the old handle matches no route on the
    // stack.
    let ctxA: ReturnType<typeof useLMContext> | undefined
    function PageA() {
      ctxA = useLMContext()
      return <div>page A</div>
    }
    act(() => void LMNavigator.push(null, <PageA />))
    act(() => LMNavigator.pop(ctxA))
    act(() => void LMNavigator.push(null, <div>page B</div>))
    // a slow reply of page A arrives: page B stays
    act(() => LMNavigator.pop(ctxA, 'late'))
    expect(screen.getByText('page B')).toBeInTheDocument()
    act(() => LMNavigator.pop())
    expect(screen.queryByText('page B')).toBeNull()
    expect(LMNavigator.depth).toBe(1)
  })

  it("a yes/no dialog's callback that pops its page closes the dialog, not the page", async () => {
    render(<LMNavigatorHost home={<div>home</div>} />)
    function Page() {
      const ctx = useLMContext()
      return (
        <button type="button" onClick={() => LMShow.showAlert(ctx, '是否确定删除?', () => LMNavigator.pop(ctx), { title: '提示' })}>
          删除
        </button>
      )
    }
    act(() => void LMNavigator.push(null, <Page />))
    fireEvent.click(screen.getByText('删除'))
    expect(LMNavigator.kinds()).toEqual(['page', 'page', 'dialog'])
    // One tap on 确定 removes one route. Had the callback's pop taken the page as well, only home
    // would be left. The alert here is opened without `autoPop`, which leaveForm sets for a
    // question whose 确定 has to close the page too.
    await act(async () => fireEvent.click(screen.getByText('确定')))
    expect(LMNavigator.kinds()).toEqual(['page', 'page'])
  })
})

describe('a page does not take the tap that opened it', () => {
  it('swallows taps while its opening transition runs, and takes them once it has ended', async () => {
    // the transition of kit.css, which the test DOM does not load
    const style = document.createElement('style')
    // Every route page except the first gets an animation name, so the pushed page counts as
    // opening while home does not.
    style.textContent = '.lm-route-page:not(:first-child) { animation-name: lm-page-in; }'
    document.head.appendChild(style)
    try {
      render(<LMNavigatorHost home={<div>home</div>} />)
      let decided = 0
      act(() => void LMNavigator.push(null, <button type="button" onClick={() => decided++}>同意</button>))
      const route = screen.getByText('同意').closest('.lm-route')!
      expect(route).toHaveAttribute('data-lm-opening', 'true')
      // fireEvent dispatches straight to the button without a hit test, so a style such as
      // pointer-events could not hold this tap back; code that handles the event has to.
      fireEvent.click(screen.getByText('同意'))
      expect(decided).toBe(0)
      // The Event constructor ignores fields it does not know, so `animationName` is defined on
      // the object afterwards. The event bubbles, so a listener above the route hears it as well.
      const end = new Event('animationend', { bubbles: true }) as Event & { animationName: string }
      Object.defineProperty(end, 'animationName', { value: 'lm-page-in' })
      act(() => void route.dispatchEvent(end))
      expect(route).not.toHaveAttribute('data-lm-opening')
      fireEvent.click(screen.getByText('同意'))
      expect(decided).toBe(1)
    } finally {
      // The style sits in document.head, outside what the render's clean-up removes. Left there,
      // it would give the next test's page a transition, and that test needs a page without one.
      style.remove()
    }
  })

  it('a route without a transition takes taps at once once the guard is off (as the unit tests run)', () => {
    render(<LMNavigatorHost home={<div>home</div>} />)
    let n = 0
    // No animation name is set in this test, so the tap straight after the push has to count, with
    // no end event in between.
    act(() => void LMNavigator.push(null, <button type="button" onClick={() => n++}>go</button>))
    fireEvent.click(screen.getByText('go'))
    expect(n).toBe(1)
    expect(toastTexts()).toEqual([])
  })
})
