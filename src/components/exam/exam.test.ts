/*
 * Follows an examination attempt from its status codes through grading and the submitted body to
 * the progress kept in storage. One helper answers the sample paper through the answer and grading
 * functions, and the two submission builders are then checked against the same rows. Grades sit on
 * the rows themselves, so an answer has to be confirmed before its row is graded, and graded
 * before a body is built. In these grades 0 means right and 1 means wrong, while a missing value
 * means not graded yet.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { storage } from '@/platform'
import { chooseOption, confirmEntry, confirmTicks, flatTarget, markCombination, rowTarget } from '@/components/QuestionType/answer'
import type { PaperQuestion, Question } from '@/components/QuestionType/model'
import { activityStatusLabel, attemptBadge, canContinue, codeOf, mayStart, passFlag, recordStatusOf } from './codes'
import { chooseOnRow, gradeCombinationRow, judgeOnMove } from './grading'
import { examSubmission, timeoutSubmission, totalOf } from './submission'
import {
  examKeys,
  limitFromTotalTime,
  readAttempt,
  readPending,
  readRows,
  resumeIndex,
  reviewFlagOf,
  saveProgress,
  settingsOf,
  storeStart,
  unansweredRows,
} from './progress'
import { sampleAttempt, samplePaper } from './testPaper'

describe('status codes and the pass flag', () => {
  it('a status as text of digits means the same as the number', () => {
    expect(codeOf('0')).toBe(0)
    expect(codeOf(0)).toBe(0)
    expect(canContinue({ examStatus: '0' })).toBe(true)
    expect(canContinue({ examStatus: 0 })).toBe(true)
    // Number('') would be 0, the code for an attempt that may be continued, so codeOf has to turn
    // an empty text into null first.
    expect(canContinue({ examStatus: '' })).toBe(false)
    expect(codeOf(' 2 ')).toBe(2)
    expect(codeOf('x')).toBeNull()
  })

  // The mark itself passes. A missing score counts as 0 and fails against 60, while a missing mark
  // lets every score pass. Texts are compared as numbers.
  it.each([
    [60, 60, 2],
    [59.5, 60, 1],
    [59, 60, 1],
    ['61', '60', 2],
    [null, 60, 1],
    [80, null, 2],
  ])('%j points against a pass mark of %j give %i', (score, pass, flag) => {
    expect(passFlag(score, pass)).toBe(flag)
  })

  // The attempt status is read only once the record is final. An awaiting record shows "阅卷中",
  // except in an estimation, where it stays "进行中", as does a record without a status.
  it.each([
    [{ examStatus: '1', recordStatus: '1' }, false, '进行中'],
    [{ examStatus: '2', recordStatus: 1 }, false, '已提交'],
    [{ examStatus: '3', recordStatus: '1' }, false, '超时提交'],
    [{ examStatus: '2', recordStatus: '0' }, false, '阅卷中'],
    [{ examStatus: '0', recordStatus: '0' }, true, '进行中'],
    [{ examStatus: '2', recordStatus: null }, false, '进行中'],
  ])('attempt %j (estimation %s) shows %s', (a, est, badge) => {
    expect(attemptBadge(a as never, est)).toBe(badge)
  })

  // The count of attempts must be below the allowed number, so the second of two may start and a
  // third may not. Without an allowed number nothing may start, even in a running activity.
  it.each([
    [{ status: 1, tryCount: 2 }, 1, true],
    [{ status: 1, tryCount: 2 }, 2, false],
    [{ status: 2, tryCount: 2 }, 0, false],
    [{ status: 0, tryCount: 2 }, 0, false],
    [{ status: '1', tryCount: null }, 0, false],
  ])('activity %j with %i attempts may start: %s', (act, n, want) => {
    expect(mayStart(act as never, n)).toBe(want)
  })

  it('labels and record status', () => {
    expect([0, '1', 2, 7, null].map(activityStatusLabel)).toEqual(['未开始', '进行中', '已结束', '', ''])
    expect([0, '', null, undefined, 1, '1', 5].map(recordStatusOf)).toEqual([0, 0, 0, 0, 1, 1, 1])
  })
})

/** The sample paper answered as the screen answers it. */
function answeredPaper(): PaperQuestion[] {
  const rows = samplePaper()
  // The gap in the pattern skips the judging row, which is left unanswered on purpose so that the
  // paper holds an ungraded row.
  const [single, multi, , subjective, blanks, comb, typed] = rows
  chooseOnRow(single, 1) // wrong
  // The ticks are given as 12 and 3 but leave as "3,12", which is neither the order of ticking nor
  // the order of texts.
  confirmTicks(rowTarget(multi), ['12', '3']) // right, 3 points
  // the judging row stays unanswered
  confirmEntry(rowTarget(subjective), { text: '斜率的意义', blanks: [], photo: 'https://oss.example.com/p.png' }, { subjective: 'ungraded' })
  confirmEntry(rowTarget(blanks), { text: '', blanks: ['2', '3'], photo: '' }) // right, 4
  const [c1, c2] = comb.question.children as Question[]
  chooseOption(flatTarget(c1), 21, { minOnePoint: true }) // right, 3
  chooseOption(flatTarget(c2), 24, { minOnePoint: true }) // wrong
  markCombination(comb.question)
  // The row's grade and points are worked out from its sub-questions, so this has to follow both
  // choices.
  gradeCombinationRow(comb)
  confirmEntry(rowTarget(typed), { text: '1', blanks: [], photo: '' }) // right, 2
  return rows
}

