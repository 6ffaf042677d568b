// "注册账号": a new company with its first user (company name, contact name, a mobile number proven by an SMS
// code, a password). On success the page closes with the new company code, the account (the mobile number)
// and the password, and the sign-in page signs in with them.
import { colors } from '../../core/tokens'
import { Button } from 'antd-mobile'
import { busyDots } from '../../kit/busyDots'
import { useState } from 'react'
import { LM_URL } from '../../core/LM_URL'
import { NetError, NetUtil, outcomeUnknown } from '../../core/NetUtil'
import { fieldOf } from '../../core/reply'
import { log } from '../../core/log'
import { leaveForm } from '../../kit/leaveForm'
import { LMNavigator, useLMContext, useLMPopScope } from '../../kit/LMNavigator'
import { LMShow } from '../../kit/LMShow'
import { Page } from '../../kit/Page'
import { tellFailure } from '../../kit/tellFailure'
import { useBusy } from '../../kit/useBusy'
import { useCodeButton } from '../codeButton'
import { checkedValues } from './codeForm'
import { CodeFormRow } from './CodeFormRow'
import '../settings/settings.css'
import { LMNavBar } from '../../kit/LMNavBar'

export const REGISTER_FAILED = '注册失败，请稍后重试'
/** what a registration whose reply was lost says: the company may exist now, and where its code is found */
export const REGISTER_UNKNOWN =
  '网络不稳定，未收到注册结果，公司可能已注册成功。请勿重复注册：返回登录页，用本手机号获取验证码登录，即可看到公司名称和公司码。'

/** what the page closes with after a registration */
export interface RegisterResult {
  company: string
  userName: string
  pwd: string
}

/** the new company's code from the registration reply, or undefined when the reply names none */
export function companyCodeOf(response: unknown): string | undefined {
  const n = fieldOf(response, 'FNumber')
  if (typeof n === 'string' && n.trim() !== '') return n
  if (typeof n === 'number' && Number.isFinite(n)) return String(n)
  return undefined
}

export function RegisterAccountWidget() {
  const ctx = useLMContext()
  const [company, setCompany] = useState<string | null>(null)
  const [contact, setContact] = useState<string | null>(null)
  const [phone, setPhone] = useState<string | null>(null)
  const [verCode, setVerCode] = useState<string | null>(null)
  const [pwd, setPwd] = useState<string | null>(null)
  const [busy, run] = useBusy()
  const code = useCodeButton()

  /** back (the bar's arrow, the browser's back, the device's back key) asks first once something was typed */
  const leave = () => {
    if (busy) return
    leaveForm(ctx, [company, contact, phone, verCode, pwd].some((v) => !!v))
  }
  useLMPopScope(true, leave)

  // the number is sent without its blanks; the row keeps showing what was typed
  const onClickGetVCode = () => code.request(phone)

  /** `cofirm` */
  const cofirm = async () => {
    const v = checkedValues([
      ['company', company, '请输入公司码'],
      ['contact', contact, '请输入姓名'],
      ['phone', phone, '请输入电话号码'],
      ['verCode', verCode, '请输入验证码'],
      ['pwd', pwd, '请输入密码'],
    ])
    if (!v) return
    try {
      const response = await NetUtil.instance.beginGetTask(LM_URL.Register_URL, {
        param: { company: v.company, contact: v.contact, phone: v.phone, verCode: v.verCode, pwd: v.pwd },
      })
      const newCode = companyCodeOf(response)
      if (newCode === undefined) {
        LMShow.showMsg(REGISTER_FAILED)
        return
      }
      const result: RegisterResult = { company: newCode, userName: v.phone, pwd: v.pwd }
      LMNavigator.pop(ctx, result)
    } catch (e) {
      log('registration failed: ', e instanceof NetError ? e.message : e)
      // a second registration of the same company would be refused: say where the code of the first is found
      if (outcomeUnknown(e)) LMShow.showAlert(ctx, REGISTER_UNKNOWN, null, { title: '注册结果未知' })
      else tellFailure(e, REGISTER_FAILED)
    }
  }

  return (
    <Page
      flow
      tone="white"
      testId="register-account"
      bar={
        <LMNavBar className="shell-navbar" onBack={leave}>
          注册账号
        </LMNavBar>
      }
    >
      <CodeFormRow label="公司名称：" hint="请输入公司名称" labelWidth={80} value={company} onChange={setCompany} />
      <CodeFormRow label="姓名：" hint="请输入姓名" labelWidth={80} value={contact} onChange={setContact} />
      <CodeFormRow label="手机号：" hint="请输入手机号" labelWidth={80} value={phone} onChange={setPhone} inputMode="tel" />
      <CodeFormRow
        label="验证码："
        hint="请输入验证码"
        labelWidth={80}
        value={verCode}
        onChange={setVerCode}
        inputMode="numeric"
        tail={
          <Button
            className="code-form-btn code-form-btn-wide"
            style={{ background: code.counting ? colors.ColorGray500 : colors.mainColor }}
            loadingIcon={busyDots} loading={code.sending}
            loadingText={code.text}
            onClick={() => void onClickGetVCode()}
          >
            {code.text}
          </Button>
        }
      />
      <CodeFormRow label="设置密码：" hint="请输入密码" labelWidth={80} value={pwd} onChange={setPwd} type="password" />
      <Button className="code-form-submit" loadingIcon={busyDots} loading={busy} loadingText="注册" aria-busy={busy} onClick={() => run(cofirm)}>
        注册
      </Button>
    </Page>
  )
}

export default RegisterAccountWidget
