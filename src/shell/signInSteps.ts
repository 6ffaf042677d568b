// The steps of the sign-in page that talk to the server: the password sign-in, the code sign-in for one of
// the number's companies, and the choice of that company. A step that fails says why and leaves the page as
// it was; one that succeeds ends in the shared sign-in step, which replaces the page stack with the main screen.
// They load apart from the first screen (see loadSignInSteps), in the background while the user types.
import { Global } from '../core/Global'
import { LM_URL } from '../core/LM_URL'
import { NetUtil } from '../core/NetUtil'
import { log } from '../core/log'
import { SelectWindowModel } from '../core/models/SelectWindowModel'
import { UserInfo } from '../core/models/UserInfo'
import type { LMContext } from '../kit/LMNavigator'
import { showToast } from '../kit/LMToast'
import { tellFailure, UserFailure } from '../kit/tellFailure'
import { withOverlay } from '../kit/withOverlay'
import { saveSignedInAccount } from './accountSaving'
import type { CompanyModel } from './CompanyModel'
import { deviceFacts } from './deviceQuery'
import { USER_RECORD_UNREADABLE } from './loginForm'
import { loadedEncryptTool, loadEncryptTool, loadSignInCompletes } from './mainScreen'
import { PAGE_LOAD_FAILED } from './openPage'
import { signInStore } from './signInStore'

/** reads a sign-in reply as a user record; throws a readable message when it is none */
function userOf(reply: unknown): UserInfo {
  try {
    return UserInfo.fromJson(reply)
  } catch (e) {
    log('sign-in reply unreadable: ', e)
    throw new UserFailure(USER_RECORD_UNREADABLE)
  }
}

/** a failed step: the overlay goes, the message is shown and logged, the page stays as it was */
function signInFailed(e: unknown): void {
  log('sign-in failed: ', e)
  tellFailure(e)
}

/**
 * The password sign-in with values already checked (or handed back by registration). `resume`: closes the
 * sign-in page when it was opened over the page of a session that the same user signs in to again.
 */
export async function passwordSignIn(company: string, account: string, password: string, resume?: () => void): Promise<void> {
  try {
    const reply = await withOverlay(async () => {
      const { EncryptTool } = loadedEncryptTool() ?? (await loadEncryptTool())
      return NetUtil.instance.beginGetTask(LM_URL.Login_URL, {
        param: { ...deviceFacts(), imei: Global.deviceImei ?? '', company, userName: account, pwd: EncryptTool.aesEncrypt(password) },
      })
    })
    const user = userOf(reply)
    const { signInCompletes } = await loadSignInCompletes()
    await signInCompletes(user, {
      open: 'presentAndRemoveAll',
      storedRecord: JSON.stringify(reply),
      alsoStore: () => signInStore.writeCredentials({ company, account, password }),
      afterStored: () => saveSignedInAccount({ isPhoneNumberLogin: false, companyCode: company, userName: account, pwd: password }),
      resume,
    })
  } catch (e) {
    signInFailed(e)
  }
}

/** the code sign-in for the chosen company */
export async function codeSignIn(chosen: CompanyModel, phone: string, code: string, resume?: () => void): Promise<void> {
  try {
    const reply = await withOverlay(() =>
      NetUtil.instance.beginGetTask(LM_URL.Login_PhoneLogin_URL, {
        param: { ...deviceFacts(), company: chosen.fNumber ?? '', phone, verCode: code },
      }),
    )
    const user = userOf(reply)
    user.isPhoneNumberLogin = true
    const { signInCompletes } = await loadSignInCompletes()
    await signInCompletes(user, {
      open: 'presentAndRemoveAll',
      storedRecord: UserInfo.userInfoToJson(user),
      afterStored: () => saveSignedInAccount({ isPhoneNumberLogin: true }),
      resume,
    })
  } catch (e) {
    signInFailed(e)
  }
}

/** "请选择公司": one row per offered company; `onChosen` gets the company of the row chosen */
export function chooseCompany(ctx: LMContext, offered: readonly CompanyModel[], onChosen: (chosen: CompanyModel) => void): void {
  const rows = offered.map((c, i) => new SelectWindowModel({ name: c.fName ?? '', id: i, detail: '公司码：' + (c.fNumber ?? ''), isSelect: false }))
  // the pick list's code loads when it is first needed: most sign-ins never show it
  import('../kit/SelectListWindow').then(
    ({ showSelectList }) =>
      showSelectList(ctx, '请选择公司', rows, (row) => {
        const chosen = offered[row.id as number]
        if (chosen) onChosen(chosen)
      }),
    (e: unknown) => {
      log('loading the company choice failed: ', e)
      showToast(PAGE_LOAD_FAILED)
    },
  )
}
