/*
 * Drives a whole practice visit, from opening a query to submitting, and checks what ends up in
 * the state, the storage and the requests. Each setup call makes one visit with its own state,
 * back end and host callbacks. Storage is what two visits share, so a second setup in a test plays
 * the student coming back. Tests sign the student in first, open a query, answer through the
 * practice methods, and settle by hand the requests that have no scripted reply.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { reactive } from 'vue'
import { fake } from '@/test/harness'
import type { Envelope } from '@/api/request'
import type { Question } from '@/components/QuestionType'
import { createPractice, initialState, type PracticeApi } from './session'
import { todayText } from './progress'
import { sampleRun } from './testQuestions'

type Params = Record<string, unknown>
/**
 * The settling functions are kept with each request, so a test can look at the state while the
 * request is still on its way and then decide how it ends.
 */
type Call = { op: keyof PracticeApi; params: Params; resolve: (e: Envelope) => void; reject: (e: unknown) => void }

/** A back end the test answers: list operations at once from `replies`, anything else by hand. */
function setup(replies: Partial<Record<keyof PracticeApi, (p: Record<string, unknown>) => Envelope>> = {}, afterPaint?: (task: () => void) => void) {
  const calls: Call[] = []
  const op = (name: keyof PracticeApi) => (params: object) =>
    new Promise<Envelope>((resolve, reject) => {
      // An operation without a scripted reply stays pending until the test settles it. An
      // unexpected request that is awaited would therefore hang the test instead of passing
      // unnoticed.
      const reply = replies[name]
      // Recorded before any reply is given, so scripted and hand-answered requests both appear
      // here, in the order they were sent.
      calls.push({ op: name, params: params as Params, resolve, reject })
      if (reply) resolve(reply(params as Params))
    })
  // The cast hides gaps from the type checker: an operation added to PracticeApi also has to be
  // added to this list, or calling it in a test finds undefined.
  const api = Object.fromEntries(
    (['getDailyQuestionList', 'getExerciseListByExamKnowledgePointsId', 'getPracticeQuestionByQueryList', 'getCommonDictList', 'addCollectionQuestion', 'delCollectionQuestion', 'submitPracticeScores'] as const).map((n) => [n, op(n)]),
  ) as unknown as PracticeApi
  const toasts: string[] = []
  const left = { count: 0 }
  // The session changes this object in place, so the tests read results from it directly, without
  // a return value from open.
  const state = reactive(initialState())
  const practice = createPractice(state, {
    api,
    toast: (t) => toasts.push(t),
    loading: () => {},
    // Counts how often the session asks its host to go back. This is separate from
    // practice.leave(), which tests call to play the screen being left.
    leave: () => left.count++,
    afterPaint,
  })
  // Filters anew on each call, so a result taken earlier does not grow. Tests call it again after
  // every step they want to count.
  const of = (name: keyof PracticeApi) => calls.filter((c) => c.op === name)
  return { state, practice, calls, of, toasts, left }
}

/**
 * The questions arrive with an old answer and mark on them, so a test can tell that opening a
 * fresh list clears both.
 */
const dailyReply = () => ({ code: 200, data: sampleRun().map((q) => ({ ...q, answerResult: 'stale', isAnswerCorrect: 1 as const })) })
const dicts = () => ({ code: 200, data: { exam_source: [{ dictSort: 1, dictLabel: '原创模拟题' }] } })

/**
 * The request checks expect stuId 1001 from this record, and subject 2 is what a daily run takes
 * from it.
 */
function student() {
  fake.storage.set('user', { stuId: 1001, subjectType: 2, nickName: '小林' })
}

// Done after every test, so that a test failing halfway does not leave the faked interval
// functions to the next one.
afterEach(() => vi.useRealTimers())

