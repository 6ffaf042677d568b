/*
 * Drives the push tool on a fake platform and a fake clock: messages go in through the fake push
 * service, time is advanced by hand, and what reaches the registered approval opener is collected
 * in `opened`. The tool subscribes to the push service in its constructor, so a test has to obtain
 * it before delivering a message. An item opens only when somebody is signed in, a context is set
 * and the 300 ms have run out; the tests vary these conditions one by one. `Global.userInfo` is
 * shared static state that the hooks do not reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../platform/fake'
import { Global } from './Global'
import { JpushTool } from './JpushTool'
import { UserInfo } from './models/UserInfo'
import { Openers, registerOpener, type ApprovalItemKey } from './openers'

/**
 * G1 is in upper case and the other two in lower case, so both letter cases of the accepted GUID
 * shape are used.
 */
const G1 = '6F9619FF-8B86-D011-B42D-00C04FC964FF'
const G2 = '7a1b2c3d-0000-4000-8000-000000000002'
const G3 = '7a1b2c3d-0000-4000-8000-000000000003'

/**
 * Builds the form where the fields stand directly in `extras`. The ids default to texts, which the
 * tool turns into numbers: '15' becomes 15. `FType` is `unknown` so that a test can also pass a
 * number or an object.
 */
const reminder = (guid: string, id = '15', type = '301', FType: unknown = '12') => ({
  extras: { FType, FBillGuid: guid, FBillID: id, FBillType: type },
})

let fake: FakePlatform
/**
 * The items the opener was called with, in call order.
 */
let opened: ApprovalItemKey[]

const ADMIN = '11111111-2222-3333-4444-555555555555'
const STAFF = '99999999-2222-3333-4444-555555555555'

/** a sign-in as the user with this GUID: Global.userInfo and the alias, as every sign-in path does */
async function signIn(tool: JpushTool, guid = ADMIN): Promise<void> {
  // `setAlia` reads the GUID from `Global.userInfo`, so the user has to be set first; without a
  // GUID it returns early and the tool still counts as signed out.
  Global.userInfo = UserInfo.fromJson({ userGuid: guid, companyid: 1 })
  await tool.setAlia()
}

/** the tool with the user signed in and their workspace on screen */
async function onWorkspace(): Promise<JpushTool> {
  const tool = JpushTool.instance
  await signIn(tool)
  tool.context = 'workspace'
  return tool
}

