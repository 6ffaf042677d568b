// The sign-in page: a company code, an account and a password, or a mobile number and an SMS code
// followed by the choice of one of the number's companies. A successful sign-in ends in the shared
// sign-in step, which replaces the whole page stack with the main screen.
import { Button } from 'antd-mobile'
import { busyDots } from '../kit/busyDots'
import { useEffect, useRef, useState, type ReactNode } from 'react'
import { Global } from '../core/Global'
import { LM_URL } from '../core/LM_URL'
import { readRows } from '../core/record'
import { NetUtil } from '../core/NetUtil'
import { log } from '../core/log'
import { UserInfo } from '../core/models/UserInfo'
import { LMNavigator, useLMContext, useLMPopScope } from '../kit/LMNavigator'
import { showToast } from '../kit/LMToast'
import { tellFailure, UserFailure } from '../kit/tellFailure'
import { withOverlay } from '../kit/withOverlay'
import { SelectWindowModel } from '../core/models/SelectWindowModel'
import { saveSignedInAccount } from './accountSaving'
import { CompanyModel } from './CompanyModel'
import { checkCodeForm, checkPasswordForm, checkPhoneForCode, noSpace } from './loginForm'
import { BackArrowIcon, LoginLockIcon, LoginNoIcon, LoginUserIcon } from './loginIcons'
import { shellPageLoader } from '../kit/pageRegistry'
import { PAGE_LOAD_FAILED, pushRegisteredPage } from './openPage'
import { deviceFacts } from './deviceQuery'
import { loadedEncryptTool, loadEncryptTool, loadSignInCompletes, prefetchAfterSignIn } from './mainScreen'
import { signInStore } from './signInStore'
import { VER_CODE_IDLE_TEXT, VerCodeCountdown } from './VerCodeCountdown'

export interface LonginWidgetProps {
  /** shows the back button in the top left corner */
  showBack?: boolean
  /** the system back action may close the page */
  canPop?: boolean
  /** opened over a page whose session the server ended: the same user signing in again goes back to it */
  resume?: boolean
}

/** the text shown when a sign-in reply cannot be read as a user */
export const USER_RECORD_UNREADABLE = '登录信息读取失败，请稍后重试'

/** what registration hands back: the new company's sign-in */
interface RegisteredAccount {
  company?: unknown
  userName?: unknown
  pwd?: unknown
}

/** reads a sign-in reply as a user record; throws a readable message when it is none */
function userOf(reply: unknown): UserInfo {
  try {
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) throw new Error('not an object')
    return UserInfo.fromJson(reply as Record<string, unknown>)
  } catch (e) {
    log('sign-in reply unreadable: ', e)
    throw new UserFailure(USER_RECORD_UNREADABLE)
  }
}