describe('the examination body', () => {
  // Rows and body are built once, while the tests are being collected. The cases that share them
  // only read them; those that need other answers make their own paper.
  const rows = answeredPaper()
  const body = examSubmission({
    rows,
    attempt: sampleAttempt() as never,
    examStatus: 2,
    isReview: 1,
    visitStart: '2026-05-01 10:05:00',
    submitTime: '2026-05-01 10:35:00',
    stuId: 1001,
  })

  it('carries the attempt, the total of all rows and this visit\'s start', () => {
    // The total is 0 + 3 + 4 + 3 + 2 = 12; the unanswered judging row and the ungraded subjective
    // row add nothing.
    expect(body).toMatchObject({ activityId: 11, paperId: 71, scoreId: 9001, finalScore: 12, isSigned: 0, examStatus: 2, recordStatus: 1 })
    // This is the start of the visit, not of the attempt, which began at 10:00:00.
    expect(body.createTime).toBe('2026-05-01 10:05:00')
    expect(body.submitTime).toBe('2026-05-01 10:35:00')
    expect(body.stuAnswerList).toHaveLength(7)
  })

  it.each([
    // orderNum, studentAnswer, isCorrect, finalScore (undefined: left out), originalScore, resourceJson
    [1, '1', 1, 0, 2, ''],
    [2, '3,12', 0, 3, 3, ''],
    [3, '', null, undefined, 1, ''],
    [4, '斜率的意义', null, undefined, 10, 'https://oss.example.com/p.png'],
    [5, '2,3', 0, 4, 4, ''],
    [6, '组合题', 1, 3, 6, ''],
    [7, '1', 0, 2, 2, ''],
  ])('row %i', (order, answer, isCorrect, finalScore, originalScore, photo) => {
    // Order numbers count from 1, list positions from 0.
    const a = body.stuAnswerList[order - 1]
    expect(a).toMatchObject({ orderNum: order, studentAnswer: answer, isCorrect, originalScore, resourceJson: photo, scoreId: 9001, createBy: 'teacher' })
    expect(a.questionId).toBe(rows[order - 1].question.questionId)
    // The key itself must be absent for an ungraded row; comparing with undefined would also
    // accept a key that is present without a value.
    if (finalScore === undefined) expect('finalScore' in a).toBe(false)
    else expect(a.finalScore).toBe(finalScore)
  })

  it('a combination sends its graded sub-questions only, a sub-question right with its points', () => {
    const [c1, c2] = body.stuAnswerList[5].children ?? []
    expect(body.stuAnswerList[5].children).toHaveLength(2)
    // For a sub-question, score holds the points earned and originalScore the points it is worth,
    // so a wrong one has a score of 0.
    expect(c1).toMatchObject({ stuId: 1001, questionId: 161, qtypeId: 2, score: 3, originalScore: 3, studentAnswer: '21', isCorrect: 0, finalScore: 3 })
    expect(c2).toMatchObject({ questionId: 162, score: 0, isCorrect: 1, finalScore: 0 })
    // Rows other than the combination must carry an empty list: a missing one would give undefined
    // here and fail the comparison.
    expect(body.stuAnswerList.filter((a, i) => i !== 5).every((a) => a.children?.length === 0)).toBe(true)
  })

  it('a typed answer goes in its stored form; a teacher-marked paper is not final; a missing attempt leaves the ids out', () => {
    const paper = samplePaper()
    confirmEntry(rowTarget(paper[6]), { text: 'abc', blanks: [], photo: '' })
    const b = examSubmission({ rows: paper, attempt: null, examStatus: 3, isReview: 0, visitStart: 'a', submitTime: 'b', stuId: 1 })
    // The stored form of a typed answer puts a comma between its characters.
    expect(b.stuAnswerList[6].studentAnswer).toBe('a,b,c')
    expect(b.recordStatus).toBe(0)
    expect(b.examStatus).toBe(3)
    // Writing and reading as JSON drops undefined fields, so this looks at the body as it would be
    // sent.
    expect(JSON.parse(JSON.stringify(b))).not.toHaveProperty('scoreId')
    expect(b.finalScore).toBe(0)
  })

  it('a combination of 2, 3 and 5 points: two right gives 5 and wrong, all right gives 10 and right', () => {
    // The option marked isAnswer 0 is the right one, as in the grades. Its id is ten times the
    // question's id, and the wrong one follows it: for question 3 these are 30 and 31.
    const kid = (id: number, score: number) => ({ questionId: id, score, questionType: { qtypeName: 1, showName: '单选' }, examQuestionOptionList: [{ optionId: id * 10, stem: 'a', isAnswer: 0 }, { optionId: id * 10 + 1, stem: 'b', isAnswer: 1 }] })
    const row: PaperQuestion = { questionId: 1, score: 10, orderNum: 1, question: { questionId: 1, questionType: { qtypeName: 6, showName: '组合' }, children: [kid(1, 2), kid(2, 3), kid(3, 5)] } }
    const [a, b, c] = row.question.children as Question[]
    chooseOption(flatTarget(a), 10, { minOnePoint: true })
    chooseOption(flatTarget(b), 20, { minOnePoint: true })
    chooseOption(flatTarget(c), 31, { minOnePoint: true })
    gradeCombinationRow(row)
    // Options 10 and 20 are right and 31 is wrong, so the row earns 2 + 3 = 5 points yet counts as
    // wrong as a whole.
    expect([row.isAnswerCorrect, row.finalScore]).toEqual([1, 5])
    chooseOption(flatTarget(c), 30, { minOnePoint: true })
    // Grading again replaces the earlier result rather than adding to it: 2 + 3 + 5 = 10.
    gradeCombinationRow(row)
    expect([row.isAnswerCorrect, row.finalScore]).toEqual([0, 10])
  })
})

