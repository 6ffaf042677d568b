// What registration and the password form share: the checks of their fields, the SMS-code button with its
// countdown, and the field rows.
import { useEffect, useRef, useState } from 'react'
import { LM_URL } from '../../core/LM_URL'
import { NetUtil } from '../../core/NetUtil'
import { log } from '../../core/log'
import { LMShow } from '../../kit/LMShow'
import { useBusy } from '../../kit/useBusy'
import { tellFailure } from '../../kit/tellFailure'
import { checkPhoneForCode, noSpace } from '../loginForm'
import { VER_CODE_IDLE_TEXT, VerCodeCountdown } from '../VerCodeCountdown'

export const CODE_SENT = '验证码已发送，请在手机上查看'

/** a field never edited (none) and a field typed into and emptied again are both missing */
export function isMissing(v: string | null | undefined): boolean {
  return v === null || v === undefined || v.trim() === ''
}

/** the message of the first missing field, in row order; undefined when every field holds a value */
export function firstMissing(fields: readonly (readonly [string | null | undefined, string])[]): string | undefined {
  return fields.find(([v]) => isMissing(v))?.[1]
}

/**
 * The checks of a form's button: the first missing field (in row order) has its message toasted and gives
 * undefined; otherwise every value without whitespace.
 */
export function checkedValues<K extends string>(fields: readonly (readonly [K, string | null | undefined, string])[]): Record<K, string> | undefined {
  const missing = firstMissing(fields.map(([, v, msg]) => [v, msg] as const))
  if (missing) {
    LMShow.showMsg(missing)
    return undefined
  }
  const out = {} as Record<K, string>
  for (const [k, v] of fields) out[k] = noSpace(v)
  return out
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
}

/**
 * The code button of a form: nothing while a countdown runs or a request is out; a number that is no mainland
 * mobile gets "请输入正确的手机号码"; a sent code starts the countdown. The countdown stops with the page.
 */
export function useCodeButton(): CodeButton {
  const [text, setText] = useState(VER_CODE_IDLE_TEXT)
  const [counting, setCounting] = useState(false)
  const [sending, run] = useBusy()
  const countdown = useRef<VerCodeCountdown | null>(null)
  countdown.current ??= new VerCodeCountdown((t) => {
    setText(t)
    setCounting(countdown.current?.running ?? false)
  })
  useEffect(() => () => countdown.current?.stop(), [])

  const send = async (phone: string | null | undefined): Promise<string | undefined> => {
    const r = checkPhoneForCode(phone)
    if (!r.ok) {
      LMShow.showMsg(r.msg)
      return undefined
    }
    try {
      await NetUtil.instance.beginGetTask(LM_URL.GetVerCode_URL, { param: { phone: r.values } })
      LMShow.showMsg(CODE_SENT)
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
  return { text, counting, sending, request }
}
