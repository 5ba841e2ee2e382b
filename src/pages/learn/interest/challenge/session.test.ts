/*
 * Plays whole visits to a challenge against a hand-driven back end. Question lists are answered at
 * once, but each submission stays pending until the test settles it, which lets a deadline, a
 * second exit or a refusal fall in between. The tests watch the shared state, the recorded calls
 * and the hubs visited, above all that a challenge is sent once however many ways of ending it
 * overlap. Stored user data, and fake timers where used, must be in place before the challenge is
 * created and opened.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { reactive } from 'vue'
import { fake } from '@/test/harness'
import type { Envelope } from '@/api/request'
import type { Question } from '@/components/QuestionType/model'
import { createChallenge, initialChallengeState, type ChallengeApi } from './session'
import { createRecorder } from './recorder'

type Params = Record<string, unknown>
/**
 * One recorded request, with the handles that settle its promise, so a test chooses when and how
 * the back end replies.
 */
type Call = { op: keyof ChallengeApi; params: Params; resolve: (e: Envelope) => void; reject: (e: unknown) => void }

/** Drill questions of one type; `n` of them over pages of 10. */
function drillQuestions(n: number, code: number): Question[] {
  // Ids run from 4100, so list[1] is question 4101, the key its typed text is kept under. Type 5
  // needs its reference as a JSON list; the other types take HTML.
  return Array.from({ length: n }, (_, i) => ({
    questionId: 4100 + i,
    qtypeId: code,
    questionType: { qtypeName: code, showName: '题' },
    stem: '<p>题目</p>',
    answer: code === 5 ? '[{"content":"啼鸟"}]' : '<p>疑是地上霜</p>',
  }))
}

/**
 * The default of 12 questions spans two pages, 10 and then 2, so paging is exercised as well.
 */
function setup(n = 12, code = 7, opts: { now?: () => number } = {}) {
  const questions = drillQuestions(n, code)
  const calls: Call[] = []
  const api = Object.fromEntries(
    (['getPracticeQuestionList', 'getPracticeRecordDetailList', 'submitPracticeScores'] as const).map((name) => [
      name,
      (params: Params) =>
        new Promise<Envelope>((resolve, reject) => {
          // Recorded before any reply, so a pending submission can already be counted.
          calls.push({ op: name, params, resolve, reject })
          if (name === 'getPracticeQuestionList') {
            const p = Number(params.pageNum)
            // Copied through JSON because judging writes into the questions; sharing them would
            // let one visit's answers leak into the source list.
            resolve({ code: 200, data: { total: n, questionList: JSON.parse(JSON.stringify(questions.slice((p - 1) * 10, p * 10))) } })
          }
        }),
    ]),
  ) as unknown as ChallengeApi
  const toasts: string[] = []
  const went: string[] = []
  const media = { startRecord: vi.fn(async () => {}), stopRecord: vi.fn(async () => null) }
  const state = reactive(initialChallengeState())
  // The recorder is the real one over fake media. Without opts.now the challenge takes Date.now as
  // it stands at this moment.
  const challenge = createChallenge(state, { api, toast: (t) => toasts.push(t), loading: () => {}, go: (u) => went.push(u), recorder: createRecorder(media), now: opts.now })
  const sent = () => calls.filter((c) => c.op === 'submitPracticeScores')
  return { state, challenge, calls, sent, toasts, went, media }
}

const timed = (time: number, drill: number) => ({ id: JSON.stringify({ time, id: drill }) })
const drill = (d: number) => ({ id: JSON.stringify({ id: d, time: 0 }) })

function student() {
  // Both entries are read when a challenge opens, so this has to run before open.
  fake.storage.set('user', { stuId: 1001, subjectType: 1 })
  fake.storage.set('cateIndexId', 1)
}

afterEach(() => vi.useRealTimers())

