// How the examination grades its rows: at each answer, and again when the student moves onto a row.
import {
  answerText,
  childrenOf,
  codeOf,
  combinationRowGrade,
  combinationScore,
  gradeTyped,
  isAnswered,
  isEmpty,
  referenceText,
  storedToTyped,
} from '@/components/QuestionType/grading'
import { chooseOption, rowTarget, setGrade } from '@/components/QuestionType/answer'
import type { PaperQuestion } from '@/components/QuestionType/model'

/** Codes 1 and 3: the choice (which may change) is graded at once, right earning the row's points. */
export function chooseOnRow(row: PaperQuestion, optionId: number): void {
  if (row.question) chooseOption(rowTarget(row), optionId)
}

/** Code 6 after a sub-answer: right only when every sub-question is; points of the right sub-questions. */
export function gradeCombinationRow(row: PaperQuestion): void {
  const children = childrenOf(row.question)
  row.isAnswerCorrect = combinationRowGrade(children)
  row.finalScore = combinationScore(children)
}

/**
 * The row that became current by a swipe or a jump, judged again against its reference answer: a subjective
 * answer (code 4) as exact text against the reference without tags, a typed answer (code 7) as its renderer
 * grades it; a row not answered yet is wrong with 0 points. Rows without a reference and the other codes keep
 * the grade they were given when answered (a combination keeps its sub-questions' grade and points).
 */
export function judgeOnMove(row: PaperQuestion): void {
  const q = row.question
  if (!q || isEmpty(q.answer)) return
  const code = codeOf(q)
  if (code !== 4 && code !== 7) return
  if (!isAnswered(q.answerResult)) {
    setGrade(row, 1, row.score)
    return
  }
  const grade = code === 4 ? (referenceText(q.answer) === answerText(q.answerResult) ? 0 : 1) : gradeTyped(storedToTyped(q.answerResult), q.answer)
  setGrade(row, grade, row.score)
}