describe('the plan list\'s body for a timed-out attempt', () => {
  it('has the rows\' total, the attempt\'s start, ungraded rows as wrong, and no photos or sub-rows', () => {
    const body = timeoutSubmission({ rows: answeredPaper(), attempt: sampleAttempt() as never, isReview: '', submitTime: '2026-05-01 11:00:00', stuId: 1001 })
    // An empty review flag gives a record that still awaits marking, and the creation time is the
    // attempt's own start.
    expect(body).toMatchObject({ finalScore: 12, examStatus: 3, recordStatus: 0, createTime: '2026-05-01 10:00:00', scoreId: 9001, isSigned: 0 })
    // Rows 3 and 4 have no grade and are sent as 1 here, where the examination body sends null for
    // them.
    expect(body.stuAnswerList.map((a) => a.isCorrect)).toEqual([1, 0, 1, 1, 0, 1, 0])
    for (const a of body.stuAnswerList) {
      // The creator is the student's id as text; the examination body names "teacher" instead.
      expect(a.createBy).toBe('1001')
      expect(a).not.toHaveProperty('resourceJson')
      expect(a).not.toHaveProperty('children')
    }
  })

  it('rows worth 3 (right), 2 (wrong) and 5 (ungraded) on an attempt of 0 points', () => {
    const rows: PaperQuestion[] = [
      { questionId: 1, score: 3, orderNum: 1, isAnswerCorrect: 0, finalScore: 3, question: { questionId: 1, answerResult: 5 } },
      { questionId: 2, score: 2, orderNum: 2, isAnswerCorrect: 1, finalScore: 0, question: { questionId: 2, answerResult: 6 } },
      { questionId: 3, orderNum: 3, question: { questionId: 3 } },
    ]
    const body = timeoutSubmission({ rows, attempt: { ...sampleAttempt(), finalScore: 0 } as never, isReview: 1, submitTime: 'x', stuId: 7 })
    // 3 + 0 points, with nothing from the ungraded row. The attempt's own finalScore of 0 does not
    // replace the sum.
    expect(body.finalScore).toBe(3)
    expect(body.stuAnswerList.map((a) => a.isCorrect)).toEqual([0, 1, 1])
    // The third row has no score of its own, so there is no original score to send.
    expect(body.stuAnswerList[2]).not.toHaveProperty('originalScore')
    expect(body.recordStatus).toBe(1)
  })

  it('the total is always what the rows carry, partial points of a combination too', () => {
    const rows: PaperQuestion[] = [{ questionId: 1, score: 10, isAnswerCorrect: 1, finalScore: 5, question: { questionId: 1 } }]
    expect(totalOf(rows)).toBe(5)
    expect(timeoutSubmission({ rows, attempt: { ...sampleAttempt(), finalScore: 4 } as never, isReview: 1, submitTime: 'x', stuId: 7 }).finalScore).toBe(5)
  })
})

