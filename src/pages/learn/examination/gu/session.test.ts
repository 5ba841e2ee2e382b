/*
 * Runs a score estimation from opening to submission with a scripted back end and the fake device
 * storage. Each visit builds its own state and api, while storage is shared, so a second visit
 * inside one test behaves like a page opened again. The first group covers starting, saving and
 * resuming; the second covers what acceptance, refusal, a lost request and a double tap do to the
 * saved progress and the phase. An attempt must be opened before entries or a submission have any
 * effect.
 */
import { describe, it, expect, vi } from 'vitest'
import { reactive } from 'vue'
import { fake } from '@/test/harness'
import { nowText } from '@/utils/date'
import { RequestFailure } from '@/api/failure'
import type { ExamSubmission } from '@/api/types/exam'
import { sampleAttempt, samplePaper } from '@/components/exam/testPaper'
import { createEstimation, initialEstimate, SEND_FAILED, type EstimateApi, type ResultVal } from './session'

type Outcome = 'ok' | 'refuse' | 'lost' | 'code666'

/** One visit to the estimation of record 601 on a back end whose answers the test chooses. */
function visit(opts: { rows?: unknown[]; isReview?: number; submit?: Outcome[]; slow?: boolean } = {}) {
  const sent: ExamSubmission[] = []
  // A copy, because shift uses up one outcome per submission; once the list is empty, further
  // submissions are accepted.
  const outcomes = [...(opts.submit ?? [])]
  let release: () => void = () => {}
  const api: EstimateApi = {
    startExam: vi.fn(async () => ({
      code: 200,
      data: { paperDetailList: (opts.rows ?? samplePaper()) as never, scores: { ...sampleAttempt(), recordId: 601 } as never, examActivity: { activityId: 11, totalTime: 60 } as never, isReview: opts.isReview ?? 1 },
    })),
    submitExam: vi.fn(async (body: ExamSubmission) => {
      // Copied through JSON so that later changes to the live rows cannot alter what the test
      // recorded as sent.
      sent.push(JSON.parse(JSON.stringify(body)))
      if (opts.slow) await new Promise<void>((r) => (release = r))
      const o = outcomes.shift() ?? 'ok'
      // The two failures differ in kind: 'refused' has already been shown by the request layer,
      // whereas 'transport' leaves the message to the session.
      if (o === 'refuse') throw new RequestFailure('refused', 500)
      if (o === 'lost') throw new RequestFailure('transport', new Error('offline'))
      return { code: o === 'code666' ? 666 : 200, msg: o === 'code666' ? '暂不可用' : '' }
    }),
  }
  const state = reactive(initialEstimate())
  const log = { toasts: [] as string[], results: [] as ResultVal[] }
  const est = createEstimation(state, { api, toast: (t) => log.toasts.push(t), openResult: (v) => log.results.push(v), nowText: (ms) => nowText(ms) })
  return { api, state, est, sent, log, release: () => release(), open: () => est.open({ id: '601' }) }
}

describe('an estimation in progress', () => {
  it('a fresh start keeps the start for this record and saves each entry at once; a later visit resumes after the last one', async () => {
    const v = visit({ isReview: 0 })
    await v.open()
    expect(fake.storage.get('isReview')).toBe(0)
    expect(fake.storage.get('601isReview')).toBe(0)
    expect(fake.storage.get('examAc')).toMatchObject({ activityId: 11 })
    // prepareFresh has replaced the stored fill-in reference with its contents joined by a comma.
    expect(v.state.rows[4].question.answer).toBe('2,3')
    v.est.choose(v.state.rows[0], 2)
    v.est.estimate(v.state.rows[3], '7')
    // no unload: the page may simply be ended
    const again = visit()
    await again.open()
    // Saved rows and a saved attempt were both found, so open resumes without asking the back end.
    expect(again.api.startExam).not.toHaveBeenCalled()
    // Indexes 0 and 3 were entered. Resuming at 4 follows the last entry rather than going back to
    // the skipped index 1.
    expect(again.state.position).toBe(4)
    expect(again.state.rows[3].question.finalScore).toBe(7)
    expect(again.est.entryOf(again.state.rows[3])).toBe('7')
  })

  it('leaving an entry never filled in is no answer; leaving it with letters is', async () => {
    const v = visit()
    await v.open()
    v.est.estimate(v.state.rows[3], ' ')
    // Undefined and an empty text are not the same: neverAnswered counts the first but not the
    // second, so merely passing through an entry must not write to it.
    expect(v.state.rows[3].question.answerResult).toBeUndefined()
    v.est.estimate(v.state.rows[3], 'abc')
    expect(v.state.rows[3].question.answerResult).toBe('')
  })

  it('a paper without rows: "暂无数据", and closing writes nothing', async () => {
    const v = visit({ rows: [] })
    await v.open()
    expect(v.log.toasts).toEqual(['暂无数据'])
    v.est.leave()
    // The fake storage gives '' for a key that was never written; leave skips saving when there
    // are no rows.
    expect(fake.storage.get('601submit')).toBe('')
    expect(fake.storage.get('601scores')).toBe('')
  })
})

