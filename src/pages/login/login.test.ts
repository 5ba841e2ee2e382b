/*
 * Checks sign-in at three levels: the form rules as a plain function, the code button's states on
 * a faked clock, and the screen itself in a mounted app. The button tests hand `createCodeSender`
 * a reactive record, a `send` they control and a list that collects toasts, then move the clock
 * through the 2000 ms wait and the 30 ticks. The screen tests type and click as a student would
 * and read the result from requests, storage, toasts and the screen stack.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { reactive } from 'vue'
import { fake, mountApp, nav, settle, topText } from '@/test/harness'
import { config } from '@/config'
import { codeButtonText, createCodeSender, signInProblem, type CodeButton } from './login'

describe('sign-in checks', () => {
  // A form that passes; each row overrides only what it is about.
  const ok = { phone: '13800138000', code: '123456', agreed: true }
  // Rows with several faults fix the order of the messages: phone, then code, then agreement. The
  // phone rows sit at the edges of the rule: second digit 2 fails and 3 passes, and 10 or 12
  // digits fail where 11 pass.
  it.each([
    [{ ...ok, phone: '' }, '请输入手机号码'],
    [{ ...ok, phone: '12800138000' }, '手机号码格式不正确'],
    [{ ...ok, phone: '1380013800' }, '手机号码格式不正确'],
    [{ ...ok, phone: '138001380001' }, '手机号码格式不正确'],
    [{ ...ok, phone: '1380013800a' }, '手机号码格式不正确'],
    [{ ...ok, phone: '', code: '', agreed: false }, '请输入手机号码'],
    [{ ...ok, code: '' }, '请输入验证码'],
    [{ ...ok, code: '', agreed: false }, '请输入验证码'],
    [{ ...ok, agreed: false }, '请选择用户协议'],
    [{ ...ok, phone: '13300000000' }, null],
    [ok, null],
  ])('%j gives %j', (form, problem) => {
    expect(signInProblem(form)).toBe(problem)
  })
})

describe('code button', () => {
  // Runs even when a test fails; a clock left faked would stall the real waits of the screen tests
  // further down.
  afterEach(() => vi.useRealTimers())

  // The sender changes `b` in place, so tests read the button's state from the same object they
  // passed in.
  function make(send: (phone: string) => Promise<unknown> = vi.fn(async () => ({ code: 200 }))) {
    const b = reactive<CodeButton>({ remaining: 0, sent: false, busy: false })
    const toasts: string[] = []
    const s = createCodeSender(b, { send, toast: (t) => toasts.push(t) })
    return { b, toasts, s, send }
  }

  it.each([
    ['', '请输入手机号码'],
    ['12800138000', '手机号码格式不正确'],
    ['1380013800', '手机号码格式不正确'],
  ])('%j is not sent: %s', async (phone, toast) => {
    const { s, toasts, send } = make()
    await s.tap(phone)
    expect(toasts).toEqual([toast])
    // A bad number returns before `busy` is set, so the button stays free for a corrected one.
    expect(send).not.toHaveBeenCalled()
  })

  it('tells twice that the code was sent, counts down 30 s, and sends one SMS for any number of taps', async () => {
    vi.useFakeTimers()
    let reply: () => void = () => {}
    // Stays pending until `reply()` is called. The executor runs inside the tap, before its first
    // await, so `reply` is already the real resolver when `s.tap` returns.
    const send = vi.fn(() => new Promise<void>((r) => (reply = r)))
    const { b, s, toasts } = make(send)
    expect(codeButtonText(b)).toBe('获取验证码')
    // Not awaited, as it cannot finish before `reply()`; `busy` is nevertheless set by the time
    // the next line runs.
    const first = s.tap('13800138000')
    await s.tap('13800138000') // while the request is out
    reply()
    await first
    expect(toasts).toEqual(['倒计时结束后再发送', '验证码已发送'])
    // `remaining` is still 0 at this point, so `busy` alone turns the tap away.
    await s.tap('13800138000') // within the 2000 ms before the count-down
    // Fires the delayed step: `busy` is cleared, the second notice shown and `remaining` set to
    // 30.
    vi.advanceTimersByTime(2000)
    expect(toasts.slice(2)).toEqual(['倒计时结束后再发送', '验证码已发送'])
    expect(codeButtonText(b)).toBe('30s后重新获取')
    await s.tap('13800138000')
    expect(toasts.at(-1)).toBe('倒计时结束后再发送')
    // 29 ticks take 30 down to 1, the last value shown with seconds.
    vi.advanceTimersByTime(29_000)
    expect(codeButtonText(b)).toBe('1s后重新获取')
    // The 30th tick reaches 0 and ends the interval; with `sent` true and `busy` false the text
    // becomes "重新获取".
    vi.advanceTimersByTime(1000)
    expect(codeButtonText(b)).toBe('重新获取')
    expect(send).toHaveBeenCalledTimes(1)
    // Must not be awaited: this second request is never answered. The call to `send` happens
    // synchronously, so it can be counted at once.
    void s.tap('13800138000')
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('a refused request starts no count-down and can be tried again', async () => {
    vi.useFakeTimers()
    const send = vi.fn().mockRejectedValueOnce(new Error('refused')).mockResolvedValue({ code: 200 })
    const { b, s, toasts } = make(send)
    // The sender releases `busy` and passes the error on, so the caller has to handle it.
    await expect(s.tap('13800138000')).rejects.toThrow('refused')
    // Well past the 2000 ms wait, to show that a refused request has scheduled neither notice nor
    // count-down.
    vi.advanceTimersByTime(5000)
    expect(b).toEqual({ remaining: 0, sent: false, busy: false })
    expect(toasts).toEqual([])
    await s.tap('13800138000')
    expect(send).toHaveBeenCalledTimes(2)
  })

  it('ends its timers with the screen', async () => {
    vi.useFakeTimers()
    const { s, toasts } = make()
    // Leaves the 2000 ms timer pending, which is the one `destroy` has to cancel here.
    await s.tap('13800138000')
    s.destroy()
    // Notice and count-down together take 2 + 30 = 32 s, so 40 s would reveal any timer that
    // survived.
    vi.advanceTimersByTime(40_000)
    expect(toasts).toEqual(['验证码已发送'])
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('sign-in screen', () => {
  const screen = () => document.querySelector('[data-route="pages/login/login"]') as HTMLElement
  // Compares the whole trimmed text, so a button that merely contains the label is not taken.
  const btn = (text: string) => [...screen().querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLButtonElement
  const fill = async (sel: string, v: string) => {
    const el = screen().querySelector(sel) as HTMLInputElement
    el.value = v
    // Setting `value` from code raises no event, and the screen learns of typing through `input`.
    el.dispatchEvent(new Event('input'))
    await settle(1)
  }

  let app: { unmount(): void } | null = null
  afterEach(() => {
    app?.unmount()
    app = null
    document.body.innerHTML = ''
  })

  async function openSignIn() {
    app = await mountApp()
    nav.navigateTo('pages/login/login')
    // the screen's file loads on first use
    await vi.waitFor(() => expect(screen().querySelector('.login')).not.toBeNull(), { timeout: 4000 })
  }

  it('shows its fields, and "登录" only works with both filled', async () => {
    await openSignIn()
    expect(topText()).toContain('欢迎来到Corvela教育')
    expect(topText()).toContain('同意并愿意遵守CorvelaAPP《使用协议》和《隐私协议》')
    expect(screen().querySelector('input[type=tel]')!.getAttribute('placeholder')).toBe('请输入手机号码')
    // Eight digits go in and the field keeps the first six.
    await fill('input[placeholder="请输入验证码"]', '12345678')
    expect((screen().querySelector('input[placeholder="请输入验证码"]') as HTMLInputElement).value).toBe('123456')
    await fill('input[placeholder="请输入验证码"]', '')
    expect(btn('登录').disabled).toBe(true)
    await fill('input[type=tel]', '13800138000')
    await fill('input[placeholder="请输入验证码"]', '123456')
    expect(btn('登录').disabled).toBe(false)
  })

  it('with the box unticked sends nothing; ticking, unticking and ticking again agrees', async () => {
    await openSignIn()
    await fill('input[type=tel]', '13800138000')
    await fill('input[placeholder="请输入验证码"]', '123456')
    // the start's own background requests may land meanwhile: only a sign-in counts
    const signIns = () => fake.log.requests.filter((r) => r.url.endsWith('/api/login')).length
    // Both fields are filled, so the button works; the unticked box is caught by signInProblem
    // after the click.
    btn('登录').click()
    await settle()
    expect(fake.log.toasts.map((t) => t.title)).toEqual(['请选择用户协议'])
    expect(signIns()).toBe(0)
    // Three clicks, an odd number, end with the box ticked.
    const tick = screen().querySelector('.van-checkbox') as HTMLElement
    tick.click()
    await settle(1)
    tick.click()
    await settle(1)
    tick.click()
    await settle(1)
    btn('登录').click()
    await settle()
    expect(fake.log.requests.some((r) => r.url.endsWith('/api/login'))).toBe(true)
  })

  it('sends both requests form-encoded, stores the student and relaunches at the home tab', async () => {
    await openSignIn()
    await fill('input[type=tel]', '13800138000')
    btn('获取验证码').click()
    await settle()
    await fill('input[placeholder="请输入验证码"]', '123456')
    ;(screen().querySelector('.van-checkbox') as HTMLElement).click()
    await settle(1)
    btn('登录').click()
    await settle()

    // The anchored pattern leaves out the app's other requests; the destructuring relies on the
    // SMS having been asked for before the sign-in.
    const [sms, login] = fake.log.requests.filter((r) => /\/api\/(sendSmsValidCode|login)$/.test(r.url))
    for (const r of [sms, login]) expect(r.headers['content-type']).toBe('application/x-www-form-urlencoded')
    // Form encoding makes every value a string, hence '1'. The same number travels as
    // `phonenumber` here and as `userName` in the sign-in.
    expect(Object.fromEntries(new URLSearchParams(sms.body))).toMatchObject({ phonenumber: '13800138000', smsType: '1', timestamp: expect.stringMatching(/^\d+$/) })
    expect(Object.fromEntries(new URLSearchParams(login.body))).toMatchObject({ userName: '13800138000', smsType: '1', code: '123456', timestamp: expect.stringMatching(/^\d+$/) })

    expect(fake.storage.get('user')).toMatchObject({ stuId: 1001, nickName: '李晓雯' })
    expect(fake.storage.get('token')).toMatch(/^stu-/)
    expect(fake.storage.get('token')).not.toBe(config.guestToken)
    // One entry only: the relaunch also removes the sign-in screen, so going back cannot return to
    // it.
    expect(nav.pages().map((p) => p.route.path)).toEqual(['pages/home/index'])
  })

  it('a wrong code stores nothing and stays', async () => {
    await openSignIn()
    await fill('input[type=tel]', '13800138000')
    await fill('input[placeholder="请输入验证码"]', '000000')
    ;(screen().querySelector('.van-checkbox') as HTMLElement).click()
    await settle(1)
    btn('登录').click()
    await settle()
    expect(fake.log.toasts.map((t) => t.title)).toEqual(['验证码错误'])
    expect(fake.storage.get('user')).toBe('')
    expect(nav.top()?.route.path).toBe('pages/login/login')
  })

  it('opens the agreements in the system browser and registration on top', async () => {
    await openSignIn()
    const links = [...screen().querySelectorAll('.doc')] as HTMLElement[]
    // Clicked in page order, which gives the user agreement first and the privacy text second.
    links.forEach((a) => a.click())
    expect(fake.log.opened).toEqual([config.agreementHost + '/krvoAPPvipAgreement.html', config.agreementHost + '/krvoCopyright.html'])
    btn('注册').click()
    await settle()
    expect(nav.pages().map((p) => p.route.path)).toEqual(['pages/home/index', 'pages/login/login', 'pages/login/register/register'])
  })
})
