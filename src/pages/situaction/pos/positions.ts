// The positions of an announcement: pages read from the top of the reply, heat as stars, the ids to compare.
import type { Position, PositionContrast } from '@/api/types/core'
import { totalOf, type Page } from '@/components/paper/pager'
import { isRecord } from '@/utils/records'

export const PAGE_SIZE = 10

/** A page of `positionGetNoticeById`: `rows` and `total` sit at the top of the envelope, not in `data`. */
export function positionsPage(reply: unknown): Page<Position> {
  const r = (reply && typeof reply === 'object' ? reply : {}) as { code?: unknown; rows?: unknown; total?: unknown }
  if (r.code !== 200) return { items: [], total: 0 }
  const rows = Array.isArray(r.rows) ? r.rows.filter((p): p is Position => !!p && typeof p === 'object' && 'id' in p) : []
  return { items: rows, total: totalOf(r.total) }
}

/** Filled stars of five: whole, and never outside 0..5. */
export function heatStars(heat: unknown): number {
  const n = Math.round(Number(heat))
  return Number.isFinite(n) ? Math.min(5, Math.max(0, n)) : 0
}

/** The ticked positions in list order, whatever the order of ticking, joined by one comma. */
export function pickedIds(rows: readonly Position[], ticked: ReadonlySet<string>): string {
  return rows
    .filter((p) => ticked.has(String(p.id)))
    .map((p) => String(p.id))
    .join(',')
}

/**
 * A comparison as the screens use it, or null when the reply holds none. Missing lists read as empty, and a
 * value that is not a number is kept as a gap; a ratio that is not a number is shown as sent ("44.7:1").
 */
export function contrastOf(data: unknown): PositionContrast | null {
  if (!isRecord(data)) return null
  const list = (v: unknown) => (Array.isArray(v) ? v.filter(isRecord) : [])
  const num = (x: unknown) => (x === null || x === '' || !Number.isFinite(Number(x)) ? NaN : Number(x))
  const values = (v: unknown) => (Array.isArray(v) ? v.map(num) : [])
  const ratio = (x: unknown) => (typeof x === 'string' && x.trim() !== '' && Number.isNaN(num(x)) ? x.trim() : num(x))
  return {
    applyAdmitRatios: list(data.applyAdmitRatios).map((r) => ({ name: String(r.name ?? ''), applyEnrollRatio: Array.isArray(r.applyEnrollRatio) ? r.applyEnrollRatio.map(ratio) : [] })),
    dataContrastVos: list(data.dataContrastVos).map((r) => ({ name: String(r.name ?? ''), data: values(r.data) })),
  }
}
