// A list paged on reaching the bottom: one page in flight, pages appended in the order asked for.

export interface PagedList<T> {
  rows: T[]
  /** the last page held (0 before the first) */
  pageNum: number
  total: number
  loading: boolean
}

export const newList = <T>(): PagedList<T> => ({ rows: [], pageNum: 0, total: 0, loading: false })

/** The rows and total of a reply; null for a part the reply does not carry. */
export type PageReader<R, T> = (reply: R) => { rows: T[] | null; total: number | null }

export type PageFetch<R> = (q: { pageNum: number; pageSize: number }) => Promise<R>

/**
 * The page number moves only when its rows have arrived, so a page is never skipped or asked for twice, and a
 * reply to a list that has since been emptied is dropped. A refused page (a rejection) is asked for again at the
 * next reach of the bottom.
 */
export function createPager<R, T>(list: PagedList<T>, fetch: PageFetch<R>, read: PageReader<R, T>, pageSize = 10) {
  let generation = 0

  async function fetchPage(page: number): Promise<void> {
    const mine = generation
    list.loading = true
    try {
      const res = await fetch({ pageNum: page, pageSize })
      if (mine !== generation) return
      const { rows, total } = read(res)
      if (total !== null) list.total = total
      if (rows) {
        list.rows.push(...rows)
        list.pageNum = page
      }
    } finally {
      if (mine === generation) list.loading = false
    }
  }

  return {
    /** empties the list and asks for its first page */
    reload(): Promise<void> {
      generation++
      Object.assign(list, newList<T>())
      return fetchPage(1)
    },
    /** 'end' when every row is held; 'busy' while a page is on its way */
    more(): { result: 'requested' | 'busy' | 'end'; done?: Promise<void> } {
      if (list.loading) return { result: 'busy' }
      if (!(list.total > list.rows.length)) return { result: 'end' }
      return { result: 'requested', done: fetchPage(list.pageNum + 1) }
    },
    /** replies still on their way are dropped */
    drop() {
      generation++
      list.loading = false
    },
  }
}

/**
 * For a list reloaded on every change of its filter: each request takes a ticket, and only the reply to the
 * newest request may fill the list, however late the earlier ones arrive.
 */
export function latestOnly() {
  let newest = 0
  return {
    /** a ticket for a request about to be sent; true while no newer request has been sent */
    take(): () => boolean {
      const mine = ++newest
      return () => mine === newest
    },
  }
}
