/*
 * Checks the figures that the result screen, the pause ring and the analysis derive from graded
 * rows. One convention runs through both groups: a grade of 0 is right, 1 is wrong, and no grade
 * counts as unanswered. The first group feeds literal values to the text helpers, then whole
 * replies to submissionFigures and viewFigures, which put score, time, counts and accuracy
 * together. The second builds stored rows, lets prepareRows fill them in place, and reads answers
 * and colours back from the same objects.
 */
import { describe, it, expect } from 'vitest'
import type { PaperQuestion } from '@/components/QuestionType/model'
import { accuracyText, countGrades, pauseRingOption, scoreText, timeUsed } from './figures'
import { submissionFigures, viewFigures } from './examDetail/result'
import { choiceAnswer, prepareRows, referenceHtml, sheetColour } from './analysis'

describe('result figures', () => {
  // a submission of this phone (id mode) is rounded; the back end's own figure (scoreId mode) is shown as sent
  it.each([
    [7.5, '8', '7.5'],
    [7.49, '7', '7.49'],
    [12.5, '13', '12.5'],
    [0, '0', '0'],
    [-2, '-2', '-2'],
    [null, '0', '0'],
  ])('a total of %j reads %s in id mode and %s in scoreId mode', (total, whole, asSent) => {
    // Rounding needs both the flag and a total above 0, so 0 and -2 come out alike in both modes;
    // null returns before that choice and reads 0.
    expect(scoreText(total, true)).toBe(whole)
    expect(scoreText(total, false)).toBe(asSent)
  })

  it.each([
    ['2026-05-01 10:00:00', '2026-05-01 11:02:05', '01:02:05'],
    ['2026-05-01 23:59:30', '2026-05-02 00:00:10', '00:00:40'],
    [null, '2026-05-01 11:02:05', '--:--:--'],
    ['2026/05/01 10:00', '2026-05-01 11:02:05', '--:--:--'],
  ])('from %j to %j: %s', (a, b, used) => {
    // The second row crosses midnight: 23:59:30 to 00:00:10 is 40 seconds because the dates take
    // part in the subtraction. One unreadable end is enough for the dashes, as with the slashed
    // date.
    expect(timeUsed(a, b)).toBe(used)
  })

  it('one right, one wrong, one without a grade: 33.33 and a pie of 1, 1, 1; no rows: 0.00', () => {
    // The '1' is text and still counts as wrong, because codeOf brings both forms to the same
    // number; null matches neither code and lands in unanswered.
    const c = countGrades([0, '1', null])
    expect(c).toEqual({ right: 1, wrong: 1, unanswered: 1 })
    expect(accuracyText(c)).toBe('33.33')
    expect(accuracyText(countGrades([]))).toBe('0.00')
  })

  it('the handed-over submission', () => {
    const f = submissionFigures({ finalScore: 7.5, createTime: '2026-05-01 10:00:00', submitTime: '2026-05-01 11:02:05', stuAnswerList: [{ isCorrect: 0 }, { isCorrect: 1 }, { isCorrect: null }] } as never)
    expect(f).toEqual({ score: '8', used: '01:02:05', counts: { right: 1, wrong: 1, unanswered: 1 }, accuracy: '33.33' })
  })

  it('an attempt read back with 0 points takes the points of its right rows', () => {
    const row = (isCorrect: number | null, finalScore: number | null) => ({ question: {}, stuAnswer: { isCorrect, finalScore } })
    const view = { paperDetailList: [row(0, 3), row(0, 4), row(1, 0), { question: {}, stuAnswer: null }], stuScores: { finalScore: 0, createTime: '2026-05-01 10:00:00', submitTime: '2026-05-01 10:30:00', activityName: '阶段测试' } }
    // The stored total is 0, so the score comes from the rows graded 0: 3 + 4 = 7. The row without
    // a stuAnswer still counts in the divisor, which makes 2 of 4, or 50.00.
    expect(viewFigures(view as never)).toMatchObject({ score: '7', used: '00:30:00', accuracy: '50.00', activityName: '阶段测试', counts: { right: 2, wrong: 1, unanswered: 1 } })
    // A stored total other than 0 wins over the rows' sum of 7.
    expect(viewFigures({ ...view, stuScores: { ...view.stuScores, finalScore: 21 } } as never).score).toBe('21')
    expect(viewFigures({ ...view, stuScores: { ...view.stuScores, finalScore: 12.5 } } as never).score).toBe('12.5')
  })

  it('the pause ring: 3 of 10 unanswered is 0.3 with 3题 in the centre; no rows draws an empty ring', () => {
    const o = pauseRingOption(3, 10) as { title: { text: string; subtext: string }; series: Array<{ name: string; data: Array<{ value: number }> }> }
    expect(o.series[0].name).toBe('正确率')
    expect(o.series[0].data[0].value).toBeCloseTo(0.3)
    expect([o.title.text, o.title.subtext]).toEqual(['3题', '未答'])
    const empty = pauseRingOption(0, 0) as typeof o
    // With a count of 0 the division would be 0 / 0, and NaN would reach the chart;
    // pauseRingOption tests the count first.
    expect(empty.series[0].data[0].value).toBe(0)
  })
})