describe('judging a row again on moving onto it', () => {
  // A function rather than a shared row, because judging writes the grade into the row and would
  // carry over to the next case.
  const sub = () => samplePaper()[3] // code 4, reference <p>斜率</p>, 10 points
  const typed = () => samplePaper()[6] // code 7, reference <p>1</p>, 2 points

  // Each expected pair is the grade and the points. Only an exact match without tags earns full
  // points: one extra "。" makes the answer wrong, and a row not answered yet is judged wrong
  // instead of being left ungraded.
  it.each([
    ['a subjective answer equal to the reference without tags', sub, '斜率', [0, 10]],
    ['a subjective answer that differs', sub, '斜率。', [1, 0]],
    ['a subjective row not answered yet', sub, undefined, [1, 0]],
    ['a typed answer in its stored form', typed, '1', [0, 2]],
    ['a typed row not answered yet', typed, '', [1, 0]],
  ])('%s', (_n, make, answer, grade) => {
    const row = make()
    row.question.answerResult = answer
    judgeOnMove(row)
    expect([row.isAnswerCorrect, row.finalScore]).toEqual(grade)
  })

  it('a typed ABC against the reference abc stays right after moving back; a typed comma survives', () => {
    const row = typed()
    row.question.answer = '<p>abc</p>'
    confirmEntry(rowTarget(row), { text: 'ABC', blanks: [], photo: '' })
    expect(row.isAnswerCorrect).toBe(0)
    // By now the answer is in its stored form, with commas between the letters. It must be brought
    // back to what was typed before it is compared, or a right answer would turn wrong on moving
    // back.
    judgeOnMove(row)
    expect([row.isAnswerCorrect, row.finalScore]).toEqual([0, 2])
    row.question.answer = 'a,b'
    confirmEntry(rowTarget(row), { text: 'a,b', blanks: [], photo: '' })
    // Here the comma belongs to the answer, so removing every comma on the way back would break
    // the match.
    judgeOnMove(row)
    expect(row.isAnswerCorrect).toBe(0)
  })

  it('a subjective row judged wrong before its answer keeps that grade until moved onto again', () => {
    const row = sub()
    judgeOnMove(row)
    confirmEntry(rowTarget(row), { text: '斜率', blanks: [], photo: '' }, { subjective: 'ungraded' })
    // Confirming with "ungraded" does not clear the grade given earlier, so the right answer still
    // counts as wrong until the next judging.
    expect(row.isAnswerCorrect).toBe(1)
    judgeOnMove(row)
    expect(row.isAnswerCorrect).toBe(0)
  })

  it('a combination, a choice and a row without a reference keep their grades', () => {
    const rows = answeredPaper()
    // Copied beforehand because judgeOnMove changes the rows in place.
    const before = rows.map((r) => [r.isAnswerCorrect, r.finalScore])
    rows.forEach(judgeOnMove)
    // only the subjective row (answered, not equal to the reference) is judged: wrong
    expect(rows.map((r) => [r.isAnswerCorrect, r.finalScore])).toEqual(before.map((g, i) => (i === 3 ? [1, 0] : g)))
    const noRef = sub()
    noRef.question.answer = null
    judgeOnMove(noRef)
    // With no reference there is nothing to compare with, so even an unanswered row stays
    // ungraded, unlike the unanswered rows above.
    expect(noRef.isAnswerCorrect).toBeUndefined()
  })
})

