/*
 * Takes a practice paper from opening to submission against a fake API and the harness's storage.
 * setup builds a session over reactive state and records each API call with its resolve and
 * reject, so a test can settle requests in the order it needs. student runs before open, which
 * reads the student and the chosen subject from storage. An answer is written into the row and
 * then reported to the session, which copies the row and saves the paper. A second setup within a
 * test acts as a later visit: new state, same storage.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { reactive } from 'vue'
import { fake } from '@/test/harness'
import type { Envelope } from '@/api/request'
import type { PaperQuestion } from '@/components/QuestionType/model'
import { chooseOption, rowTarget } from '@/components/QuestionType/answer'
import { createPaperSession, initialPaperState, type PaperApi } from './session'

type Params = Record<string, unknown>
type Call = { op: keyof PaperApi; params: Params; resolve: (e: Envelope) => void; reject: (e: unknown) => void }

const OPS = ['getPracticeDetailList', 'getStuAnswerList', 'getCommonDictList', 'addCollectionQuestion', 'delCollectionQuestion', 'submitPracticeScores'] as const

/** A paper of `n` single-choice rows; the option 10·id + 1 is right. */
function paperRows(n: number): PaperQuestion[] {
  return Array.from({ length: n }, (_, i) => {
    const id = i + 1
    // isAnswer and isAnswerCorrect use 0 for right and 1 for wrong. The 'stale' answer and the
    // row's mark 1 are leftovers planted here, which opening the paper for answering has to blank.
    return {
      questionId: id,
      qtypeId: 1,
      score: 2,
      orderNum: id,
      delFlag: 0,
      question: {
        questionId: id,
        subjectType: 2,
        questionType: { qtypeName: 1, showName: '单项选择题' },
        examQuestionOptionList: [
          { optionId: id * 10 + 1, stem: '对', isAnswer: 0 },
          { optionId: id * 10 + 2, stem: '错', isAnswer: 1 },
        ],
        answerResult: 'stale',
      },
      isAnswerCorrect: 1,
    }
  })
}

/** Pages of the paper answered at once unless `hold` names the page; other operations answered by hand. */
function setup(n = 25, hold: number[] = []) {
  const rows = paperRows(n)
  const calls: Call[] = []
  const api = Object.fromEntries(
    OPS.map((name) => [
      name,
      (params: Params) =>
        new Promise<Envelope>((resolve, reject) => {
          calls.push({ op: name, params, resolve, reject })
          if (name === 'getPracticeDetailList' && !hold.includes(Number(params.pageNum))) {
            const p = Number(params.pageNum)
            // Copied through JSON so that answers written into the session's rows cannot reach the
            // fixture. With n = 25, page 3 slices from 20 to 30 and gets the last 5 rows.
            resolve({ code: 200, data: { total: n, rows: JSON.parse(JSON.stringify(rows.slice((p - 1) * 10, p * 10))) } })
          }
          // open waits for the label maps as well as the paper, so it would stay pending without
          // this reply.
          if (name === 'getCommonDictList') resolve({ code: 200, data: {} })
        }),
    ]),
  ) as unknown as PaperApi
  const toasts: string[] = []
  const done = { count: 0 }
  const state = reactive(initialPaperState())
  const session = createPaperSession(state, { api, toast: (t) => toasts.push(t), done: () => done.count++ })
  const of = (name: keyof PaperApi) => calls.filter((c) => c.op === name)
  return { state, session, of, toasts, done }
}

const answering = { id: JSON.stringify({ paperId: 77, paperIdspecial: 'paperId' }) }

/** The student picks the right option of the row at `i`, as the renderer does. */
function answer(s: ReturnType<typeof setup>, i: number, right = true) {
  const r = s.state.list[i]
  // The choice goes into the row first, because answered copies the row as it stands. Row 0 has
  // questionId 1, so its right option is 11 and its wrong one 12.
  chooseOption(rowTarget(r), r.questionId * 10 + (right ? 1 : 2))
  s.session.answered(r)
}

function student() {
  fake.storage.set('user', { stuId: 1001, subjectType: 2 })
  // The chosen subject 0 differs from subjectType 2 in the user record, so the submitted body
  // shows which of the two was used.
  fake.storage.set('cateIndexId', 0)
}

afterEach(() => vi.useRealTimers())

