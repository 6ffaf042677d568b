// Leaving the signed-in user among the saved accounts after a sign-in on the sign-in page.
import { Global } from '../../core/Global'
import { log } from '../../core/log'
import type { UserInfo } from '../../core/models/UserInfo'
import type { SignedInAccount } from '../accountSaving'
import { AccountModel } from './AccountModel'

/** the saved-account record of a signed-in user */
export function accountOf(user: UserInfo, account: SignedInAccount): AccountModel {
  const a = new AccountModel({
    userGuid: user.userGuid,
    userRealName: user.userRealName,
    userImage: user.userImg,
    companyName: user.companyName,
    token: user.token,
    isPhoneNumberLogin: account.isPhoneNumberLogin,
  })
  if (account.isPhoneNumberLogin) {
    a.userName = user.userName
  } else {
    a.companyCode = account.companyCode ?? null
    a.userName = account.userName ?? null
    a.pwd = account.pwd ?? null
  }
  return a
}

/** `_saveAccount`: saves `Global.userInfo` as an account; resolves with the store's result */
export async function saveSignedInAccount(account: SignedInAccount): Promise<'update' | 'insert' | undefined> {
  const user = Global.userInfo
  if (!user) return undefined
  const result = await AccountModel.save(accountOf(user, account))
  log(result === 'update' ? '更新本地账号成功' : '新增本地账号成功', result)
  return result
}
