// Helpers shared by the operation families of the stand-in.
import type { Ctx } from '../kit.ts'
import { clone, fail, nowText } from '../kit.ts'

/** Fixture addresses name the stand-in as "{{base}}"; replies carry its real address. */
export function localize<T>(ctx: Ctx, value: T): T {
  const base = ctx.origin.replace(/\/$/, '') + '/prod-api'
  return JSON.parse(JSON.stringify(value).replaceAll('{{base}}', base)) as T
}

const AGO = /^-(\d+)([mhd])$/
const UNIT = { m: 60_000, h: 3_600_000, d: 86_400_000 } as const

/** Fixture times written as "-3h" or "-2d" become times that long before now, so lists look fresh. */
export function freshTimes<T>(value: T, now = Date.now()): T {
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') {
      const m = AGO.exec(v)
      return m ? nowText(new Date(now - Number(m[1]) * UNIT[m[2] as keyof typeof UNIT])) : v
    }
    if (Array.isArray(v)) return v.map(walk)
    if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]))
    return v
  }
  return walk(clone(value)) as T
}

/** The one check every id parameter gets: a whole number, or a refusal the student can read. */
export function needId(ctx: Ctx, name: string): number | ReturnType<typeof fail> {
  const src = { ...ctx.body, ...ctx.query } as Record<string, unknown>
  const v = src[name]
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : NaN
  return Number.isSafeInteger(n) ? n : fail(`参数 ${name} 有误`)
}

export const isFail = (v: unknown): v is ReturnType<typeof fail> => typeof v === 'object' && v !== null && 'code' in v

/** A subject code from the query (`subject`, `subjectType` or `studySubjects`), or the fallback. */
export function subjectOf(ctx: Ctx, fallback: number): number {
  for (const name of ['subject', 'subjectType', 'studySubjects']) {
    const v = ctx.query[name] ?? ctx.body[name]
    if (v !== undefined && v !== null && v !== '' && Number.isFinite(Number(v))) return Number(v)
  }
  return fallback
}

/** Dates in the "YYYY-MM-DD HH:mm:ss" form the app sends, compared by text. */
export const today = (): string => nowText().slice(0, 10)
