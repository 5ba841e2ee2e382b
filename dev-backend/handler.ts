// One handler for both transports: in-process for the unit tests, over HTTP for the app and the journeys.
import { state, resetState } from './state.ts'
import { GUEST_TOKEN } from './settings.ts'
import type { Ctx, Raw, Result, UploadedFile } from './kit.ts'
import { findOp } from './registry.ts'
import { videoReply } from './videos.ts'
import './ops/index.ts'

export { defineOps } from './registry.ts'

export interface BackendRequest {
  method: string
  /** the address from "/prod-api" on, with its query */
  url: string
  /**
   * Names may come in any case; `handle` lower-cases them before it reads the token or the content
   * type.
   */
  headers: Record<string, string | undefined>
  body?: string
  file?: UploadedFile
  /** form fields sent beside an uploaded file */
  fields?: Record<string, string>
  origin?: string
}

export function resetBackend(): void {
  resetState()
}

/**
 * A key given twice keeps its last value: "a=1&a=2" gives { a: "2" }.
 */
function parseForm(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of new URLSearchParams(text)) out[k] = v
  return out
}

function json(status: number, value: unknown): Raw {
  return { status, body: JSON.stringify(value), contentType: 'application/json; charset=utf-8' }
}

/**
 * The two kinds of result are told apart by shape alone, so an envelope with a numeric `status`
 * and a string `body` would go out as a raw reply.
 */
function isRaw(r: Result): r is Raw {
  return typeof (r as Raw).status === 'number' && typeof (r as Raw).body === 'string'
}

export async function handle(req: BackendRequest): Promise<Raw> {
  const u = new URL(req.url, 'http://stand-in')
  let path = u.pathname
  if (!path.startsWith('/prod-api/')) return { status: 404, body: 'not found' }
  // The slash stays: "/prod-api/api/login" becomes "/api/login", the form in which operations are
  // registered.
  path = path.slice('/prod-api'.length)
  const method = req.method.toUpperCase()

  // files uploaded during this run
  if (method === 'GET' && path.startsWith('/files/')) {
    const f = state.files.get(path.slice('/files/'.length))
    if (!f) return { status: 404, body: 'not found' }
    // latin1 keeps one character per byte, so binary content survives being carried as a string.
    return { status: 200, body: Buffer.from(f.bytes).toString('latin1'), contentType: f.type }
  }

  if (method === 'GET' && path.startsWith('/dev/videos/')) {
    const range = Object.entries(req.headers).find(([k]) => k.toLowerCase() === 'range')?.[1]
    return videoReply(path.slice('/dev/videos/'.length), range)
  }

  const found = findOp(method, path)
  if (!found) return json(404, { code: 404, msg: `接口不存在: ${method} ${path}` })

  const headers = Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k.toLowerCase(), v ?? '']))
  const bearer = (headers.authorization ?? '').replace(/^Bearer\s+/i, '')
  // A `token` header wins over the bearer token; `||` lets an empty one fall through.
  const token = headers.token || bearer
  const stuId = state.sessions.get(token)
  // A session whose student row is gone counts as not signed in.
  const student = stuId === undefined ? null : (state.students.find((s) => s.stuId === stuId) ?? null)
  if (found.op.auth === 'student' && !student) return json(200, { code: 4100, msg: '登录状态已过期，请重新登录' })
  // A public operation still refuses an unknown token instead of treating its sender as a guest;
  // no token or the guest token passes.
  if (found.op.auth === 'public' && token && token !== GUEST_TOKEN && !student) return json(200, { code: 4101, msg: '令牌无效，请重新登录' })

  const query = Object.fromEntries(u.searchParams)
  // Form fields sent with an upload are the starting body; a form or a JSON object in `req.body`
  // replaces them entirely.
  let body: Record<string, unknown> = { ...(req.fields ?? {}) }
  let list: unknown[] | null = null
  const ct = headers['content-type'] ?? ''
  if (req.body) {
    if (ct.includes('application/x-www-form-urlencoded')) body = parseForm(req.body)
    else {
      try {
        const v: unknown = JSON.parse(req.body)
        // A list goes to `ctx.list` and leaves `body` as it was; a bare number, string or null
        // changes neither.
        if (Array.isArray(v)) list = v
        else if (v && typeof v === 'object') body = v as Record<string, unknown>
      } catch {
        return json(400, { code: 400, msg: '请求格式有误' })
      }
    }
  }
  const { op, params } = found
  const ctx: Ctx = { method: method as 'GET' | 'POST', path, params, query, body, list, token, student, state, file: req.file, origin: req.origin ?? 'http://127.0.0.1' }
  try {
    // The await sits inside the try so that a rejected promise, like a plain throw, becomes a code
    // 500 envelope under HTTP status 200.
    const r = await op.run(ctx)
    return isRaw(r) ? r : json(200, r)
  } catch (err) {
    console.error('[stand-in]', method, path, err)
    return json(200, { code: 500, msg: '服务器开小差了' })
  }
}
