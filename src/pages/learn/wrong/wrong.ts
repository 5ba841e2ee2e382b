// The wrong-question book: the run a card opens and where it is kept before the practice screen takes it over.
import { buildUrl } from '@/app/query'
import type { Question } from '@/api/types/records'
import { PRACTICE_ROUTE } from '../exIndex/tree'

export type Segment = 0 | 1
export const SEGMENTS = ['我的错题', '知识点刷题'] as const
export const NO_WRONG = '暂无错题'
export const PRODUCT_LINES: Record<string, string> = { 1: '教招', 2: '教资', 3: '不限' }

/** "-1" practises the wrong questions of a knowledge point, "-2" all its questions. */
export const runId = (segment: Segment): '-1' | '-2' => (segment === 0 ? '-1' : '-2')

/** The practice screen's key of the run; it is built by the practice screen from the same query. */
export const runKey = (segment: Segment, kpointId: number | string): string => runId(segment) + '我的错题' + String(kpointId)

export const runUrl = (segment: Segment, kpointId: number | string): string => buildUrl(PRACTICE_ROUTE, { dictValue: { val: kpointId, name: '我的错题', id: runId(segment) } })

export const questionsOf = (data: unknown): Question[] => (Array.isArray(data) ? data.filter((q) => q && typeof q === 'object') : [])
