// Pages of practice by region, type or chapter, fetched one after the other.
import { isFlatQuestion } from './progress'
import type { Question } from '@/components/QuestionType/model'
import { createPager as createListPager, totalOf } from '@/components/paper/pager'

export { STALE_PAGES, wantsPageAt } from '@/components/paper/pager'

export interface PageReply {
  questionList: Question[]
  total: number
  /** absent when the reply carries no usable seed */
  seed: number | undefined
}

/** The `data` of a page reply; missing parts read as an empty page. */
export function readPage(data: unknown): PageReply {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  const list = Array.isArray(d.questionList) ? d.questionList.filter(isFlatQuestion) : []
  const seed = typeof d.seed === 'number' || (typeof d.seed === 'string' && d.seed.trim() !== '') ? Number(d.seed) : NaN
  return { questionList: list, total: totalOf(d.total), seed: Number.isFinite(seed) ? seed : undefined }
}

export interface PagerHost {
  /** asks for one page; rejects when the request was refused */
  fetch(pageNum: number, seed: number): Promise<unknown>
  /** the questions held now */
  list(): Question[]
  /** questions new to the list, and the number of questions the back end reports */
  add(questions: Question[], total: number): void
}

/** Pages of flat questions, told apart by their id. */
export function createPager(host: PagerHost, start: { pageNum?: number; seed?: number } = {}) {
  return createListPager<Question>(
    {
      ...host,
      read: (data) => {
        const p = readPage(data)
        return { items: p.questionList, total: p.total, seed: p.seed }
      },
      key: (q) => String(q.questionId),
    },
    start,
  )
}
