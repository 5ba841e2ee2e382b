/*
 * Covers a run's round trip through the fake storage and the paging that fills such a run. Both
 * work on paper rows, and the storage tests add flat questions as the other kind of item that may
 * sit under the same key.
 */
import { describe, it, expect } from 'vitest'
import { fake } from '@/test/harness'
import { createPager } from './pager'
import { readSaved, writeSaved, removeSaved, hasSavedAnswers } from './progress'

type Row = { questionId: number; orderNum: number; question: { questionId: number } }
const isRow = (v: unknown): v is Row => !!v && typeof v === 'object' && !!(v as Row).question && typeof (v as Row).question === 'object'
/**
 * Flat items are told from rows by having no `question` key, so one stored list never passes both
 * guards.
 */
const isFlat = (v: unknown): v is { questionId: number } => !!v && typeof v === 'object' && !('question' in (v as object))
const row = (n: number): Row => ({ questionId: 100 + n, orderNum: n, question: { questionId: 100 + n } })

describe('a run kept in storage', () => {
  it('reads back its rows, answers and count; a count below the rows held is raised to them', () => {
    writeSaved('71', { list: [row(1), row(2)], answered: [row(1)], total: 25 }, isRow)
    expect(readSaved('71', isRow)).toEqual({ list: [row(1), row(2)], answered: [row(1)], total: 25 })
    expect(hasSavedAnswers('71')).toBe(true)
    // The stored count 1 is below the two rows held, so reading gives max(1, 2) = 2.
    fake.storage.set('71total', 1)
    expect(readSaved('71', isRow)?.total).toBe(2)
    removeSaved('71')
    expect(['71', '71push', '71total'].map((k) => fake.storage.get(k))).toEqual(['', '', ''])
  })

  it("neither resumes nor writes over another screen's run under the same key", () => {
    fake.storage.set('71', [{ questionId: 5 }])
    fake.storage.set('71push', [{ questionId: 5, answerResult: 1 }])
    expect(readSaved('71', isRow)).toBeNull()
    // The list under the key fails `isRow`, so the write stops before any of the three keys is
    // set.
    expect(writeSaved('71', { list: [row(1)], answered: [], total: 10 }, isRow)).toBe(false)
    expect(fake.storage.get('71')).toEqual([{ questionId: 5 }])
    expect(readSaved('71', isFlat)?.answered).toEqual([{ questionId: 5, answerResult: 1 }])
  })
})

describe('paging rows', () => {
  it('tells rows apart by their own key, so one question twice in a paper keeps both rows', async () => {
    const list: Row[] = []
    // Page 2 brings question 101 again as row 3: its key `101#3` differs from `101#1`, so it
    // stays, while the repeated `102#2` is dropped. That leaves 3 rows of a reported 4, so a third
    // page is asked for, and its being empty ends the paging.
    const pages = [[row(1), row(2)], [{ ...row(3), questionId: 101, question: { questionId: 101 } }, row(2)], []]
    const pager = createPager<Row>({
      fetch: async (n) => ({ rows: pages[n - 1] }),
      read: (d) => ({ items: (d as { rows: Row[] }).rows, total: 4 }),
      key: (r) => `${r.questionId}#${r.orderNum}`,
      list: () => list,
      add: (rows) => void list.push(...rows),
    })
    await pager.loadAll()
    expect(list.map((r) => r.orderNum)).toEqual([1, 2, 3])
    expect(pager.ended).toBe(true)
  })
})
