/*
 * Plays through failed requests whose outcome is unknown, first with afterUnknownOutcome alone,
 * then through sendOnce, which also remembers unsettled keys between calls. The failures below are
 * shared objects compared by identity, so a test can tell that the original failure is thrown and
 * not a copy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NetError, NetUtil } from './NetUtil'
import { afterUnknownOutcome, forgetUnsettled, isUnsettled, RE_READS, sendOnce } from './unknownOutcome'

// The pause between re-reads is the reply limit divided by RE_READS - 1: 50 / 5 = 10 ms, so six
// re-reads wait about 50 ms in all.
beforeEach(() => NetUtil.setReceiveTimeout(50))
afterEach(() => {
  NetUtil.setReceiveTimeout()
  // Unsettled keys live in module state; one left behind would make a later sendOnce under the
  // same key start with a re-read.
  forgetUnsettled()
})

const timeout = new NetError('timeout', '请求超时')
const cut = new NetError('transport', '网络连接中断')
const garbled = new NetError('envelope', '服务器返回的数据无法解析', 200)
const gateway = new NetError('status', '服务器出错（502），请稍后重试', 502)
const refused = new NetError('refused', '只能删除草稿状态的单据', 200)
const server500 = new NetError('status', '服务器出错（500），请稍后重试', 500)

describe('afterUnknownOutcome', () => {
  it.each([
    // the failure, how many re-reads it allows, the read on which the work shows (0: never)
    ['a time-out, the work landing late', timeout, RE_READS, 3],
    ['a 502, the work landing late', gateway, RE_READS, 2],
    ['a cut connection', cut, 1, 1],
    ['an unreadable reply', garbled, 1, 1],
  ] as const)('%s: re-reads up to %i times and takes what it finds', async (_what, e, tries, shows) => {
    let reads = 0
    // With shows = 3 the first two reads give undefined and the third the guid, so find runs
    // min(6, 3) = 3 times.
    const find = vi.fn(async () => (++reads >= shows ? 'guid-1' : undefined))
    await expect(afterUnknownOutcome(e, find)).resolves.toBe('guid-1')
    expect(find).toHaveBeenCalledTimes(Math.min(tries, shows))
  })

  it.each([
    ['a time-out', timeout, RE_READS],
    ['a cut connection', cut, 1],
  ] as const)('%s whose work never shows: the failure stands after %i re-reads, failed re-reads included', async (_what, e, tries) => {
    let n = 0
    const find = vi.fn(async () => {
      // Odd reads throw and even ones find nothing, so both kinds of miss use up a try; in the
      // time-out row the re-read's own error must not replace the time-out.
      if (++n % 2) throw cut
      return undefined
    })
    await expect(afterUnknownOutcome(e, find)).rejects.toBe(e)
    expect(find).toHaveBeenCalledTimes(tries)
  })

  it.each([['a refusal', refused], ['a 500', server500], ['no request failure', new Error('x')]])('%s is no unknown outcome: nothing is re-read', async (_what, e) => {
    // This find would succeed if asked, so a needless re-read would turn the expected rejection
    // into a result.
    const find = vi.fn(async () => 'x')
    await expect(afterUnknownOutcome(e, find)).rejects.toBe(e)
    expect(find).not.toHaveBeenCalled()
  })
})

describe('sendOnce', () => {
  it('a retry after an unsettled outcome re-reads first, and sends nothing when the work landed meanwhile', async () => {
    let landed = false
    const send = vi.fn(async () => {
      throw timeout
    })
    const done = vi.fn(async () => landed)
    await expect(sendOnce('提交/605/g1', send, done)).rejects.toBe(timeout)
    expect(isUnsettled('提交/605/g1')).toBe(true)
    expect(done).toHaveBeenCalledTimes(RE_READS)

    // From here done answers true: the retry's first re-read settles the key, and send keeps its
    // count of 1 from the first attempt.
    landed = true
    await expect(sendOnce('提交/605/g1', send, done)).resolves.toEqual({ already: true })
    expect(send).toHaveBeenCalledTimes(1)
    expect(isUnsettled('提交/605/g1')).toBe(false)
  })

  it('a reply settles it; a plain failure is thrown without a re-read', async () => {
    // done would answer yes, so consulting it after the refusal would wrongly report the work as
    // done.
    const done = vi.fn(async () => true)
    await expect(sendOnce('删除/605/g2', async () => true, done)).resolves.toEqual({ value: true })
    await expect(sendOnce('删除/605/g2', async () => Promise.reject(refused), done)).rejects.toBe(refused)
    expect(done).not.toHaveBeenCalled()
    expect(isUnsettled('删除/605/g2')).toBe(false)
  })

  it('an unknown outcome whose work the re-read finds counts as done', async () => {
    await expect(sendOnce('撤回/605/g3', async () => Promise.reject(cut), async () => true)).resolves.toEqual({ already: true })
  })
})
