/*
 * Exercises the process-wide bus: order of calls, a failing callback, duplicates and the two ways
 * to remove a listener. All cases share one instance, so they register under a single test name
 * that the hook empties after each test. Mock functions count the calls, which shows who was
 * reached and who was skipped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bus, BusEvents, EventBus } from './EventBus'

const NAME = 'test-event'
afterEach(() => {
  bus.removeListener(NAME)
  vi.restoreAllMocks()
})

describe('EventBus', () => {
  it('is one instance, whichever way it is reached', () => {
    // `new` hands back the existing instance, so a listener added through one reference is reached
    // through another.
    expect(new EventBus()).toBe(bus)
    expect(EventBus.instance).toBe(bus)
  })

  it('runs the last added first, with the argument, before returning', () => {
    const calls: string[] = []
    bus.addListener(NAME, (a) => calls.push('A' + a))
    bus.addListener(NAME, (a) => calls.push('B' + a))
    bus.sendBroadcast(NAME, 0)
    expect(calls).toEqual(['B0', 'A0'])
  })

  // `b` was added last and so runs first; its error ends each broadcast before `a`. It stays
  // registered, hence two calls after two broadcasts.
  it('stops a broadcast at a throwing callback, writes its text, and tries it again next time', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const a = vi.fn()
    const b = vi.fn(() => {
      throw new Error('B broke')
    })
    bus.addListener(NAME, a)
    bus.addListener(NAME, b)
    expect(() => bus.sendBroadcast(NAME)).not.toThrow()
    bus.sendBroadcast(NAME)
    expect(b).toHaveBeenCalledTimes(2)
    expect(a).not.toHaveBeenCalled()
    expect(log).toHaveBeenCalledWith('B broke')
  })

  it('runs a callback added twice twice; ignores absent names and callbacks', () => {
    const a = vi.fn()
    bus.addListener(NAME, a)
    bus.addListener(NAME, a)
    // Neither of these two calls registers anything, so the count below stays at 2.
    bus.addListener(null, a)
    bus.addListener(NAME, undefined)
    bus.sendBroadcast(NAME, 'x')
    expect(a).toHaveBeenCalledTimes(2)
    expect(bus.listenerCount(NAME)).toBe(2)
  })

  it('removes every callback of a name, and a later add leaves only the new one', () => {
    const old = vi.fn()
    const fresh = vi.fn()
    bus.addListener(NAME, old)
    bus.removeListener(NAME)
    expect(bus.listenerCount(NAME)).toBe(0)
    bus.addListener(NAME, fresh)
    bus.sendBroadcast(NAME)
    expect(old).not.toHaveBeenCalled()
    expect(fresh).toHaveBeenCalledOnce()
  })

  it("removes only one screen's callback by the callback or by the handle", () => {
    const closing = vi.fn()
    const replacing = vi.fn()
    const third = vi.fn()
    bus.addListener(NAME, closing)
    const handle = bus.addListener(NAME, third)
    bus.addListener(NAME, replacing)
    bus.removeListener(NAME, closing)
    handle()
    // The second call finds its entry already gone and changes nothing, so a screen may release
    // its handle twice.
    handle()
    bus.sendBroadcast(NAME)
    expect(closing).not.toHaveBeenCalled()
    expect(third).not.toHaveBeenCalled()
    expect(replacing).toHaveBeenCalledOnce()
    bus.removeListener(NAME, replacing)
    // Removing the last callback drops the name's list too, and the count of a missing list is 0.
    expect(bus.listenerCount(NAME)).toBe(0)
  })

  // The argument is passed on without a truth test; an unread total of 0 must arrive, or a badge
  // could never be cleared.
  it('does nothing for a name nobody listens to, and passes 0 like any total', () => {
    expect(() => bus.sendBroadcast('nobody-listens', 1)).not.toThrow()
    const got: unknown[] = []
    const off = bus.addListener(BusEvents.bagenum, (n) => got.push(n))
    bus.sendBroadcast(BusEvents.bagenum, 0)
    // The hook after each test empties only the test name, so this listener on a real event has to
    // be released here.
    off()
    expect(got).toEqual([0])
    expect(BusEvents.userBtns).toBe('/api/Privileges/GetUserBtns')
    expect(BusEvents.basicModelSuccess).toBe('Notifation_BasicModel_Sucess')
  })
})