describe('paging a paper of 25 rows', () => {
  it('shows page 1 unanswered, fetches page 2 at position 9 and page 3 at 18, and keeps the answers given', async () => {
    student()
    const s = setup()
    await s.session.open(answering)
    expect(s.of('getPracticeDetailList')[0].params).toEqual({ pageNum: 1, pageSize: 10, paperId: 77 })
    expect(s.state.list.map((r) => [r.question.answerResult, r.isAnswerCorrect])).toEqual(Array(10).fill(['', undefined]))
    expect(s.state.total).toBe(25)
    answer(s, 0)
    // Index 9 is the last of 10 loaded rows, index 18 the last but one of 20; each move brings the
    // next page. New rows are appended, so the answer on row 0 survives both.
    await s.session.moveTo(9)
    await s.session.moveTo(18)
    expect(s.of('getPracticeDetailList').map((c) => c.params.pageNum)).toEqual([1, 2, 3])
    expect(s.state.list).toHaveLength(25)
    expect(s.state.list[0]).toMatchObject({ isAnswerCorrect: 0, finalScore: 2 })
    expect(s.state.list[0].question.answerResult).toBe(11)
    s.session.leave()
  })

  it('asks for a page once while it is on its way, and again after it was refused', async () => {
    student()
    const s = setup(25, [2])
    await s.session.open(answering)
    // Not awaited: page 2 is held, so this request is still pending when the next two moves
    // arrive, and they must not send another.
    const first = s.session.moveTo(9)
    void s.session.moveTo(8)
    void s.session.moveTo(9)
    expect(s.of('getPracticeDetailList')).toHaveLength(2)
    s.of('getPracticeDetailList')[1].reject(new Error('refused'))
    await first
    expect(s.state.list).toHaveLength(10)
    const again = s.session.moveTo(9)
    // Page 2 is still held, so the retry is answered by hand, with ids 11 to 20.
    s.of('getPracticeDetailList')[2].resolve({ code: 200, data: { total: 25, rows: paperRows(20).slice(10) } })
    await again
    expect(s.of('getPracticeDetailList').map((c) => c.params.pageNum)).toEqual([1, 2, 2])
    expect(s.state.list.map((r) => r.orderNum)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1))
    s.session.leave()
  })

  it('an empty paper says so', async () => {
    student()
    const s = setup(0)
    await s.session.open(answering)
    expect(s.toasts).toEqual(['暂无数据'])
    expect(s.state.empty).toBe(true)
    // Saving skips an empty list, so this key was never written and reads as ''.
    expect(fake.storage.get('77')).toBe('')
  })
})

describe('keeping and resuming a paper', () => {
  it('is in storage after every answer; back after rows 1 to 3 it starts at row 4 and still reaches row 25', async () => {
    student()
    const s = setup()
    await s.session.open(answering)
    for (const i of [0, 1, 2]) answer(s, i)
    // a killed web view: nothing but what is already stored
    expect((fake.storage.get('77push') as unknown[]).length).toBe(3)
    expect(fake.storage.get('77total')).toBe(25)

    // Same storage, fresh state. The 10 saved rows are shown without a fetch, and with rows 1 to 3
    // answered the visit resumes at index 3, which is row 4.
    const again = setup()
    await again.session.open(answering)
    expect(again.of('getPracticeDetailList')).toHaveLength(0)
    expect(again.state.position).toBe(3)
    expect(again.state.saved).toHaveLength(3)
    expect(again.state.total).toBe(25)
    await again.session.moveTo(9)
    // The page to ask for follows from the saved length: floor(10 / 10) + 1 = 2.
    expect(again.of('getPracticeDetailList')[0].params.pageNum).toBe(2)
    await again.session.moveTo(18)
    expect(again.state.list).toHaveLength(25)
    again.session.leave()
  })

  it('after the last saved row it starts at row 1; leaving twice keeps the answers once', async () => {
    student()
    const s = setup(10)
    await s.session.open(answering)
    answer(s, 9)
    s.session.leave()
    // A save replaces the stored answers with those of the earlier and the present visit, so
    // repeating it adds no duplicate.
    s.session.leave()
    const again = setup(10)
    await again.session.open(answering)
    expect(again.state.position).toBe(0)
    again.session.leave()
    again.session.leave()
    expect(fake.storage.get('77push')).toHaveLength(1)
  })

  it('a run saved without its count learns it from the next page', async () => {
    student()
    const s = setup()
    await s.session.open(answering)
    s.session.leave()
    // Without a stored count, open asks for the next page at once: page 2 makes 20 rows and its
    // reply supplies the total of 25.
    fake.storage.remove('77total')
    const again = setup()
    await again.session.open(answering)
    expect(again.of('getPracticeDetailList').map((c) => c.params.pageNum)).toEqual([2])
    expect(again.state).toMatchObject({ total: 25 })
    expect(again.state.list).toHaveLength(20)
    again.session.leave()
  })
})

