import { config } from '@/config'
import { platform, storage } from '@/platform'
import { nav } from '@/app/stack'
import { RequestFailure } from './failure'

export { RequestFailure, isShownRefusal } from './failure'

export type Params = Record<string, unknown>

export interface RequestDesc {
  url: string
  method?: 'get' | 'post'
  data?: Params | unknown[]
  /** sent in the background, not asked for by the student: a refusal shows nothing and opens nothing */
  quiet?: boolean
  /** changes something on the back end: done only on code 200, so a GET's second success code 666 is a refusal */
  write?: boolean
}

/** Options a caller may add to an operation. */
export interface SendOptions {
  quiet?: boolean
}

/** The reply envelope of every operation. */
export interface Envelope<T = unknown> {
  code: number
  msg?: string
  data?: T
  rows?: unknown[]
  total?: number
  [extra: string]: unknown
}

/** A paged list: `rows` and `total`. */
export interface Paged<T> {
  rows: T[]
  total: number
}

function origin(): string {
  if (config.apiHost) return 'https://' + config.apiHost
  return typeof window !== 'undefined' ? window.location.origin : 'http://127.0.0.1'
}

export const BASE_URL = origin() + '/prod-api'

/** Written at load and after every whole-storage clear, so uploads keep their base address. */
export function writeBaseUrl(): void {
  storage.set('BASE_URL', BASE_URL)
}

const FORM_PATHS = new Set(['/api/sendSmsValidCode', '/api/login'])
const SIGN_IN = 'pages/login/login'

export function readToken(): string {
  const t = storage.get('token')
  return typeof t === 'string' ? t : ''
}

/** Percent-encodes a flat record; absent values are left out, lists go as one comma-separated text. */
export function encodeParams(data: Params): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined || v === null) continue
    const text = Array.isArray(v) ? v.join(',') : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(text))
  }
  return parts.join('&')
}

function openSignIn(): void {
  // several requests refused together open the sign-in screen once
  if (nav.top()?.route.path !== SIGN_IN) nav.navigateTo(SIGN_IN)
}

function showMsg(env: Envelope | null): void {
  const msg = env?.msg
  // the back end's message shows at the bottom of the screen
  if (typeof msg === 'string' && msg !== '') platform().ui.toast({ title: msg, icon: 'none', position: 'bottom' })
}

/**
 * For an action that is done only on code 200: a GET's second success code 666 reaches its caller, which then
 * shows the back end's message instead of reporting success.
 */
export function isDone(env: Envelope): boolean {
  if (env.code === 200) return true
  showMsg(env)
  return false
}

function parseEnvelope(text: string): Envelope | null {
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Envelope) : null
  } catch {
    return null
  }
}

function getUrl(desc: RequestDesc): string {
  const qs = encodeParams((desc.data as Params | undefined) ?? {})
  return BASE_URL + desc.url + (qs ? '?' + qs : '')
}

/**
 * Sends a GET now that `request` is about to send, where the platform can hand the reply over to it: the same
 * address and token, one request. Undefined where it cannot.
 */
export function sendAhead(desc: RequestDesc): { reply: Promise<unknown>; drop(): void } | undefined {
  const ahead = platform().http.ahead
  if (!ahead || desc.method === 'post') return undefined
  return ahead({ url: getUrl(desc), method: 'GET', headers: { token: readToken() }, timeoutMs: config.timeoutMs })
}

/**
 * Sends one operation. Completes with the envelope on success; a refusal is shown here and the promise
 * rejects with a RequestFailure, which screens do not handle (their success code simply does not run).
 */
export async function request<T = unknown>(desc: RequestDesc): Promise<Envelope<T>> {
  const isPost = desc.method === 'post'
  const token = readToken()
  let url = BASE_URL + desc.url
  const headers: Record<string, string> = {}
  let body: string | undefined
  if (isPost) {
    let data: Params | unknown[]
    if (Array.isArray(desc.data)) data = desc.data
    else {
      data = desc.data ?? {}
      data.timestamp = Date.now()
    }
    if (FORM_PATHS.has(desc.url) && !Array.isArray(data)) {
      headers['content-type'] = 'application/x-www-form-urlencoded'
      body = encodeParams(data)
    } else {
      headers['content-type'] = 'application/json'
      body = JSON.stringify(data)
    }
  } else url = getUrl(desc)
  headers.token = token

  let res
  try {
    res = await platform().http.send({ url, method: isPost ? 'POST' : 'GET', headers, body, timeoutMs: config.timeoutMs })
  } catch (err) {
    throw new RequestFailure('transport', err)
  }

  const quiet = desc.quiet === true
  if (res.status !== 200) {
    if (!isPost && !quiet) openSignIn()
    throw new RequestFailure('http', res.status)
  }
  // a body that is not an envelope counts as no reply
  const env = parseEnvelope(res.text)
  if (!env) throw new RequestFailure('transport', new Error('reply is not JSON'))
  if (env.code === 200) return env as Envelope<T>
  if (env.code === 666 && !isPost && desc.write !== true) return env as Envelope<T>
  if (env.code === 4100 || env.code === 4101 || env.code === 4102) {
    if (quiet) throw new RequestFailure('signin', 200)
    if (isPost) showMsg(env)
    openSignIn()
    throw new RequestFailure('signin', 200)
  }
  if (!quiet) showMsg(env)
  throw new RequestFailure('refused', env.code)
}
