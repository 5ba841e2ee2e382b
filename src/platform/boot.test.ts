/*
 * Runs the page's start script against a recorded `fetch` and checks that the app later takes
 * those replies instead of asking again. `boot` reads the hash and local storage and leaves its
 * requests in `window.__early`; the web platform then looks there by address and token. Every case
 * therefore sets the hash and storage before calling `boot`, and compares the list of fetches
 * before and after the app's own calls. Later groups cover the time limit and the daily practice
 * link.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { fake } from '@/test/setup'
import { installPlatform } from '@/platform'
import { config } from '@/config'
import { checkLoginStatus } from '@/app/launch'
import { sendFirstRequests } from '@/pages/home/early'
import { getCommonDictList, getDailyQuestionList } from '@/api/core'
import { boot, DAILY_FIRST, HOME_FIRST, STORAGE_PREFIX, type BootPlan } from './boot'

// Vitest hoists this call above the imports, so whatever loads `./vantApi` gets toast functions
// that do nothing.
vi.mock('./vantApi', () => ({ showToast: vi.fn(), closeToast: vi.fn(), showLoadingToast: vi.fn() }))
const { webPlatform } = await import('./web')

/**
 * The empty `apiHost` makes `boot` use the page's own origin. The chunk paths are given without
 * './', which `boot` adds.
 */
const PLAN: BootPlan = { prefix: STORAGE_PREFIX, guestToken: config.guestToken, apiHost: '', timeoutMs: config.timeoutMs, ...HOME_FIRST, daily: DAILY_FIRST, preload: { 'pages/home/index': [['modulepreload', 'assets/home.js', '']], 'pages/login/login': [['modulepreload', 'assets/login.js', '']] } }
/**
 * Two pictures are listed so that a test can tell that only the first one is preloaded.
 */
const BANNERS = { code: 200, data: { rows: [{ noticeId: 1, link: 'https://oss.example.com/banner-1.png' }, { noticeId: 2, link: 'https://oss.example.com/banner-2.png' }], total: 2 } }

let fetched: Array<{ url: string; token: string }>

// `boot` works on globals, so each case needs them empty. A leftover `__early` entry would stop
// `sendEarly` from fetching the same address again and upset the counts.
beforeEach(() => {
  fetched = []
  localStorage.clear()
  document.head.innerHTML = ''
  location.hash = ''
  delete window.__early
  vi.stubGlobal('fetch', vi.fn(async (url: string, init: RequestInit) => {
    fetched.push({ url, token: (init.headers as Record<string, string>).token })
    const body = url.includes('getPublicNotice') ? BANNERS : { code: 200, data: { rows: [], total: 0 } }
    return new Response(JSON.stringify(body), { status: 200 })
  }))
  installPlatform(webPlatform)
})
// Puts back the real `fetch` and the fake platform that these cases replaced.
afterEach(() => {
  vi.unstubAllGlobals()
  installPlatform(fake)
})