describe('submitting the estimation', () => {
  it('is final whatever the review flag; on acceptance the progress goes and the result opens with the attempt', async () => {
    const v = visit({ isReview: 0 })
    await v.open()
    v.est.estimate(v.state.rows[3], '8')
    await v.est.submit()
    expect(v.sent[0]).toMatchObject({ recordStatus: 1, examStatus: 2, finalScore: 8, scoreId: 9001 })
    expect(v.log.results).toEqual([{ scoreId: 9001, paperId: 71, recordId: 601, name: '估分' }])
    // Leaving normally saves. After acceptance it must not, or the progress just removed would be
    // written back and the next visit would resume a finished estimation.
    v.est.leave()
    expect(fake.storage.get('601submit')).toBe('')
    expect(fake.storage.get('601scores')).toBe('')
  })

  it('refused, then sent again: the same total both times, worked out afresh, and the answers stay until accepted', async () => {
    const v = visit({ submit: ['refuse', 'ok'] })
    await v.open()
    v.est.choose(v.state.rows[0], 2)
    v.est.estimate(v.state.rows[3], '4.5')
    await v.est.submit()
    expect(v.log.results).toHaveLength(0)
    expect(v.log.toasts).toEqual([])
    // All seven rows are still stored, because progress is cleared only after an accepted reply.
    expect(fake.storage.get('601submit')).toHaveLength(7)
    await v.est.submit()
    // The choice earns 2 points and the estimate 4.5, making 6.5. The total is summed from the
    // rows at each attempt, so sending again does not add to the earlier sum.
    expect(v.sent.map((b) => b.finalScore)).toEqual([6.5, 6.5])
    expect(v.log.results).toHaveLength(1)
  })

  it('a reply other than 200 is no acceptance: its message shows and every entry stays', async () => {
    const v = visit({ submit: ['code666'] })
    await v.open()
    v.est.estimate(v.state.rows[3], '4')
    await v.est.submit()
    expect(v.log.results).toHaveLength(0)
    // This message comes through the platform's toast, not the session's own: a 666 reply does not
    // throw, so the failure handler never runs.
    expect(fake.log.toasts.map((t) => t.title)).toEqual(['暂不可用'])
    expect(v.state.phase).toBe('answering')
    expect(fake.storage.get('601submit')).toHaveLength(7)
  })

  it('an estimate still being typed when 提交 is tapped counts; leaving it afterwards changes nothing', async () => {
    const v = visit()
    await v.open()
    // Typing stores just a draft. Submit takes it in before building the body, and reading the
    // leading number of '3.5分' gives 3.5.
    v.est.typing(v.state.rows[3], '3.5分')
    await v.est.submit()
    expect(v.sent[0].finalScore).toBe(3.5)
    expect(v.sent[0].stuAnswerList[3]).toMatchObject({ finalScore: 3.5 })
    // The late leave event finds the phase at 'done' and returns before touching the row.
    v.est.estimate(v.state.rows[3], '3.5分')
    expect(v.api.submitExam).toHaveBeenCalledTimes(1)
  })

  it('a lost request is said, since the request layer shows nothing for it', async () => {
    const v = visit({ submit: ['lost'] })
    await v.open()
    await v.est.submit()
    expect(v.log.toasts).toEqual([SEND_FAILED])
    expect(v.state.phase).toBe('answering')
  })

  it('a second tap while the first is in flight sends nothing, and the entries are locked meanwhile', async () => {
    const v = visit({ slow: true })
    await v.open()
    const first = v.est.submit()
    await v.est.submit()
    v.est.estimate(v.state.rows[3], '9')
    // The entry is turned away while the request is under way; otherwise the rows could differ
    // from the body already sent.
    expect(v.state.rows[3].question.answerResult).toBeUndefined()
    v.release()
    await first
    expect(v.api.submitExam).toHaveBeenCalledTimes(1)
    expect(v.log.results).toHaveLength(1)
  })
})