export function LonginWidget({ showBack = false, canPop = true, resume = false }: LonginWidgetProps) {
  const ctx = useLMContext()
  useLMPopScope(canPop)

  const [loginType, setLoginType] = useState<0 | 1>(0)
  const [company, setCompany] = useState('')
  const [account, setAccount] = useState('')
  const [password, setPassword] = useState('')
  const [phone, setPhone] = useState('')
  const [verCode, setVerCode] = useState('')
  const [companies, setCompanies] = useState<CompanyModel[] | null>(null)
  const [codeText, setCodeText] = useState(VER_CODE_IDLE_TEXT)
  const [counting, setCounting] = useState(false)
  const [busy, setBusy] = useState(false)
  const [codeSending, setCodeSending] = useState(false)

  // taps on 登录 and on the code button are ignored while their request runs
  const loginBusy = useRef(false)
  const codeBusy = useRef(false)
  const countdown = useRef<VerCodeCountdown | null>(null)
  if (!countdown.current) {
    countdown.current = new VerCodeCountdown((text) => {
      setCodeText(text)
      setCounting(countdown.current?.running ?? false)
    })
  }

  // what a sign-in needs next loads in the background while the user types
  useEffect(() => {
    void prefetchAfterSignIn()
  }, [])

  useEffect(
    () => () => {
      countdown.current?.stop()
      log('LonginWidgetState=========dispose')
    },
    [],
  )

  const startBusy = (): boolean => {
    if (loginBusy.current) return false
    loginBusy.current = true
    // the button's busy state is drawn in the next task: the request leaves first, not after the redraw
    setTimeout(() => {
      if (loginBusy.current) setBusy(true)
    }, 0)
    return true
  }
  const endBusy = () => {
    loginBusy.current = false
    setBusy(false)
  }

  /** closes this page when it was opened over the page of a session that the same user signs in to again */
  const backToPage = resume ? () => LMNavigator.pop(ctx) : undefined

  /** a failed step: the overlay goes, the message is shown and logged, the page stays as it was */
  const fail = (e: unknown) => {
    log('sign-in failed: ', e)
    tellFailure(e)
  }

  /** the password sign-in with values already checked (or handed back by registration) */
  const passwordLogin = async (c: string, a: string, p: string) => {
    if (!startBusy()) return
    try {
      const reply = await withOverlay(async () => {
        const { EncryptTool } = loadedEncryptTool() ?? (await loadEncryptTool())
        return NetUtil.instance.beginGetTask(LM_URL.Login_URL, {
          param: { ...deviceFacts(), imei: Global.deviceImei ?? '', company: c, userName: a, pwd: EncryptTool.aesEncrypt(p) },
        })
      })
      const user = userOf(reply)
      const { signInCompletes } = await loadSignInCompletes()
      await signInCompletes(user, {
        open: 'presentAndRemoveAll',
        storedRecord: JSON.stringify(reply),
        alsoStore: () => signInStore.writeCredentials({ company: c, account: a, password: p }),
        afterStored: () => saveSignedInAccount({ isPhoneNumberLogin: false, companyCode: c, userName: a, pwd: p }),
        resume: backToPage,
      })
    } catch (e) {
      fail(e)
    } finally {
      endBusy()
    }
  }

  /** the code sign-in for the chosen company */
  const codeLogin = async (chosen: CompanyModel, phoneNo: string, code: string) => {
    if (!startBusy()) return
    try {
      setCompany(chosen.fNumber ?? '')
      const reply = await withOverlay(() =>
        NetUtil.instance.beginGetTask(LM_URL.Login_PhoneLogin_URL, {
          param: { ...deviceFacts(), company: chosen.fNumber ?? '', phone: phoneNo, verCode: code },
        }),
      )
      const user = userOf(reply)
      user.isPhoneNumberLogin = true
      const { signInCompletes } = await loadSignInCompletes()
      await signInCompletes(user, {
        open: 'presentAndRemoveAll',
        storedRecord: UserInfo.userInfoToJson(user),
        afterStored: () => saveSignedInAccount({ isPhoneNumberLogin: true }),
        resume: backToPage,
      })
    } catch (e) {
      fail(e)
    } finally {
      endBusy()
    }
  }

  const onTapLoginBtn = () => {
    if (loginBusy.current) return
    if (loginType === 0) {
      const r = checkPasswordForm({ company, account, password })
      if (!r.ok) {
        showToast(r.msg)
        return
      }
      setCompany(r.values.company)
      setAccount(r.values.account)
      setPassword(r.values.password)
      void passwordLogin(r.values.company, r.values.account, r.values.password)
      return
    }
    const r = checkCodeForm({ phone, code: verCode })
    if (!r.ok) {
      showToast(r.msg)
      return
    }
    if (!companies) {
      showToast('请先获取正确的验证码')
      return
    }
    // one row per offered company; the row chosen is the company signed in to
    const offered = companies
    const rows = offered.map((c, i) => new SelectWindowModel({ name: c.fName ?? '', id: i, detail: '公司码：' + (c.fNumber ?? ''), isSelect: false }))
    // the pick list's code loads when it is first needed: most sign-ins never show it
    import('../kit/SelectListWindow').then(
      ({ showSelectList }) =>
        showSelectList(ctx, '请选择公司', rows, (row) => {
          const chosen = offered[row.id as number]
          if (chosen) void codeLogin(chosen, r.values.phone, r.values.code)
        }),
      (e: unknown) => {
        log('loading the company choice failed: ', e)
        showToast(PAGE_LOAD_FAILED)
      },
    )
  }

  const onClickGetVCode = async () => {
    if (countdown.current?.running || codeBusy.current) return
    // the stripped number replaces the typed one, also when it is then refused
    const stripped = noSpace(phone)
    setPhone(stripped)
    const r = checkPhoneForCode(stripped)
    if (!r.ok) {
      showToast(r.msg)
      return
    }
    codeBusy.current = true
    setCodeSending(true)
    try {
      const reply = await NetUtil.instance.beginGetTask(LM_URL.GetVerCode_URL, { param: { phone: stripped, islogin: true } })
      // company by company: one that cannot be read is left out of the choice, the others stay
      const list = readRows(reply ?? [], (m) => CompanyModel.fromJson(m), 'companies').rows
      showToast('验证码已发送，请在手机上查看')
      setCompanies(list)
      countdown.current?.start()
      setCounting(true)
    } catch (e) {
      log('code request failed: ', e)
      tellFailure(e)
    } finally {
      codeBusy.current = false
      setCodeSending(false)
    }
  }

  const onRegsterAccount = async () => {
    const result = await pushRegisteredPage<RegisteredAccount>(shellPageLoader('RegisterAccountWidget'), '注册账号')
    if (!result || typeof result !== 'object') return
    const c = typeof result.company === 'string' ? result.company : ''
    const a = typeof result.userName === 'string' ? result.userName : ''
    const p = typeof result.pwd === 'string' ? result.pwd : ''
    setLoginType(0)
    setCompany(c)
    setAccount(a)
    setPassword(p)
    void passwordLogin(c, a, p)
  }

  const onTapGetPassword = () => {
    void pushRegisteredPage(shellPageLoader('ForgetPasswordWidget'), '忘记密码')
  }

  const row = (icon: ReactNode, input: ReactNode, extra?: ReactNode) => (
    <div className="login-row">
      {icon}
      {input}
      {extra}
    </div>
  )

  return (
    <main className="login-page" data-testid="login-page" data-first-screen="login">
      {showBack ? (
        <button type="button" className="login-back" aria-label="返回" onClick={() => LMNavigator.pop(ctx)}>
          <BackArrowIcon />
        </button>
      ) : null}
      <div className="login-titles" role="tablist">
        <button type="button" role="tab" aria-selected={loginType === 0} className={loginType === 0 ? 'on' : ''} onClick={() => setLoginType(0)}>
          密码登录
        </button>
        <button type="button" role="tab" aria-selected={loginType === 1} className={loginType === 1 ? 'on' : ''} onClick={() => setLoginType(1)}>
          验证码登录
        </button>
      </div>
      <div className="login-inputs">
        {loginType === 0 ? (
          <>
            {row(<LoginNoIcon />, <input className="login-input" placeholder="请输入公司编码" value={company} onChange={(e) => setCompany(e.target.value)} autoComplete="organization" />)}
            {row(<LoginUserIcon />, <input className="login-input" placeholder="请输入账号" value={account} onChange={(e) => setAccount(e.target.value)} autoComplete="username" />)}
            {row(
              <LoginLockIcon />,
              <input
                className="login-input"
                type="password"
                placeholder="请输入密码"
                value={password}
                onChange={(e) => setPassword(e.target.value)}
                onCopy={(e) => e.preventDefault()}
                onCut={(e) => e.preventDefault()}
                autoComplete="current-password"
              />,
            )}
          </>
        ) : (
          <>
            {row(<LoginNoIcon />, <input className="login-input" type="tel" placeholder="请输入手机号码" value={phone} onChange={(e) => setPhone(e.target.value)} autoComplete="tel" />)}
            {row(
              <LoginLockIcon />,
              <input className="login-input" inputMode="numeric" placeholder="请输入验证码" value={verCode} onChange={(e) => setVerCode(e.target.value)} autoComplete="one-time-code" />,
              <Button
                className={counting ? 'login-code-btn counting' : 'login-code-btn'}
                loadingIcon={busyDots} loading={codeSending}
                loadingText={codeText}
                aria-busy={codeSending}
                onClick={() => void onClickGetVCode()}
              >
                {codeText}
              </Button>,
            )}
          </>
        )}
      </div>
      <div className="login-links">
        {loginType === 0 ? (
          <>
            <button type="button" onClick={() => void onRegsterAccount()}>
              注册账号
            </button>
            <button type="button" onClick={onTapGetPassword}>
              忘记密码
            </button>
          </>
        ) : null}
      </div>
      {/* antd-mobile's loading state while a sign-in runs; a loading button takes no taps */}
      <Button className="login-btn" onClick={onTapLoginBtn} loadingIcon={busyDots} loading={busy} loadingText="登录" aria-busy={busy}>
        登录
      </Button>
    </main>
  )
}
