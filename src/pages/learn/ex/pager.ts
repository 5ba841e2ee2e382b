// Pages of practice by region, type or chapter, fetched one after the other.
import { isFlatQuestion } from './progress'
import type { Question } from '@/components/QuestionType/model'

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
  const total = Number(d.total)
  const seed = typeof d.seed === 'number' || (typeof d.seed === 'string' && d.seed.trim() !== '') ? Number(d.seed) : NaN
  return { questionList: list, total: Number.isFinite(total) && total > 0 ? total : 0, seed: Number.isFinite(seed) ? seed : undefined }
}

export interface PagerHost {
  /** asks for one page; rejects when the request was refused */
  fetch(pageNum: number, seed: number): Promise<unknown>
  /** the questions held now */
  list(): Question[]
  /** questions new to the list, and the number of questions the back end reports */
  add(questions: Question[], total: number): void
}

/** Pages in a row that bring only questions already held before the paging gives up. */
export const STALE_PAGES = 3

/**
 * One page in flight at a time, so a page is never asked for twice or skipped: the page number moves on only
 * when a page has arrived, and a refused page is asked for again at the next trigger. Questions already held
 * are dropped, but only an empty page ends the loading: a shuffled page may repeat earlier ones while later
 * pages still hold new questions. A back end that answers every page number with the same page is given up
 * on after a few such pages in a row.
 */
export function createPager(host: PagerHost, start: { pageNum?: number; seed?: number } = {}) {
  let pageNum = start.pageNum ?? 1
  let seed = start.seed ?? 0
  let total = Infinity
  let busy = false
  let ended = false
  let stale = 0

  const wanting = () => !ended && host.list().length < total

  /** Fetches one page; true when the next one should follow. */
  async function step(): Promise<boolean> {
    if (busy || !wanting()) return false
    busy = true
    try {
      let data: unknown
      try {
        data = await host.fetch(pageNum, seed)
      } catch {
        return false
      }
      const page = readPage(data)
      const have = new Set(host.list().map((q) => String(q.questionId)))
      const fresh = page.questionList.filter((q) => {
        const id = String(q.questionId)
        if (have.has(id)) return false
        have.add(id)
        return true
      })
      total = page.total
      if (page.seed !== undefined) seed = page.seed
      host.add(fresh, page.total)
      stale = fresh.length === 0 ? stale + 1 : 0
      if (page.questionList.length === 0 || stale >= STALE_PAGES) ended = true
      else pageNum++
      return wanting()
    } finally {
      busy = false
    }
  }

  return {
    /** The opening: every page, one after the other. */
    async loadAll(): Promise<void> {
      while (await step()) {
        // next page
      }
    },
    /** A later trigger (a swipe): one page, when more are due. */
    more: (): Promise<boolean> => step(),
    get pageNum() {
      return pageNum
    },
    get seed() {
      return seed
    },
    get ended() {
      return ended || host.list().length >= total
    },
  }
}

/** A swipe to a position (from 0) that is a multiple of 9 asks for the next page while some are missing. */
export function wantsPageAt(position: number, held: number, total: number): boolean {
  return position % 9 === 0 && held < total
}
