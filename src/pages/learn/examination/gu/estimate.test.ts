/*
 * Checks the estimation rules from a single entry up to the submitted body. Choices are graded
 * against the options and other questions by the points typed; both write the answer and points to
 * the question and the grade to the row. The total, the sheet, the unanswered count and the
 * submission then read those same fields, so the later groups first enter answers and then look at
 * the derived values.
 */
import { describe, it, expect } from 'vitest'
import { samplePaper, sampleAttempt } from '@/components/exam/testPaper'
import { estimationSubmission } from '@/components/exam/submission'
import type { PaperQuestion } from '@/components/QuestionType/model'
import { chooseSingle, confirmMultiple, estimate, estimateDone, estimateTotal, neverAnswered, prepareFresh, readEstimate, studentAnswerOf } from './estimate'

/**
 * The rules change rows in place, so the tests count on samplePaper handing out rows that no
 * earlier test has touched.
 */
const row = (i: number): PaperQuestion => samplePaper()[i]
/**
 * The grade sits on the row but the points on its question, so both objects are read here.
 */
const state = (r: PaperQuestion) => ({ entry: r.question.answerResult, grade: r.isAnswerCorrect, points: r.question.finalScore })

describe('estimating the points of a question (row worth 10)', () => {
  it.each([
    ['letters only: emptied, the previous grade and points kept', 'abc', { entry: '', grade: 1, points: 4 }],
    ['nothing typed: emptied, kept', '', { entry: '', grade: 1, points: 4 }],
    ['negative: 0 and wrong', '-1', { entry: 0, grade: 1, points: 0 }],
    ['zero: 0 and wrong', '0', { entry: 0, grade: 1, points: 0 }],
    ['half: kept as typed, wrong with those points', '5', { entry: '5', grade: 1, points: 5 }],
    ['a unit after the number reads the number', '3.5分', { entry: '3.5分', grade: 1, points: 3.5 }],
    ['blanks before the number are skipped', '  2', { entry: '  2', grade: 1, points: 2 }],
    ['the full points: right', '10', { entry: 10, grade: 0, points: 10 }],
    ['above the full points: the full points and right', '12', { entry: 10, grade: 0, points: 10 }],
  ])('%s', (_name, typed, expected) => {
    const r = row(3)
    // A first estimate of 4 out of 10 leaves grade 1 and 4 points, so the unreadable entries can
    // be seen to keep them and the others to replace them.
    estimate(r, '4')
    estimate(r, typed)
    expect(state(r)).toEqual(expected)
  })

  it('a row without points takes every estimate as 0', () => {
    const r = row(3)
    // Without a score the full points are 0, so 3 is neither 0 or less nor below the full points;
    // it lands in the last branch, is cut to 0 and graded right.
    r.score = null
    estimate(r, '3')
    expect(state(r)).toEqual({ entry: 0, grade: 0, points: 0 })
  })

  // The number must stand at the start: '3.5分' gives 3.5 but '分3' gives null. An exponent is read
  // too, so '1e1' is 10.
  it.each([
    ['3.5分', 3.5],
    [' .5', 0.5],
    ['+2', 2],
    ['1e1', 10],
    ['分3', null],
    ['', null],
    [7, 7],
  ])('reads %j as %j', (text, n) => expect(readEstimate(text)).toBe(n))
})

describe('entering the choices made', () => {
  it('a single choice is right only for the first option marked correct', () => {
    const r = row(0)
    // An isAnswer of 0 marks a correct option. Both carry it here, yet only the first one earns
    // the points.
    r.question.examQuestionOptionList = [
      { optionId: 1, stem: 'A', isAnswer: 0 },
      { optionId: 2, stem: 'B', isAnswer: 0 },
    ]
    chooseSingle(r, 2)
    expect([r.isAnswerCorrect, r.question.finalScore]).toEqual([1, 0])
    chooseSingle(r, 1)
    expect([r.isAnswerCorrect, r.question.finalScore, r.finalScore]).toEqual([0, 2, undefined])
  })

  it('a multiple choice holding the right options in another order is right; no tick does nothing', () => {
    const r = row(1)
    // Returns before anything is written, which is why the grade below is still undefined.
    expect(confirmMultiple(r, [])).toBe(false)
    expect(r.isAnswerCorrect).toBeUndefined()
    // Ticks are sorted as numbers, giving 3 before 12; sorted as text, '12' would come first.
    confirmMultiple(r, ['12', '3'])
    expect([r.question.answerResult, r.isAnswerCorrect, r.question.finalScore]).toEqual([['3', '12'], 0, 3])
    // Confirming again replaces the earlier result, so the 3 points fall back to 0.
    confirmMultiple(r, ['3'])
    expect([r.isAnswerCorrect, r.question.finalScore]).toEqual([1, 0])
  })
})

