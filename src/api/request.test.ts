/*
 * Checks how `request` turns replies into outcomes, toasts and navigation, and how it builds the
 * URL, headers and body it sends. Each request test sets `fake.respond` to a canned reply or
 * failure, calls `request`, then reads what the fake platform logged and which page `nav` has on
 * top. The log and the page stack are shared state, and the assertions compare whole lists or read
 * from index 0, so they rely on a log that starts empty for each test.
 */
import { describe, it, expect } from 'vitest'
import { fake } from '@/test/setup'
import { nav } from '@/app/stack'
import { request, BASE_URL, encodeParams, type Envelope } from './request'
import { RequestFailure } from './failure'

/**
 * 'never' means the caller's success code does not run and nothing is left to handle: a rejection
 * of kind 'refused', or a promise still pending.
 */
type Outcome = 'completes' | 'never' | 'fails'

/**
 * Folds a request's promise into one of the three outcomes. A 'signin' rejection counts as
 * 'fails', with the HTTP status as its reason, which is why the 4100 rows expect 200 there.
 */
async function settleOf(p: Promise<Envelope>): Promise<{ outcome: Outcome; reason?: unknown; value?: Envelope }> {
  let state: { outcome: Outcome; reason?: unknown; value?: Envelope } = { outcome: 'never' }
  // Both handlers are passed to one `then`, so a rejection is handled here and cannot surface as
  // an unhandled one.
  p.then(
    (value) => (state = { outcome: 'completes', value }),
    (err: RequestFailure) => (state = err.kind === 'refused' ? { outcome: 'never' } : { outcome: 'fails', reason: err.reason }),
  )
  // Five zero-delay timer turns let the reply and its promise chain finish. A request that needed
  // longer would be reported as 'never'.
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
  return state
}

/**
 * A string body is passed through untouched, so a row can send text that is not JSON; anything
 * else is serialised first.
 */
const reply = (status: number, body: unknown) => async () => ({ status, text: typeof body === 'string' ? body : JSON.stringify(body) })

