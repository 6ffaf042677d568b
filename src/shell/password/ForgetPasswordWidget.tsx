// A new password after an SMS code proves the mobile number. Reset mode ("找回密码", from the sign-in page)
// returns to the sign-in page; change mode ("修改密码", from the settings) ends the session, keeps the new
// password where the old one was remembered, and shows the sign-in page in place of every page.
import { colors } from '../../core/tokens'
import { Button } from 'antd-mobile'
import { busyDots } from '../../kit/busyDots'
import { createElement, useState } from 'react'
import { EncryptTool } from '../../core/EncryptTool'
import { Global } from '../../core/Global'
import { LM_URL } from '../../core/LM_URL'
import { NetUtil, type Envelope } from '../../core/NetUtil'
import { log } from '../../core/log'
import { leaveForm } from '../../kit/leaveForm'
import { LMNavigator, useLMContext, useLMPopScope } from '../../kit/LMNavigator'
import { LMShow } from '../../kit/LMShow'
import { Page } from '../../kit/Page'
import { AccountModel } from '../accounts/AccountModel'
import { JpushTool } from '../../core/JpushTool'
import { endSession } from '../../core/sessionEnd'
import { tellFailure } from '../../kit/tellFailure'
import { withOverlay } from '../../kit/withOverlay'
import { LonginWidget } from '../LonginWidget'
import { noSpace } from '../loginForm'
import { signInStore } from '../signInStore'
import { useBusy } from '../../kit/useBusy'
import { useCodeButton } from '../codeButton'
import { checkedValues } from './codeForm'
import { CodeFormRow } from './CodeFormRow'
import '../settings/settings.css'
import { LMNavBar } from '../../kit/LMNavBar'

export const CHANGE_FAILED = '密码修改失败，请稍后重试'

const sameCode = (a: string | null | undefined, b: string) => (a ?? '').trim().toLowerCase() === b.trim().toLowerCase()

/**
 * After a change of the signed-in user's own password (the number is the user's), the saved account and the
 * remembered sign-in of that account take the new password, so neither the account switch nor the next
 * launch tries the old one.
 */
export async function keepNewPassword(company: string, phone: string, pwd: string): Promise<void> {
  const user = Global.userInfo
  if (!user?.userGuid || noSpace(user.userPhone) !== phone) return
  const accountNames = new Set<string>([user.userName ?? ''])
  try {
    const saved = (await AccountModel.all()).find((a) => a.userGuid === user.userGuid)
    if (saved && saved.isPhoneNumberLogin !== true && sameCode(saved.companyCode, company)) {
      saved.pwd = pwd
      await saved.update({ userGuid: user.userGuid })
      if (saved.userName) accountNames.add(saved.userName)
    }
  } catch (e) {
    log('updating the saved account failed: ', e)
  }
  try {
    const remembered = await signInStore.readCredentials()
    if (remembered.account && sameCode(remembered.company, company) && accountNames.has(remembered.account)) {
      await signInStore.writeCredentials({ company: remembered.company ?? company, account: remembered.account, password: pwd })
    }
  } catch (e) {
    log('updating the remembered password failed: ', e)
  }
}

function deviceQuery(): Record<string, string> {
  return { phoneModel: Global.deviceName ?? '', phoneVersion: Global.deviceVersion ?? '', appVersion: Global.appVsersion ?? '' }
}

/** the reset page's code label: "获取验证码", and the seconds left while counting */
function labelOf(text: string): { label: string; counting: boolean } {
  const m = /^重新获取\((\d+)\)$/.exec(text)
  return m ? { label: m[1], counting: true } : { label: '获取验证码', counting: false }
}

export function ForgetPasswordWidget({ isChange }: { isChange: boolean }) {
  const ctx = useLMContext()
  const [company, setCompany] = useState<string | null>(null)
  const [shownPhone] = useState<string | null>(() => (isChange ? (Global.userInfo?.userPhone ?? null) : null))
  const [phone, setPhone] = useState<string | null>(shownPhone)
  const [verCode, setVerCode] = useState<string | null>(null)
  const [pwd, setPwd] = useState<string | null>(null)
  const [busy, run] = useBusy()
  const code = useCodeButton()
  const button = labelOf(code.text)

  /** back asks first once something was typed (the user's own number shown in change mode counts as untyped) */
  const leave = () => {
    if (busy) return
    leaveForm(ctx, [company, verCode, pwd].some((v) => !!v) || (phone ?? '') !== (shownPhone ?? ''))
  }
  useLMPopScope(true, leave)

  /** `cofirm` */
  const cofirm = async () => {
    const v = checkedValues([
      ['company', company, '请输入公司码'],
      ['phone', phone, '请输入电话号码'],
      ['verCode', verCode, '请输入验证码'],
      ['pwd', pwd, '请输入密码'],
    ])
    if (!v) return
    try {
      const reply: Envelope = await withOverlay(() =>
        NetUtil.instance.beginGetTaskRetrunAll(LM_URL.Login_RePwd_URL, {
          company: v.company,
          phone: v.phone,
          verCode: v.verCode,
          pwd: EncryptTool.aesEncrypt(v.pwd),
          ...deviceQuery(),
        }),
      )
      const msg = typeof reply.msg === 'string' && reply.msg ? reply.msg : null
      if (reply.response !== true) {
        // the server did not change it: say so, and keep every typed value for another attempt
        LMShow.showMsg(msg ?? CHANGE_FAILED)
        return
      }
      if (msg) LMShow.showMsg(msg)
      if (isChange) {
        await keepNewPassword(v.company, v.phone, v.pwd)
        JpushTool.endSession()
        // the replies still under way for this session are dropped, and the company's base data goes
        endSession()
        try {
          await signInStore.removeRecord()
        } catch (e) {
          log('removing the stored sign-in failed: ', e)
        }
        void LMNavigator.presentAndRemoveAll(createElement(LonginWidget, { showBack: false, canPop: true }))
      } else {
        LMNavigator.pop(ctx)
      }
    } catch (e) {
      // a refusal of this quiet request is shown here, with the server's text
      tellFailure(e, CHANGE_FAILED)
    }
  }

  return (
    <Page
      flow
      tone="white"
      testId="forget-password"
      bar={
        <LMNavBar className="shell-navbar" onBack={leave}>
          {isChange ? '修改密码' : '找回密码'}
        </LMNavBar>
      }
    >
      <CodeFormRow label="公司码：" hint="请输入公司码" value={company} onChange={setCompany} />
      <CodeFormRow label="手机号：" hint="请输入手机号" value={phone} onChange={setPhone} inputMode="tel" />
      <CodeFormRow
        label="验证码："
        hint="请输入验证码"
        value={verCode}
        onChange={setVerCode}
        inputMode="numeric"
        tail={
          <Button
            className="code-form-btn code-form-btn-round"
            style={{ background: button.counting ? colors.Color999999 : colors.mainColor }}
            loadingIcon={busyDots} loading={code.sending}
            loadingText={button.label}
            onClick={() => void code.request(phone)}
          >
            {button.label}
          </Button>
        }
      />
      <CodeFormRow label="新密码：" hint="请输入新密码" value={pwd} onChange={setPwd} type="password" />
      <Button className="code-form-submit" loadingIcon={busyDots} loading={busy} loadingText="确定" aria-busy={busy} onClick={() => run(cofirm)}>
        确定
      </Button>
    </Page>
  )
}

export default ForgetPasswordWidget