describe('opening daily practice', () => {
  it('stores today, fetches with the student, clears the answers and saves the run at once', async () => {
    student()
    const { state, practice, of } = setup({ getDailyQuestionList: dailyReply, getCommonDictList: dicts })
    await practice.open({ id: '每日一练' })
    expect(fake.storage.get('time')).toBe(todayText())
    expect(of('getDailyQuestionList')[0].params).toEqual({ stuId: 1001 })
    expect(of('getCommonDictList')[0].params).toEqual({ stuId: 1001 })
    expect(state.list.map((q) => [q.answerResult, q.isAnswerCorrect])).toEqual(Array(7).fill(['', '']))
    expect(state.total).toBe(7)
    // dictSort is the number 1 in the reply, but the map is keyed by text.
    expect(state.maps.source.get('1')).toBe('原创模拟题')
    // a phone may kill the app without warning: the run is already in storage
    expect((fake.storage.get('每日一练') as Question[]).length).toBe(7)
    expect(fake.storage.get('每日一练total')).toBe(7)
    practice.leave()
  })

  it('with a paint to wait for, the fetched run is saved just after it, or earlier by an answer or by leaving', async () => {
    student()
    const stored = () => (fake.storage.get('每日一练') as Question[]).length
    // Three events can come first after the fetch, and each must leave the run in storage. The
    // paint case does nothing here, because its task is run further down.
    const cases: Array<[string, (p: ReturnType<typeof setup>) => void]> = [
      ['the paint', () => {}],
      ['an answer', ({ state, practice }) => practice.choose(state.list[0], 2)],
      ['leaving', ({ practice }) => practice.leave()],
    ]
    for (const [first, act] of cases) {
      // A run left from the round before would be resumed, and then there would be no fetched list
      // whose saving could be observed.
      fake.storage.remove('每日一练')
      const tasks: Array<() => void> = []
      const s = setup({ getDailyQuestionList: dailyReply, getCommonDictList: dicts }, (t) => tasks.push(t))
      await s.practice.open({ id: '每日一练' })
      // open has finished but the held task has not run, so nothing may be stored yet. The second
      // argument names the case in a failure message.
      expect(fake.storage.get('每日一练'), first).toBe('')
      act(s)
      if (first !== 'the paint') expect(stored(), first).toBe(7)
      // the paint's save after an earlier one writes nothing again
      const write = vi.spyOn(fake.storage, 'set')
      tasks.forEach((t) => t())
      // The spy is set up after the answer or the leaving, so it sees just what the paint task
      // writes: the run in the first case, and nothing under that key in the other two.
      expect(write.mock.calls.some(([k]) => k === '每日一练'), first).toBe(first === 'the paint')
      write.mockRestore()
      expect(stored(), first).toBe(7)
      s.practice.leave()
    }
  })

  it('an empty list says so and shows the empty picture', async () => {
    student()
    const { state, practice, toasts } = setup({ getDailyQuestionList: () => ({ code: 200, data: [] }), getCommonDictList: dicts })
    await practice.open({ id: '每日一练' })
    expect(toasts).toContain('暂无数据')
    expect(state.empty).toBe(true)
    // An empty list must not be stored as a run.
    expect(fake.storage.get('每日一练')).toBe('')
    practice.leave()
  })

  it('a refused list leaves the screen as it was, without the empty picture', async () => {
    student()
    const { state, practice, of } = setup({ getCommonDictList: dicts })
    // Not awaited, because the list request has no scripted reply and open would wait for it. The
    // request must already be out when open returns its promise, since the next step rejects it
    // straight away.
    const opening = practice.open({ id: '每日一练' })
    of('getDailyQuestionList')[0].reject(new Error('refused'))
    await opening
    // A refusal is not the same as an empty reply: empty stays false, so the student is not told
    // that there are no questions.
    expect(state).toMatchObject({ list: [], empty: false })
    practice.leave()
  })
})

