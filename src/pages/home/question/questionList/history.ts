// The history of the student's questions: 20 a page, with a search; replies of an older search are dropped.

export const PAGE_SIZE = 20
export const NO_MORE = '没有更多数据了'
export const TEACHER_PENDING = '请耐心等待老师正在为您回答...'

export interface ProblemRecord {
  stuProblem?: string
  aiAnswer?: string | null
  teacherAnswer?: string | null
  isSolve?: number
  [k: string]: unknown
}

export interface HistoryState {
  rows: ProblemRecord[]
  total: number
  pageNum: number
  /** the search text; undefined until the first search */
  issue: string | undefined
  loading: boolean
}

interface Reply {
  code: number
  rows?: unknown
  total?: unknown
}

export interface HistoryDeps {
  stuId(): number | undefined
  list(params: Record<string, unknown>): Promise<Reply>
  toast(text: string): void
}

export function initialHistory(): HistoryState {
  return { rows: [], total: 0, pageNum: 1, issue: undefined, loading: false }
}

function isRecord(v: unknown): v is ProblemRecord {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

export function createHistory(state: HistoryState, deps: HistoryDeps) {
  // bumped by the first load and each search
  let generation = 0

  // Takes the current generation before waiting, so that after the reply it can tell whether load
  // or search has started over. A rejected request still clears the loading flag and then reaches
  // the caller.
  async function fetchPage(pageNum: number): Promise<void> {
    const gen = generation
    state.loading = true
    try {
      const r = await deps.list({ stuId: deps.stuId(), pageNum, pageSize: PAGE_SIZE, issue: state.issue })
      // A stale or refused reply leaves rows and pageNum alone, so the next reachBottom asks for
      // the same page again.
      if (gen !== generation || r.code !== 200) return
      const total = Number(r.total)
      state.total = Number.isFinite(total) ? total : 0
      if (!Array.isArray(r.rows)) return
      state.rows = [...state.rows, ...r.rows.filter(isRecord)]
      state.pageNum = pageNum
    } finally {
      // A stale request must not clear the flag, which by then belongs to the newer one.
      if (gen === generation) state.loading = false
    }
  }

  function restart(issue: string | undefined): Promise<void> {
    // Has to come before fetchPage, which captures the new number.
    generation++
    state.rows = []
    state.total = 0
    state.pageNum = 1
    state.issue = issue
    return fetchPage(1)
  }

  return {
    load: () => restart(undefined),
    search: (text: string) => restart(text),
    async reachBottom(): Promise<void> {
      if (state.loading) return
      // With a total of 45, 20 rows lead to page 2 and 40 to page 3; at 45 the toast shows.
      if (state.total > state.rows.length) return fetchPage(state.pageNum + 1)
      deps.toast(NO_MORE)
    },
  }
}
