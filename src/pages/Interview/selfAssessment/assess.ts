// The self-assessment: the paper's rows as criteria in at most two groups, and the ratings chosen as answers.
import type { PracticeAnswer, PracticeSubmission } from '@/api/types/records'
import type { PaperQuestion, QuestionOption } from '@/components/QuestionType/model'
import { plainText } from '@/pages/Interview/simulation/structure/structure'

export const LECTURE_GROUP = '试讲(内容层面)'

export interface Criterion {
  title: string
  questionId: number
  options: QuestionOption[]
}
export interface CriteriaGroup {
  name: string
  rows: Criterion[]
}

function criterion(row: PaperQuestion): Criterion {
  const q = row.question
  const options = Array.isArray(q?.examQuestionOptionList) ? q.examQuestionOptionList.filter((o) => !!o && typeof o === 'object') : []
  // the first option names the question; a row whose options do not falls back to its own question
  return { title: plainText(q?.stem), questionId: options[0]?.questionId ?? q?.questionId ?? row.questionId, options }
}

/**
 * The lecture's content criteria first, then every other row under the name of the last one that joined; the
 * second group is listed even when empty, once the first has rows.
 */
export function criteriaGroups(rows: PaperQuestion[]): CriteriaGroup[] {
  const first: CriteriaGroup = { name: LECTURE_GROUP, rows: [] }
  const second: CriteriaGroup = { name: '', rows: [] }
  for (const r of rows) {
    const name = plainText(r.question?.analysis)
    if (name === LECTURE_GROUP) first.rows.push(criterion(r))
    else {
      second.rows.push(criterion(r))
      second.name = name
    }
  }
  return first.rows.length ? [first, second] : [second]
}

/** One answer per rated criterion, groups in order and rows in order; `chosen` is keyed by "group-row". */
export function ratingAnswers(groups: CriteriaGroup[], chosen: Record<string, number | undefined>, stuId: number | undefined): PracticeAnswer[] {
  return groups.flatMap((g, gi) =>
    g.rows.flatMap((r, ri) => {
      const optionId = chosen[`${gi}-${ri}`]
      if (optionId === undefined) return []
      return [{ answerDuration: 0, questionId: r.questionId, studentAnswer: optionId, stuId, qtypeId: '', resourceJson: '', isCorrect: '' } as unknown as PracticeAnswer]
    }),
  )
}

export const ratingSheet = (stuId: number | undefined, examAnswerList: PracticeAnswer[]): PracticeSubmission => ({ duration: 0, stuId, examAnswerList, subjectType: 1 })