beforeEach(() => {
  // The clock is faked before a tool exists, so its 300 ms and 1500 ms waits run on it. The
  // platform is also installed before the first use of the tool, because the constructor takes the
  // push service from it.
  vi.useFakeTimers()
  JpushTool.reset()
  fake = installFakePlatform()
  opened = []
  // The callback looks up `opened` when it is called, so it writes to the array of the running
  // test.
  registerOpener(Openers.approvalDetail, async (item) => void opened.push(item))
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  JpushTool.reset()
  // Waits still open at the end of a test are discarded with the fake clock and cannot fire in a
  // later test.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('JpushTool', () => {
  it('sets the alias from the user GUID without dashes and the tag from the company', async () => {
    Global.userInfo = UserInfo.fromJson({ userGuid: 'ab-cd-ef', companyid: 42 })
    const tool = JpushTool.instance
    await tool.setAlia()
    await tool.setTag()
    expect(fake.fake.push.appKey).toBeDefined()
    expect(fake.fake.push.alias).toBe('abcdef')
    expect(fake.fake.push.tags).toEqual(['42'])
    // No hook clears this static, so the test takes its user away itself.
    Global.userInfo = undefined
  })

  it('plays the sound 1.5 s after each received notification', async () => {
    JpushTool._getInstance()
    fake.fake.deliverReceived({ extras: {} })
    fake.fake.deliverReceived({ extras: {} })
    // One millisecond short of the delay nothing has played. Each message starts its own timer, so
    // two messages received together give two plays at 1500 ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(fake.fake.played).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(fake.fake.played).toEqual(['sounds/sound.wav', 'sounds/sound.wav'])
  })

  it('a sound that fails to play is dropped', async () => {
    JpushTool._getInstance()
    // The failure is a rejected promise, which the tool has to swallow: an unhandled rejection
    // would make the test run fail.
    fake.audio.play = async () => {
      throw new Error('no audio')
    }
    fake.fake.deliverReceived({ extras: {} })
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.fake.played).toEqual([])
  })

  it('a reminder tapped before the workspace opens 300 ms after it is shown; only the first of several', async () => {
    const tool = JpushTool.instance
    await signIn(tool)
    fake.fake.push.badge = 5
    // The number 12 passes as well as the text '12', since the tool compares `String(FType)`.
    fake.fake.deliverOpened(reminder(G1, '15', '301', 12))
    fake.fake.deliverOpened(reminder(G2))
    fake.fake.deliverOpened(reminder(G3))
    expect(fake.fake.push.badge).toBe(0)
    // Without a context a tap is only queued and no opening timer starts, so passing time changes
    // nothing.
    await vi.advanceTimersByTimeAsync(1000)
    expect(opened).toEqual([])
    expect(tool.pending).toHaveLength(3)

    tool.context = 'workspace'
    // Setting the context opens nothing by itself; this call starts the 300 ms wait. When it ends,
    // the first item is taken and the whole queue emptied, so G2 and G3 are lost on purpose.
    tool.chectMessage()
    await vi.advanceTimersByTimeAsync(299)
    expect(opened).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(opened).toEqual([{ FGUID: G1, FBillID: 15, FBillTypeID: 301 }])
    expect(tool.pending).toEqual([])

    // the next build of the workspace finds nothing to open
    tool.chectMessage()
    await vi.advanceTimersByTimeAsync(1000)
    expect(opened).toHaveLength(1)
  })

  it('with the workspace shown, a tap opens after 300 ms; two quick taps open only the first', async () => {
    await onWorkspace()
    fake.fake.deliverOpened(reminder(G1))
    await vi.advanceTimersByTimeAsync(100)
    fake.fake.deliverOpened(reminder(G2, '16'))
    await vi.advanceTimersByTimeAsync(200)
    expect(opened.map((i) => i.FGUID)).toEqual([G1])
    // The second tap came at 100 ms, so its own timer fires at 400 ms. By then the first timer, at
    // 300 ms, has opened G1 and emptied the queue, G2 included, and the later one finds nothing.
    await vi.advanceTimersByTimeAsync(500)
    expect(opened.map((i) => i.FGUID)).toEqual([G1])
  })

  it('reads the Android extras text', async () => {
    await onWorkspace()
    const text = JSON.stringify({ FType: '12', FBillGuid: G2, FBillID: '7', FBillType: '101' })
    // The text is found one level down first, inside a nested `extras`, and then directly at the
    // top; both places must give the same item.
    fake.fake.deliverOpened({ extras: { extras: { 'cn.jpush.android.EXTRA': text } } })
    await vi.advanceTimersByTimeAsync(300)
    fake.fake.deliverOpened({ extras: { 'cn.jpush.android.EXTRA': text } })
    await vi.advanceTimersByTimeAsync(300)
    expect(opened).toEqual([
      { FGUID: G2, FBillID: 7, FBillTypeID: 101 },
      { FGUID: G2, FBillID: 7, FBillTypeID: 101 },
    ])
  })

  it.each([
    ['another kind of message', { extras: { FType: '3', FBillGuid: G1, FBillID: '1', FBillType: '1' } }],
    ['no extras', { extras: {} }],
    ['an Android extras text that is not JSON', { extras: { 'cn.jpush.android.EXTRA': '{not json' } }],
    ['an Android extras text that is a list', { extras: { 'cn.jpush.android.EXTRA': '[1]' } }],
    ['a bill id that is not a decimal integer', reminder(G1, '15; DROP')],
    ['a real-number bill id', reminder(G1, '1.5')],
    ['a missing bill kind', { extras: { FType: '12', FBillGuid: G1, FBillID: '1' } }],
    ['a GUID that is not GUID-shaped', reminder("x' OR 1=1 --")],
    ['a GUID that is a path', reminder('../../api/Sys/Delete')],
    ['an FType that is an object', reminder(G1, '1', '1', { v: 12 })],
  ])('drops %s after resetting the badge', async (_name, message) => {
    // User and context are both in place, so an item that got through would really open. The
    // rejection therefore has to come from reading the extras, while the badge is reset before
    // they are looked at.
    const tool = await onWorkspace()
    fake.fake.push.badge = 3
    fake.fake.deliverOpened(message)
    await vi.advanceTimersByTimeAsync(1000)
    expect(fake.fake.push.badge).toBe(0)
    expect(tool.pending).toEqual([])
    expect(opened).toEqual([])
  })

  it('takes integer ids given as numbers', async () => {
    await onWorkspace()
    fake.fake.deliverOpened({ extras: { FType: 12, FBillGuid: G3, FBillID: 9, FBillType: 614 } })
    await vi.advanceTimersByTimeAsync(300)
    expect(opened).toEqual([{ FGUID: G3, FBillID: 9, FBillTypeID: 614 }])
  })

  it('writes the registration id line once the push service has registered the device', async () => {
    const lines: string[] = []
    vi.mocked(console.log).mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' ')))
    // Set before the tool is created, because its constructor starts the chain that initialises
    // push and then asks for this id.
    fake.fake.push.registrationId = '1a0018970a8b2c3d'
    JpushTool._getInstance()
    // Advancing by 0 ms fires no later timer but lets the promise chain of the constructor finish.
    await vi.advanceTimersByTimeAsync(0)
    expect(lines).toContain('getRegistrationID======1a0018970a8b2c3d')
  })

  describe('belongs to the signed-in workspace', () => {
    it('after sign-out a tap opens nothing, and the closed workspace keeps no context', async () => {
      const tool = await onWorkspace()
      // Releasing a context other than the current one must leave the current one alone, so a
      // workspace that closes late cannot clear its successor's.
      tool.releaseContext('an older workspace')
      expect(tool.context).toBe('workspace')
      JpushTool.endSession()
      expect(tool.context).toBeUndefined()
      // the old workspace is still drawn beneath the sign-in page and sets its context again: still nothing opens
      tool.context = 'workspace'
      fake.fake.deliverOpened(reminder(G1))
      // The context is set again, but no user is signed in, so the tool sees no context to open on
      // and starts no timer.
      tool.chectMessage()
      await vi.advanceTimersByTimeAsync(1000)
      expect(opened).toEqual([])
      tool.releaseContext('workspace')
      expect(tool.context).toBeUndefined()
    })

    it('an item tapped while signed out opens when the same user signs in again', async () => {
      const tool = JpushTool.instance
      await signIn(tool, ADMIN)
      JpushTool.endSession()
      // Tapped with nobody signed in, the item has no owner. The next sign-in keeps it only
      // because its GUID equals that of the user who signed out last, and then makes that user the
      // owner.
      fake.fake.deliverOpened(reminder(G1))
      await signIn(tool, ADMIN)
      tool.context = 'new workspace'
      tool.chectMessage()
      await vi.advanceTimersByTimeAsync(300)
      expect(opened.map((i) => i.FGUID)).toEqual([G1])
    })

    it.each([
      ['tapped while signed out', false],
      ['tapped for the signed-in user before the switch', true],
    ])('an item %s is dropped when another user signs in', async (_name, beforeSwitch) => {
      const tool = JpushTool.instance
      await signIn(tool, ADMIN)
      if (beforeSwitch) fake.fake.deliverOpened(reminder(G1))
      JpushTool.endSession()
      if (!beforeSwitch) fake.fake.deliverOpened(reminder(G1))
      await signIn(tool, STAFF)
      // Already the sign-in empties the queue, before a workspace exists. The item tapped earlier
      // belongs to ADMIN, and the one without an owner fails because the last user signed out was
      // ADMIN, not STAFF.
      expect(tool.pending).toEqual([])
      tool.context = 'staff workspace'
      tool.chectMessage()
      await vi.advanceTimersByTimeAsync(1000)
      expect(opened).toEqual([])
    })

    it('a sign-out during the 300 ms wait keeps the item for the next sign-in', async () => {
      const tool = await onWorkspace()
      fake.fake.deliverOpened(reminder(G2))
      await vi.advanceTimersByTimeAsync(100)
      JpushTool.endSession()
      // The timer started by the tap still fires at 300 ms, but it checks for a signed-in user
      // before it touches the queue, so the item stays there.
      await vi.advanceTimersByTimeAsync(500)
      expect(opened).toEqual([])
      expect(tool.pending).toHaveLength(1)
    })
  })
})