describe('the sheet, the pause ring and the total', () => {
  it('an estimate of 0 adds 0, shows as not done and is not unanswered; an emptied entry is not unanswered either', () => {
    const rows = samplePaper()
    chooseSingle(rows[0], 2) // 2 points
    estimate(rows[3], '0')
    estimate(rows[4], '3') // of 4
    estimate(rows[6], 'x')
    // 2 from the choice, 0 from the zero estimate and 3 from the third entry make 5; the
    // unreadable 'x' sets no points.
    expect(estimateTotal(rows)).toBe(5)
    expect(rows.map((r) => estimateDone(r.question.answerResult))).toEqual([true, false, false, false, true, false, false])
    // Four of the seven rows were touched, and both the 0 and the emptied text count as set, so
    // three remain.
    expect(neverAnswered(rows)).toBe(3)
  })

  it('a fresh paper: fill-in references become their contents, no row graded', () => {
    const rows = samplePaper()
    // A grade left on a row beforehand shows that preparing the paper clears it.
    rows[0].isAnswerCorrect = 0
    prepareFresh(rows)
    expect(rows[4].question.answer).toBe('2,3')
    expect(rows.every((r) => r.isAnswerCorrect === null)).toBe(true)
  })
})

describe('the estimation body', () => {
  it('is final at once, carries every row in paper order with the points of its question, and no photos or sub-rows', () => {
    const rows = samplePaper()
    chooseSingle(rows[0], 2)
    confirmMultiple(rows[1], ['3'])
    estimate(rows[3], '6分')
    estimate(rows[5], '20')
    // The total is 2 for the right choice, 0 for the wrong ticks, 6 for '6分' and 6 for '20', which
    // is cut to the points of its row: 14.
    const body = estimationSubmission({ rows, attempt: sampleAttempt(), createTime: '2026-05-01 10:00:00', submitTime: '2026-05-01 10:20:00', total: estimateTotal(rows), answerOf: studentAnswerOf })
    expect(body).toMatchObject({ activityId: 11, paperId: 71, scoreId: 9001, finalScore: 14, isSigned: 0, examStatus: 2, recordStatus: 1, createTime: '2026-05-01 10:00:00', submitTime: '2026-05-01 10:20:00' })
    expect(body.stuAnswerList.map((a) => a.questionId)).toEqual([11, 12, 13, 14, 15, 16, 17])
    expect(body.stuAnswerList[0]).toEqual({ questionId: 11, createBy: 'teacher', finalScore: 2, isCorrect: 0, orderNum: 1, originalScore: 2, scoreId: 9001, studentAnswer: '2' })
    expect(body.stuAnswerList[1]).toMatchObject({ studentAnswer: '3', isCorrect: 1, finalScore: 0 })
    // the number read, not the text typed
    expect(body.stuAnswerList[3]).toMatchObject({ studentAnswer: '6', isCorrect: 1, finalScore: 6 })
    expect(body.stuAnswerList[5]).toMatchObject({ studentAnswer: '6', isCorrect: 0, finalScore: 6 })
    // not answered: no grade, no points
    expect(body.stuAnswerList[2]).toEqual({ questionId: 13, createBy: 'teacher', isCorrect: null, orderNum: 3, originalScore: 1, scoreId: 9001, studentAnswer: '' })
    // toMatchObject ignores extra keys, so the absence of these two has to be checked on its own.
    for (const a of body.stuAnswerList) expect(a).not.toHaveProperty('children')
    for (const a of body.stuAnswerList) expect(a).not.toHaveProperty('resourceJson')
  })
})
