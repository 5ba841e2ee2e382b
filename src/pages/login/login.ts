import { config } from '@/config'

/** 11 digits: "1", then 3 to 9, then nine more. */
export const PHONE_RULE = /^1[3-9]\d{9}$/

export const COUNTDOWN_SECONDS = 30
/** the second "验证码已发送" and the count-down come this long after the reply */
export const SECOND_NOTICE_MS = 2000

export const AGREEMENT_URL = config.agreementHost + '/krvoAPPvipAgreement.html'
export const PRIVACY_URL = config.agreementHost + '/krvoCopyright.html'

function phoneProblem(phone: string): string | null {
  if (phone === '') return '请输入手机号码'
  if (!PHONE_RULE.test(phone)) return '手机号码格式不正确'
  return null
}

/** Why "登录" cannot go ahead, in the order the student is told, or null. */
export function signInProblem(f: { phone: string; code: string; agreed: boolean }): string | null {
  return phoneProblem(f.phone) ?? (f.code === '' ? '请输入验证码' : !f.agreed ? '请选择用户协议' : null)
}

export interface CodeButton {
  /** seconds left while counting down, else 0 */
  remaining: number
  /** a code has been asked for at least once */
  sent: boolean
  /** from the tap until the count-down starts: a request or the wait before the count-down */
  busy: boolean
}

export function codeButtonText(b: CodeButton): string {
  if (b.remaining > 0) return `${b.remaining}s后重新获取`
  return b.sent && !b.busy ? '重新获取' : '获取验证码'
}

type Timer = ReturnType<typeof setTimeout>

/**
 * The code button: its checks, the request and the count-down. Taps while a request is out or before the
 * count-down has started count as taps during the count-down, so one tap sends one SMS.
 */
export function createCodeSender(b: CodeButton, deps: { send(phone: string): Promise<unknown>; toast(text: string): void }) {
  let later: Timer | null = null
  let tick: ReturnType<typeof setInterval> | null = null
  let alive = true

  const stop = () => {
    if (later) clearTimeout(later)
    if (tick) clearInterval(tick)
    later = tick = null
  }

  function startCountdown() {
    b.remaining = COUNTDOWN_SECONDS
    tick = setInterval(() => {
      b.remaining--
      if (b.remaining <= 0) {
        b.remaining = 0
        if (tick) clearInterval(tick)
        tick = null
      }
    }, 1000)
  }

  return {
    async tap(phone: string): Promise<void> {
      if (b.remaining > 0 || b.busy) {
        deps.toast('倒计时结束后再发送')
        return
      }
      const problem = phoneProblem(phone)
      if (problem) {
        deps.toast(problem)
        return
      }
      b.busy = true
      try {
        await deps.send(phone)
      } catch (err) {
        b.busy = false
        throw err
      }
      if (!alive) return
      b.sent = true
      deps.toast('验证码已发送')
      later = setTimeout(() => {
        later = null
        b.busy = false
        deps.toast('验证码已发送')
        startCountdown()
      }, SECOND_NOTICE_MS)
    },
    /** the screen is gone: no toast and no tick after it */
    destroy() {
      alive = false
      stop()
    },
  }
}