describe('progress in storage', () => {
  beforeEach(() => storage.clear())

  // The paper opens at the row after the last answered one; earlier gaps are not looked for, so
  // answers at 0 and 2 give 3. When the last row is answered it starts again at 0. An empty text
  // counts as an answer.
  it.each([
    ['rows 1, 2 and 5 of 5', [0, 1, 4], 5, 0],
    ['rows 1 and 3', [0, 2], 5, 3],
    ['nothing', [], 5, 0],
    ['an empty text on row 2', [1], 5, 2],
  ])('a resume with answers on %s opens at index %i', (_n, answered, n, want) => {
    const rows: PaperQuestion[] = Array.from({ length: n }, (_, i) => ({ questionId: i, question: { questionId: i } }))
    for (const i of answered) rows[i].question.answerResult = i === 1 ? '' : 'x'
    expect(resumeIndex(rows)).toBe(want)
  })

  it('keys are built from the record id', () => {
    // The key texts are checked letter by letter, "startime" included, because progress already
    // stored under them could not be found after a change.
    expect(examKeys(501)).toMatchObject({ rows: '501submit', attempt: '501scores', deadline: '501startime', submission: '501submitlist' })
  })

  it('rows and attempt round-trip; anything that is not a list of rows counts as none', () => {
    const rows = answeredPaper()
    expect(saveProgress(501, rows, sampleAttempt() as never)).toBe(true)
    expect(readRows(501)).toHaveLength(7)
    expect(readAttempt(501)?.scoreId).toBe(9001)
    expect(unansweredRows(readRows(501) ?? [])).toBe(1)
    // An empty list counts as none too, and so does a row that lacks its question.
    for (const bad of ['', [], [{ questionId: 1 }], 'text', { a: 1 }]) {
      storage.set('502submit', bad)
      expect(readRows(502)).toBeNull()
    }
  })

  // An empty answer list is accepted, but a missing list or a null entry makes the whole record
  // count as none.
  it('a submission kept for sending again is one only when every answer row is a record', () => {
    for (const [kept, want] of [
      [{ scoreId: 9001, stuAnswerList: [{ questionId: 1 }] }, true],
      [{ scoreId: 9001, stuAnswerList: [] }, true],
      [{ scoreId: 9001, stuAnswerList: [null] }, false],
      [{ scoreId: 9001 }, false],
      ['text', false],
    ] as const) {
      storage.set('501submitlist', kept)
      expect(readPending(501) !== null).toBe(want)
    }
  })

    it('a resumed paper uses its own review flag and settings, not those of the paper started last', () => {
    storeStart(501, 0, { activityId: 13, passScore: 12, showResult: 'N' } as never, 45)
    // The second start overwrites the single keys, so record 501 can only get its flag 0 and
    // activity 13 from keys of its own.
    storeStart(601, 1, { activityId: 11, passScore: 18, showResult: 'Y' } as never, 30)
    expect(reviewFlagOf(501)).toBe(0)
    expect(settingsOf(501)?.activityId).toBe(13)
    // the single keys still name the last start, for their other readers
    expect(storage.get('isReview')).toBe(1)
    // Nothing was stored for record 777, so the flag falls back to the single key, which holds 1
    // from the last start.
    expect(reviewFlagOf(777)).toBe(1)
  })

  // A stored limit counts only if it belongs to this record or this activity. While the activity
  // is still unknown there is nothing to compare with, and the stored 20 is taken.
  it.each([
    ['this record\'s element', { taskElementRecordId: 501, totalTime: 30 }, 11, 30],
    ['another record\'s element', { taskElementRecordId: 502, totalTime: 30 }, 11, null],
    ['this activity', { activityId: 11, totalTime: 20 }, 11, 20],
    ['another activity', { activityId: 12, totalTime: 20 }, 11, null],
    ['an activity before the reply', { activityId: 12, totalTime: 20 }, undefined, 20],
    ['no limit', { taskElementRecordId: 501, totalTime: null }, 11, null],
    ['nothing stored', '', 11, null],
  ])('"totalTime" holding %s gives %j', (_n, stored, activityId, want) => {
    storage.set('totalTime', stored)
    expect(limitFromTotalTime(501, activityId)).toBe(want)
  })
})
