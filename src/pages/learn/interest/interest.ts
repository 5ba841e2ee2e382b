// The fun-challenge hub: the podium of the chosen challenge and the challenge it starts.
import { buildUrl } from '@/app/query'
import type { RankingRow } from '@/api/types/practice'
import { CHALLENGE_ROUTE } from '../specializ/specializ'

export const TIMES = [
  { id: 1, minutes: 5 },
  { id: 2, minutes: 10 },
  { id: 3, minutes: 15 },
  { id: 4, minutes: 20 },
] as const

export const challengeUrl = (time: number, drill: number): string => buildUrl(CHALLENGE_ROUTE, { id: { time, id: drill } })

const filler = (orderNum: number): RankingRow => ({ stuId: -orderNum, orderNum, nickName: '暂无', avatar: '', correctCount: 0 })

/**
 * The rows completed to three places. A place no row holds gets a "暂无" filler; a reply of more than three rows is
 * not a top three and shows fillers only.
 */
export function completeRanking(rows: RankingRow[] | null | undefined): RankingRow[] {
  const list = Array.isArray(rows) ? rows.filter((r) => r && typeof r === 'object') : []
  if (list.length === 0 || list.length > 3) return [1, 2, 3].map(filler)
  const held = new Set(list.map((r) => Number(r.orderNum)))
  return [...list, ...[1, 2, 3].filter((p) => !held.has(p)).map(filler)]
}

/** The podium left to right: places 2, 1 and 3, each with its rows. */
export function podium(rows: RankingRow[]): Array<{ place: number; rows: RankingRow[] }> {
  return [2, 1, 3].map((place) => ({ place, rows: rows.filter((r) => Number(r.orderNum) === place) }))
}

/** The line under a name: place 1 has no blank after "完成". */
export const doneText = (place: number, count: unknown): string => (place === 1 ? '挑战完成' : '挑战完成 ') + String(count ?? 0) + ' 道题'
