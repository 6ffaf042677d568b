// The signed-in user's permission list: the hold test every gate uses, and the load after each sign-in.
import { UserFailure } from '../kit/tellFailure'
import { Global, PreferenceKeys } from '../core/Global'
import { NetUtil } from '../core/NetUtil'
import { LM_URL } from '../core/LM_URL'
import { BusEvents, EventBus } from '../core/EventBus'
import { AuthItemModel } from '../core/models/AuthItemModel'
import { log } from '../core/log'
import { platform } from '../platform'

/** shown when the server's permission reply cannot be read */
export const AUTH_LIST_UNREADABLE = '权限数据读取失败'

/**
 * The hold test: the number exists, the list exists and one of its entries carries the number as "FCode".
 */
export function authHeld(
  number: number | null | undefined,
  items: readonly AuthItemModel[] | null | undefined = Global.authItems,
): boolean {
  if (number === null || number === undefined || !items) return false
  return items.some((e) => e.fCode === number)
}

/**
 * Loads the permission list: on success the new list replaces the old one in one step, its reply is kept
 * as "Preferences_Auth_Key" and "/api/Privileges/GetUserBtns" is broadcast. A failed request or a reply
 * that is not a permission list rejects and leaves the list, the stored text and the screens as they were.
 */
export async function loadAuthList(): Promise<void> {
  const reply: unknown = await NetUtil.instance.beginGetTask(LM_URL.Privileges_GetUserBtns_URL)
  let items: AuthItemModel[]
  try {
    items = AuthItemModel.ListFromJson(reply)
  } catch (e) {
    log('getAuthList: unreadable reply: ', e)
    throw new UserFailure(AUTH_LIST_UNREADABLE)
  }
  Global.authItems = items
  log('getAuthList==========', reply)
  try {
    await platform().preferences.setString(PreferenceKeys.auth, JSON.stringify(reply))
  } catch (e) {
    log('getAuthList: storing the list failed: ', e)
  }
  EventBus.instance.sendBroadcast(BusEvents.userBtns)
}