describe('the start script of the page', () => {
  it.each([
    { name: 'a visitor', user: undefined, token: undefined, sent: config.guestToken },
    { name: 'a student', user: { stuId: 7 }, token: 'stu-token', sent: 'stu-token' },
    { name: 'a token left without its student', user: undefined, token: 'old-token', sent: config.guestToken },
  ])('$name: the home tab takes its first replies from the page and sends none of them again', async ({ user, token, sent }) => {
    // Values are stored as JSON because `boot` parses them; a bare stu-token would fail to parse
    // and count as missing.
    if (user) localStorage.setItem(STORAGE_PREFIX + 'user', JSON.stringify(user))
    if (token) localStorage.setItem(STORAGE_PREFIX + 'token', JSON.stringify(token))
    boot(PLAN)
    const early = fetched.map((f) => f.url)
    expect(early).toEqual(HOME_FIRST.requests.map((p) => location.origin + '/prod-api' + p))
    expect(fetched.every((f) => f.token === sent)).toBe(true)

    // the start as main.ts runs it: the launch step, then the home tab's first requests
    checkLoginStatus()
    // The launch step has to run first, as it settles the token, and an early reply is handed over
    // only if the token matches.
    sendFirstRequests()
    // Taking a reply deletes its entry, so an empty book means that every early reply was
    // collected.
    await vi.waitFor(() => expect(window.__early).toEqual({}))
    expect(fetched.map((f) => f.url)).toEqual(early)
  })

  it('fetches the first banner picture once its address is known, with the chunks of the home tab', async () => {
    boot(PLAN)
    // The picture link is added only after the banner reply has been parsed, hence the wait.
    await vi.waitFor(() => expect(document.head.querySelector('link[as="image"]')).not.toBeNull())
    const links = [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href'), l.getAttribute('as')])
    // The chunk has no `as` attribute because its plan entry leaves that part empty. The second
    // banner gets no link.
    expect(links).toEqual([
      ['modulepreload', './assets/home.js', null],
      ['preload', 'https://oss.example.com/banner-1.png', 'image'],
    ])
  })

  it('a reply is handed out once, and only for the same address and token', async () => {
    boot(PLAN)
    const early = fetched.length
    const url = location.origin + '/prod-api' + HOME_FIRST.banners
    // The address matches but the token does not, so this request goes to the network and the
    // early reply stays in the book.
    const other = await webPlatform.http.send({ url, method: 'GET', headers: { token: 'someone-else' }, timeoutMs: 1000 })
    expect(JSON.parse(other.text)).toEqual(BANNERS)
    expect(fetched).toHaveLength(early + 1)
    // This call takes the early reply without a fetch. The next identical one finds the entry gone
    // and is fetched, which makes two extra fetches in all.
    await webPlatform.http.send({ url, method: 'GET', headers: { token: config.guestToken }, timeoutMs: 1000 })
    await webPlatform.http.send({ url, method: 'GET', headers: { token: config.guestToken }, timeoutMs: 1000 })
    expect(fetched).toHaveLength(early + 2)
  })

  it('a start that opens another screen fetches its code and sends nothing', () => {
    location.hash = '#/pages/login/login?from=1'
    boot(PLAN)
    expect(fetched).toEqual([])
    // The book is created by the first early request, so its absence confirms that none was made.
    expect(window.__early).toBeUndefined()
    expect([...document.head.querySelectorAll('link')].map((l) => l.getAttribute('href'))).toEqual(['./assets/login.js'])
  })

  describe('a first request the back end never answers', () => {
    let signals: AbortSignal[]
    beforeEach(() => {
      signals = []
      vi.useFakeTimers()
      // Replaces the outer stub with a `fetch` that never answers and rejects only when its signal
      // is aborted. The signals are kept so that a test can see the exact moment of cancelling.
      vi.stubGlobal('fetch', vi.fn((url: string, init: RequestInit) => {
        fetched.push({ url, token: (init.headers as Record<string, string>).token })
        const signal = init.signal as AbortSignal
        signals.push(signal)
        return new Promise<Response>((_, reject) => signal.addEventListener('abort', () => reject(signal.reason)))
      }))
    })
    afterEach(() => vi.useRealTimers())

    it.each([
      { name: 'the page cancels it at the limit, with nobody waiting', wait: undefined, after: config.timeoutMs },
      { name: "the app's own limit cancels the page's request too", wait: 1000, after: 1000 },
    ])('$name', async ({ wait, after }) => {
      boot(PLAN)
      const url = location.origin + '/prod-api' + HOME_FIRST.banners
      const taken = wait === undefined ? undefined : webPlatform.http.send({ url, method: 'GET', headers: { token: config.guestToken }, timeoutMs: wait })
      // The outcome is caught before the clock moves; otherwise the rejection would come while
      // nothing was handling it.
      const failed = taken?.then(() => 'answered', () => 'failed')
      // Stops one millisecond short of the limit and then crosses it. With a wait of 1000, the
      // request is still open at 999 and aborted at 1000. The first signal belongs to the banners,
      // which are first in the list.
      await vi.advanceTimersByTimeAsync(after - 1)
      expect(signals[0].aborted).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(signals[0].aborted).toBe(true)
      if (failed) expect(await failed).toBe('failed')
      // nothing is sent again in its place
      expect(fetched).toHaveLength(HOME_FIRST.requests.length)
    })
  })

  describe('the daily practice opened by its link', () => {
    // The id is encoded as in a real link; `boot` decodes it before comparing it with the plan.
    const DAILY_LINK = '#/pages/learn/ex/index?id=' + encodeURIComponent('每日一练')
    const signIn = () => {
      localStorage.setItem(STORAGE_PREFIX + 'user', JSON.stringify({ stuId: 1001 }))
      localStorage.setItem(STORAGE_PREFIX + 'token', JSON.stringify('stu-token'))
    }

    it('sends the list and the labels the screen asks for, and the screen takes them', async () => {
      signIn()
      location.hash = DAILY_LINK
      boot(PLAN)
      expect(fetched.map((f) => f.url.replace(location.origin, ''))).toEqual([
        '/prod-api/api/exercise/getDailyQuestionList?stuId=1001',
        '/prod-api/api/exercise/getCommonDictList?stuId=1001',
      ])
      expect(fetched.every((f) => f.token === 'stu-token')).toBe(true)
      // Both calls go through the installed web platform. They must produce the same addresses and
      // token as `boot` did, or the count below would rise above 2.
      await getDailyQuestionList({ stuId: 1001 })
      await getCommonDictList({ stuId: 1001 })
      expect(fetched).toHaveLength(2)
    })

    it('a run kept to resume: only the labels', () => {
      signIn()
      // A kept run is stored under the daily id itself. One question is enough to skip the list,
      // since `boot` tests for a non-empty array.
      localStorage.setItem(STORAGE_PREFIX + '每日一练', JSON.stringify([{ questionId: 1 }]))
      location.hash = DAILY_LINK
      boot(PLAN)
      expect(fetched.map((f) => f.url)).toEqual([location.origin + '/prod-api/api/exercise/getCommonDictList?stuId=1001'])
    })

    // Each case stops at a different condition: the visitor has no student id, '123' is not the
    // daily id, and '&go=0' fails the pattern that allows a single `id` parameter and nothing
    // after it.
    it.each([
      { name: 'a visitor', hash: DAILY_LINK, student: false },
      { name: 'another practice', hash: '#/pages/learn/ex/index?id=123', student: true },
      { name: 'a link with more in it', hash: DAILY_LINK + '&go=0', student: true },
    ])('$name: nothing is sent', ({ hash, student }) => {
      if (student) signIn()
      location.hash = hash
      boot(PLAN)
      expect(fetched).toEqual([])
    })
  })
})
