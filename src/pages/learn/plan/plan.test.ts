/*
 * Pins down how the plan list turns task statuses, stored notices and attempts into buttons,
 * headings and routes, and what continuing an attempt does to the data on the phone. The cases
 * talk to the code through the harness's fake storage as much as through return values: they seed
 * keys first, make the call, then read the keys back. The back end is a set of mocks, so its
 * replies decide whether an examination opens, is sent or stays as it was. Storage keys of an
 * attempt start with its element record id, here 501.
 */
import { describe, it, expect, vi } from 'vitest'
import { fake } from '@/test/harness'
import type { TaskElement } from '@/api/types/records'
import type { PaperQuestion } from '@/components/QuestionType/model'
import { sampleAttempt } from '@/components/exam/testPaper'
import { RequestFailure } from '@/api/failure'
import { attemptTap, buttonOf, continueElement, groupHeading, groupsOf, periodText, prepareStart } from './plan'

/**
 * 501 prefixes the storage keys seeded below, and 9001 is what continueExam must receive as
 * scoreId. Overrides are spread last, so a case names just the fields it is about.
 */
const el = (over: Partial<TaskElement> = {}) => ({ taskElementRecordId: 501, taskElementDetailRecordId: 9001, remark: null, startTime: null, endTime: null, ...over }) as TaskElement

describe('the plan list', () => {
  // The status counts as a number or as text: '2' must find its button just as 1 and 3 do.
  it.each([
    [0, '未开始', 'none'],
    [1, '开始考试', 'start'],
    ['2', '继续考试', 'continue'],
    [3, '查看记录', 'records'],
    [4, '考试元素状态异常，请和管理员联系', 'none'],
  ])('status %j shows %s', (status, text, action) => {
    expect(buttonOf(status)).toMatchObject({ text, action })
  })

  it('an unknown status shows no button; a period with only a start has no dash', () => {
    expect(buttonOf(7)).toBeNull()
    expect(buttonOf(null)).toBeNull()
    expect(periodText({ startTime: '2026-03-01 00:00:00', endTime: null })).toBe('2026-03-01 00:00:00')
    expect(periodText({ startTime: 'a', endTime: 'b' })).toBe('a - b')
  })

  it.each([
    ['its own notice', '<p>本场开卷</p>', '默认须知', '<p>本场开卷</p>'],
    ['an empty paragraph', '<p><br></p>', '默认须知', '默认须知'],
    ['no default stored', '<p><br></p>', '', ''],
  ])('a start with %s', (_n, remark, fallback, shown) => {
    // The fallback has to be stored before prepareStart runs, since the call itself is given no
    // default notice.
    fake.storage.set('remark1', fallback)
    expect(prepareStart(el({ remark }))).toBe(shown)
    // The notice shown is also left in storage under remark, even when it is empty, along with the
    // element under totalTime.
    expect(fake.storage.get('remark')).toBe(shown)
    expect(fake.storage.get('totalTime')).toMatchObject({ taskElementRecordId: 501 })
  })

  it('groups from the query are stored; id 1 reads them back; headings follow the title, an empty one too', () => {
    const groups = [{ name: '', elements: [], valueDate: [] }, { name: 'x', elements: [], valueDate: [] }]
    // This call must come first: the next one passes null and can return two groups only because
    // these were stored.
    expect(groupsOf({}, groups)).toHaveLength(2)
    expect(groupsOf({ id: '1' }, null)).toHaveLength(2)
    expect(groupsOf({}, 'nonsense')).toEqual([])
    // a broken entry of a group, or of its elements, is left out
    const broken = [null, 'x', { name: 'y', elements: [null, { elementId: 1 }] }, { name: 'z' }]
    expect(groupsOf({}, broken)).toEqual([
      { name: 'y', elements: [{ elementId: 1 }] },
      { name: 'z', elements: [] },
    ])
    expect(groupsOf({ id: '1' }, null)).toHaveLength(2)
    // An empty title still counts as a title and gives an empty heading; undefined falls back to
    // the unit's name.
    expect(groupHeading('', groups[1])).toBe('')
    expect(groupHeading(undefined, { taskStuUnitId: 1, taskStuUnitName: '第一单元', elements: [] })).toBe('第一单元')
  })
})