describe('answering, leaving and resuming', () => {
  it('keeps every answer in storage as it is given, and a new visit resumes after the last one', async () => {
    // Only the interval functions are faked. Promises keep running normally, so the awaits here
    // still settle, while the test moves the clock by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    student()
    const first = setup({ getDailyQuestionList: dailyReply, getCommonDictList: dicts })
    await first.practice.open({ id: '每日一练' })
    // Four ticks of the visit's clock. All three answers below carry the duration 4, because the
    // clock counts from the opening and does not restart at each question.
    vi.advanceTimersByTime(4000)
    const [single, multi, judge] = first.state.list
    first.practice.choose(single, 2)
    // a locked choice does not change
    first.practice.choose(single, 1)
    // For several choices the ticks are put on the question first, and ticked then confirms what
    // it finds there. choose takes the chosen option itself.
    multi.answerResult = ['3', '12']
    first.practice.ticked(multi)
    first.practice.choose(judge, 8)
    // killed here: no leave()
    const saved = fake.storage.get('每日一练push') as Question[]
    // Question 11 appears once and with 2: the second choose on it neither changed the answer nor
    // added an entry.
    expect(saved.map((q) => [q.questionId, q.answerResult, q.answerDuration])).toEqual([
      [11, 2, 4],
      [12, ['3', '12'], 4],
      [13, 8, 4],
    ])
    // The answer is written into the stored list as well as the answered list. Here a mark of 1
    // goes with a score of 0, so 1 means wrong and 0 means right.
    expect((fake.storage.get('每日一练') as Question[])[2]).toMatchObject({ answerResult: 8, isAnswerCorrect: 1, finalScore: 0 })
    expect(fake.storage.get('listan')).toHaveLength(7)

    // A new visit over the same storage. The daily list has no scripted reply, so open can finish
    // only if it resumes the stored run.
    const second = setup({ getCommonDictList: dicts })
    await second.practice.open({ id: '每日一练' })
    expect(second.of('getDailyQuestionList')).toHaveLength(0)
    // The last stored answer belongs to question 13 at index 2, so the visit starts at index 3.
    expect(second.state.position).toBe(3)
    expect(second.state.subject).toBe(2)
    expect(second.state.list[0]).toMatchObject({ answerResult: 2, isAnswerCorrect: 0 })
    // Answers of earlier visits are held in saved, apart from those of this visit, so the two can
    // be joined again when writing or submitting.
    expect(second.state.saved.map((q) => q.questionId)).toEqual([11, 12, 13])
    // this visit's clock starts again from 0
    expect(second.practice.clockCount).toBe(0)
    second.practice.entered(second.state.list[6], { text: '1', blanks: [], photo: '' })
    second.practice.leave()
    // The stored list is the earlier answers followed by this visit's: 11, 12 and 13, then 17.
    expect((fake.storage.get('每日一练push') as Question[]).map((q) => q.questionId)).toEqual([11, 12, 13, 17])
  })

  it('leaving twice does not list the saved answers twice', async () => {
    student()
    fake.storage.set('211', sampleRun())
    // One earlier answer is stored. If leaving appended the earlier answers to what storage
    // already holds, each call would add it again and the length would pass 1.
    fake.storage.set('211push', [sampleRun()[0]])
    const { practice } = setup({ getCommonDictList: dicts })
    await practice.open({ id: '211' })
    practice.leave()
    practice.leave()
    expect(fake.storage.get('211push')).toHaveLength(1)
  })

  it('a combination keeps one entry per visit with the points of its right sub-questions', async () => {
    student()
    const { state, practice } = setup({ getDailyQuestionList: dailyReply, getCommonDictList: dicts })
    await practice.open({ id: '每日一练' })
    const comb = state.list[5]
    const [c1, c2] = comb.children as Question[]
    // The sub-questions are marked by hand, the first right with 3 points and the second wrong
    // with 0. The combination gets the sum, 3, on both calls, and the second call replaces its
    // entry.
    Object.assign(c1, { answerResult: 21, isAnswerCorrect: 0, finalScore: 3 })
    comb.answerResult = '组合题'
    practice.combined(comb)
    Object.assign(c2, { answerResult: 24, isAnswerCorrect: 1, finalScore: 0 })
    practice.combined(comb)
    expect(state.visit.map((q) => [q.questionId, q.finalScore])).toEqual([[16, 3]])
    practice.leave()
  })
})

