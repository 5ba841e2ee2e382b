/*
 * Drives the pager with a scripted back end and checks which pages it asks for, which seed goes
 * with each, and when it stops. The test host records each request and holds the growing list, so
 * the pager finds repeats by comparing a reply with what was added before.
 */
import { describe, it, expect } from 'vitest'
import { createPager, wantsPageAt } from './pager'
import type { Question } from '@/components/QuestionType'

const q = (id: number): Question => ({ questionId: id, questionType: { qtypeName: 1, showName: '单项选择题' } })
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => q(from + i))

/** A back end of `total` questions that answers by hand, or at once with `auto`. */
function backEnd(total: number, pages: Question[][]) {
  const asked: Array<{ pageNum: number; seed: unknown }> = []
  const list: Question[] = []
  let refuse = false
  const host = {
    fetch: async (pageNum: number, seed: unknown) => {
      // The request is noted before the refusal, so a refused page still shows up in asked.
      asked.push({ pageNum, seed })
      if (refuse) throw new Error('refused')
      // A page past the script comes back empty while total stays the same. The seed depends on
      // the page, 101 for page 1, which lets a test see whose seed was passed on.
      return { questionList: pages[pageNum - 1] ?? [], total, seed: 100 + pageNum }
    },
    list: () => list,
    add: (qs: Question[]) => void list.push(...qs),
  }
  return { host, asked, list, refuse: (v: boolean) => (refuse = v) }
}

describe('loading every page at the opening', () => {
  it('asks for pages 1 to 3 of a run of 45, each with the seed of the reply before', async () => {
    const b = backEnd(45, [range(1, 20), range(21, 20), range(41, 5)])
    await createPager(b.host).loadAll()
    expect(b.asked).toEqual([
      { pageNum: 1, seed: 0 },
      { pageNum: 2, seed: 101 },
      { pageNum: 3, seed: 102 },
    ])
    expect(b.list).toHaveLength(45)
  })

  it('an empty page ends the loading though fewer than the total have come', async () => {
    // Only 20 of 45 questions exist here, so page 2 is empty. That must set ended, and more() then
    // answers false without another request.
    const b = backEnd(45, [range(1, 20)])
    const p = createPager(b.host)
    await p.loadAll()
    expect(b.asked.map((a) => a.pageNum)).toEqual([1, 2])
    expect(p.ended).toBe(true)
    expect(await p.more()).toBe(false)
    expect(b.asked).toHaveLength(2)
  })

  it.each([
    ['a whole page of repeats', [range(1, 20), range(1, 20), range(21, 20), range(41, 5)], [1, 2, 3, 4]],
    ['pages that overlap', [range(1, 20), range(11, 20), range(31, 15)], [1, 2, 3]],
  ])('%s: repeats are dropped and the paging goes on until all have come', async (_, pages, asked) => {
    // In the first case the pages add 20, 0, 20 and 5 new questions; in the second 20, 10 and 15.
    // Both reach 45, so a page without news must not stop the paging by itself.
    const b = backEnd(45, pages)
    const p = createPager(b.host)
    await p.loadAll()
    expect(b.asked.map((a) => a.pageNum)).toEqual(asked)
    expect(new Set(b.list.map((x) => x.questionId)).size).toBe(b.list.length)
    expect(b.list.length).toBe(45)
    expect(p.ended).toBe(true)
  })

  it('gives up on a back end that answers every page with the same questions', async () => {
    // Page 1 brings 20 questions and pages 2 to 4 bring nothing new. Three such pages in a row end
    // the loading.
    const b = backEnd(45, Array(50).fill(range(1, 20)))
    const p = createPager(b.host)
    await p.loadAll()
    expect(b.asked.map((a) => a.pageNum)).toEqual([1, 2, 3, 4])
    expect(b.list).toHaveLength(20)
    expect(p.ended).toBe(true)
    expect(await p.more()).toBe(false)
  })
})

describe('a later page', () => {
  it('is fetched once while one is in flight, and a refused page is asked for again', async () => {
    const b = backEnd(45, [range(1, 20), range(21, 20), range(41, 5)])
    const p = createPager(b.host)
    b.refuse(true)
    // loadAll resolves even though the page was refused, and page 1 stays the next one to ask for.
    await p.loadAll()
    expect(b.asked.map((a) => a.pageNum)).toEqual([1])
    b.refuse(false)
    // Neither call is awaited before the other starts, so the second one finds a request in flight
    // and must not send its own.
    const first = p.more()
    const second = p.more()
    await Promise.all([first, second])
    expect(b.asked.map((a) => a.pageNum)).toEqual([1, 1])
    await p.more()
    expect(b.asked.map((a) => a.pageNum)).toEqual([1, 1, 2])
  })

  // With 20 of 45 held, positions 0 and 9 want a page and 10 does not, so being further along is
  // not what decides. Once all 45 are held, position 9 wants nothing.
  it.each([
    [9, 20, 45, true],
    [18, 40, 45, true],
    [10, 20, 45, false],
    [9, 45, 45, false],
    [0, 20, 45, true],
  ])('at position %i with %i of %i held: %s', (pos, held, total, wants) => {
    expect(wantsPageAt(pos, held, total)).toBe(wants)
  })
})
