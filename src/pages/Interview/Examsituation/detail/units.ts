// Rules of the unit viewer: the element at the top, the badges, and which materials open.
import type { TaskElement, TaskUnit } from '@/api/types/records'

export const PREPARING = '亲爱的小主，老师正在为您配课，敬请期待'

export const BADGES: Record<number, string> = { 0: '课程', 2: '考试', 3: '资料' }

/** The units of the viewer's query; anything else gives none. */
export function unitsOf(v: unknown): TaskUnit[] {
  return Array.isArray(v) ? (v.filter((u) => u && typeof u === 'object') as TaskUnit[]) : []
}

/** The first element of the first unit, shown at the top. */
export function topElement(units: TaskUnit[]): TaskElement | null {
  const first = units[0]?.elements
  return Array.isArray(first) && first.length > 0 ? first[0] : null
}

/** A material opens only when its address ends in ".pdf", in any letter case. */
export function isPdf(link: unknown): boolean {
  return typeof link === 'string' && /\.pdf$/i.test(link.trim())
}
