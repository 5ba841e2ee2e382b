// Rows of an answer sheet that practice and examination send alike: the fields of one answered question, and
// the row of a graded sub-question of a combination.
import { answerText, childrenOf, isEmpty, pointsOf } from '@/components/QuestionType/grading'
import type { Question } from '@/components/QuestionType/model'
import type { PracticeAnswer } from '@/api/types/records'

/** 0 or 1, as a number or a text. */
export function graded(v: unknown): v is 0 | 1 {
  return v === 0 || v === 1 || v === '0' || v === '1'
}

export function numberOrNull(v: unknown): number | null {
  if (isEmpty(v)) return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** The fields a parent row and a child row fill alike. */
export function answerFields(q: Question, stuId: number | undefined): PracticeAnswer {
  const points = pointsOf(q.score)
  const right = graded(q.isAnswerCorrect) && Number(q.isAnswerCorrect) === 0
  const row: PracticeAnswer = {
    stuId,
    questionId: q.questionId,
    studentAnswer: answerText(q.answerResult),
    isCorrect: graded(q.isAnswerCorrect) ? Number(q.isAnswerCorrect) : 0,
    originalScore: isEmpty(points) ? 0 : points,
  }
  // the practice screen sends the question's subject code as its type field
  const subject = numberOrNull(q.subjectType)
  if (subject !== null) row.qtypeId = subject
  // a right answer to a question without points has no points to send
  if (!right) row.score = 0
  else if (!isEmpty(points)) row.score = points
  const final = numberOrNull(q.finalScore)
  if (final !== null) row.finalScore = final
  return row
}

/** One row of a child of a combination that has a grade. */
export function childRow(sub: Question, stuId: number | undefined): PracticeAnswer {
  const row = answerFields(sub, stuId)
  if (!isEmpty(sub.resourceJson)) row.resourceJson = String(sub.resourceJson)
  return row
}


/** The rows of the sub-questions of a combination that have a grade, in order. */
export function gradedChildren(q: Question, stuId: number | undefined): PracticeAnswer[] {
  return childrenOf(q)
    .filter((c) => graded(c.isAnswerCorrect))
    .map((c) => childRow(c, stuId))
}