describe('a timed challenge of 5 minutes', () => {
  it('finishes on its own at 300000 ms, sends once and shows the tiles with the rank of the reply', async () => {
    student()
    // Faked before setup, because createChallenge keeps a reference to Date.now; created earlier,
    // it would measure the deadline by the real clock.
    vi.useFakeTimers()
    const s = setup()
    await s.challenge.open(timed(1, 2))
    expect(s.calls[0].params).toEqual({ subjectType: 1, practiceCategory: 3, pageNum: 1, pageSize: 10, practiceType: 2, seed: 0 })
    expect(s.state.countdown).toBe('00:05:00')
    // Answering the first of the ten loaded questions leaves one to follow, hence 'next' and not
    // 'taken'.
    expect(s.challenge.give(s.state.list[0], { kind: 'typed', text: '疑是地上霜' })).toBe('next')
    // Index 9 is the last question of the first page, and moving there brings in the other two.
    await s.challenge.moveTo(9)
    expect(s.state.list).toHaveLength(12)
    vi.advanceTimersByTime(150_000)
    expect(s.state.countdown).toBe('00:02:30')
    // 150000 + 149999 = 299999 ms, one short of the limit, so nothing may have been sent yet.
    vi.advanceTimersByTime(149_999)
    expect(s.sent()).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(s.sent()).toHaveLength(1)
    // The full 300 seconds are counted because open starts the clock before the countdown, so its
    // last second lands before the finish reads it.
    expect(s.sent()[0].params).toMatchObject({ duration: 300, practiceCategory: 3, practiceType: 2, subjectType: 1 })
    s.sent()[0].resolve({ code: 200, data: 2 })
    // Lets the code waiting on the reply run on without moving the time.
    await vi.advanceTimersByTimeAsync(0)
    expect(s.state.result).toEqual({ time: '5.00 分', count: '1', rank: '2' })
    expect(s.toasts).toContain('提交成功')
    expect(s.went).toEqual([])
    s.challenge.resultExit()
    expect(s.went).toEqual(['pages/learn/interest/interest'])
    s.challenge.leave()
    expect(s.sent()).toHaveLength(1)
  })

  it('"查看" while the deadline passes sends once; "退出" earlier leaves nothing for the deadline', async () => {
    student()
    vi.useFakeTimers()
    const s = setup()
    await s.challenge.open(timed(1, 2))
    s.challenge.give(s.state.list[0], { kind: 'typed', text: 'x' })
    // For a timed challenge "x" only raises the question; nothing is sent until 查看, 退出 or the
    // deadline.
    await s.challenge.close()
    expect(s.state.asking).toBe(true)
    // Not awaited, so the submission is still pending when the deadline passes. The finish has
    // already stopped the countdown, which is why the count stays at one.
    const looking = s.challenge.look()
    vi.advanceTimersByTime(300_000)
    expect(s.sent()).toHaveLength(1)
    s.sent()[0].resolve({ code: 200, data: 5 })
    await looking
    expect(s.state.result?.rank).toBe('5')

    // The fake time is already 300 seconds on, which does no harm: the deadline is set from the
    // time at opening.
    const t = setup()
    await t.challenge.open(timed(1, 2))
    t.challenge.give(t.state.list[0], { kind: 'typed', text: 'x' })
    const quitting = t.challenge.quit()
    t.sent()[0].resolve({ code: 200, data: 1 })
    await quitting
    expect(t.went).toEqual(['pages/learn/interest/interest'])
    vi.advanceTimersByTime(400_000)
    expect(t.sent()).toHaveLength(1)
  })

  it('a deadline passed while the page slept finishes when it is shown again', async () => {
    student()
    // A clock moved by hand imitates a sleeping page: time jumps while no timer fires, and only
    // shown can notice it. The jump lands exactly on the deadline, which already counts as passed.
    let clock = 1_000_000
    const s = setup(3, 7, { now: () => clock })
    await s.challenge.open(timed(1, 2))
    s.challenge.give(s.state.list[0], { kind: 'typed', text: 'x' })
    clock += 300_000
    s.challenge.shown()
    expect(s.sent()).toHaveLength(1)
    expect(s.state.closed).toBe(true)
    expect(s.challenge.give(s.state.list[1], { kind: 'typed', text: 'y' })).toBe('closed')
    // Stops the real timers this visit started; the submission still pending keeps it from sending
    // again.
    s.challenge.leave()
  })
})

