// A start that opens the home tab sends the tab's first requests from the page itself, before any chunk has loaded,
// and fetches the first banner picture as soon as its address is known; a start that opens the day's practice sends
// its list and labels the same way, for a signed-in student with no run of the day kept to resume. `boot` runs
// inline in index.html (the build writes it there from its source text), so it imports nothing: the storage and
// sign-in rules it needs are written again here, and its tests hold them to the app's. The web platform hands each
// reply to the first request of the app that asks for the same address with the same token, so nothing is sent twice;
// the app sends some ahead of a screen the same way (`sendEarly`).

export interface BootPlan {
  /** storage prefix of the web platform */
  prefix: string
  /** the token a visitor is given at launch */
  guestToken: string
  /** back-end host; empty: this page's own origin */
  apiHost: string
  /** milliseconds after which an early request is cancelled, as every request is */
  timeoutMs: number
  /** route of the home tab, which a start without a route opens */
  home: string
  /** the home tab's first requests that the page sends, paths under /prod-api */
  requests: string[]
  /** the one of them that lists the banners */
  banners: string
  /** the daily practice: its route, the `id` it is opened with, its two requests in the order it sends them */
  daily: { route: string; id: string; requests: string[] }
  /** by route: the chunks and style sheets of the screen, under ./ */
  preload: Record<string, Array<[rel: string, href: string, as: string]>>
}

/** Keys of the web platform's storage in the browser's local storage start with this. */
export const STORAGE_PREFIX = 'cv:'

const FIRST_PAGE = '?pageNum=1&pageSize=10'

/**
 * The home tab's first replies the student sees (see pages/home/early.ts): the banners, the largest paint, and the
 * list of the tab shown first. The other tab's list waits for the app, so that the page's own files are not queued
 * behind it.
 */
export const HOME_FIRST = {
  home: 'pages/home/index',
  requests: ['/api/homePage/getPublicNotice', '/api/homePage/getRecommendNotice'].map((p) => p + FIRST_PAGE),
  banners: '/api/homePage/getPublicNotice' + FIRST_PAGE,
}

/** What the daily practice asks for first (the list only when no run is kept, see pages/learn/ex/session.ts). */
export const DAILY_FIRST = {
  route: 'pages/learn/ex/index',
  id: '每日一练',
  requests: ['/api/exercise/getDailyQuestionList', '/api/exercise/getCommonDictList'],
}

export interface EarlyReply {
  status: number
  text: string
}

type EarlyBook = Record<string, { token: string; reply: Promise<EarlyReply>; cancel: () => void }>

/** An early reply handed to the app, and the means to cancel its request when the app stops waiting. */
export interface EarlyTaken {
  reply: Promise<EarlyReply>
  cancel: () => void
}

declare global {
  interface Window {
    __early?: EarlyBook
  }
}

export function boot(plan: BootPlan): void {
  const route = location.hash.replace(/^#\/?/, '').split('?')[0] || plan.home
  const head = document.head
  const link = (rel: string, href: string, as: string) => {
    const e = document.createElement('link')
    e.rel = rel
    e.href = href
    if (as) e.setAttribute('as', as)
    if (rel === 'preload' && as === 'image') e.setAttribute('fetchpriority', 'high')
    head.appendChild(e)
  }
  for (const p of plan.preload[route] || []) link(p[0], './' + p[1], p[2])

  const read = (key: string): unknown => {
    const raw = localStorage.getItem(plan.prefix + key)
    if (raw === null) return ''
    try {
      return JSON.parse(raw)
    } catch {
      return ''
    }
  }
  const missing = (v: unknown) => v === '' || v === null || v === undefined
  // the launch step's rule: without a stored student or token the visitor's token goes
  const user = read('user') as { stuId?: unknown } | ''
  const stored = read('token')
  const token = missing(user) || missing(stored) ? plan.guestToken : typeof stored === 'string' ? stored : ''
  const base = (plan.apiHost ? 'https://' + plan.apiHost : location.origin) + '/prod-api'
  const send = (path: string) => sendEarly(base + path, token, plan.timeoutMs)

  if (route === plan.home) {
    for (const path of plan.requests) {
      const reply = send(path)
      if (path !== plan.banners) continue
      reply
        .then((r) => {
          const env = JSON.parse(r.text)
          const first = env && env.code === 200 && env.data && Array.isArray(env.data.rows) ? env.data.rows[0] : null
          if (first && typeof first.link === 'string' && first.link !== '') link('preload', first.link, 'image')
        })
        .catch(() => {})
    }
    return
  }

  if (route === plan.daily.route) {
    // only the link the home tab opens, for a signed-in student
    const query = location.hash.split('?').slice(1).join('?')
    let id: string
    try {
      id = /^id=[^&]*$/.test(query) ? decodeURIComponent(query.slice(3)) : ''
    } catch {
      return
    }
    const stuId = user && typeof user === 'object' ? user.stuId : undefined
    if (id !== plan.daily.id || token === plan.guestToken || (typeof stuId !== 'number' && (typeof stuId !== 'string' || stuId === ''))) return
    const kept = read(plan.daily.id)
    const q = '?stuId=' + encodeURIComponent(String(stuId))
    if (!(Array.isArray(kept) && kept.length > 0)) send(plan.daily.requests[0] + q)
    send(plan.daily.requests[1] + q)
  }
}

/**
 * Sends a GET now, for the first request of the app to the same address with the same token to take (`takeEarly`).
 * The start script runs it inline beside `boot`, so it too imports nothing.
 */
export function sendEarly(url: string, token: string, timeoutMs: number): Promise<EarlyReply> {
  const book: EarlyBook = window.__early || (window.__early = {})
  // the same request sent ahead twice goes once
  const held = book[url]
  if (held && held.token === token) return held.reply
  // a request the back end never answers ends at the limit like every other, instead of staying open
  const ctl = new AbortController()
  const cancel = () => ctl.abort()
  const timer = setTimeout(cancel, timeoutMs)
  const reply = fetch(url, { method: 'GET', headers: { token }, signal: ctl.signal }).then((r) => r.text().then((text) => ({ status: r.status, text })))
  const done = () => clearTimeout(timer)
  // a failure is the app's to report when it takes the reply
  reply.then(done, done)
  book[url] = { token, reply, cancel }
  return reply
}

/** The reply to a GET the page sent at start for this address and token; each is handed out once. */
export function takeEarly(url: string, token: string): EarlyTaken | undefined {
  const book = typeof window === 'undefined' ? undefined : window.__early
  const e = book?.[url]
  if (!e || e.token !== token) return undefined
  delete book[url]
  return { reply: e.reply, cancel: e.cancel }
}
