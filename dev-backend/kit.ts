// The pieces every operation of the stand-in is written with.
import type { State, StudentRow } from './state.ts'

export type Json = null | boolean | number | string | Json[] | { [k: string]: Json }

export interface Envelope {
  code: number
  msg?: string
  data?: unknown
  rows?: unknown[]
  total?: number
  [k: string]: unknown
}

export interface UploadedFile {
  name: string
  type: string
  bytes: Uint8Array
}

export interface Ctx {
  method: 'GET' | 'POST'
  path: string
  /** path parameters such as {stuId} */
  params: Record<string, string>
  query: Record<string, string>
  /** parsed JSON body, or the form fields of a form-encoded body */
  body: Record<string, unknown>
  /** a JSON body that is a list */
  list: unknown[] | null
  token: string
  /** the student the token belongs to (null for the guest) */
  student: StudentRow | null
  state: State
  file?: UploadedFile
  /** the stand-in's own origin, for addresses of uploaded files */
  origin: string
}

export interface Raw {
  status: number
  /** binary bodies as latin1 text */
  body: string
  contentType?: string
  headers?: Record<string, string>
}

export type Result = Envelope | Raw

export interface Op {
  /** public: the guest token (or none) is enough; student: a student's token is needed */
  auth: 'public' | 'student'
  run(ctx: Ctx): Result | Promise<Result>
}

export const ok = (data?: unknown, msg = '操作成功'): Envelope => (data === undefined ? { code: 200, msg } : { code: 200, msg, data })
export const fail = (msg: string, code = 500): Envelope => ({ code, msg })

/** pageNum (from 1) and pageSize of a request, with defaults */
export function pageOf(ctx: Ctx, size = 10): { pageNum: number; pageSize: number } {
  const src = { ...ctx.body, ...ctx.query } as Record<string, unknown>
  const pageNum = Math.max(1, Number(src.pageNum) || 1)
  const pageSize = Math.max(1, Number(src.pageSize) || size)
  return { pageNum, pageSize }
}

export function slice<T>(ctx: Ctx, list: T[], size = 10): { rows: T[]; total: number } {
  const { pageNum, pageSize } = pageOf(ctx, size)
  return { rows: list.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: list.length }
}

/** A paged list inside `data`. */
export const pagedInData = <T>(ctx: Ctx, list: T[], size = 10): Envelope => ok(slice(ctx, list, size))
/** A paged list at the top level of the envelope. */
export const pagedTop = <T>(ctx: Ctx, list: T[], size = 10): Envelope => ({ code: 200, msg: '查询成功', ...slice(ctx, list, size) })

/** A parameter from the query or the body. */
export function param(ctx: Ctx, name: string): unknown {
  return ctx.query[name] ?? ctx.body[name]
}

export function num(ctx: Ctx, name: string): number | undefined {
  const v = param(ctx, name)
  if (v === undefined || v === '' || v === null) return undefined
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

export function text(ctx: Ctx, name: string): string {
  const v = param(ctx, name)
  return v === undefined || v === null ? '' : String(v)
}

/** The signed-in student (auth 'student' guarantees one). */
export function me(ctx: Ctx): StudentRow {
  if (!ctx.student) throw new Error('no student')
  return ctx.student
}

export const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

export function nowText(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
