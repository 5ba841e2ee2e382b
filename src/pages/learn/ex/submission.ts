// The answer sheet sent with submitPracticeScores.
import { codeOf, isEmpty } from '@/components/QuestionType/grading'
import { answerFields, gradedChildren, numberOrNull } from '@/components/paper/rows'
import type { Question } from '@/components/QuestionType/model'
import type { PracticeAnswer, PracticeSubmission } from '@/api/types/records'

/** 1 practice, 2 special practice (papers and untimed drills), 3 fun challenge. */
export type PracticeCategory = 1 | 2 | 3
/** 0 plain practice, 1 默写, 2 组句, 3 挖空, 4 自测. */
export type PracticeType = 0 | 1 | 2 | 3 | 4
export type { PracticeAnswer, PracticeSubmission }

/** The row of one answered entry; a combination carries a row for each graded sub-question. */
export function answerRow(q: Question, stuId: number | undefined): PracticeAnswer {
  const row = answerFields(q, stuId)
  const isCombination = codeOf(q) === 6
  if (!isCombination && !isEmpty(q.answerDuration)) row.answerDuration = Number(q.answerDuration)
  row.resourceJson = isEmpty(q.resourceJson) ? '' : String(q.resourceJson)
  row.children = isCombination ? gradedChildren(q, stuId) : []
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
