/*
 * Runs the toasts, the loading overlay, the dialogs and the sheets against the real antd-mobile
 * components and page stack, and reads the outcome from the document. Toast and overlay cases need
 * no host. Dialogs and sheets are routes, so their cases call host() first and then open one, tap
 * a button and compare the stack with the single home page that should remain. Answers are checked
 * where they arrive, in a callback or in the promise of the opened route.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { Toast } from 'antd-mobile'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { uiHooks } from '../core/uiHooks'
import { LMNavigator, LMNavigatorHost } from './LMNavigator'
import { LMAlertType, LMShow, LMShowAlert } from './LMShow'
import { overlayUp, toastTexts } from '../test/toasts'

// The stack and the toast both live outside the tree a case renders, so each is cleared by its own
// call.
afterEach(() => {
  LMNavigator.reset()
  Toast.clear()
  vi.restoreAllMocks()
})

function host() {
  render(<LMNavigatorHost home={<div>home page</div>} />)
}

describe('LMShow toasts and overlay', () => {
  it('shows every toast centred for 2 s without a mask, and core code reaches it through uiHooks', () => {
    // The spy still calls through, so real toasts are shown while their options are recorded.
    const show = vi.spyOn(Toast, 'show')
    LMShow.showMsg('已保存')
    uiHooks.toast('服务器错误500')
    expect(show.mock.calls.map((c) => c[0])).toEqual([
      { content: '已保存', position: 'center', duration: 2000, maskClickable: true, afterClose: expect.any(Function) },
      { content: '服务器错误500', position: 'center', duration: 2000, maskClickable: true, afterClose: expect.any(Function) },
    ])
  })

  it('shows the overlay with its text, lets touches through, and core code reaches it through uiHooks', () => {
    // Gives undefined when no overlay is in the document, so the '' expected below means an
    // overlay without text, not a missing one.
    const overlayText = () => document.querySelector('.adm-toast-main')?.textContent
    LMShow.showLoading()
    expect(overlayUp()).toBe(true)
    expect(overlayText()).toBe('')
    LMShow.showLoading({ msg: '打水印中...' })
    expect(overlayText()).toBe('打水印中...')
    uiHooks.showLoading('上传中')
    expect(overlayText()).toBe('上传中')
    expect(toastTexts()).toEqual([])
    // one overlay, and it never takes the touches meant for the page beneath
    const masks = document.querySelectorAll<HTMLElement>('.lm-overlay')
    expect(masks).toHaveLength(1)
    expect(masks[0].style.pointerEvents).toBe('none')
    // a text is shown as text
    uiHooks.showLoading('<b>x</b>')
    // Had the text been parsed as markup, textContent would read 'x'.
    expect(overlayText()).toBe('<b>x</b>')
    uiHooks.dismiss()
    expect(overlayUp()).toBe(false)
  })

  it('keeps one at a time: a toast replaces the overlay and dismiss hides it', async () => {
    LMShow.showLoading({ msg: '加载' })
    LMShow.showLoading({ msg: '加载' })
    // findByText rejects when several elements match, so this also shows that the second call did
    // not add a second overlay.
    await screen.findByText('加载', undefined, { timeout: 5000 })
    LMShow.showMsg('完成')
    await screen.findByText('完成', undefined, { timeout: 5000 })
    expect(screen.queryByText('加载')).toBeNull()
    LMShow.dismiss()
    await waitFor(() => expect(screen.queryByText('完成')).toBeNull(), { timeout: 5000 })
  })
})

describe('LMShow.showAlert', () => {
  it('shows the title only without a message, and "标题" without a title', async () => {
    host()
    // A null message leaves the dialog without content, and the missing options give the default
    // title.
    act(() => LMShow.showAlert(null, null, null))
    expect(await screen.findByText('标题')).toBeInTheDocument()
    act(() => LMNavigator.pop())
    act(() => LMShow.showAlert(null, '是否确定删除?', null, { title: '提示' }))
    expect(screen.getByText('提示')).toBeInTheDocument()
    expect(screen.getByText('是否确定删除?')).toBeInTheDocument()
  })

  it('without autoPop runs the callback once and stays until the callback closes it', async () => {
    host()
    const cb = vi.fn()
    act(() => LMShow.showAlert(null, '确定退出?', cb))
    // The awaited act lets promise work started by the tap finish before the checks.
    await act(async () => fireEvent.click(screen.getByText('确定')))
    expect(cb).toHaveBeenCalledTimes(1)
    expect(LMNavigator.kinds()).toEqual(['page', 'dialog'])
    // The mock callback closes nothing, so the dialog is still there to cancel; "取消" pops it
    // without calling the callback again.
    await act(async () => fireEvent.click(screen.getByText('取消')))
    expect(cb).toHaveBeenCalledTimes(1)
    expect(LMNavigator.kinds()).toEqual(['page'])
  })

  it('with autoPop closes first, then runs the callback', async () => {
    host()
    const seen: string[][] = []
    // Records the stack at the moment the callback runs: ['page'] means the dialog had already
    // gone, while running first would have recorded ['page', 'dialog'].
    act(() => LMShow.showAlert(null, 'm', () => void seen.push(LMNavigator.kinds()), { autoPop: true }))
    await act(async () => fireEvent.click(screen.getByText('确定')))
    expect(seen).toEqual([['page']])
  })

  it.each([
    ['确定 without a callback', '确定', true],
    ['取消', '取消', false],
  ])('LMShowAlert completes with the value of %s', async (_n, button, value) => {
    host()
    let result: unknown = 'pending'
    act(() => {
      // The promise settles only after a tap, so it is not returned to act, which would otherwise
      // have to be awaited.
      void new LMShowAlert(null, '是否退出登录？').showAlert().then((r) => (result = r))
    })
    await act(async () => fireEvent.click(screen.getByText(button)))
    expect(result).toBe(value)
  })

  it('ignores a tap outside the dialog', async () => {
    host()
    act(() => LMShow.showAlert(null, 'm', null))
    const mask = document.querySelector('.adm-mask-aria-button') ?? document.querySelector('.adm-mask')!
    fireEvent.click(mask)
    // Depth 2 is the home page plus the dialog, still open.
    expect(LMNavigator.depth).toBe(2)
  })

  it('keeps "确定" busy while a callback that returns a promise runs', async () => {
    host()
    // Assigned when the callback builds its promise, that is, on the first tap; calling it earlier
    // would fail.
    let finish!: () => void
    const cb = vi.fn(() => new Promise<void>((r) => (finish = r)))
    act(() => LMShow.showAlert(null, 'm', cb))
    const ok = screen.getByText('确定').closest('button')!
    await act(async () => fireEvent.click(ok))
    // The promise is still pending at this second tap, so the disabled button must keep the
    // callback at one call.
    await act(async () => fireEvent.click(ok))
    expect(cb).toHaveBeenCalledTimes(1)
    expect(ok).toBeDisabled()
    await act(async () => finish())
  })
})

describe('LMShow.showFutureAlert', () => {
  it.each([
    ['拍照', true],
    ['相册', false],
    ['取消', undefined],
  ])('"%s" completes with %s', async (label, value) => {
    host()
    // Starts as 'pending' because undefined is a real answer here: "取消" must be told apart from a
    // promise that never completed.
    let result: unknown = 'pending'
    act(() => {
      void LMShow.showFutureAlert(null).then((r) => (result = r))
    })
    await act(async () => fireEvent.click(screen.getByText(label)))
    expect(result).toBe(value)
    expect(LMNavigator.depth).toBe(1)
  })

  it('completes with no value when dismissed by a tap above it or the back action', async () => {
    host()
    let a!: Promise<boolean | undefined>
    act(() => {
      a = LMShow.showFutureAlert(null)
    })
    // The search is limited to the sheet's route. A tap on its mask pops the route without a
    // value.
    await act(async () => fireEvent.click(document.querySelector('[data-lm-route="sheet"] .adm-mask-aria-button') ?? document.querySelector('[data-lm-route="sheet"] .adm-mask')!))
    await expect(a).resolves.toBeUndefined()
    // Built by the positional constructor with the same fields showFutureAlert passes, so the same
    // sheet opens.
    const b = new LMShowAlert(null, '', '', false, LMAlertType.Bottom_AlertType, null).showAlert()
    // This is the call the host makes on the browser's popstate event.
    act(() => void LMNavigator.systemBack())
    await expect(b).resolves.toBeUndefined()
  })
})

describe('the date sheet of DateTimeSelectTool.selectOnlyDate', () => {
  it('confirms today at midnight without a turn, and calls nothing on "取消" or a tap beside it', async () => {
    const { DateTimeSelectTool } = await import('../core/DateTimeSelectTool')
    // Only Date is faked; timers stay real, so rendering and waiting go on as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    // A time other than midnight makes the check meaningful: 14:03:07 on 5 March must come back as
    // 00:00:00 of the same day.
    vi.setSystemTime(new Date('2021-03-05T14:03:07'))
    host()
    const picked = vi.fn()
    act(() => DateTimeSelectTool.selectOnlyDate(null, picked))
    expect(screen.getByTestId('lm-date-sheet')).toBeInTheDocument()
    expect(screen.getAllByText('3月').length).toBeGreaterThan(0)
    await act(async () => fireEvent.click(screen.getByText('确认')))
    expect(picked).toHaveBeenCalledTimes(1)
    expect(picked.mock.calls[0][0].toDate()).toEqual(new Date('2021-03-05T00:00:00'))
    expect(LMNavigator.depth).toBe(1)
    act(() => DateTimeSelectTool.selectOnlyDate(null, picked))
    await act(async () => fireEvent.click(screen.getByText('取消')))
    act(() => DateTimeSelectTool.selectOnlyDate(null, picked))
    await act(async () => fireEvent.click(document.querySelector('[data-lm-route="sheet"] .adm-mask')!))
    // Still the one call from "确认": neither of the two later openings added another.
    expect(picked).toHaveBeenCalledTimes(1)
    expect(LMNavigator.depth).toBe(1)
    // restoreAllMocks does not bring back the real clock, so it is done here.
    vi.useRealTimers()
  })
})
