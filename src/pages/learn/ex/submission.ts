// The answer sheet sent with submitPracticeScores.
import { answerText, childrenOf, codeOf, isEmpty, pointsOf } from '@/components/QuestionType/grading'
import type { Question } from '@/components/QuestionType/model'
import type { PracticeAnswer, PracticeSubmission } from '@/api/types/records'

/** 1 practice, 2 special practice (papers and untimed drills), 3 fun challenge. */
export type PracticeCategory = 1 | 2 | 3
/** 0 plain practice, 1 默写, 2 组句, 3 挖空, 4 自测. */
export type PracticeType = 0 | 1 | 2 | 3 | 4
export type { PracticeAnswer, PracticeSubmission }

function graded(v: unknown): v is 0 | 1 {
  return v === 0 || v === 1 || v === '0' || v === '1'
}

function numberOrNull(v: unknown): number | null {
  if (isEmpty(v)) return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** The fields a parent row and a child row fill alike. */
function common(q: Question, stuId: number | undefined): PracticeAnswer {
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
  const row = common(sub, stuId)
  if (!isEmpty(sub.resourceJson)) row.resourceJson = String(sub.resourceJson)
  return row
}

/** The row of one answered entry; a combination carries a row for each graded sub-question. */
export function answerRow(q: Question, stuId: number | undefined): PracticeAnswer {
  const row = common(q, stuId)
  const isCombination = codeOf(q) === 6
  if (!isCombination && !isEmpty(q.answerDuration)) row.answerDuration = Number(q.answerDuration)
  row.resourceJson = isEmpty(q.resourceJson) ? '' : String(q.resourceJson)
  row.children = isCombination ? childrenOf(q).filter((c) => graded(c.isAnswerCorrect)).map((c) => childRow(c, stuId)) : []
  return row
}

/** Every entry with an answer (an empty text counts) gives a row, in the order of answering. */
export function answerRows(entries: Question[], stuId: number | undefined): PracticeAnswer[] {
  return entries.filter((q) => q.answerResult !== undefined && q.answerResult !== null).map((q) => answerRow(q, stuId))
}

/** The body of a practice run of this screen. */
export function practiceSubmission(opts: { duration: number; stuId: number | undefined; rows: PracticeAnswer[]; subjectType: unknown }): PracticeSubmission {
  const body: PracticeSubmission = { duration: opts.duration, stuId: opts.stuId, examAnswerList: opts.rows, practiceCategory: 1, practiceType: 0 }
  const subject = numberOrNull(opts.subjectType)
  if (subject !== null) body.subjectType = subject
  return body
}
