/*
 * Checks that `loadAuthList` changes everything or nothing. A good reply replaces the list in
 * `Global.authItems`, is stored as text and is broadcast once; a refused or unreadable reply
 * leaves all three untouched. Each test starts from a known earlier list and a listener that
 * counts broadcasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BusEvents, EventBus } from '../core/EventBus'
import { Global } from '../core/Global'
import { AuthItemModel } from '../core/models/AuthItemModel'
import { UserInfo } from '../core/models/UserInfo'
import { AUTH_LIST_UNREADABLE, authHeld, loadAuthList } from './authList'
import { serverSignIn, setUpShell, tearDownShell, type ShellWorld } from '../test/shellTestKit'


let world: ShellWorld
let heard: ReturnType<typeof vi.fn<(arg?: unknown) => void>>
let off: () => void

beforeEach(async () => {
  world = setUpShell()
  Global.userInfo = UserInfo.fromJson(await serverSignIn(world, 'staff'))
  // A new spy for each test, attached after the sign-in, so the counts cover the test's own load.
  heard = vi.fn<(arg?: unknown) => void>()
  off = EventBus.instance.addListener(BusEvents.userBtns, (arg) => heard(arg))
})
afterEach(() => {
  // The event bus is a shared instance, so a listener left on it would go on hearing later tests'
  // broadcasts.
  off()
  tearDownShell()
})

/**
 * Holds the single permission 801061. It is gone after a good load, which shows the list is
 * replaced and not merged, and still held after a failed one.
 */
const previous = () => AuthItemModel.ListFromJson([{ FID: 1, FCode: 801061 }])

describe('permission load', () => {
  it('replaces the list, keeps the reply as "Preferences_Auth_Key" and broadcasts', async () => {
    Global.authItems = previous()
    await loadAuthList()
    expect(authHeld(801061)).toBe(false)
    expect(authHeld(601011)).toBe(true)
    const stored = JSON.parse(world.platform.fake.prefs.get('Preferences_Auth_Key')!)
    // The stored text is the server's reply with its "FCode" names, while the list in memory uses
    // `fCode`; both must give the same numbers in the same order.
    expect(stored.map((e: { FCode: number }) => e.FCode)).toEqual(Global.authItems!.map((e) => e.fCode))
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('a refused load keeps the previous list and stored text and tells no screen', async () => {
    Global.authItems = previous()
    world.platform.fake.prefs.set('Preferences_Auth_Key', '[{"FID":1,"FCode":801061}]')
    world.standIn.ctx.faults.add({ path: '/api/Privileges/GetUserBtns', kind: 'code50000' })
    await expect(loadAuthList()).rejects.toThrow('服务器50000')
    expect(authHeld(801061)).toBe(true)
    expect(world.platform.fake.prefs.get('Preferences_Auth_Key')).toBe('[{"FID":1,"FCode":801061}]')
    expect(heard).not.toHaveBeenCalled()
  })

  it('a reply that is no permission list fails with a readable message and changes nothing', async () => {
    Global.authItems = previous()
    world.replyOnce('/api/Privileges/GetUserBtns', { success: true, code: '200', msg: '', response: [{ FCode: '201011' }] })
    await expect(loadAuthList()).rejects.toThrow(AUTH_LIST_UNREADABLE)
    expect(authHeld(801061)).toBe(true)
    // Parsing comes before storing, so a reply that `ListFromJson` rejects never reaches the
    // preferences.
    expect(world.platform.fake.prefs.has('Preferences_Auth_Key')).toBe(false)
    expect(heard).not.toHaveBeenCalled()
  })
})
