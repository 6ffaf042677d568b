// The sign-in page: a company code, an account and a password, or a mobile number and an SMS code
// followed by the choice of one of the number's companies. A successful sign-in ends in the shared
// sign-in step, which replaces the whole page stack with the main screen.
import { Button } from 'antd-mobile'
import { useEffect, useState } from 'react'
import { log } from '../core/log'
import { busyDots } from '../kit/busyDots'
import { LMNavigator, useLMContext, useLMPopScope } from '../kit/LMNavigator'
import { showToast } from '../kit/LMToast'
import { PageBody } from '../kit/PageBody'
import { shellPageLoader } from '../kit/pageRegistry'
import { useBusy } from '../kit/useBusy'
import { companiesOf, type CompanyModel } from './CompanyModel'
import { CodeRows, LoginTabs, PasswordRows } from './LoginRows'
import { checkCodeForm, checkPasswordForm, noSpace } from './loginForm'
import { BackArrowIcon } from './loginIcons'
import { loadedSignInSteps, loadSignInSteps, prefetchAfterSignIn } from './mainScreen'
import { PAGE_LOAD_FAILED, pushRegisteredPage } from './openPage'
import { useCodeButton } from './codeButton'

export { USER_RECORD_UNREADABLE } from './loginForm'

export interface LonginWidgetProps {
  /** shows the back button in the top left corner */
  showBack?: boolean
  /** the system back action may close the page */
  canPop?: boolean
  /** opened over a page whose session the server ended: the same user signing in again goes back to it */
  resume?: boolean
}

/** what registration hands back: the new company's sign-in */
interface RegisteredAccount {
  company?: unknown
  userName?: unknown
  pwd?: unknown
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : '')

type SignInSteps = typeof import('./signInSteps')

/** runs `step` with the sign-in steps: at once when they are loaded (the usual case), else once they are */
function withSteps(step: (steps: SignInSteps) => Promise<void> | void): Promise<void> {
  const loaded = loadedSignInSteps()
  if (loaded) return Promise.resolve(step(loaded))
  return loadSignInSteps().then(step, (e: unknown) => {
    log('loading the sign-in failed: ', e)
    showToast(PAGE_LOAD_FAILED)
  })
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
  // a tap on 登录 while a sign-in runs is ignored; the code button ignores taps while its request runs
  const [busy, run] = useBusy()
  const code = useCodeButton({ login: true, read: (reply) => setCompanies(companiesOf(reply)) })

  // what a sign-in needs next loads in the background while the user types
  useEffect(() => {
    void prefetchAfterSignIn()
  }, [])
  useEffect(() => () => log('LonginWidgetState=========dispose'), [])

  /** closes this page when it was opened over the page of a session that the same user signs in to again */
  const backToPage = resume ? () => LMNavigator.pop(ctx) : undefined

  const passwordLogin = (c: string, a: string, p: string) => run(() => withSteps((s) => s.passwordSignIn(c, a, p, backToPage)))

  const onTapLoginBtn = () => {
    if (busy) return
    if (loginType === 0) {
      const r = checkPasswordForm({ company, account, password })
      if (!r.ok) return showToast(r.msg)
      setCompany(r.values.company)
      setAccount(r.values.account)
      setPassword(r.values.password)
      return passwordLogin(r.values.company, r.values.account, r.values.password)
    }
    const r = checkCodeForm({ phone, code: verCode })
    if (!r.ok) return showToast(r.msg)
    if (!companies) return showToast('请先获取正确的验证码')
    const offered = companies
    void withSteps((s) =>
      s.chooseCompany(ctx, offered, (chosen) =>
        run(() => {
          setCompany(chosen.fNumber ?? '')
          return s.codeSignIn(chosen, r.values.phone, r.values.code, backToPage)
        }),
      ),
    )
  }

  const onClickGetVCode = () => {
    if (!code.idle()) return
    // the stripped number replaces the typed one, also when it is then refused
    const stripped = noSpace(phone)
    setPhone(stripped)
    void code.request(stripped)
  }

  const onRegsterAccount = async () => {
    const result = await pushRegisteredPage<RegisteredAccount>(shellPageLoader('RegisterAccountWidget'), '注册账号')
    if (!result || typeof result !== 'object') return
    const [c, a, p] = [textOf(result.company), textOf(result.userName), textOf(result.pwd)]
    setLoginType(0)
    setCompany(c)
    setAccount(a)
    setPassword(p)
    passwordLogin(c, a, p)
  }

  return (
    // no bars: the page is the frame's body alone, drawn over the whole route
    <PageBody flow testId="login-page" data={{ 'data-first-screen': 'login' }} className="login-page">
      {showBack ? (
        <button type="button" className="login-back" aria-label="返回" onClick={() => LMNavigator.pop(ctx)}>
          <BackArrowIcon />
        </button>
      ) : null}
      <LoginTabs type={loginType} onType={setLoginType} />
      <div className="login-inputs">
        {loginType === 0 ? (
          <PasswordRows company={{ value: company, set: setCompany }} account={{ value: account, set: setAccount }} password={{ value: password, set: setPassword }} />
        ) : (
          <CodeRows phone={{ value: phone, set: setPhone }} code={{ value: verCode, set: setVerCode }} button={code} onGetCode={onClickGetVCode} />
        )}
      </div>
      <div className="login-links">
        {loginType === 0 ? (
          <>
            <button type="button" onClick={() => void onRegsterAccount()}>
              注册账号
            </button>
            <button type="button" onClick={() => void pushRegisteredPage(shellPageLoader('ForgetPasswordWidget'), '忘记密码')}>
              忘记密码
            </button>
          </>
        ) : null}
      </div>
      {/* antd-mobile's loading state while a sign-in runs; a loading button takes no taps */}
      <Button className="login-btn" onClick={onTapLoginBtn} loadingIcon={busyDots} loading={busy} loadingText="登录" aria-busy={busy}>
        登录
      </Button>
    </PageBody>
  )
}