describe('outcome table', () => {
  // `signIn` says whether the login page must end up on top, and `reason` is compared only where a
  // row gives it. The same reply can differ by method: code 666 completes a plain GET but refuses
  // a POST, and HTTP 500 opens the sign-in screen for a GET only. `quiet` suppresses both the
  // refusal toast and the sign-in screen in its rows.
  const cases: Array<{ name: string; method: 'get' | 'post'; status: number; body: unknown; outcome: Outcome; toast: string[]; signIn: boolean; reason?: unknown; write?: boolean; quiet?: boolean }> = [
    { name: 'code 200', method: 'post', status: 200, body: { code: 200, msg: 'ok', data: 1 }, outcome: 'completes', toast: [], signIn: false },
    { name: 'code 200', method: 'get', status: 200, body: { code: 200, msg: 'ok', data: 1 }, outcome: 'completes', toast: [], signIn: false },
    { name: 'code 666', method: 'post', status: 200, body: { code: 666, msg: '次数已用完' }, outcome: 'never', toast: ['次数已用完'], signIn: false },
    { name: 'code 666', method: 'get', status: 200, body: { code: 666, msg: '次数已用完' }, outcome: 'completes', toast: [], signIn: false },
    // a change on the back end is done only on 200: its 666 is a refusal with the back end's message
    { name: 'code 666 of a write', method: 'get', write: true, status: 200, body: { code: 666, msg: '收藏数量已达上限' }, outcome: 'never', toast: ['收藏数量已达上限'], signIn: false },
    { name: 'code 666 of a quiet write', method: 'get', write: true, quiet: true, status: 200, body: { code: 666, msg: '收藏数量已达上限' }, outcome: 'never', toast: [], signIn: false },
    { name: 'HTTP 502 of a quiet GET', method: 'get', quiet: true, status: 502, body: 'bad gateway', outcome: 'fails', toast: [], signIn: false, reason: 502 },
    ...[4100, 4101, 4102].flatMap((code) => [
      { name: `code ${code}`, method: 'post' as const, status: 200, body: { code, msg: '请重新登录' }, outcome: 'fails' as const, toast: ['请重新登录'], signIn: true, reason: 200 },
      { name: `code ${code}`, method: 'get' as const, status: 200, body: { code, msg: '请重新登录' }, outcome: 'fails' as const, toast: [], signIn: true, reason: 200 },
    ]),
    { name: 'other code', method: 'post', status: 200, body: { code: 500, msg: '手机号已注册' }, outcome: 'never', toast: ['手机号已注册'], signIn: false },
    { name: 'other code', method: 'get', status: 200, body: { code: 500, msg: '手机号已注册' }, outcome: 'never', toast: ['手机号已注册'], signIn: false },
    { name: 'HTTP 500', method: 'post', status: 500, body: 'oops', outcome: 'fails', toast: [], signIn: false, reason: 500 },
    { name: 'HTTP 500', method: 'get', status: 500, body: 'oops', outcome: 'fails', toast: [], signIn: true, reason: 500 },
    { name: 'non-JSON body', method: 'post', status: 200, body: '<html>gateway</html>', outcome: 'fails', toast: [], signIn: false },
    { name: 'non-JSON body', method: 'get', status: 200, body: '<html>gateway</html>', outcome: 'fails', toast: [], signIn: false },
  ]

  it.each(cases)('$method $name', async (c) => {
    // Starts from a known page, so a login page on top afterwards can only come from this request.
    nav.switchTab('pages/home/index')
    fake.respond = reply(c.status, c.body)
    const r = await settleOf(request({ url: '/api/x', method: c.method, write: c.write, quiet: c.quiet }))
    expect(r.outcome).toBe(c.outcome)
    if (c.reason !== undefined) expect(r.reason).toBe(c.reason)
    // Compares the full list, so an extra or repeated toast fails the row too.
    expect(fake.log.toasts.map((t) => t.title)).toEqual(c.toast)
    // the back end's message is a plain toast at the bottom of the screen
    for (const t of fake.log.toasts) expect(t).toMatchObject({ icon: 'none', position: 'bottom' })
    // Works in both directions: rows with `signIn` false also prove that the login page was not
    // opened.
    expect(nav.top()?.route.path === 'pages/login/login').toBe(c.signIn)
  })

  it.each(['post', 'get'] as const)('%s: a transport failure or time-out fails with the error and shows nothing', async (method) => {
    nav.switchTab('pages/home/index')
    const err = new Error('request:fail timeout')
    fake.respond = async () => Promise.reject(err)
    const r = await settleOf(request({ url: '/api/x', method }))
    // The reason is the transport's own error, not a message or status made from it.
    expect(r).toEqual({ outcome: 'fails', reason: err })
    expect(fake.log.toasts).toEqual([])
    expect(nav.pages()).toHaveLength(1)
  })

  it('several refusals at once open the sign-in screen once', async () => {
    nav.switchTab('pages/home/index')
    fake.respond = reply(200, { code: 4100, msg: 'x' })
    // All three calls start before any reply is handled, so the refusals overlap. Each one
    // rejects, and `allSettled` waits for them all where `Promise.all` would throw at the first.
    await Promise.allSettled([request({ url: '/api/a' }), request({ url: '/api/b' }), request({ url: '/api/c' })])
    expect(nav.pages().map((p) => p.route.path)).toEqual(['pages/home/index', 'pages/login/login'])
  })

  it('a POST shows the message before it opens the sign-in screen', async () => {
    nav.switchTab('pages/home/index')
    const order: string[] = []
    // Kept so that the wrapper can still log the toast, and so that it can be put back afterwards.
    const toast = fake.ui.toast
    fake.ui.toast = (o) => {
      // Records the page on top at the moment of the toast; had navigation come first, this would
      // read the login path.
      order.push('toast:' + nav.top()?.route.path)
      toast(o)
    }
    fake.respond = reply(200, { code: 4101, msg: '登录已过期' })
    // The sign-in refusal rejects, and swallowing it lets the restoring line below run.
    await request({ url: '/api/x', method: 'post' }).catch(() => {})
    // Restored before the assertions, so a failing one cannot leave the wrapper in place for later
    // tests.
    fake.ui.toast = toast
    expect(order).toEqual(['toast:pages/home/index'])
    expect(nav.top()?.route.path).toBe('pages/login/login')
  })
})

