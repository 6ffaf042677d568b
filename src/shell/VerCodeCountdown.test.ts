/*
 * Drives the countdown with fake timers, so a minute of ticks passes without waiting. The cases
 * check the text and the running state on both sides of a tick, the guard against a second start,
 * and cancelling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { VerCodeCountdown } from './VerCodeCountdown'

describe('code button countdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows the idle text for a second, counts 59 to 1, and is idle again on the sixtieth tick', () => {
    const texts: string[] = []
    const c = new VerCodeCountdown((t) => texts.push(t))
    c.start()
    expect(c.text).toBe(' 获取验证码')
    expect(c.running).toBe(true)
    vi.advanceTimersByTime(999)
    expect(c.text).toBe(' 获取验证码')
    vi.advanceTimersByTime(1)
    expect(c.text).toBe('重新获取(59)')
    // 58 more ticks take the text from 59 down to 1. By then remaining is 0, but the timer runs on
    // until the next tick finds that 0.
    vi.advanceTimersByTime(58_000)
    expect(c.text).toBe('重新获取(1)')
    expect(c.running).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(c.text).toBe(' 获取验证码')
    expect(c.running).toBe(false)
    expect(texts).toHaveLength(60)
    expect(texts[0]).toBe('重新获取(59)')
    // nothing ticks after it ended, and it can run again from 59
    vi.advanceTimersByTime(5000)
    expect(texts).toHaveLength(60)
    c.start()
    vi.advanceTimersByTime(1000)
    expect(c.text).toBe('重新获取(59)')
    c.stop()
  })

  it('a second start while it runs starts no second timer', () => {
    const c = new VerCodeCountdown()
    c.start()
    vi.advanceTimersByTime(3000)
    c.start()
    vi.advanceTimersByTime(1000)
    // Three ticks showed 59, 58 and 57, so a single timer gives 56 here; a second one would have
    // ticked as well and left 55.
    expect(c.text).toBe('重新获取(56)')
    c.stop()
  })

  it('stop cancels it (the page closes)', () => {
    const onChange = vi.fn()
    const c = new VerCodeCountdown(onChange)
    c.start()
    vi.advanceTimersByTime(2000)
    c.stop()
    vi.advanceTimersByTime(10_000)
    expect(onChange).toHaveBeenCalledTimes(2)
    expect(c.running).toBe(false)
  })
})
