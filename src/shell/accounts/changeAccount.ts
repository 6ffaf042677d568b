// The account switch: a silent sign-in with a saved account's stored credentials that ends, as every sign-in
// does, on a fresh main screen in place of the whole page stack. A code account renews its stored token; a
// password account signs in with its stored password, which becomes the remembered one.
import { UserFailure } from '../../kit/tellFailure'
import { createElement } from 'react'
import { EncryptTool } from '../../core/EncryptTool'
import { JpushTool } from '../../core/JpushTool'
import { LM_URL } from '../../core/LM_URL'
import { NetUtil } from '../../core/NetUtil'
import { log } from '../../core/log'
import { UserInfo } from '../../core/models/UserInfo'
import { LMNavigator } from '../../kit/LMNavigator'
import { deviceQuery } from '../deviceQuery'
import { tellFailure } from '../../kit/tellFailure'
import { beginOverlay } from '../../kit/withOverlay'
import { LonginWidget } from '../LonginWidget'
import { signInCompletes } from '../signInCompletes'
import { signInStore } from '../signInStore'
import type { AccountModel } from './AccountModel'

export const SWITCH_MSG = {
  noPassword: '该账号未保存密码，请重新登录',
  noToken: '该账号登录已失效，请重新登录',
  unreadable: '登录信息读取失败，请重新登录',
} as const


function userOf(reply: unknown): UserInfo {
  try {
    return UserInfo.fromJson(reply)
  } catch (e) {
    log('switch reply unreadable: ', e)
    throw new UserFailure(SWITCH_MSG.unreadable)
  }
}

/** closes the confirmation dialog that asked for the switch, when it is still the top route */
function closeConfirmation(): void {
  if (LMNavigator.kinds().at(-1) === 'dialog') LMNavigator.pop()
}

/**
 * `_changeAccount`. Resolves once the main screen is opened, or once a failure is shown: then the message is
 * toasted, the confirmation closes and the sign-in page lies over the unchanged stack.
 */
export async function changeAccount(account: AccountModel): Promise<boolean> {
  // the old user's push session ends here: their waiting items never open for the account switched to
  JpushTool.endSession()
  const endOverlay = beginOverlay()
  try {
    const code = account.isPhoneNumberLogin === true
    let reply: unknown
    if (code) {
      if (!account.token) throw new UserFailure(SWITCH_MSG.noToken)
      reply = await NetUtil.instance.beginGetTask(LM_URL.Login_ReToken_URL, { param: { ...deviceQuery(), token: account.token } })
    } else {
      if (!account.pwd) throw new UserFailure(SWITCH_MSG.noPassword)
      reply = await NetUtil.instance.beginGetTask(LM_URL.Login_URL, {
        param: {
          ...deviceQuery(),
          company: account.companyCode ?? '',
          userName: account.userName ?? '',
          pwd: EncryptTool.aesEncrypt(account.pwd),
        },
      })
    }
    const user = userOf(reply)
    if (code) {
      user.isPhoneNumberLogin = true
      account.token = user.token
      try {
        await account.update({ userGuid: account.userGuid })
      } catch (e) {
        log('keeping the renewed token failed: ', e)
      }
    } else {
      await signInStore.writeCredentials({ company: account.companyCode ?? '', account: account.userName ?? '', password: account.pwd ?? '' })
    }
    await signInCompletes(user, { open: 'pushAndRemoveAll', storedRecord: UserInfo.userInfoToJson(user) })
    log(code ? '手机号登录 切换账号成功！' : '账号密码登录 切换账号成功！')
    return true
  } catch (e) {
    log('switching the account failed: ', e)
    endOverlay()
    tellFailure(e)
    // the question is answered: it closes before the sign-in page opens over the unchanged stack
    closeConfirmation()
    void LMNavigator.present(createElement(LonginWidget, { showBack: false, canPop: true }))
    return false
  } finally {
    endOverlay()
  }
}
