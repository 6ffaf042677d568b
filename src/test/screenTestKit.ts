// Test set-up of the workflow screens: per test, the server root, a fresh server client and every toast
// recorded (toasts and the overlay still reach the screen, so tests can read them there); after each test the page stack, the mocks, the client's fetch and the base
// data are reset. Each test file serves its own replies.
import { afterEach, beforeEach, vi } from 'vitest'
import { Global } from '../core/Global'
import { NetUtil } from '../core/NetUtil'
import { uiHooks } from '../core/uiHooks'
import { LMNavigator } from '../kit/LMNavigator'
import { LMShow } from '../kit/LMShow'
import { dismissToast } from '../kit/LMToast'

/** registers the set-up of the file's tests; the list of the toasts shown, emptied before each test */
export function setUpScreenTests(): string[] {
  const toasts: string[] = []
  beforeEach(() => {
    toasts.length = 0
    Global.BaseUrl = 'http://srv/'
    NetUtil.reset()
    const showMsg = LMShow.showMsg.bind(LMShow)
    const toast = uiHooks.toast.bind(uiHooks)
    vi.spyOn(LMShow, 'showMsg').mockImplementation((t) => void (toasts.push(t), showMsg(t)))
    vi.spyOn(uiHooks, 'toast').mockImplementation((t) => void (toasts.push(t), toast(t)))
  })
  afterEach(() => {
    LMNavigator.reset()
    dismissToast()
    vi.restoreAllMocks()
    NetUtil.useFetch(undefined)
    Global.basicModel = undefined
  })
  return toasts
}
