/*
 * Runs the result screen's logic against a fake back end, with the storage an examination leaves
 * behind for attempt 501. Opening the result reads that storage, sends the submission and moves
 * the phase to shown or failed. The cases follow what each ending does to the stored keys and how
 * the pass flag turns into words.
 */
import { describe, it, expect, vi } from 'vitest'
import { reactive } from 'vue'
import { fake } from '@/test/harness'
import { RequestFailure } from '@/api/failure'
import { createResult, initialResult } from './result'

/**
 * The expected figures come from here: 7.5 is shown as 8, one right row (0) and one wrong row (1)
 * give 50.00, and the two times lie 20 minutes apart.
 */
const body = { scoreId: 9001, paperId: 71, activityId: 11, finalScore: 7.5, createTime: '2026-05-01 10:00:00', submitTime: '2026-05-01 10:20:00', examStatus: 2, recordStatus: 1, isSigned: 0, stuAnswerList: [{ isCorrect: 0 }, { isCorrect: 1 }] }

/**
 * Each send takes the next outcome from the list; once the list is empty, sends are accepted. The
 * listed records are what the back end reports when asked about its attempts.
 */
function setup(outcomes: Array<'ok' | 'refuse'>, listed: unknown[] = []) {
  fake.storage.set('501submitlist', body)
  fake.storage.set('501submit', [{ questionId: 1, question: { questionId: 1 } }])
  fake.storage.set('501scores', { scoreId: 9001 })
  fake.storage.set('501startime', Date.now() + 60_000)
  fake.storage.set('501examAc', { showResult: 'Y', totalScore: 30, passScore: 18 })
  fake.storage.set('totalTime', { totalScore: 30 })
  // This is the pass flag, not the pass mark of 18 in the settings: 1 means failed, and only 2
  // sets passed.
  fake.storage.set('passScore', 1)
  const submitExam = vi.fn(async () => {
    if (outcomes.shift() === 'refuse') throw new RequestFailure('refused', 500)
    return { code: 200 }
  })
  const state = reactive(initialResult())
  const result = createResult(state, { submitExam, viewScoreRecord: vi.fn(), scoreRecordList: vi.fn(async () => ({ code: 200, data: { scoresList: listed } as never })) })
  return { state, result, submitExam }
}

describe('the result of a handed-over submission', () => {
  it('is shown only once the back end has accepted it; then nothing of the attempt stays', async () => {
    const s = setup(['ok'])
    await s.result.open({ id: '501' })
    expect(s.submitExam).toHaveBeenCalledTimes(1)
    expect(s.state).toMatchObject({ phase: 'shown', score: '8', full: '30', showResult: true, passed: false, accuracy: '50.00', used: '00:20:00' })
    for (const k of ['501submit', '501scores', '501startime', '501submitlist', 'totalTime']) expect(fake.storage.get(k)).toBe('')
  })

  it('a refusal keeps every key and says so; leaving keeps the submission; the retry sends it', async () => {
    const s = setup(['refuse', 'ok'])
    await s.result.open({ id: '501' })
    expect(s.state.phase).toBe('failed')
    // Leaving removes the pending submission only in the shown phase, so after a refusal it must
    // change nothing.
    s.result.leave()
    for (const k of ['501submit', '501scores', '501startime', '501submitlist']) expect(fake.storage.get(k)).not.toBe('')
    // The second retry finds a send under way and returns at once. The two calls counted below are
    // therefore the refused opening and a single retry.
    await Promise.all([s.result.retry(), s.result.retry()])
    expect(s.submitExam).toHaveBeenCalledTimes(2)
    expect(s.state.phase).toBe('shown')
  })
})

describe('a resend refused because the back end holds the attempt', () => {
  it.each([
    ['listed as submitted', '2', 'shown'],
    ['listed still open', '0', 'failed'],
  ])('%s: %s', async (_n, examStatus, phase) => {
    // The record carries the same scoreId as the submission, so its examStatus decides whether the
    // refused send still counts as accepted.
    const s = setup(['refuse'], [{ scoreId: 9001, examStatus }])
    await s.result.open({ id: '501' })
    expect(s.state.phase).toBe(phase)
    expect(fake.storage.get('501submitlist') === '').toBe(phase === 'shown')
  })
})

describe('an examination that hides its score', () => {
  // An empty flag splits the two results: the words say passed, since only 1 fails, but passed
  // stays false, since it needs 2.
  it.each([
    [1, '考试未通过', false],
    [2, '考试通过', true],
    ['', '考试通过', false],
  ])('with the pass flag %j reads %s', async (flag, verdict, passLook) => {
    const s = setup(['ok'])
    // These values replace those from setup and must be in place before open, which reads the
    // settings and the flag once at its start.
    fake.storage.set('501examAc', { showResult: 'N', totalScore: 30, passScore: 18 })
    fake.storage.set('passScore', flag)
    await s.result.open({ id: '501' })
    expect(s.state).toMatchObject({ showResult: false, verdict, passed: passLook })
  })
})
