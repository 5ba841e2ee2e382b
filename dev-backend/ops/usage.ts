// Usage marks uploaded by the app: openings of the app and of its features. Visitors upload them too.
import { defineOps } from '../registry.ts'
import { ok, fail, nowText, type Ctx, type Envelope } from '../kit.ts'
import { addSeed, table } from '../state.ts'

addSeed(() => ({ appUsage: [], moduleUsage: [] }))

const MAX = 5000

/** Keeps a list of marks; whose they are is decided by the token, whatever stuId a mark carries. */
function keep(ctx: Ctx, into: string, fields: string[]): Envelope {
  const list = ctx.list
  if (!list) return fail('数据格式有误')
  if (list.length > MAX) return fail('数据过多，请分批上传')
  if (list.some((m) => !m || typeof m !== 'object' || Array.isArray(m))) return fail('数据格式有误')
  const stuId = ctx.student?.stuId ?? null
  const rows = (list as Array<Record<string, unknown>>).map((m) => ({ ...Object.fromEntries(fields.map((f) => [f, m[f] ?? null])), stuId, receivedTime: nowText() }))
  table(into).push(...rows)
  return ok(undefined, `已记录${rows.length}条`)
}

defineOps({
  'POST /api/usage/appusage': { auth: 'public', run: (ctx) => keep(ctx, 'appUsage', ['appVersion', 'device', 'deviceBrand', 'openTime', 'os', 'sysVersion']) },
  'POST /api/usage/insertBatch': { auth: 'public', run: (ctx) => keep(ctx, 'moduleUsage', ['openTime', 'openModule']) },
})