describe('the practice key of each mode on the way in', () => {
  it('a knowledge point fetches by its id and takes the subject of its first question', async () => {
    student()
    const { state, practice, of } = setup({
      // The subject is 0 while the student's own is 2. This shows that the first question decides,
      // and that 0 must not be taken for a missing subject.
      getExerciseListByExamKnowledgePointsId: () => ({ code: 200, data: sampleRun().map((q) => ({ ...q, subjectType: 0 })) }),
      getCommonDictList: dicts,
    })
    await practice.open({ id: '211' })
    expect(of('getExerciseListByExamKnowledgePointsId')[0].params).toEqual({ examKnowledgePointsId: '211', stuId: 1001 })
    expect(state.subject).toBe(0)
    expect(fake.storage.get('211total')).toBe(7)
    practice.leave()
  })

  it('a region loads all its pages with the subject and saves under subject, name and value', async () => {
    student()
    // Four and three questions make up the total of 7, so no third page may be requested.
    const pages = [sampleRun().slice(0, 4), sampleRun().slice(4)]
    const { state, practice, of } = setup({
      getPracticeQuestionByQueryList: (p) => ({ code: 200, data: { questionList: pages[Number(p.pageNum) - 1] ?? [], total: 7, seed: 500 + Number(p.pageNum) } }),
      getCommonDictList: dicts,
    })
    await practice.open({ dictValue: JSON.stringify({ val: '120101', name: '区域刷题', id: 2 }) })
    // The first request carries seed 0 and the second 501, the seed that came back with page 1.
    expect(of('getPracticeQuestionByQueryList').map((c) => c.params)).toEqual([
      { area: '120101', kpointId: '', qTypeId: '', pageNum: 1, pageSize: 20, seed: 0, subjectType: 2 },
      { area: '120101', kpointId: '', qTypeId: '', pageNum: 2, pageSize: 20, seed: 501, subjectType: 2 },
    ])
    expect(state.list).toHaveLength(7)
    expect(fake.storage.get('2区域刷题120101')).toHaveLength(7)
    practice.leave()
  })

  it('a page of repeats does not end a region run: every page is asked for and the count is the reply total', async () => {
    student()
    const run = sampleRun()
    // page 2 repeats page 1; the rest follows on page 3
    const pages = [run.slice(0, 3), run.slice(0, 3), run.slice(3, 5)]
    const { state, practice, of } = setup({
      getPracticeQuestionByQueryList: (p) => ({ code: 200, data: { questionList: pages[Number(p.pageNum) - 1] ?? [], total: 9, seed: 7 } }),
      getCommonDictList: dicts,
    })
    await practice.open({ dictValue: JSON.stringify({ val: '3', name: '题型刷题', id: 2 }) })
    // Pages 1 to 3 bring 3, 0 and 2 new questions, which leaves 5 of 9. Page 4 is empty and ends
    // the loading.
    expect(of('getPracticeQuestionByQueryList').map((c) => c.params.pageNum)).toEqual([1, 2, 3, 4])
    expect(state.list.map((q) => q.questionId)).toEqual(run.slice(0, 5).map((q) => q.questionId))
    // The reported total of 9 is kept, in the state and in storage, although only 5 questions are
    // held.
    expect(state.total).toBe(9)
    expect(fake.storage.get('2题型刷题3total')).toBe(9)
    practice.leave()
  })

  it('a wrong-question book list resumes what the book stored, without asking the back end', async () => {
    student()
    // The test writes what the wrong-question book would have stored before the screen opens.
    // There is no request that could fetch this list.
    fake.storage.set('-1我的错题211', sampleRun())
    fake.storage.set('-1我的错题211total', 7)
    const { state, practice, calls } = setup({ getCommonDictList: dicts })
    await practice.open({ dictValue: JSON.stringify({ val: 211, name: '我的错题', id: '-1' }) })
    expect(state.list).toHaveLength(7)
    expect(calls.map((c) => c.op)).toEqual(['getCommonDictList'])
    practice.leave()
  })

  it('the favourites handed over are marked and never saved', async () => {
    student()
    // The questions go in with delFlag 0 and must come out with 1, so it is the opening that marks
    // them as favourites.
    fake.storage.set('list', sampleRun().map((q) => ({ ...q, delFlag: 0 })))
    fake.storage.set('favShow', 1)
    const { state, practice } = setup({ getCommonDictList: dicts })
    await practice.open({ go: '0' })
    expect(state.list.every((q) => q.delFlag === 1)).toBe(true)
    practice.choose(state.list[0], 2)
    practice.leave()
    // This mode has no key, so an answer and a leave must not create an answered list or a count
    // under any name.
    expect([...fake.store.keys()].filter((k) => k.includes('push') || k.includes('total'))).toEqual([])
  })

  it('a query naming the token writes nothing over it', async () => {
    student()
    // Read before opening and compared afterwards, so the check holds whatever value the storage
    // starts with.
    const token = fake.storage.get('token')
    const { state, practice, calls } = setup({ getCommonDictList: dicts })
    await practice.open({ id: 'token' })
    practice.leave()
    expect(fake.storage.get('token')).toBe(token)
    expect(state.empty).toBe(true)
    // Even an invalid query loads the dictionaries; what it must not do is ask for questions.
    expect(calls.map((c) => c.op)).toEqual(['getCommonDictList'])
  })

  it('another mode opened on a new day removes the daily run and its done mark', async () => {
    student()
    fake.storage.set('time', '2000-1-1')
    fake.storage.set('每日一练', sampleRun())
    fake.storage.set('comein', 1)
    // A stored run for the point is resumed, so this test needs no reply for the question list.
    fake.storage.set('211', sampleRun())
    const { practice } = setup({ getCommonDictList: dicts })
    await practice.open({ id: '211' })
    expect([fake.storage.get('每日一练'), fake.storage.get('comein')]).toEqual(['', ''])
    practice.leave()
  })

  it('daily practice on a new day resumes the run still stored and stores the new date', async () => {
    student()
    // The old date alone does not discard the run when daily practice itself is opened. The reset
    // in the test above happens when another mode is opened.
    fake.storage.set('time', '2000-1-1')
    fake.storage.set('每日一练', sampleRun())
    const { state, practice, of } = setup({ getCommonDictList: dicts })
    await practice.open({ id: '每日一练' })
    expect(of('getDailyQuestionList')).toHaveLength(0)
    expect(state.list).toHaveLength(7)
    expect(fake.storage.get('time')).toBe(todayText())
    practice.leave()
  })
})

