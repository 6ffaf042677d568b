// The sign-in page's code button countdown.

export const VER_CODE_IDLE_TEXT = ' 获取验证码'
export const VER_CODE_SECONDS = 59

/**
 * The code button's countdown: a periodic one-second timer started only when none runs. Each tick with n
 * seconds left shows "重新获取(n)" and counts down; the tick that finds 0 stops the timer and restores
 * " 获取验证码" and 59.
 */
export class VerCodeCountdown {
  text = VER_CODE_IDLE_TEXT
  remaining = VER_CODE_SECONDS
  private timer: ReturnType<typeof setInterval> | undefined

  constructor(private readonly onChange: (text: string) => void = () => {}) {}

  get running(): boolean {
    return this.timer !== undefined
  }

  start(): void {
    if (this.timer !== undefined) return
    this.timer = setInterval(() => this.tick(), 1000)
  }

  private tick(): void {
    if (this.remaining >= 1) {
      this.text = `重新获取(${this.remaining})`
      this.remaining -= 1
    } else {
      this.stop()
      this.text = VER_CODE_IDLE_TEXT
      this.remaining = VER_CODE_SECONDS
    }
    this.onChange(this.text)
  }

  /** cancels a running countdown (the page closes) */
  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer)
    this.timer = undefined
  }
}
