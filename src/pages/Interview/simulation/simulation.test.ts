/*
 * Tests the pure rules behind the mock interview's set-up screen and its trial lecture, with no
 * app mounted. The set-up half follows the data from stored products and chips to the outcome of
 * the start button. The lecture half takes one small attempt through the plan's request body and
 * the review booking, and ends with papers that give no attempt at all.
 */
import { describe, expect, it } from 'vitest'
import { firstEntry, firstRegion, mockProductId, startOutcome, stepNumber } from './setup'
import { planSubmission, readAttempt, reviewEntry, reviewFields } from './lesson/lesson'
import type { ExamStart } from '@/api/types/exam'

describe('set-up rules', () => {
  it.each([
    [0, '01'],
    [8, '09'],
    [9, '10'],
    [11, '12'],
  ])('step %i is numbered %s', (i, want) => expect(stepNumber(i)).toBe(want))

  // Products 3 and 5 both contain the wanted words and the later one wins, giving 5. Without a
  // match, or without a list, the id is an empty string, not null.
  it.each([
    ['the last of two matches', [{ productId: 3, productName: '全真模拟A' }, { productId: 4, productName: '说课' }, { productId: 5, productName: '小学全真模拟面试' }], 5],
    ['none', [{ productId: 3, productName: '说课' }], ''],
    ['not a list', '', ''],
  ])('the mock product: %s', (_, list, want) => expect(mockProductId(list)).toBe(want))

  it('marks region 1 and the entries whose dictSort is 1, whatever their order', () => {
    expect(firstRegion([{ id: 2, name: '和平区' }, { id: 1, name: '天津市' }])).toBe('天津市')
    // The entry is chosen by dictSort alone: 苏教版 stands second and has dictValue '3', yet it is
    // the one marked.
    expect(firstEntry([{ dictLabel: '北师大版', dictValue: '2', dictSort: 2 }, { dictLabel: '苏教版', dictValue: '3', dictSort: 1 }])).toBe('苏教版')
    expect(firstEntry([])).toBeNull()
  })

  const detail = (record: unknown, extra: Record<string, unknown> = {}) => ({ permission: 1, taskRecord: [record], defaultExamAgreement: '<p>默认须知</p>', ...extra })
  const element = { taskElementRecordId: 77, taskRecordId: 54 }
  // Only the listed fields are compared, so the notice cases need not repeat the element. In the
  // last case permission 0 decides before the task record is looked at, which is why the missing
  // record does not give 'empty'.
  it.each([
    ['the remark as the notice', detail({ remark: '<p>须知</p>', taskStuUnit: [{ elements: [element] }] }), { kind: 'notice', notice: '<p>须知</p>' }],
    ['the default agreement without a remark', detail({ remark: null, taskStuUnit: [{ elements: [element] }] }), { kind: 'notice', notice: '<p>默认须知</p>' }],
    ['an element without a record id', detail({ taskStuUnit: [{ elements: [{ taskRecordId: 54 }] }] }), { kind: 'empty' }],
    ['no unit', detail({ taskStuUnit: [] }), { kind: 'empty' }],
    ['no task record', { permission: 1, taskRecord: [] }, { kind: 'empty' }],
    ['the product not held', { permission: 0, productName: '全真模拟面试' }, { kind: 'buy' }],
  ])('"开始考试" with %s', (_, data, want) => expect(startOutcome(data)).toMatchObject(want))

  // Null is kept apart from 'empty': the first means there was no reply to judge, the second a
  // reply without a usable record.
  it('"开始考试" on an empty reply does nothing', () => expect(startOutcome(null)).toBeNull())
})

describe('trial lecture rules', () => {
  const attempt = {
    paperDetailList: [{ question: { questionId: 5001, stem: '<p style="color:red">题</p>' } }],
    scores: { scoreId: 900, paperId: 73 },
    examActivity: { activityId: 14 },
  } as unknown as ExamStart

  it('sends the plan as the one answer of the attempt', () => {
    // Compared as a whole, so a field added to or dropped from the request body fails here. The
    // score id 900 must appear twice, on the sheet and on its one answer.
    expect(planSubmission({ attempt, text: '教案', openedAt: '2026-05-01 10:00:00', submitTime: '2026-05-01 10:05:00' })).toEqual({
      activityId: 14,
      finalScore: '',
      isSigned: 0,
      paperId: 73,
      scoreId: 900,
      stuAnswerList: [
        { questionId: 5001, studentAnswer: '教案', scoreId: 900, children: [], createBy: '', isCorrect: '', finalScore: '', orderNum: '', originalScore: '', resourceJson: '' },
      ],
      examStatus: 2,
      submitTime: '2026-05-01 10:05:00',
      createTime: '2026-05-01 10:00:00',
      recordStatus: '',
    })
  })

  it('books the review service by its exact name, or with an empty id, naming the attempt', () => {
    // The first name ends in a blank. The match is exact, so product 9 is passed over and 70 is
    // taken.
    expect(reviewEntry([{ productId: 9, name: '试讲说课点评指导 ', picture: '' }, { productId: 70, name: '试讲说课点评指导', picture: '' }]).productId).toBe(70)
    expect(reviewEntry([{ productId: 9, name: '1对1答疑咨询', picture: '' }]).productId).toBe('')
    expect(reviewFields(attempt)).toEqual({ recordId: 900, remark: 73 })
  })

  // Each case is wrapped in its own array because it.each spreads a row into arguments; this is
  // how null itself reaches readAttempt.
  it.each([[null], [{}], [{ paperDetailList: [] }], [{ paperDetailList: [{ question: null }] }]])('a paper without a first question (%j) is no attempt', (data) =>
    expect(readAttempt(data)).toBeNull(),
  )
})
