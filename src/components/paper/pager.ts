// Pages of a list fetched one after the other, for every screen that loads its questions page by page.

/** What a page reply holds once read: its items, the number the back end reports and the seed to send next. */
export interface Page<T> {
  items: T[]
  total: number
  /** absent when the reply carries no usable seed */
  seed?: number
}

export interface PagerHost<T> {
  /** asks for one page; rejects when the request was refused */
  fetch(pageNum: number, seed: number): Promise<unknown>
  /** reads the `data` of a reply; anything unreadable is an empty page */
  read(data: unknown): Page<T>
  /** what makes an item the same as one already held */
  key(item: T): string
  /** the items held now */
  list(): T[]
  /** items new to the list, and the number of items the back end reports */
  add(items: T[], total: number): void
}

/** Pages in a row that bring only items already held before the paging gives up. */
export const STALE_PAGES = 3

/**
 * One page in flight at a time, so a page is never asked for twice or skipped: the page number moves on only
 * when a page has arrived, and a refused page is asked for again at the next trigger. Items already held are
 * dropped, but only an empty page ends the loading: a shuffled page may repeat earlier ones while later pages
 * still hold new items. A back end that answers every page number with the same page is given up on after a
 * few such pages in a row.
 */
export function createPager<T>(host: PagerHost<T>, start: { pageNum?: number; seed?: number } = {}) {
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
      const page = host.read(data)
      const have = new Set(host.list().map(host.key))
      const fresh = page.items.filter((item) => {
        const k = host.key(item)
        if (have.has(k)) return false
        have.add(k)
        return true
      })
      total = page.total
      if (page.seed !== undefined) seed = page.seed
      host.add(fresh, page.total)
      stale = fresh.length === 0 ? stale + 1 : 0
      if (page.items.length === 0 || stale >= STALE_PAGES) ended = true
      else pageNum++
      return wanting()
    } finally {
      busy = false
    }
  }

  return {
    /** Every page, one after the other. */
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
    get busy() {
      return busy
    },
    get ended() {
      return ended || host.list().length >= total
    },
  }
}

export type Pager = ReturnType<typeof createPager>

/** A swipe to a position (from 0) that is a multiple of 9 asks for the next page while some are missing. */
export function wantsPageAt(position: number, held: number, total: number): boolean {
  return position % 9 === 0 && held < total
}

/** The count of a reply: a positive whole number, else 0. */
export function totalOf(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** The position moved (a swipe, the answer sheet): to row `i` of what is held, and the next page when it is due. */
export async function moveAlong(held: { list: unknown[]; total: number; position: number }, pager: Pick<Pager, 'ended' | 'more'> | null, i: number): Promise<void> {
  if (i < 0 || i >= held.list.length) return
  held.position = i
  if (pager && !pager.ended && wantsPageAt(i, held.list.length, held.total)) await pager.more()
}
