/*
 * Drives createExam against a stubbed back end and fake storage, through fresh starts, resumes,
 * the count-down and submissions that are refused, lost or accepted. visit() builds a new state,
 * new stubs and a new session, so fake.storage is what carries the rows, the deadline and the
 * pending submission from one visit to the next. A test plays a closed page by calling leave(), or
 * by simply abandoning the session, and then opens a second visit on record 501. The clock is
 * faked before each test, which lets deadlines be checked to the millisecond.
 */
import { describe, it, expect, vi, afterEach, beforeEach } from 'vitest'
import { reactive } from 'vue'
import { fake } from '@/test/harness'
import { nowText } from '@/utils/date'
import type { ExamSubmission } from '@/api/types/exam'
import { RequestFailure } from '@/api/failure'
import { rowTarget, confirmEntry } from '@/components/QuestionType/answer'
import { sampleAttempt, samplePaper } from '@/components/exam/testPaper'
import { createExam, initialState, type ExamApi } from './session'

const T0 = new Date(2026, 4, 1, 10, 0, 0).getTime()
const MIN = 60_000

/** refuse: the back end answers with a refusal; lost: no reply comes; code666: a reply that is not 200 */
type Outcome = 'ok' | 'refuse' | 'lost' | 'code666'

/**
 * One visit to the examination of record 501 on a back end whose answers the test chooses; `listed` is the
 * status its attempts list gives attempt 9001 (absent: not listed).
 */
function visit(opts: { isReview?: number; totalTime?: number | null; start?: Outcome; submit?: Outcome[]; listed?: string } = {}) {
  const sent: ExamSubmission[] = []
  // Copied because each send shifts one outcome off the list; the caller's array stays whole.
  const outcomes = [...(opts.submit ?? [])]
  const api: ExamApi = {
    startExam: vi.fn(async () => {
      if (opts.start === 'refuse') throw new Error('refused')
      return {
        code: 200,
        data: {
          paperDetailList: samplePaper() as never,
          scores: sampleAttempt() as never,
          examActivity: { activityId: 11, totalTime: opts.totalTime === undefined ? 30 : opts.totalTime, passScore: 18, showResult: 'Y' } as never,
          isReview: opts.isReview ?? 0,
        },
      }
    }),
    submitExam: vi.fn(async (body: ExamSubmission) => {
      // A snapshot of the body as it was sent, so later changes to the rows cannot alter what two
      // sends are compared by.
      sent.push(JSON.parse(JSON.stringify(body)))
      // Once the listed outcomes are used up, further sends are accepted: ['refuse'] refuses the
      // first send and takes the second.
      const o = outcomes.shift() ?? 'ok'
      if (o === 'refuse') throw new RequestFailure('refused', 500)
      if (o === 'lost') throw new RequestFailure('transport', new Error('timeout'))
      return { code: o === 'code666' ? 666 : 200, msg: '' }
    }),
    scoreRecordList: vi.fn(async () => ({
      code: 200,
      data: { scoresList: opts.listed === undefined ? [] : [{ ...sampleAttempt(), examStatus: opts.listed }] as never, examActivity: {} as never },
    })),
  }
  const state = reactive(initialState())
  const log = { toasts: [] as string[], notices: [] as string[], results: 0, home: 0, study: 0 }
  const exam = createExam(state, {
    api,
    toast: (t) => log.toasts.push(t),
    notice: (_t, c) => log.notices.push(c),
    openResult: () => log.results++,
    goHome: () => log.home++,
    goStudyTab: () => log.study++,
    nowText: (ms) => nowText(ms),
    stuId: () => 1001,
  })
  return { api, state, exam, sent, log, open: () => exam.open({ id: '501' }) }
}

const deadline = () => Number(fake.storage.get('501startime'))

