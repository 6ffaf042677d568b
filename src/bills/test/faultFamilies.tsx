// One table of faults (a refusal, code "50000", a 204, a 500, a slow reply, a dropped connection) against one
// action of each family, on the claim screens and the workflow pages, through the in-process stand-in's fault
// switch; the lifecycle test files each run a part of it. After the action settles: the message is on screen (nothing took it away), the overlay is gone,
// what was typed is still there, the bill is as it was; and the retry sends exactly one more request and
// makes no second bill.
//
// A second table tries every action that changes data against the faults after which its outcome is unknown
// although the server did the work (a reply after the time-out, the work landing after it, a connection cut
// after the work, an unreadable reply): the action re-reads, counts the work as done and says so; the request
// went out once, and the stand-in holds one bill, one decision.
import { act, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { LMNavigator } from '../../kit/LMNavigator'
import { dismissToast } from '../../kit/LMToast'
import { AFTER_WORK, FAULTS, faultOn, LATE_MS, TEST_TIMEOUT_MS, type FaultCase, type UnknownCase } from '../../test/faultTable'
import { RE_READS } from '../../core/unknownOutcome'
import { overlayUp, settledToasts, toastTexts } from '../../test/toasts'
import { NetUtil } from '../../core/NetUtil'
import { SUBMITTED_ALREADY } from '../../workflow/FlowSubmitTool'
import { answerApproverChoice, rowValue, tap } from './screens'
import { BOSS, claimsTitled, type Family, fillClaimForm, LONG, s, sessionPerCase } from './faultSteps'
import { families } from './familyActions'

/**
 * Registers the fault table of the families named (the test files split the table, so that its parts run side by
 * side): a fresh stand-in session per case, every fault against each family's action.
 */
export function faultTable(names: readonly string[]): void {
  sessionPerCase()
  // a toast of the case before goes first (its fading node goes with the next settle)
  beforeEach(() => {
    act(() => dismissToast())
  })
  const chosen = families.filter((f) => names.includes(f.name))
  if (chosen.length !== names.length) throw new Error(`no such family among ${families.map((f) => f.name).join(', ')}`)
  describe.each(chosen)('$name', familyCases)
}

function familyCases(family: Family) {
  it.each(FAULTS)('$kind', async (fault: FaultCase) => {
    const screen = await family.open()
    await s.fault(faultOn(family.path, fault))
    const before = s.to(family.path).length
    await screen.act()
    await waitFor(() => expect(s.to(family.path)).toHaveLength(before + 1), LONG)
    if (fault.message === null) {
      // a slow reply is no failure: the action completes, and no failure is told
      await waitFor(() => screen.done(), LONG)
      expect((await s.settled()).filter((t) => FAULTS.some((f) => f.message === t))).toEqual([])
      expect(overlayUp()).toBe(false)
      return
    }
    const message = fault.message
    await waitFor(() => expect(toastTexts()).toContain(message), LONG)
    // still there once the action has settled: nothing took it away
    expect(await s.settled()).toContain(message)
    expect(overlayUp()).toBe(false)
    await screen.kept()

    // the retry, without the fault: one more request, and the action completes once
    await screen.act()
    await waitFor(() => screen.done(), LONG)
    expect(s.to(family.path)).toHaveLength(before + 2)
    await s.settled()
    expect(overlayUp()).toBe(false)
  }, 40_000)
}

/**
 * The second table, for the families named (the test files split it, so that its parts run side by side): every
 * action that changes data, after the faults whose outcome is unknown although the server did the work; with
 * `unsettledSubmit`, also a form 提交 that no re-read could settle.
 */
export function unknownOutcomeTable(names: readonly string[], o: { unsettledSubmit?: boolean } = {}): void {
  sessionPerCase()
  beforeEach(() => {
    act(() => dismissToast())
  })
  const chosen = families.filter((f) => names.includes(f.name))
  if (chosen.length !== names.length || chosen.some((f) => !f.already)) {
    throw new Error(`no such family with an outcome to find among ${families.filter((f) => f.already).map((f) => f.name).join(', ')}`)
  }
describe('unknown outcomes after the work', () => {
  beforeEach(() => NetUtil.setReceiveTimeout(TEST_TIMEOUT_MS))
  afterEach(() => NetUtil.setReceiveTimeout())

  describe.each(chosen)('$name', (family) => {
    it.each(AFTER_WORK)('$name', async (fault: UnknownCase) => {
      const screen = await family.open()
      await s.fault(faultOn(family.path, fault))
      const before = s.to(family.path).length
      await screen.act()
      // found done: the screen moves on and says so, and nothing was sent twice
      await waitFor(() => expect(toastTexts()).toContain(family.already), LONG)
      await waitFor(() => screen.done(), LONG)
      expect(s.to(family.path)).toHaveLength(before + 1)
      expect(await settledToasts()).toContain(family.already)
      expect(overlayUp()).toBe(false)
    }, 40_000)
  })
})

if (o.unsettledSubmit) describe('a form 提交 whose outcome no re-read could settle', () => {
  beforeEach(() => NetUtil.setReceiveTimeout(TEST_TIMEOUT_MS))
  afterEach(() => NetUtil.setReceiveTimeout())

  it('is told as a failure; the retry finds the claim submitted and sends neither a save nor a submit', async () => {
    answerApproverChoice([BOSS])
    const reason = await fillClaimForm()
    // the submit is done but its reply comes too late, and every re-read after it fails
    await s.fault({ path: '/api/WorkFlow/Submit', kind: 'late', delayMs: LATE_MS, times: 1 })
    await tap('提交')
    await waitFor(() => expect(s.to('/api/WorkFlow/Submit')).toHaveLength(1), LONG)
    await s.fault({ path: '/api/FeeClaim/Get', kind: 'drop', times: RE_READS })
    await waitFor(() => expect(toastTexts()).toContain('请求超时，请重试'), LONG)
    expect(LMNavigator.depth).toBe(2)
    expect(rowValue('报销事由')).toBe(reason)
    expect((await claimsTitled(reason)).map((b) => b.FState)).toEqual([1])
    const saves = s.to('/api/FeeClaim/Save').length

    await act(() => settledToasts())
    await tap('提交')
    await waitFor(() => expect(toastTexts()).toContain(SUBMITTED_ALREADY), LONG)
    expect(LMNavigator.depth).toBe(1)
    expect(s.to('/api/FeeClaim/Save')).toHaveLength(saves)
    expect(s.to('/api/WorkFlow/Submit')).toHaveLength(1)
    expect((await claimsTitled(reason)).map((b) => b.FState)).toEqual([1])
  }, 40_000)
})
}