describe('the analysis', () => {
  it.each([
    [1, '1234567', '1234567'],
    [3, '20031', '20031'],
    [1, '12,34', ['12', '34']],
    [2, '20021,20023', ['20021', '20023']],
  ])('code %i stored as %s is shown as %j (a long single-choice id stays one id)', (code, text, shown) => {
    // The comma decides, not the code or the length: even code 1 turns into a list when its text
    // holds one.
    expect(choiceAnswer(code, text)).toEqual(shown)
  })

  it('prepares every kind of stored answer for its renderer', () => {
    const q = (code: number, extra = {}) => ({ questionId: code, questionType: { qtypeName: code, showName: '' }, ...extra })
    const rows: PaperQuestion[] = [
      { questionId: 1, question: q(1), stuAnswer: { studentAnswer: '9876543', isCorrect: 0 } },
      { questionId: 4, question: q(4), stuAnswer: { studentAnswer: '见图', resourceJson: 'https://oss.example.com/a.png', isCorrect: null } },
      { questionId: 5, question: q(5, { answer: '[{"content":"2"},{"content":"3"}]' }), stuAnswer: { studentAnswer: '2,4', isCorrect: 1 } },
      { questionId: 7, question: q(7), stuAnswer: { studentAnswer: 'a,b,c', isCorrect: 0 } },
      {
        questionId: 6,
        question: q(6),
        stuAnswer: { studentAnswer: '组合题', isCorrect: 1 },
        subQuestionDetails: [
          { questionId: 61, question: q(1), stuAnswer: { studentAnswer: '61', isCorrect: 0 } },
          { questionId: 64, question: q(4), stuAnswer: null },
        ],
      },
      { questionId: 8, question: q(1), stuAnswer: null },
    ]
    prepareRows(rows)
    // Code 7 loses its commas, code 5 is split at them, and code 6 wraps its text in a list. The
    // last row has no stored answer and stays undefined.
    expect(rows.map((r) => r.question.answerResult)).toEqual(['9876543', '见图', ['2', '4'], 'abc', ['组合题'], undefined])
    expect(rows[1].resourceJson).toBe('https://oss.example.com/a.png')
    // Sub-questions are prepared too; a missing record of code 4 gives an empty text here, unlike
    // the undefined of code 1 above.
    expect(rows[4].subQuestionDetails?.map((s) => s.question.answerResult)).toEqual(['61', ''])
    expect(referenceHtml(rows[2].question)).toBe('2<br/>3')
    expect(rows.map(sheetColour)).toEqual(['right', 'none', 'wrong', 'right', 'wrong', 'none'])
    // A grade that is neither 0, 1 nor missing gives null, which is distinct from 'none'.
    expect(sheetColour({ questionId: 1, question: {} as never, stuAnswer: { isCorrect: 5 } })).toBeNull()
  })
})