describe('continuing an attempt', () => {
  // In these rows isAnswerCorrect 0 is a right answer (3 of 3 points) and 1 a wrong one (0 of 2);
  // the third was never answered and has neither mark nor score.
  const rows = (): PaperQuestion[] => [
    { questionId: 1, score: 3, orderNum: 1, isAnswerCorrect: 0, finalScore: 3, question: { questionId: 1, answerResult: 5 } },
    { questionId: 2, score: 2, orderNum: 2, isAnswerCorrect: 1, finalScore: 0, question: { questionId: 2, answerResult: 6 } },
    { questionId: 3, score: 5, orderNum: 3, question: { questionId: 3 } },
  ]
  // Both outcomes of continueExam carry code 200, so the message text alone tells a running
  // attempt from a timed-out one.
  const api = (msg: string) => ({ continueExam: vi.fn(async () => ({ code: 200, msg })), submitExam: vi.fn(async () => ({ code: 200 })), scoreRecordList: vi.fn(async () => ({ code: 200, data: { scoresList: [] } })) })
  const opts = { stuId: 1001, now: '2026-05-01 11:00:00', toast: () => {} }

  it('still running: the examination opens', async () => {
    const a = api('可以继续考试')
    expect(await continueElement(el(), a, opts)).toBe('open')
    expect(a.continueExam).toHaveBeenCalledWith({ scoreId: 9001 })
  })

  it('timed out with answers on this phone: sent with examStatus 3, then nothing of it stays', async () => {
    fake.storage.set('501submit', rows())
    fake.storage.set('501scores', { ...sampleAttempt(), finalScore: 0 })
    fake.storage.set('501startime', 1)
    fake.storage.set('501isReview', 0)
    fake.storage.set('totalTime', { totalTime: 30 })
    const a = api('考试超时')
    expect(await continueElement(el(), a, opts)).toBe('submitted')
    // The mock is declared without parameters, so its calls are typed as empty tuples; casting the
    // index to never lets the first argument be read.
    const body = a.submitExam.mock.calls[0][0 as never] as { finalScore: number; examStatus: number; recordStatus: number; createTime: string; stuAnswerList: Array<{ isCorrect: number }> }
    // The total is added up from the rows, 3 + 0 with nothing for the third, and replaces the
    // stored finalScore of 0. createTime is an hour before opts.now, so it is not the time of
    // sending.
    expect(body).toMatchObject({ finalScore: 3, examStatus: 3, recordStatus: 0, createTime: '2026-05-01 10:00:00' })
    // The unanswered third question is sent as 1, the same as a wrong one.
    expect(body.stuAnswerList.map((r) => r.isCorrect)).toEqual([0, 1, 1])
    for (const k of ['501submit', '501scores', '501startime', 'totalTime']) expect(fake.storage.get(k)).toBe('')
  })

  // a paper submitted on time whose send failed: the time-out sends it as it was made, children and photos too
  const made = { scoreId: 9001, paperId: 71, activityId: 11, finalScore: 7, isSigned: 0, examStatus: 2, recordStatus: 0, submitTime: '2026-05-01 10:20:00', createTime: '2026-05-01 10:00:00', stuAnswerList: [{ questionId: 3, orderNum: 1, isCorrect: 1, finalScore: 5, resourceJson: 'https://x/a.png', children: [{ questionId: 31, isCorrect: 0, score: 5 }] }] }

  // A refusal is settled by the record list: examStatus '2' there means the paper had arrived, so
  // the phone's copy goes. A lost request keeps everything, even though its list also says '2'.
  it.each([
    ['accepted', { code: 200 }, [], 'pendingSent', false],
    ['refused, the attempt listed as submitted', 'refuse', [{ scoreId: 9001, examStatus: '2' }], 'pendingSent', false],
    ['refused, the attempt still open', 'refuse', [{ scoreId: 9001, examStatus: '0' }], 'refused', true],
    ['lost', 'lost', [{ scoreId: 9001, examStatus: '2' }], 'lost', true],
  ] as const)('timed out with a submission pending, %s', async (_n, reply, listed, outcome, kept) => {
    fake.storage.set('501submitlist', made)
    fake.storage.set('501submit', rows())
    fake.storage.set('501scores', sampleAttempt())
    // The later keys replace those spread from api, so submitExam and scoreRecordList here follow
    // the row of the table.
    const a = {
      ...api('考试超时'),
      submitExam: vi.fn(async () => {
        if (reply === 'refuse') throw new RequestFailure('refused', 500)
        if (reply === 'lost') throw new RequestFailure('transport', new Error('timeout'))
        return reply
      }),
      scoreRecordList: vi.fn(async () => ({ code: 200, data: { scoresList: [...listed] } })),
    }
    expect(await continueElement(el(), a, opts)).toBe(outcome)
    expect(a.submitExam).toHaveBeenCalledTimes(1)
    // The pending paper scores 7 while the stored rows add up to 3, so equality shows the body was
    // not rebuilt from the rows. One call also means those rows are not sent as a second
    // submission.
    expect(a.submitExam.mock.calls[0][0 as never]).toEqual(made)
    for (const k of ['501submitlist', '501submit', '501scores']) expect(fake.storage.get(k) !== '').toBe(kept)
  })

  it('timed out with nothing on this phone: only the toast', async () => {
    const a = api('考试超时')
    const toasts: string[] = []
    // The toast repeats the reply's message, and with no answers stored nothing is submitted.
    expect(await continueElement(el(), a, { ...opts, toast: (t) => toasts.push(t) })).toBe('timedOut')
    expect(a.submitExam).not.toHaveBeenCalled()
    expect(toasts).toEqual(['考试超时'])
  })
})