describe('submitting', () => {
  // Opens the run and gives no answers; each test adds its own, and the first one relies on there
  // being none.
  async function answered(query: Record<string, string> = { id: '每日一练' }) {
    student()
    const s = setup({ getDailyQuestionList: dailyReply, getCommonDictList: dicts })
    await s.practice.open(query)
    return s
  }

  it('refuses a run with nothing answered', async () => {
    const { state, practice, toasts } = await answered()
    expect(practice.submitCheck()).toBe(false)
    expect(toasts).toContain('请先做题')
    expect(state.confirming).toBe(false)
    practice.leave()
  })

  it('sends once however often it is tapped, then removes the run, marks the day and goes back', async () => {
    const { state, practice, of, toasts, left } = await answered()
    practice.choose(state.list[0], 2)
    fake.storage.set('imageSrc', 'https://oss.example.com/old.png')
    expect(practice.submitCheck()).toBe(true)
    // Left pending on purpose: the next steps act as taps made while the reply is outstanding, and
    // must be turned away.
    const first = practice.send()
    // taps while the reply is on its way
    expect(practice.submitCheck()).toBe(false)
    void practice.send()
    expect(of('submitPracticeScores')).toHaveLength(1)
    const body = of('submitPracticeScores')[0].params
    // The duration is 0 because the clock has not ticked between opening and sending.
    expect(body).toMatchObject({ stuId: 1001, subjectType: 2, practiceCategory: 1, practiceType: 0, duration: 0 })
    expect((body.examAnswerList as unknown[]).length).toBe(1)
    of('submitPracticeScores')[0].resolve({ code: 200 })
    await first
    for (const k of ['每日一练', '每日一练push', '每日一练total', 'imageSrc']) expect(fake.storage.get(k)).toBe('')
    expect(fake.storage.get('comein')).toBe(1)
    expect(toasts).toContain('提交成功')
    // practice.leave() has not been called yet, so this one call comes from the successful
    // submission.
    expect(left.count).toBe(1)
    expect(state.list).toEqual([])
    // leaving after the submission stores nothing again
    practice.leave()
    // The list was emptied by the submission, so a later leave must not write the removed run
    // back.
    expect(fake.storage.get('每日一练')).toBe('')
  })

  it('a refused submission keeps the run and lets the student try again', async () => {
    const { state, practice, of, left } = await answered()
    practice.choose(state.list[0], 2)
    practice.submitCheck()
    const p = practice.send()
    of('submitPracticeScores')[0].reject(new Error('refused'))
    await p
    expect(left.count).toBe(0)
    expect(state.list).toHaveLength(7)
    // The done mark is set on success only, and the answered list is still stored, so nothing is
    // lost by the refusal.
    expect(fake.storage.get('comein')).toBe('')
    expect(fake.storage.get('每日一练push')).toHaveLength(1)
    // The block against double sending has to be lifted after a refusal, or this second attempt
    // would send nothing.
    practice.submitCheck()
    void practice.send()
    expect(of('submitPracticeScores')).toHaveLength(2)
    practice.leave()
  })

  it('the answers of the earlier visit come first in the sheet', async () => {
    student()
    const run = sampleRun()
    run[0].answerResult = 2
    run[0].isAnswerCorrect = 0
    fake.storage.set('每日一练', run)
    fake.storage.set('每日一练push', [run[0]])
    const { state, practice, of } = setup({ getCommonDictList: dicts })
    await practice.open({ id: '每日一练' })
    // Passes on the answer of the earlier visit alone, before anything is answered in this one.
    expect(practice.submitCheck()).toBe(true)
    // Answered after the check and still part of the sheet, so the sheet has to be put together
    // when sending.
    practice.choose(state.list[2], 7)
    void practice.send()
    expect((of('submitPracticeScores')[0].params.examAnswerList as Array<{ questionId: number }>).map((r) => r.questionId)).toEqual([11, 13])
    practice.leave()
  })

  it('a favourites run submitted removes nothing and leaves the done mark alone', async () => {
    student()
    fake.storage.set('list', sampleRun())
    const { state, practice, of } = setup({ getCommonDictList: dicts, submitPracticeScores: () => ({ code: 200 }) })
    await practice.open({ go: '0' })
    practice.choose(state.list[0], 2)
    practice.submitCheck()
    await practice.send()
    expect(of('submitPracticeScores')).toHaveLength(1)
    // A favourites run has no key and is not the day's practice, so the done mark stays unset and
    // the handed-over list stays in place.
    expect(fake.storage.get('comein')).toBe('')
    expect(fake.storage.get('list')).toHaveLength(7)
  })

  it('a wrong-question book run submitted removes its keys and marks the day', async () => {
    student()
    fake.storage.set('-2我的错题211', sampleRun())
    fake.storage.set('-2我的错题211total', 7)
    const { state, practice } = setup({ getCommonDictList: dicts, submitPracticeScores: () => ({ code: 200 }) })
    await practice.open({ dictValue: JSON.stringify({ val: 211, name: '我的错题', id: '-2' }) })
    practice.choose(state.list[0], 2)
    practice.submitCheck()
    await practice.send()
    expect(['-2我的错题211', '-2我的错题211push', '-2我的错题211total'].map((k) => fake.storage.get(k))).toEqual(['', '', ''])
    // The done mark is not kept for daily practice alone: a wrong-question book run sets it too.
    expect(fake.storage.get('comein')).toBe(1)
  })
})

