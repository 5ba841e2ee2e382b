// The cells of an answer sheet: done when the question holds an answer or a photo, its number marked when it
// holds an answer. A flat question carries both itself; a paper row keeps the answer on its question.
import { isAnswered, isEmpty } from '@/components/QuestionType/grading'
import type { PaperQuestion, Question } from '@/components/QuestionType/model'

export interface SheetCell {
  done: boolean
  answered: boolean
  /** in an analysis: the colour of the row's grade */
  grade?: 'right' | 'wrong' | 'none'
  /** the row the cell stands for, when not every row has a cell */
  index?: number
}

function cell(answer: Question['answerResult'], photo: unknown): SheetCell {
  const answered = isAnswered(answer)
  return { done: answered || !isEmpty(photo), answered }
}

/** The cell of a flat question. */
export function questionCell(q: Question): SheetCell {
  return cell(q.answerResult, q.resourceJson)
}

/** The cell of a paper row: the answer on its question, the photo on the row. */
export function rowCell(row: PaperQuestion): SheetCell {
  return cell(row.question?.answerResult, row.resourceJson)
}