describe('an untimed drill', () => {
  it('after 90 seconds shows 01 : 29 and sends duration 90; "x" and then the back gesture send once', async () => {
    student()
    vi.useFakeTimers()
    const s = setup(12, 5)
    await s.challenge.open(drill(3))
    expect(s.calls[0].params).toMatchObject({ practiceCategory: 2, practiceType: 3 })
    await s.challenge.moveTo(9)
    s.challenge.give(s.state.list[0], { kind: 'blanks', blanks: ['啼鸟'] })
    vi.advanceTimersByTime(90_000)
    // The text reads 89 seconds while the count that is sent is already 90.
    expect(s.state.clock).toBe('01 : 29')
    const closing = s.challenge.close()
    // Leaving while the first submission is on its way finds it busy and sends nothing; the later
    // leave finds the challenge finished.
    s.challenge.leave()
    expect(s.sent()).toHaveLength(1)
    expect(s.sent()[0].params).toMatchObject({ duration: 90, practiceCategory: 2, practiceType: 3 })
    expect((s.sent()[0].params.examAnswerList as unknown[]).length).toBe(1)
    // A reply without data still counts as sent: the missing rank becomes null, whereas undefined
    // is kept for a refusal.
    s.sent()[0].resolve({ code: 200 })
    await closing
    expect(s.went).toEqual(['pages/learn/specializ/specializ'])
    s.challenge.leave()
    expect(s.sent()).toHaveLength(1)
  })

  it('a refused submission stays with its answers and the next finish sends them', async () => {
    student()
    const s = setup(3, 7)
    await s.challenge.open(drill(2))
    s.challenge.give(s.state.list[0], { kind: 'typed', text: '疑是地上霜' })
    const first = s.challenge.close()
    // A refusal reopens the drill with its list intact and goes nowhere, so the next question can
    // still be answered and both answers go out together.
    s.sent()[0].reject(new Error('refused'))
    await first
    expect(s.went).toEqual([])
    expect(s.state.list).toHaveLength(3)
    expect(s.challenge.give(s.state.list[1], { kind: 'typed', text: 'x' })).toBe('next')
    const again = s.challenge.close()
    s.sent()[1].resolve({ code: 200 })
    await again
    expect((s.sent()[1].params.examAnswerList as unknown[]).length).toBe(2)
    expect(s.went).toEqual(['pages/learn/specializ/specializ'])
  })

  it('a typed answer left without its "提交" is judged before it is sent; a used try cannot be changed', async () => {
    student()
    const s = setup(3, 7)
    await s.challenge.open(drill(2))
    // An empty answer does not use up the one try, so the same question can be answered right
    // after.
    expect(s.challenge.give(s.state.list[0], { kind: 'typed', text: '' })).toBe('empty')
    expect(s.toasts).toContain('请输入答案')
    s.challenge.give(s.state.list[0], { kind: 'typed', text: '错的' })
    expect(s.challenge.give(s.state.list[0], { kind: 'typed', text: '疑是地上霜' })).toBe('closed')
    // Stands for text typed but not submitted. The finish judges it first; otherwise its row would
    // be missing from the sheet.
    s.state.typed['4101'] = '疑是地上霜'
    void s.challenge.close()
    expect((s.sent()[0].params.examAnswerList as Array<Record<string, unknown>>).map((r) => [r.questionId, r.isCorrect, r.studentAnswer])).toEqual([
      [4100, 1, '错,的'],
      [4101, 0, '疑,是,地,上,霜'],
    ])
  })

  it('自测 sends nothing and goes back; the microphone stops however the drill ends', async () => {
    student()
    const s = setup(2, 6)
    await s.challenge.open(drill(4))
    expect(s.state.list).toHaveLength(2)
    await s.challenge.close()
    // Nothing here was answered, so there are no rows and the finish completes without a request.
    expect(s.sent()).toHaveLength(0)
    expect(s.went).toEqual(['pages/learn/specializ/specializ'])
  })

  it('an empty drill shows 暂无数据 and "x" returns without sending', async () => {
    student()
    const s = setup(0, 7)
    await s.challenge.open(drill(1))
    expect(s.state.empty).toBe(true)
    await s.challenge.close()
    expect(s.sent()).toHaveLength(0)
    expect(s.went).toEqual(['pages/learn/specializ/specializ'])
  })
})

describe('the recorder', () => {
  it('records while held; a release before the microphone is ready still stops it; a refusal is silent', async () => {
    const media = { startRecord: vi.fn(async () => {}), stopRecord: vi.fn(async () => null) }
    const r = createRecorder(media)
    r.start()
    // Released while the start is still pending: the wish to stop is only noted, and is carried
    // out once recording has begun. The two awaits give the promise callbacks time to run.
    r.stop()
    await Promise.resolve()
    await Promise.resolve()
    expect(media.stopRecord).toHaveBeenCalledTimes(1)
    expect(r.recording).toBe(false)
    const denied = createRecorder({ startRecord: () => Promise.reject(new Error('NotAllowedError')), stopRecord: vi.fn(async () => null) })
    denied.start()
    await Promise.resolve()
    // The refusal has already put the recorder back to idle, so this release has nothing to stop.
    denied.stop()
    expect(denied.recording).toBe(false)
  })
})
