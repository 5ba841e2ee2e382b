// A row of the answer records and the review it opens.
import { buildUrl } from '@/app/query'
import type { PracticeRecordEntry } from '@/api/types/practice'
import { CHALLENGE_ROUTE, PAPER_ROUTE } from '../specializ/specializ'

const DRILL_NAMES: Record<string, string> = { 1: '默写', 2: '组句', 3: '挖空', 4: '自测' }

/** The drill's name (none for a paper) and the kind of practice. */
export function recordTitle(practiceType: unknown, category: unknown): string {
  return (DRILL_NAMES[String(practiceType)] ?? '') + (Number(category) === 2 ? '专项练习' : '趣味挑战')
}

/** Seconds as minutes with two decimals. */
export function minutesText(duration: unknown): string {
  const s = Number(duration)
  return (Number.isFinite(s) ? s / 60 : 0).toFixed(2)
}

/** A paper (drill 0) is reviewed on the paper screen, a drill or challenge on the challenge screen. */
export function reviewUrl(r: PracticeRecordEntry, category: string): string {
  const route = Number(r.practiceType) === 0 ? PAPER_ROUTE : CHALLENGE_ROUTE
  return buildUrl(route, { id: { id: 100, scoreId: r.scoreId, recordId: category } })
}
