// Answers one chosen operation badly while every other goes to the stand-in, so a screen's tests can walk a
// table of reply kinds × its operations.
import type { HttpRequest, HttpResponse } from '@/platform/types'
import { fake } from './setup'

export const BAD_REPLIES = ['refused', 'code666', 'http500', 'notJson', 'late', 'none'] as const
/**
 * `lost` is not among them: the stand-in accepts the request and its reply is lost on the way back, as the
 * phone's own request timeout reports it. What was sent is then held by the back end.
 */
export type BadReply = (typeof BAD_REPLIES)[number] | 'lost'

/**
 * What each kind sends back. `late` answers as the stand-in does once released; `none` does not answer until
 * released, and then fails as the phone's own request timeout does.
 */
const REPLIES: Record<Exclude<BadReply, 'late' | 'none' | 'lost'>, HttpResponse> = {
  refused: { status: 200, text: JSON.stringify({ code: 500, msg: '操作失败，请稍后再试' }) },
  code666: { status: 200, text: JSON.stringify({ code: 666, msg: '暂不可用' }) },
  http500: { status: 500, text: 'Internal Server Error' },
  notJson: { status: 200, text: '<html><body>502 Bad Gateway</body></html>' },
}

export interface BadReplyControl {
  /** requests of the operation that were answered badly (or are held) */
  readonly hits: number
  /** ends every held request: `late` ones reach the stand-in, `none` ones time out */
  release(): Promise<void>
}

/** The operation of a request: the last segment of its path. */
export function operationOf(url: string): string {
  const path = url.replace(/^https?:\/\/[^/]+/, '').split('?')[0]
  return path.slice(path.lastIndexOf('/') + 1)
}

/**
 * From now on, requests of `operation` (its name, e.g. "forbiddenStudent") get the reply `kind`.
 * Call after the stand-in is installed (each test's start does so).
 */
export function badReply(operation: string, kind: BadReply): BadReplyControl {
  const next = fake.respond
  const held: Array<() => void> = []
  let hits = 0
  fake.respond = (req: HttpRequest) => {
    if (operationOf(req.url) !== operation) return next(req)
    hits++
    if (kind === 'none') return new Promise<HttpResponse>((_, reject) => held.push(() => reject(new Error('request:fail timeout'))))
    if (kind === 'lost') return Promise.resolve(next(req)).then(() => Promise.reject(new Error('request:fail timeout')))
    if (kind === 'late') return new Promise<HttpResponse>((resolve) => held.push(() => resolve(next(req))))
    return Promise.resolve({ ...REPLIES[kind] })
  }
  return {
    get hits() {
      return hits
    },
    async release() {
      for (const go of held.splice(0)) go()
      await new Promise((r) => setTimeout(r, 0))
    },
  }
}

/** Entries a list of a real reply can hold that are not records. */
export const NOT_RECORDS = [null, 7, '文本', []] as const

/**
 * From now on the list at `path` ("data", "rows", "data.scoresList") of each reply of `operation` begins with
 * entries that are not records; the rest of the reply is what it would have been.
 */
export function notRecordsIn(operation: string, path: string): BadReplyControl {
  const next = fake.respond
  let hits = 0
  fake.respond = async (req: HttpRequest) => {
    const res = await next(req)
    if (operationOf(req.url) !== operation) return res
    const env = JSON.parse(res.text) as Record<string, unknown>
    const keys = path.split('.')
    let at: Record<string, unknown> = env
    for (const k of keys.slice(0, -1)) at = at[k] as Record<string, unknown>
    const list = at[keys[keys.length - 1]]
    if (!Array.isArray(list)) throw new Error(`${operation}: no list at ${path}`)
    hits++
    at[keys[keys.length - 1]] = [...NOT_RECORDS, ...list]
    return { ...res, text: JSON.stringify(env) }
  }
  return {
    get hits() {
      return hits
    },
    async release() {},
  }
}
