// The fields of the sign-in page: the company code, account and password of the password sign-in, and the
// mobile number and SMS code (with its code button) of the code sign-in. Each row is its icon, its field and
// what follows it.
import { Button } from 'antd-mobile'
import type { ReactNode } from 'react'
import { busyDots } from '../kit/busyDots'
import { LoginLockIcon, LoginNoIcon, LoginUserIcon } from './loginIcons'
import type { CodeButton } from './codeButton'

/** one field of the page: its value and what a keystroke does */
export interface LoginField {
  value: string
  set: (text: string) => void
}

function LoginRow({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <div className="login-row">
      {icon}
      {children}
    </div>
  )
}

export function PasswordRows({ company, account, password }: { company: LoginField; account: LoginField; password: LoginField }) {
  return (
    <>
      <LoginRow icon={<LoginNoIcon />}>
        <input className="login-input" placeholder="请输入公司编码" value={company.value} onChange={(e) => company.set(e.target.value)} autoComplete="organization" />
      </LoginRow>
      <LoginRow icon={<LoginUserIcon />}>
        <input className="login-input" placeholder="请输入账号" value={account.value} onChange={(e) => account.set(e.target.value)} autoComplete="username" />
      </LoginRow>
      <LoginRow icon={<LoginLockIcon />}>
        <input
          className="login-input"
          type="password"
          placeholder="请输入密码"
          value={password.value}
          onChange={(e) => password.set(e.target.value)}
          onCopy={(e) => e.preventDefault()}
          onCut={(e) => e.preventDefault()}
          autoComplete="current-password"
        />
      </LoginRow>
    </>
  )
}

export function CodeRows({ phone, code, button, onGetCode }: { phone: LoginField; code: LoginField; button: CodeButton; onGetCode: () => void }) {
  return (
    <>
      <LoginRow icon={<LoginNoIcon />}>
        <input className="login-input" type="tel" placeholder="请输入手机号码" value={phone.value} onChange={(e) => phone.set(e.target.value)} autoComplete="tel" />
      </LoginRow>
      <LoginRow icon={<LoginLockIcon />}>
        <input className="login-input" inputMode="numeric" placeholder="请输入验证码" value={code.value} onChange={(e) => code.set(e.target.value)} autoComplete="one-time-code" />
        <Button
          className={button.counting ? 'login-code-btn counting' : 'login-code-btn'}
          loadingIcon={busyDots}
          loading={button.sending}
          loadingText={button.text}
          aria-busy={button.sending}
          onClick={onGetCode}
        >
          {button.text}
        </Button>
      </LoginRow>
    </>
  )
}

/** "密码登录" and "验证码登录": the two ways of signing in, as tabs */
export function LoginTabs({ type, onType }: { type: 0 | 1; onType: (type: 0 | 1) => void }) {
  return (
    <div className="login-titles" role="tablist">
      <button type="button" role="tab" aria-selected={type === 0} className={type === 0 ? 'on' : ''} onClick={() => onType(0)}>
        密码登录
      </button>
      <button type="button" role="tab" aria-selected={type === 1} className={type === 1 ? 'on' : ''} onClick={() => onType(1)}>
        验证码登录
      </button>
    </div>
  )
}
