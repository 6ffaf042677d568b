import { unmountAntdRoots } from '../kit/antdRender'
import '@testing-library/jest-dom/vitest'
import { afterAll, afterEach } from 'vitest'
import { Dialog, Toast } from 'antd-mobile'
import { act, cleanup, configure } from '@testing-library/react'
import { installFakePlatform } from '../platform/fake'
import { LMNavigator } from '../kit/LMNavigator'
import { forgetUnsettled } from '../core/unknownOutcome'
import { installTokens } from '../core/tokens'

installFakePlatform()
installTokens()
// a test taps a route the moment it is open; the opening guard has its own tests on a fake clock
LMNavigator.openingGuardMs = 0
// findBy and waitFor wait up to 5 s: on a busy machine a lazily loaded page takes longer than the default 1 s
configure({ asyncUtilTimeout: 5000 })
afterEach(() => {
  cleanup()
  // a toast of one test never carries into the next: antd-mobile keeps the shown toast's root across calls,
  // and a root left from a test that has ended may never render again, swallowing every later toast
  Toast.clear()
  // tests reuse GUIDs: an unknown outcome of one test is nothing to the next
  forgetUnsettled()
})
// the machine that runs the suite is shared: what appears within a second alone can take several in a full run
configure({ asyncUtilTimeout: 5000 })

// antd-mobile's toasts and dialogs live in roots of their own, with timers: close them before the file's
// environment goes, so no late render runs without a window
afterAll(async () => {
  Toast.clear()
  Dialog.clear()
  await new Promise((r) => setTimeout(r, 20))
  // a dialog still closing on a busy machine would unmount later, with its effects run after the window is gone
  act(() => unmountAntdRoots())
})