describe('a tap on an attempt', () => {
  const act = { passScore: 60 } as never
  const attempt = (over: object) => ({ ...sampleAttempt(), recordId: 501, ...over }) as never

  // The pass mark is inclusive: against passScore 60, a score of 59 stores 1 and 60 stores 2.
  // Statuses arrive as text or numbers, and an empty one leads nowhere.
  it.each([
    ['a text "0" continues', { examStatus: '0' }, 'exam', null],
    ['final with 59 of 60', { examStatus: '2', recordStatus: '1', finalScore: 59 }, 'result', 1],
    ['final with 60 of 60', { examStatus: '3', recordStatus: 1, finalScore: 60 }, 'result', 2],
    ['awaiting a teacher', { examStatus: '2', recordStatus: '0' }, 'toast', null],
    ['without a status', { examStatus: '' }, 'none', null],
  ])('%s', (_n, over, kind, pass) => {
    // Cleared first, so a value left by an earlier row cannot satisfy the check below.
    fake.storage.set('passScore', '')
    const t = attemptTap(attempt(over), act, '501', false)
    expect(t.kind).toBe(kind)
    if (pass !== null) expect(fake.storage.get('passScore')).toBe(pass)
    if (kind === 'result') expect((t as { url: string }).url).toContain('scoreId=9001')
  })

  it('an unfinished estimation resumes, a finished one opens its result', () => {
    // With the last argument true, recordStatus picks the route: '0' goes back into the
    // estimation, '1' to its result.
    expect(attemptTap(attempt({ recordStatus: '0' }), act, '501', true)).toMatchObject({ url: 'pages/learn/examination/gu/guSum?id=501' })
    expect((attemptTap(attempt({ recordStatus: '1' }), act, '501', true) as { url: string }).url).toContain('resultDetail')
  })
})
