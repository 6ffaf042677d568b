// The SMS-code button of the sign-in page, registration and the password form: the request for a code and the
// countdown before the next. A module of its own, as the sign-in page (the first screen) needs it.
import { useEffect, useRef, useState } from 'react'
import { LM_URL } from '../core/LM_URL'
import { NetUtil } from '../core/NetUtil'
import { log } from '../core/log'
import { showToast } from '../kit/LMToast'
import { tellFailure } from '../kit/tellFailure'
import { useBusy } from '../kit/useBusy'
import { checkPhoneForCode } from './loginForm'
import { VER_CODE_IDLE_TEXT, VerCodeCountdown } from './VerCodeCountdown'

export const CODE_SENT = '验证码已发送，请在手机上查看'

/** what a form's code request sends beside the number, and what it reads of the reply */
export interface CodeRequestOptions {
  /** the sign-in's request ("islogin"): the server answers with the companies of the number */
  login?: boolean
  /** reads the reply before the code is told as sent; a reply it cannot read fails the request */
  read?: (reply: unknown) => void
}

export interface CodeButton {
  /** the countdown's text: " 获取验证码", then "重新获取(59)" down to "重新获取(1)" */
  text: string
  /** a countdown runs */
  counting: boolean
  /** the code request runs (the button shows its loading state) */
  sending: boolean
  /** `onClickGetVCode` with the phone as typed; resolves with the stripped number when a code was sent */
  request(phone: string | null | undefined): Promise<string | undefined>
  /** no countdown runs and no request is out: a tap would send */
  idle(): boolean
}

/**
 * The code button of a form: nothing while a countdown runs or a request is out; a number that is no mainland
 * mobile gets "请输入正确的手机号码"; a sent code starts the countdown. The countdown stops with the page.
 */
export function useCodeButton(options: CodeRequestOptions = {}): CodeButton {
  const [text, setText] = useState(VER_CODE_IDLE_TEXT)
  const [counting, setCounting] = useState(false)
  const [sending, run, isSending] = useBusy()
  const countdown = useRef<VerCodeCountdown | null>(null)
  countdown.current ??= new VerCodeCountdown((t) => {
    setText(t)
    setCounting(countdown.current?.running ?? false)
  })
  useEffect(() => () => countdown.current?.stop(), [])

  const idle = () => !countdown.current?.running && !isSending()
  const send = async (phone: string | null | undefined): Promise<string | undefined> => {
    const r = checkPhoneForCode(phone)
    if (!r.ok) {
      showToast(r.msg)
      return undefined
    }
    try {
      const param = options.login ? { phone: r.values, islogin: true } : { phone: r.values }
      const reply = await NetUtil.instance.beginGetTask(LM_URL.GetVerCode_URL, { param })
      options.read?.(reply)
      showToast(CODE_SENT)
      countdown.current?.start()
      setCounting(true)
      return r.values
    } catch (e) {
      // a refused reply has had the server client's toast; a lost connection says so here
      log('code request failed: ', e)
      tellFailure(e)
      return undefined
    }
  }
  // one code request at a time, none while a countdown runs
  const request = async (phone: string | null | undefined): Promise<string | undefined> => {
    if (countdown.current?.running) return undefined
    return run(() => send(phone))
  }
  return { text, counting, sending, request, idle }
}