describe('building the request', () => {
  it('posts JSON with timestamp written into the caller’s record and the stored token', async () => {
    fake.storage.set('token', 'tok-1')
    fake.respond = reply(200, { code: 200 })
    const data: Record<string, unknown> = { stuId: 7, content: '你好' }
    await request({ url: '/api/homePage/insertStuConsult', method: 'post', data })
    const req = fake.log.requests[0]
    expect(req.method).toBe('POST')
    expect(req.url).toBe(BASE_URL + '/api/homePage/insertStuConsult')
    expect(req.headers).toEqual({ 'content-type': 'application/json', token: 'tok-1' })
    expect(typeof data.timestamp).toBe('number')
    // The body must carry the same `timestamp` value that now sits in `data`, which shows the
    // caller's object was changed before it was serialised.
    expect(JSON.parse(req.body!)).toEqual({ stuId: 7, content: '你好', timestamp: data.timestamp })
  })

  // `/api/login2` begins with `/api/login` yet goes as JSON, so the form encoding must not be
  // chosen by prefix.
  it.each([
    ['/api/sendSmsValidCode', 'application/x-www-form-urlencoded'],
    ['/api/login', 'application/x-www-form-urlencoded'],
    ['/api/login2', 'application/json'],
  ])('%s goes as %s', async (url, type) => {
    fake.respond = reply(200, { code: 200 })
    await request({ url, method: 'post', data: { phonenumber: '13800138000', smsType: 1 } })
    const req = fake.log.requests[0]
    expect(req.headers['content-type']).toBe(type)
    // Anchored at both ends: fields keep their insertion order and `timestamp` comes last.
    if (type.includes('form')) expect(req.body).toMatch(/^phonenumber=13800138000&smsType=1&timestamp=\d+$/)
  })

  it('a GET carries its parameters percent-encoded in the query, no timestamp, only the token header', async () => {
    // With no stored token the header is still sent, as an empty text.
    fake.storage.remove('token')
    fake.respond = reply(200, { code: 200 })
    // The `&`, `=`, `#`, `+` and `%` would each alter the query if left raw. `none` is undefined
    // and must vanish, while `ok` becomes the text `true`.
    await request({ url: '/api/homePage/addFeedback', method: 'get', data: { content: 'a&b=c#d+e%f 中文', stuId: 3, none: undefined, ok: true } })
    await request({ url: '/api/homePage/getAppVersion' })
    const [a, b] = fake.log.requests
    // A space becomes `%20` rather than `+`, and each Chinese character becomes its three UTF-8
    // bytes, so 中 gives `%E4%B8%AD`.
    expect(a.url).toBe(BASE_URL + '/api/homePage/addFeedback?content=a%26b%3Dc%23d%2Be%25f%20%E4%B8%AD%E6%96%87&stuId=3&ok=true')
    expect(a.headers).toEqual({ token: '' })
    expect(a.body).toBeUndefined()
    // Without data the URL gets no trailing `?`.
    expect(b.url).toBe(BASE_URL + '/api/homePage/getAppVersion')
  })

  it('reads the token afresh for each request', async () => {
    fake.respond = reply(200, { code: 200 })
    fake.storage.set('token', 'first')
    await request({ url: '/api/a' })
    // Changed between two identical calls, so a token cached by the first would show up again in
    // the second.
    fake.storage.set('token', 'second')
    await request({ url: '/api/a' })
    expect(fake.log.requests.map((r) => r.headers.token)).toEqual(['first', 'second'])
  })

  it('joins a list of ids into one text', () => {
    // The array turns into the text `1,2,3`, whose commas are then encoded as `%2C`, giving one
    // `ids` parameter rather than three.
    expect(encodeParams({ ids: [1, 2, 3] })).toBe('ids=1%2C2%2C3')
  })
})
