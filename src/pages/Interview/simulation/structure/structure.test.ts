/*
 * Drives the structured questions run on a fake clock, then checks how self-assessment rows become
 * groups and answers. A run is built with make, given its paper by start, fed with uploaded, and
 * ended by a tap, the time limit or close. The sheets it sends and the toasts it shows are
 * collected in arrays that are renewed before each test. The tests mostly ask how many sheets have
 * gone at a given moment, because a tap, the limit and closing can compete for the same answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PracticeSubmission } from '@/api/types/records'
import type { PaperQuestion } from '@/components/QuestionType/model'
import { countdownText } from '@/components/timed/deadline'
import { createStructured, videoAnswers } from './structure'
import { criteriaGroups, ratingAnswers } from '@/pages/Interview/selfAssessment/assess'

const row = (questionId: number, extra: Record<string, unknown> = {}) => ({ questionId, question: { questionId, qtypeId: 4, stem: `<p>题${questionId}</p>`, ...extra } }) as unknown as PaperQuestion
const rows = [row(1), row(2), row(3)]

describe('the structured questions run', () => {
  let sent: PracticeSubmission[]
  let reply: () => Promise<unknown>
  let toasts: string[]
  // The callbacks read reply, sent and toasts when they are called, not when the run is made, so a
  // test can change the answer to the next sheet halfway through.
  const make = () =>
    createStructured({
      send: (b) => {
        // A copy is stored, so answers added to the run later cannot change a sheet already
        // recorded.
        sent.push(JSON.parse(JSON.stringify(b)))
        return reply()
      },
      stuId: () => 1001,
      toast: (t) => toasts.push(t),
    })

  beforeEach(() => {
    // The fake clock must be in place before a run is made, because the run's duration counts from
    // its making.
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 4, 1, 10, 0, 0))
    sent = []
    toasts = []
    reply = () => Promise.resolve({ code: 200 })
  })
  afterEach(() => vi.useRealTimers())

  it('a 20-minute limit counts down from 00:20:00 and sends the uploaded answers once, 1,200,000 ms after the paper came', async () => {
    const run = make()
    await vi.advanceTimersByTimeAsync(5000) // the paper takes five seconds
    run.start(rows, 20)
    expect(countdownText(run.state.remaining!)).toBe('00:20:00')
    // Rows are named by index, so 2 is question 3. Its second video replaces the first but keeps
    // its place, and the sheet therefore lists question 3 before question 1.
    run.uploaded(2, 'https://oss/a.webm')
    run.uploaded(0, 'https://oss/b.webm')
    run.uploaded(2, 'https://oss/c.webm')
    // One second short of the limit: 1,199,000 of the 1,200,000 ms have passed since start. The
    // duration will be 1205 all the same, as it includes the five seconds before the paper came.
    await vi.advanceTimersByTimeAsync(1_199_000)
    expect(sent).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent).toHaveLength(1)
    expect(sent[0]).toEqual({
      duration: 1205,
      stuId: 1001,
      subjectType: 1,
      examAnswerList: [
        { answerDuration: null, questionId: 3, qtypeId: 4, studentAnswer: '', stuId: 1001, resourceJson: 'https://oss/c.webm', isCorrect: '' },
        { answerDuration: null, questionId: 1, qtypeId: 4, studentAnswer: '', stuId: 1001, resourceJson: 'https://oss/b.webm', isCorrect: '' },
      ],
    })
    expect(toasts).toEqual(['提交成功'])
    await vi.advanceTimersByTimeAsync(3_600_000)
    expect(sent).toHaveLength(1)
    // An hour later the count still stands at 1205: an accepted sheet stops the clock.
    expect(run.seconds()).toBe(1205)
    // closing after an accepted sheet sends nothing more
    await run.close()
    expect(sent).toHaveLength(1)
  })

  it.each([[null], [0], [-5], [undefined], ['']])('a limit of %j sets no time limit: only a tap sends', async (limit) => {
    const run = make()
    run.start(rows, limit)
    run.uploaded(0, 'https://oss/a.webm')
    expect(run.state.remaining).toBeNull()
    // A whole day passes, so a limit wrongly read as zero or as some default would have sent a
    // sheet by now.
    await vi.advanceTimersByTimeAsync(24 * 3_600_000)
    expect(sent).toHaveLength(0)
    await run.submit()
    expect(sent).toHaveLength(1)
  })

  it('a tap without a video sends nothing, says so and keeps the clock running; the limit later sends what came since', async () => {
    const run = make()
    run.start(rows, 1)
    await run.submit()
    expect(sent).toHaveLength(0)
    expect(toasts).toEqual(['请先上传视频作答'])
    // The refused tap must not restart the limit: 30 s before the upload and 30 s after it make
    // the full minute, and the duration is 60.
    await vi.advanceTimersByTimeAsync(30_000)
    run.uploaded(1, 'https://oss/a.webm')
    await vi.advanceTimersByTimeAsync(30_000)
    expect(sent).toHaveLength(1)
    expect(sent[0].duration).toBe(60)
  })

  it('a refused sheet stops nothing: a double tap sent one, and the time limit still sends', async () => {
    let refuse: (e: Error) => void = () => {}
    // Leaves the reply open and hands its reject function to the test, which then decides when the
    // sheet fails.
    reply = () => new Promise((_, reject) => (refuse = reject))
    const run = make()
    run.start(rows, 1)
    run.uploaded(0, 'https://oss/a.webm')
    const first = run.submit()
    // Not awaited, since the first sheet is still open; the count on the next line shows that this
    // tap was dropped at once.
    void run.submit()
    expect(sent).toHaveLength(1)
    refuse(new Error('refused'))
    await first
    expect(toasts).toEqual([])
    reply = () => Promise.resolve({ code: 200 })
    await vi.advanceTimersByTimeAsync(60_000)
    expect(sent).toHaveLength(2)
    expect(toasts).toEqual(['提交成功'])
  })

  it('the time limit reached while the tapped sheet is on its way goes once that one is refused', async () => {
    let refuse: (e: Error) => void = () => {}
    reply = () => new Promise((_, reject) => (refuse = reject))
    const run = make()
    run.start(rows, 1)
    run.uploaded(0, 'https://oss/a.webm')
    await vi.advanceTimersByTimeAsync(59_000)
    const tapped = run.submit()
    // The limit of 60 s falls due 1 s after the tap, while that sheet is unanswered. It may not
    // send a second one yet, but it must not be forgotten either.
    await vi.advanceTimersByTimeAsync(1000)
    expect(sent).toHaveLength(1)
    // Changed before the refusal, because the waiting sheet goes out as soon as the first one
    // fails and needs an answer that accepts it.
    reply = () => Promise.resolve({ code: 200 })
    refuse(new Error('lost'))
    await tapped
    expect(sent).toHaveLength(2)
  })

  it('closing ends both timers and sends answers no accepted sheet carried, once and without a toast', async () => {
    const run = make()
    run.start(rows, 20)
    run.uploaded(0, 'https://oss/a.webm')
    await run.submit()
    run.uploaded(1, 'https://oss/b.webm')
    await vi.advanceTimersByTimeAsync(10_000)
    await run.close()
    expect(sent).toHaveLength(2)
    // The closing sheet carries the whole set, question 1 included, and not just the video that
    // was new.
    expect(sent[1].examAnswerList.map((a) => a.questionId)).toEqual([1, 2])
    expect(toasts).toEqual(['提交成功'])
    await vi.advanceTimersByTimeAsync(3_600_000)
    expect(sent).toHaveLength(2)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a paper that comes after the screen closed sets no timer', async () => {
    const run = make()
    // Closed before the paper arrives, as when the student leaves during loading; the later start
    // must have no effect.
    await run.close()
    run.start(rows, 1)
    expect(vi.getTimerCount()).toBe(0)
    expect(run.state.remaining).toBeNull()
  })

  it('a row without a video gives no answer row', () => {
    // Index 0 is in the order list but its address is empty, so being listed is not enough to give
    // an answer row.
    expect(videoAnswers(rows, { 0: '' }, [0], 1)).toEqual([])
  })
})

describe('the self-assessment criteria', () => {
  const opt = (id: number, stem: string, questionId?: number) => ({ optionId: id, stem, isAnswer: null, questionId })
  // Unless told otherwise, question 1 gets options 10 and 11, question 2 gets 20 and 21. Tags and
  // the coded blank in the stem are there to be cleaned out of the title.
  const crit = (id: number, analysis: unknown, options = [opt(id * 10, '优秀', id), opt(id * 10 + 1, '<b>良好</b>', id)]) =>
    ({ questionId: id, question: { questionId: id, stem: `<p>标准&nbsp;${id}</p>`, analysis, examQuestionOptionList: options } }) as unknown as PaperQuestion

  // The second group takes the name of the last row that joined it, so an empty analysis at the
  // end leaves it nameless. In the last case the coded blank survives as a trailing one, the name
  // no longer equals the lecture's, and the row lands in the other group.
  it.each([
    ['lecture rows and others', [crit(1, '<p>试讲(内容层面)</p>'), crit(2, '<p>结构化</p>'), crit(3, '结构化(答题层面)')], [['试讲(内容层面)', [1]], ['结构化(答题层面)', [2, 3]]]],
    ['only lecture rows: a second, empty, nameless group', [crit(1, '试讲(内容层面)')], [['试讲(内容层面)', [1]], ['', []]]],
    ['no lecture rows: one group', [crit(2, '结构化')], [['结构化', [2]]]],
    ['an empty or missing analysis joins the second group', [crit(1, '试讲(内容层面)'), crit(2, ''), crit(3, null)], [['试讲(内容层面)', [1]], ['', [2, 3]]]],
    ['a trailing blank does not match', [crit(1, '试讲(内容层面)&NBSP;')], [['试讲(内容层面) ', [1]]]],
  ])('%s', (_, paper, want) => {
    expect(criteriaGroups(paper).map((g) => [g.name, g.rows.map((r) => r.questionId)])).toEqual(want)
  })

  it('titles lose their tags; option stems keep theirs as text; only the rated rows go, groups then rows in order', () => {
    // The paper's order 2, 1, 3 becomes group 0 with question 1 and group 1 with questions 2 and
    // 3. Key '1-1' is thus question 3, whose single option names no question, so the id comes from
    // the row's own question.
    const groups = criteriaGroups([crit(2, '结构化'), crit(1, '试讲(内容层面)'), crit(3, '结构化', [opt(31, '优秀')])])
    expect(groups[0].rows[0].title).toBe('标准 1')
    expect(groups[0].rows[0].options[1].stem).toBe('<b>良好</b>')
    // The choices are given in reverse, yet question 1 comes first: the order follows the groups,
    // not the keys. Question 2, at '1-0', is unrated and left out.
    expect(ratingAnswers(groups, { '1-1': 31, '0-0': 11 }, 1001)).toEqual([
      { answerDuration: 0, questionId: 1, studentAnswer: 11, stuId: 1001, qtypeId: '', resourceJson: '', isCorrect: '' },
      { answerDuration: 0, questionId: 3, studentAnswer: 31, stuId: 1001, qtypeId: '', resourceJson: '', isCorrect: '' },
    ])
    expect(ratingAnswers(groups, {}, 1001)).toEqual([])
  })
})