describe('the examination in progress', () => {
  // createExam picks up Date.now when it is created and visit() passes no clock of its own, so the
  // fake timers must be in place before a visit is built.
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(T0)
  })
  afterEach(() => vi.useRealTimers())

  it('a fresh start of 30 minutes: deadline from the load, rows saved at once, a stale deadline replaced', async () => {
    // arm() prefers a stored deadline to a new one, so if the fresh start did not remove this one
    // the paper would expire on opening.
    fake.storage.set('501startime', T0 - 5 * MIN)
    fake.storage.set('totalTime', { taskElementRecordId: 501, totalTime: 30 })
    const v = visit()
    await v.open()
    expect(deadline()).toBe(T0 + 30 * MIN)
    expect(v.state.clock).toBe('00:30:00')
    expect(fake.storage.get('501submit')).toHaveLength(7)
    expect(fake.storage.get('501scores')).toMatchObject({ scoreId: 9001 })
    expect(v.state.phase).toBe('answering')
  })

  it('leaving after 10 minutes and coming back shows 20 minutes left; the answers are there', async () => {
    const first = visit()
    await first.open()
    first.exam.choose(first.state.rows[0], 2)
    vi.advanceTimersByTime(10 * MIN)
    first.exam.leave()
    const again = visit()
    // The deadline stored at 10:00 is 10:30 and the second visit opens at 10:10, so 20 minutes
    // remain; counting from the new load would show 30 again.
    await again.open()
    expect(again.api.startExam).not.toHaveBeenCalled()
    expect(again.state.clock).toBe('00:20:00')
    expect(again.state.rows[0].question.answerResult).toBe(2)
    expect(again.state.position).toBe(1)
  })

  it('a kill between answers loses nothing: the next visit resumes with the same deadline', async () => {
    const first = visit()
    await first.open()
    // confirmEntry writes and grades the row itself; entered() afterwards only saves, which is why
    // it takes no row.
    confirmEntry(rowTarget(first.state.rows[4]), { text: '', blanks: ['2', '3'], photo: '' })
    first.exam.entered()
    // no leave: the page was ended
    vi.advanceTimersByTime(3 * MIN)
    const again = visit()
    await again.open()
    expect(deadline()).toBe(T0 + 30 * MIN)
    expect(again.state.rows[4].question.answerResult).toEqual(['2', '3'])
    expect(again.state.rows[4].finalScore).toBe(4)
    // The position follows the answered row, index 4, although this test left the four rows before
    // it blank.
    expect(again.state.position).toBe(5)
  })

  it('coming back after the deadline submits at once, once, with examStatus 3', async () => {
    const first = visit()
    await first.open()
    first.exam.leave()
    // 45 minutes against a limit of 30 puts the return 15 minutes past the deadline. The first
    // visit has left and stopped its count-down, so it cannot submit as well.
    vi.advanceTimersByTime(45 * MIN)
    const again = visit()
    await again.open()
    // Running the timers covers both the expiry and the two-second delay before goHome(), which
    // the home count below relies on.
    await vi.runAllTimersAsync()
    expect(again.sent).toHaveLength(1)
    expect(again.sent[0].examStatus).toBe(3)
    expect(again.log.notices).toEqual(['已交卷，请耐心等待老师为您阅卷'])
    expect(again.log.home).toBe(1)
    for (const k of ['501submit', '501scores', '501startime', '501submitlist']) expect(fake.storage.get(k)).toBe('')
  })

  it('a refused submission keeps the answers and the deadline, and the retry sends the same body; a time-out stays 3', async () => {
    const v = visit({ submit: ['refuse', 'ok'] })
    await v.open()
    v.exam.choose(v.state.rows[0], 2)
    vi.advanceTimersByTime(30 * MIN)
    // The expiry starts submit(3) without awaiting it, so the test has to wait for the refusal to
    // settle.
    await vi.waitFor(() => expect(v.state.phase).toBe('failed'))
    expect(deadline()).toBe(T0 + 30 * MIN)
    expect(fake.storage.get('501submit')).toHaveLength(7)
    // locked: nothing changes the answers any more
    v.exam.choose(v.state.rows[0], 1)
    expect(v.state.rows[0].question.answerResult).toBe(2)
    await v.exam.retry()
    expect(v.sent.map((b) => b.examStatus)).toEqual([3, 3])
    // retry() reads the stored body instead of building one, so status 3 and the original submit
    // time are kept.
    expect(v.sent[1]).toEqual(v.sent[0])
    expect(v.state.phase).toBe('done')
  })

  it('a submission left unaccepted is sent again from the next visit, not started afresh', async () => {
    const v = visit({ submit: ['refuse'] })
    await v.open()
    await v.exam.submit(2)
    v.exam.leave()
    const again = visit()
    await again.open()
    expect(again.api.startExam).not.toHaveBeenCalled()
    // The attempt is not listed, so the saved rows are shown but the phase goes on to 'failed',
    // which locks them and leaves retry() as the way to send.
    expect(again.state.phase).toBe('failed')
    await again.exam.retry()
    expect(again.sent[0]).toMatchObject({ examStatus: 2, scoreId: 9001 })
    expect(fake.storage.get('501submit')).toBe('')
  })

  // What a started and submitted paper has in storage: rows, attempt, deadline, pending body, and
  // the review flag, settings and limit kept by its start.
  const KEPT = ['501submit', '501scores', '501startime', '501submitlist', '501isReview', '501examAc', '501limit']
  const kept = () => KEPT.filter((k) => fake.storage.get(k) !== '')

  // the back end's own record decides: a refusal of an attempt it lists as submitted means an earlier send got in
  it.each([
    ['refused, listed as submitted', 'refuse', '2', 'done', true],
    ['refused, listed as timed out', 'refuse', '3', 'done', true],
    ['refused, listed still open', 'refuse', '0', 'failed', false],
    ['refused, not listed', 'refuse', undefined, 'failed', false],
    ['answered 666', 'code666', undefined, 'failed', false],
    ['no reply at all', 'lost', '2', 'failed', false],
  ] as const)('a submission %s: %s', async (_n, outcome, listed, phase, gone) => {
    const v = visit({ submit: [outcome], listed })
    await v.open()
    await v.exam.submit(2)
    expect(v.state.phase).toBe(phase)
    expect(kept()).toEqual(gone ? [] : KEPT)
    // The attempts list is asked after a refusal or a code other than 200, but not when no reply
    // came; so the last case fails although the attempt is listed as submitted.
    expect(v.api.scoreRecordList).toHaveBeenCalledTimes(outcome === 'lost' ? 0 : 1)
    if (gone) expect(v.log.notices).toEqual(['已交卷，请耐心等待老师为您阅卷'])
  })

  it('a visit with a submission pending asks the back end first: held, it is done and only the next start begins anew', async () => {
    const first = visit({ submit: ['lost'] })
    await first.open()
    await first.exam.submit(2)
    first.exam.leave()
    // the lost send was accepted: the back end lists the attempt as submitted
    const again = visit({ listed: '2' })
    // The pending body is settled with the back end before any rows are resumed. Accepting it
    // clears the storage, so the visit after this one finds nothing and starts afresh.
    await again.open()
    expect(again.state.phase).toBe('done')
    expect(again.api.startExam).not.toHaveBeenCalled()
    expect(again.sent).toHaveLength(0)
    expect(kept()).toEqual([])
    const next = visit()
    await next.open()
    expect(next.api.startExam).toHaveBeenCalledTimes(1)
    expect(next.state.phase).toBe('answering')
  })

  it('a visit with a submission pending that the back end does not hold keeps it, starts nothing and sends it once', async () => {
    const first = visit({ submit: ['lost'] })
    await first.open()
    await first.exam.submit(2)
    first.exam.leave()
    const again = visit({ listed: '0' })
    await again.open()
    expect(again.state.phase).toBe('failed')
    expect(again.api.startExam).not.toHaveBeenCalled()
    expect(kept()).toEqual(KEPT)
    // The first call sets 'sending' before it first awaits, so the second finds the phase no
    // longer 'failed' and returns. Without that order the body would go out twice.
    await Promise.all([again.exam.retry(), again.exam.retry()])
    expect(again.sent).toEqual(first.sent)
  })

  it('after a refusal the answer sheet\'s 提交 sends the kept submission once, as 重新提交 does', async () => {
    const v = visit({ submit: ['refuse', 'ok'] })
    await v.open()
    v.exam.choose(v.state.rows[0], 2)
    await v.exam.sheetSubmit()
    expect(v.state.phase).toBe('failed')
    // Time passes so that a body built anew would carry a later submit time and fail the
    // comparison below.
    vi.advanceTimersByTime(2 * MIN)
    await Promise.all([v.exam.sheetSubmit(), v.exam.sheetSubmit()])
    expect(v.sent).toHaveLength(2)
    expect(v.sent[1]).toEqual(v.sent[0])
    expect(v.state.phase).toBe('done')
  })

  it('a fresh start takes the current limit and settings over an earlier attempt\'s copies', async () => {
    // Leftovers that differ from the current values: limit 5 against 30, review flag 1 against 0,
    // pass mark 99 against 18. storeStart must overwrite them before arm() reads the stored limit.
    fake.storage.set('501limit', 5)
    fake.storage.set('501isReview', 1)
    fake.storage.set('501examAc', { activityId: 11, passScore: 99 })
    fake.storage.set('totalTime', { taskElementRecordId: 501, totalTime: 30 })
    const v = visit({ isReview: 0 })
    await v.open()
    expect(v.state.clock).toBe('00:30:00')
    expect(fake.storage.get('501limit')).toBe(30)
    expect(fake.storage.get('501isReview')).toBe(0)
    expect(fake.storage.get('501examAc')).toMatchObject({ passScore: 18 })
    await v.exam.submit(2)
    expect(v.sent[0].recordStatus).toBe(0)
    expect(kept()).toEqual([])
  })

  it('a fresh start without any limit of its own does not take an earlier attempt\'s', async () => {
    fake.storage.set('501limit', 5)
    fake.storage.set('totalTime', '')
    const v = visit({ totalTime: null })
    await v.open()
    expect(v.state.clock).toBe('')
    // The stored 5 has to be cleared, not just ignored, because arm() looks at the stored limit
    // first and would count down five minutes.
    expect(fake.storage.get('501limit')).toBe('')
  })

  it('two quick taps on 提交, or the time-out while sending, send once', async () => {
    const v = visit()
    await v.open()
    const a = v.exam.submit(2)
    const b = v.exam.submit(2)
    // Goes past the 30-minute deadline while the send is still open; submit() stopped the
    // count-down first, so no expiry adds a second send.
    vi.advanceTimersByTime(31 * MIN)
    await Promise.all([a, b])
    expect(v.sent).toHaveLength(1)
  })

  it('review flag 1: the pass flag is stored and the result screen opens; nothing is sent here, the rows stay', async () => {
    const v = visit({ isReview: 1 })
    await v.open()
    v.exam.choose(v.state.rows[0], 2) // 2 points of a pass mark of 18
    await v.exam.submit(2)
    expect(v.sent).toHaveLength(0)
    expect(v.log.results).toBe(1)
    // 2 points against a pass mark of 18 stores the flag 1.
    expect(fake.storage.get('passScore')).toBe(1)
    expect(fake.storage.get('501submitlist')).toMatchObject({ finalScore: 2, recordStatus: 1, examStatus: 2 })
    expect(fake.storage.get('501startime')).toBe(T0 + 30 * MIN)
    // back from a result screen whose send failed: the paper can be sent again from here
    v.exam.shown()
    // shown() finds the pending body still in storage and turns 'handed' into 'failed'; had it
    // been cleared, the phase would be 'done'.
    expect(v.state.phase).toBe('failed')
    await v.exam.retry()
    // With this review flag a retry hands the paper to the result screen again, so openResult is
    // counted twice and submitExam is still not called here.
    expect(v.log.results).toBe(2)
    v.exam.leave()
    expect(fake.storage.get('501submit')).toHaveLength(7)
  })

  it('a resumed paper keeps its own review flag after another paper was started', async () => {
    const a = visit({ isReview: 0 })
    await a.open()
    a.exam.leave()
    // These keys lack the record id, as if another paper had written them; the resumed paper must
    // read its own copies under 501.
    fake.storage.set('isReview', 1)
    fake.storage.set('examAc', { passScore: 99 })
    const again = visit()
    await again.open()
    await again.exam.submit(2)
    // Had the flag 1 been picked up, the paper would have been handed to the result screen and
    // nothing sent.
    expect(again.sent).toHaveLength(1)
    expect(again.sent[0].recordStatus).toBe(0)
  })

  it('without any time limit there is no count-down and nothing submits by itself', async () => {
    fake.storage.set('totalTime', '')
    const v = visit({ totalTime: null })
    await v.open()
    expect(v.state.clock).toBe('')
    expect(fake.storage.get('501startime')).toBe('')
    // Without a deadline arm() returns before starting a count-down, so even a whole day brings no
    // submission.
    vi.advanceTimersByTime(24 * 60 * MIN)
    expect(v.sent).toHaveLength(0)
    expect(v.state.phase).toBe('answering')
  })

  it('a refused start arms no timer and sends nothing', async () => {
    const v = visit({ start: 'refuse' })
    await v.open()
    vi.advanceTimersByTime(60 * MIN)
    // open() arms the count-down only in the phase 'answering', so a failed start leaves no timer
    // behind.
    expect(v.state.phase).toBe('unavailable')
    expect(v.sent).toHaveLength(0)
    expect(v.log.results).toBe(0)
  })

  it('退出考试 keeps the rows and the deadline and goes to the study tab', async () => {
    const v = visit()
    await v.open()
    v.exam.exit()
    expect(v.log.study).toBe(1)
    expect(fake.storage.get('501submit')).toHaveLength(7)
    // exit() stops this visit's ticking but not the time itself: the stored deadline stays, and a
    // later visit counts down to the same moment.
    expect(deadline()).toBe(T0 + 30 * MIN)
  })
})