describe('favourites', () => {
  it('adds and removes the mark on success, once per tap in flight, and keeps it in the saved run', async () => {
    student()
    const { state, practice, of, toasts } = setup({ getDailyQuestionList: dailyReply, getCommonDictList: dicts })
    await practice.open({ id: '每日一练' })
    const q = state.list[0]
    const adding = practice.toggleFavourite(q)
    // The second tap comes while the first request is pending. Sent as well, it would ask for the
    // same question twice.
    void practice.toggleFavourite(q)
    expect(of('addCollectionQuestion')).toHaveLength(1)
    expect(of('addCollectionQuestion')[0].params).toEqual({ questionId: 11, stuId: 1001 })
    of('addCollectionQuestion')[0].resolve({ code: 200 })
    await adding
    expect(q.delFlag).toBe(1)
    // The new mark is written to the stored run at once, so a resumed run shows it.
    expect((fake.storage.get('每日一练') as Question[])[0].delFlag).toBe(1)
    const removing = practice.toggleFavourite(q)
    of('delCollectionQuestion')[0].reject(new Error('refused'))
    await removing
    // The mark changes when the back end agrees and not at the tap, so a refused removal has
    // nothing to undo.
    expect(q.delFlag).toBe(1)
    // Compares the whole list of messages: one for the favourite added, and none from the session
    // for the refused removal.
    expect(toasts).toEqual(['已收藏'])
    practice.leave()
  })
})
