// Where the special-practice hub leads.
import { buildUrl } from '@/app/query'

/**
 * These paths must match the registered screens; the tests open some of them by the same text.
 */
export const PAPER_ROUTE = 'pages/learn/specializ/specializListex/specializListex'
export const CHALLENGE_ROUTE = 'pages/learn/interest/challenge/challenge'
export const RECORDS_ROUTE = 'pages/learn/AnswerRecord/AnswerRecord'
export const PRACTICE_HUB = 'pages/learn/exIndex/index/index'

export const DRILLS = [
  { id: 1, name: '默写', subtitle: '帮你快速提升背诵 及写作能力', icon: 'edit' },
  { id: 2, name: '组句', subtitle: '把顺序错乱的语句 重新排序', icon: 'exchange' },
  { id: 3, name: '挖空', subtitle: '帮你轻松掌握问题要点', icon: 'notes-o' },
  { id: 4, name: '自测', subtitle: '检测背诵的情况 提高记忆能力', icon: 'volume-o' },
] as const

/**
 * The text 'paperId' in paperIdspecial is a marker that paperModeOf compares with ANSWERING; with
 * another value the paper would not open for answering.
 */
export const paperUrl = (paperId: number | string): string => buildUrl(PAPER_ROUTE, { id: { paperId, paperIdspecial: 'paperId' } })
/** A drill of special practice: no time limit. */
export const drillUrl = (drill: number): string => buildUrl(CHALLENGE_ROUTE, { id: { id: drill, time: 0 } })
/**
 * The category becomes the practiceCategory of the record request, so 3 is sent as '3'.
 */
export const recordsUrl = (category: 2 | 3): string => buildUrl(RECORDS_ROUTE, { record: category })