describe('submitting a paper', () => {
  it('with nothing answered says "请先做题" and sends nothing', async () => {
    student()
    const s = setup()
    await s.session.open(answering)
    expect(s.session.submitCheck()).toBe(false)
    expect(s.toasts).toContain('请先做题')
    s.session.leave()
  })

  it('sends saved answers first, once however often it is confirmed, then clears the paper and goes to the hub', async () => {
    student()
    const first = setup()
    await first.session.open(answering)
    answer(first, 0)
    first.session.leave()

    // Faked before the second session starts its clock, so advancing 5000 ms gives exactly the
    // duration 5 expected below.
    vi.useFakeTimers()
    const s = setup()
    await s.session.open(answering)
    answer(s, 1, false)
    vi.advanceTimersByTime(5000)
    expect(s.session.submitCheck()).toBe(true)
    expect(s.state.confirming).toBe(true)
    // Left pending so that the second send arrives while the first is still on its way.
    const sending = s.session.send()
    void s.session.send()
    expect(s.of('submitPracticeScores')).toHaveLength(1)
    const body = s.of('submitPracticeScores')[0].params
    expect(body).toMatchObject({ duration: 5, stuId: 1001, subjectType: 0, practiceCategory: 2, practiceType: 0, paperId: 77 })
    // The saved row precedes this visit's row. Row 1 was right: isCorrect 0 and 2 of 2 points. Row
    // 2 got option 22: isCorrect 1 and 0 points.
    expect((body.examAnswerList as Array<Record<string, unknown>>).map((r) => [r.questionId, r.isCorrect, r.finalScore, r.originalScore])).toEqual([
      [1, 0, 2, 2],
      [2, 1, 0, 2],
    ])
    s.of('submitPracticeScores')[0].resolve({ code: 200, data: undefined })
    await sending
    expect(s.toasts).toContain('提交成功')
    expect(s.done.count).toBe(1)
    expect(['77', '77push', '77total'].map((k) => fake.storage.get(k))).toEqual(['', '', ''])
    // Leaving normally saves the paper; after a submission it must not, or the finished paper
    // would be resumed next time.
    s.session.leave()
    expect(fake.storage.get('77')).toBe('')
  })

  it('a refused submission keeps every answer and may be sent again', async () => {
    student()
    const s = setup()
    await s.session.open(answering)
    answer(s, 0)
    s.session.submitCheck()
    const sending = s.session.send()
    s.of('submitPracticeScores')[0].reject(new Error('refused'))
    await sending
    expect(s.done.count).toBe(0)
    expect(s.state.visit).toHaveLength(1)
    expect((fake.storage.get('77push') as unknown[]).length).toBe(1)
    // The refusal left the paper unsubmitted with its answers in place, so send works without
    // another submitCheck.
    const retry = s.session.send()
    expect(s.of('submitPracticeScores')).toHaveLength(2)
    s.of('submitPracticeScores')[1].resolve({ code: 200 })
    await retry
    expect(s.done.count).toBe(1)
  })
})

describe('a review', () => {
  it('shows the stored rows with their count, runs no clock and keeps nothing', async () => {
    student()
    vi.useFakeTimers()
    const s = setup()
    // Awaiting here would hang, because the stored answers are resolved by hand further down.
    const opening = s.session.open({ id: JSON.stringify({ id: 100, scoreId: 7008, recordId: '2' }) })
    expect(s.of('getStuAnswerList')[0].params).toEqual({ scoreId: 7008 })
    // The stored answer is the text '11' and has to come back as the number 11, like the option
    // ids. Rows with null show as unanswered.
    const rows = paperRows(3).map((r, i) => ({ ...r, stuAnswer: i === 0 ? { studentAnswer: '11', isCorrect: 0, finalScore: 2 } : null }))
    s.of('getStuAnswerList')[0].resolve({ code: 200, data: { paperDetailList: rows } })
    await opening
    expect(s.state.total).toBe(3)
    expect(s.state.list.map((r) => r.question.answerResult)).toEqual([11, '', ''])
    vi.advanceTimersByTime(3000)
    // A review neither starts the clock nor has a storage key, so submitCheck refuses and leave
    // writes nothing.
    expect(s.state.seconds).toBe(0)
    expect(s.session.submitCheck()).toBe(false)
    s.session.leave()
    expect(fake.storage.get('77')).toBe('')
  })
})
