/*
 * Tests the paging and searching of the question history against a fake back end that holds a
 * fixed set of records. A request stays open until the test answers it, so overlapping loads and
 * replies out of order can be played through. The tests then compare the rows held, the page
 * numbers asked for and the toasts.
 */
import { describe, it, expect } from 'vitest'
import { createHistory, initialHistory, NO_MORE, type ProblemRecord } from './history'

interface Reply {
  code: number
  rows?: unknown
  total?: unknown
}

function records(n: number, prefix = 'Q'): ProblemRecord[] {
  return Array.from({ length: n }, (_, i) => ({ stuProblem: `${prefix}${i + 1}`, aiAnswer: 'a', teacherAnswer: null }))
}

/** A back end holding `all`, answering page by page when the test says so. */
function setup(all: ProblemRecord[]) {
  const state = initialHistory()
  const toasts: string[] = []
  const calls: Array<{ params: Record<string, unknown>; answer: () => void; answerWith: (r: Reply) => void }> = []
  const list = (params: Record<string, unknown>) =>
    new Promise<Reply>((resolve) => {
      const hits = params.issue ? all.filter((r) => String(r.stuProblem).includes(String(params.issue))) : all
      const n = Number(params.pageNum)
      // total counts all matches and not just the page. For 45 records page 3 is slice(40, 60),
      // which gives the last 5. answerWith sends any other reply, such as a malformed one.
      calls.push({ params, answer: () => resolve({ code: 200, total: hits.length, rows: hits.slice((n - 1) * 20, n * 20) }), answerWith: resolve })
    })
  const history = createHistory(state, { stuId: () => 9, list, toast: (t) => toasts.push(t) })
  const last = () => calls[calls.length - 1]
  return { state, toasts, calls, history, last }
}

describe('question history', () => {
  it('loads 45 records as 20, 40, 45, then says there are no more', async () => {
    const { state, toasts, history, calls, last } = setup(records(45))
    let p = history.load()
    // The first page is asked for without a search text, so issue is undefined and not an empty
    // string.
    expect(last().params).toEqual({ stuId: 9, pageNum: 1, pageSize: 20, issue: undefined })
    last().answer()
    await p
    const held: number[] = [state.rows.length]
    for (let i = 0; i < 2; i++) {
      p = history.reachBottom()
      last().answer()
      await p
      held.push(state.rows.length)
    }
    expect(held).toEqual([20, 40, 45])
    expect(calls.map((c) => c.params.pageNum)).toEqual([1, 2, 3])
    // All 45 records are held, so this ends in the toast and the call count stays at 3.
    await history.reachBottom()
    expect(toasts).toEqual([NO_MORE])
    expect(calls).toHaveLength(3)
    expect(state.rows[44].stuProblem).toBe('Q45')
  })

  it('asks for one page at a time however often the bottom is reached', async () => {
    const { history, calls, last } = setup(records(45))
    const p = history.load()
    last().answer()
    await p
    void history.reachBottom()
    void history.reachBottom()
    // The request for page 2 is still open when the bottom is reached again, so the second call
    // must not ask for page 2 twice or skip to page 3.
    expect(calls.map((c) => c.params.pageNum)).toEqual([1, 2])
  })

  it('two searches in a row show only the second search, from its first page', async () => {
    const all = [...records(30, '函数'), ...records(5, '几何')]
    const { state, history, calls } = setup(all)
    const load = history.load()
    const a = history.search('函数')
    const b = history.search('几何')
    // A search does not wait for a load on its way: all three requests are out together, each for
    // page 1.
    expect(calls.map((c) => [c.params.issue, c.params.pageNum])).toEqual([
      [undefined, 1],
      ['函数', 1],
      ['几何', 1],
    ])
    // replies arrive out of order
    calls[2].answer()
    // These two replies are out of date by now. If either were taken, up to 20 older rows would
    // replace or join the five of the last search.
    calls[0].answer()
    calls[1].answer()
    await Promise.all([load, a, b])
    expect(state.rows.map((r) => r.stuProblem)).toEqual(['几何1', '几何2', '几何3', '几何4', '几何5'])
    // The total must come from the same search as the rows, since 35 or 30 would promise pages
    // that this search does not have.
    expect(state.total).toBe(5)
    expect(state.issue).toBe('几何')
  })

  it('next pages keep the search text', async () => {
    const { history, last } = setup(records(25, '函数'))
    const p = history.search('函数')
    last().answer()
    await p
    void history.reachBottom()
    // A page 2 without the search text would mix unrelated records into the results.
    expect(last().params).toMatchObject({ issue: '函数', pageNum: 2 })
  })

  it('a reply without a list leaves the records as they were and the page unchanged', async () => {
    const { state, history, last } = setup(records(45))
    let p = history.load()
    last().answer()
    await p
    p = history.reachBottom()
    last().answerWith({ code: 200, total: 45, rows: 'oops' })
    await p
    expect(state.rows).toHaveLength(20)
    void history.reachBottom()
    // The bad reply did not use up the page: the next attempt asks for page 2 again, so records 21
    // to 40 are not skipped.
    expect(last().params.pageNum).toBe(2)
  })
})
