/*
 * Answers one sample question of each type through the same functions the practice screen uses,
 * then checks the answer sheet built from the result. The helper gathers the confirmed entries in
 * a visit list, `answerRows` turns that list into rows, and `practiceSubmission` wraps the rows in
 * a body. Expectations pick rows by position, so the order of answering in the helper decides
 * which row each case reads. In the rows, `isCorrect` is 0 for right and 1 for wrong.
 */
import { describe, it, expect } from 'vitest'
import { chooseOption, confirmEntry, confirmTicks, combinationScore, flatTarget, markCombination, type Question } from '@/components/QuestionType'
import { answerRows, practiceSubmission } from './submission'
import { withAnswer, withCombination } from './progress'
import { sampleRun } from './testQuestions'

/** A run answered the way the screen answers it, one question of each type. */
function answeredRun(): Question[] {
  const [single, multi, judge, subjective, blanks, comb, typed] = sampleRun()
  let visit: Question[] = []
  // The duration has to be set before `withAnswer`, because the visit keeps the entry as it stood
  // at that confirmation.
  const at = (q: Question, s: number) => (q.answerDuration = s)

  at(single, 5)
  chooseOption(flatTarget(single), 2) // right
  visit = withAnswer(visit, single)

  at(multi, 9)
  // Ticked as 12 then 5, but the row must read "5,12": numeric order, where sorting as text would
  // put 12 first.
  confirmTicks(flatTarget(multi), ['12', '5']) // wrong
  visit = withAnswer(visit, multi)

  at(judge, 12)
  chooseOption(flatTarget(judge), '7') // right, id as text
  visit = withAnswer(visit, judge)

  at(subjective, 20)
  confirmEntry(flatTarget(subjective), { text: '', blanks: [], photo: 'https://oss.example.com/a.png' })
  visit = withAnswer(visit, subjective)

  at(blanks, 31)
  confirmEntry(flatTarget(blanks), { text: '', blanks: ['2', '3'], photo: '' })
  visit = withAnswer(visit, blanks)

  const [c1, c2] = comb.children as Question[]
  chooseOption(flatTarget(c1), 21, { minOnePoint: true }) // right, 3 points
  markCombination(comb)
  comb.finalScore = combinationScore(comb.children)
  visit = withCombination(visit, comb)
  chooseOption(flatTarget(c2), 24, { minOnePoint: true }) // wrong
  comb.finalScore = combinationScore(comb.children)
  // The combination is recorded after each sub-question yet must stay one entry, so id 16 appears
  // once among the rows. Its points are 3 + 0 = 3.
  visit = withCombination(visit, comb)

  at(typed, 40)
  confirmEntry(flatTarget(typed), { text: '2', blanks: [], photo: '' }) // wrong
  visit = withAnswer(visit, typed)
  // The same object is answered again. The earlier entry must still hold "2" and 40 seconds, so
  // this fails if the visit keeps a reference instead of a copy.
  at(typed, 44)
  confirmEntry(flatTarget(typed), { text: '1', blanks: [], photo: '' }) // right the second time
  visit = withAnswer(visit, typed)
  return visit
}

describe('the answer sheet of a run with every type', () => {
  // Built once while the suite is collected and shared by its cases, which must therefore only
  // read it.
  const rows = answerRows(answeredRun(), 1001)

  it('has one row per confirmation, in the order of answering', () => {
    expect(rows.map((r) => r.questionId)).toEqual([11, 12, 13, 14, 15, 16, 17, 17])
  })

  // The number in each case is the row index. Rows 3 and 5, the photo and the combination, have
  // their own tests below.
  it.each([
    // questionId, studentAnswer, isCorrect, score, originalScore, finalScore, answerDuration
    ['single choice, right', 0, { studentAnswer: '2', isCorrect: 0, score: 2, originalScore: 2, finalScore: 2, answerDuration: 5 }],
    ['multiple choice, wrong, ids in numeric order', 1, { studentAnswer: '5,12', isCorrect: 1, score: 0, originalScore: 3, finalScore: 0, answerDuration: 9 }],
    ['true or false, right', 2, { studentAnswer: '7', isCorrect: 0, score: 1, finalScore: 1 }],
    ['fill-in, right', 4, { studentAnswer: '2,3', isCorrect: 0, score: 4, finalScore: 4, answerDuration: 31 }],
    ['typed, first answer wrong', 6, { studentAnswer: '2', isCorrect: 1, score: 0, finalScore: 0, answerDuration: 40 }],
    ['typed, second answer right', 7, { studentAnswer: '1', isCorrect: 0, score: 2, finalScore: 2, answerDuration: 44 }],
  ])('%s', (_n, i, fields) => {
    expect(rows[i]).toMatchObject({ stuId: 1001, qtypeId: 2, resourceJson: '', children: [], ...fields })
  })

  it('sends the subject code as the type field', () => {
    expect(rows.every((r) => r.qtypeId === 2)).toBe(true)
  })

  it('a photo without text: empty answer, the photo, counted right, no points field', () => {
    const r = rows[3]
    expect(r).toMatchObject({ studentAnswer: '', resourceJson: 'https://oss.example.com/a.png', isCorrect: 0, score: 0, originalScore: 10, answerDuration: 20 })
    // `toMatchObject` ignores extra fields, so absence needs its own check.
    expect('finalScore' in r).toBe(false)
  })

  it('a combination: its points, no duration, and a row for each graded sub-question', () => {
    const r = rows[5]
    expect(r).toMatchObject({ studentAnswer: '组合题', isCorrect: 0, score: 0, originalScore: 6, finalScore: 3, resourceJson: '' })
    expect('answerDuration' in r).toBe(false)
    expect(r.children).toEqual([
      { stuId: 1001, questionId: 161, qtypeId: 2, score: 3, originalScore: 3, studentAnswer: '21', isCorrect: 0, finalScore: 3 },
      { stuId: 1001, questionId: 162, qtypeId: 2, score: 0, originalScore: 3, studentAnswer: '24', isCorrect: 1, finalScore: 0 },
    ])
  })

  it('entries without an answer give no row; an empty text does', () => {
    // The first question is left unanswered and drops out; the filter refuses only undefined and
    // null, so the empty text still gives row 12.
    const [a, b] = sampleRun()
    b.answerResult = ''
    expect(answerRows([a, b], 1).map((r) => r.questionId)).toEqual([12])
  })

  it('a question without points is sent with 0 full points', () => {
    const [q] = sampleRun()
    q.score = null
    chooseOption(flatTarget(q), 2)
    const row = answerRows([q], 1)[0]
    expect(row).toMatchObject({ originalScore: 0, isCorrect: 0 })
    expect('score' in row).toBe(false)
  })
})

describe('the body', () => {
  it('is practice of this screen with the visit duration and the student of now', () => {
    const rows = answerRows(answeredRun(), 1001)
    const body = practiceSubmission({ duration: 75, stuId: 1001, rows, subjectType: '2' })
    expect(body).toEqual({ duration: 75, stuId: 1001, examAnswerList: rows, subjectType: 2, practiceCategory: 1, practiceType: 0 })
    // The JSON round trip drops keys holding undefined, so this compares the row as it is sent.
    expect(JSON.parse(JSON.stringify(body)).examAnswerList[0]).toEqual({ stuId: 1001, questionId: 11, qtypeId: 2, studentAnswer: '2', isCorrect: 0, originalScore: 2, score: 2, finalScore: 2, answerDuration: 5, resourceJson: '', children: [] })
    // `toEqual` treats an undefined key as missing; only `in` proves the key is not there.
    expect('paperId' in body).toBe(false)
  })
})
