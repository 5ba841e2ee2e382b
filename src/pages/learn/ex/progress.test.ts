/*
 * Checks the stored side of a practice run: saving and reading it under its keys, finding the
 * question to resume at, building the answered list and clearing the daily run on a new day. The
 * fake storage stands in for the platform's and can be told to fail. The sample run has seven
 * questions with ids from 11 to 17, which the expected positions rely on.
 */
import { describe, it, expect } from 'vitest'
import { fake } from '@/test/harness'
import { dailyReset, readRun, removeRun, resumePosition, saveRun, todayText, withAnswer, withCombination } from './progress'
import { sampleRun } from './testQuestions'
import type { Question } from '@/components/QuestionType'

const ids = (list: Question[]) => list.map((q) => q.questionId)

describe('where a resumed run starts', () => {
  const list = sampleRun()
  // Keeps the order of the ids given, since resumePosition looks at the last entry alone.
  const answered = (...qs: number[]) => qs.map((id) => list.find((q) => q.questionId === id) as Question)

  // Question 13 sits at index 2, so the run resumes at 3. With 15 and then 12 answered, 12 decides
  // and gives 2. Question 17 is the last of the list, so the run wraps to 0.
  it.each([
    ['nothing answered', [], 0],
    ['after the third answered question', [11, 12, 13], 3],
    ['the last answer counts, not the furthest', [15, 12], 2],
    ['after the last question, the first', [17], 0],
  ])('%s', (_n, answers, pos) => {
    expect(resumePosition(list, answered(...(answers as number[])))).toBe(pos)
  })

  it('a last answered question without an explanation starts at the first', () => {
    const l = sampleRun()
    // With its explanation this question would give position 3. Without one it is skipped in the
    // search, and the start value 0 remains.
    l[2].explanation = ''
    expect(resumePosition(l, [l[2]])).toBe(0)
  })

  it('a run of one question starts at it', () => {
    const l = sampleRun().slice(0, 1)
    expect(resumePosition(l, l)).toBe(0)
  })
})

describe('the saved run', () => {
  it('is written under its three keys and read back whole', () => {
    const list = sampleRun()
    list[0].answerResult = 2
    saveRun('211', { list, answered: [list[0]], total: 7 })
    expect(fake.storage.get('211total')).toBe(7)
    const run = readRun('211')
    expect(run?.total).toBe(7)
    expect(ids(run?.list ?? [])).toEqual(ids(list))
    expect(run?.list[0].answerResult).toBe(2)
    expect(ids(run?.answered ?? [])).toEqual([11])
    removeRun('211')
    // The fake storage answers a removed key with an empty string, which readRun must treat as no
    // run.
    expect(['211', '211push', '211total'].map((k) => fake.storage.get(k))).toEqual(['', '', ''])
    expect(readRun('211')).toBeNull()
  })

  it('a missing count takes the length of the list; the wrong-question book writes no answered list', () => {
    // Only the list key is written, so total falls back to the seven questions and answered to an
    // empty list.
    fake.storage.set('-1我的错题211', sampleRun())
    expect(readRun('-1我的错题211')).toMatchObject({ total: 7, answered: [] })
  })

  // One bad entry rejects the whole list here; it is not filtered down to its good questions. This
  // keeps another screen's rows under the same key from being opened as a practice run.
  it.each([
    ['an empty list', []],
    ['an empty text', ''],
    ['paper rows kept under the same id', [{ questionId: 1, question: { questionId: 1 } }]],
    ['a list with junk in it', [{ questionId: 1 }, 'x']],
  ])('%s counts as no saved run', (_n, value) => {
    fake.storage.set('211', value)
    expect(readRun('211')).toBeNull()
  })

  it('a storage that refuses the write keeps the screen going', () => {
    // A failed write must come back as false and not as an exception, because answering goes on
    // without storage.
    fake.failStorage = true
    expect(saveRun('211', { list: sampleRun(), answered: [], total: 7 })).toBe(false)
    fake.failStorage = false
  })
})

describe('the answered list', () => {
  it('holds copies that later changes do not reach, one per confirmation', () => {
    const q = sampleRun()[6]
    q.answerResult = 'a'
    // The same question object is changed between the two calls. The first entry still reads 'a'
    // because withAnswer stores a snapshot, and it appends without looking for an earlier entry of
    // that question.
    let visit = withAnswer([], q)
    q.answerResult = 'b'
    visit = withAnswer(visit, q)
    expect(visit.map((e) => e.answerResult)).toEqual(['a', 'b'])
  })

  it('keeps one entry per visit for a combination, replaced on each answer', () => {
    // The skipped places pick index 5, the combination with id 16.
    const [a, , , , , comb] = sampleRun()
    comb.answerResult = '组合题'
    comb.finalScore = 3
    let visit = withCombination(withAnswer([], a), comb)
    comb.finalScore = 6
    visit = withCombination(visit, comb)
    expect(visit.map((e) => [e.questionId, e.finalScore])).toEqual([
      [11, undefined],
      [16, 6],
    ])
    // Changing the live question after the replacement must not reach the entry either, so the
    // replacement has to be a copy too.
    comb.finalScore = 0
    expect(visit[1].finalScore).toBe(6)
  })
})

describe('the daily reset', () => {
  it('writes the date without leading zeros', () => {
    // Date counts months from 0, so month 0 has to be written as 1.
    expect(todayText(new Date(2025, 0, 5))).toBe('2025-1-5')
  })

  // The stored date is compared as text, which is why 2025-01-05 does not match 2025-1-5 although
  // both name the same day.
  it.each([
    ['the same day keeps the daily run', '2025-1-5', true],
    ['another day removes it', '2025-1-4', false],
    ['a date with leading zeros is another day', '2025-01-05', false],
    ['no date stored removes it', undefined, false],
  ])('%s', (_n, stored, kept) => {
    if (stored !== undefined) fake.storage.set('time', stored)
    for (const k of ['每日一练', '每日一练push', 'comein']) fake.storage.set(k, k === 'comein' ? 1 : [{ questionId: 1 }])
    fake.storage.set('每日一练total', 1)
    dailyReset('2025-1-5')
    expect(fake.storage.get('comein') !== '').toBe(kept)
    expect(fake.storage.get('每日一练') !== '').toBe(kept)
    expect(fake.storage.get('每日一练push') !== '').toBe(kept)
    // The count stays in both outcomes: the reset takes away the list, the answered list and the
    // done mark only.
    expect(fake.storage.get('每日一练total')).toBe(1)
  })
})
