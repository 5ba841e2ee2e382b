// A practice run in storage: the question list, the answered list and the number of questions, and where a
// resumed run starts.
import { isEmpty } from '@/components/QuestionType/grading'
import type { Question } from '@/components/QuestionType/model'
import { readSaved, removeSaved, snapshot, writeSaved, type SavedRun as Saved } from '@/components/paper/progress'

export { snapshot }
export type SavedRun = Saved<Question>

/** A flat question record; a paper row (which carries its question inside) is not one. */
export function isFlatQuestion(v: unknown): v is Question {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return false
  const q = v as Record<string, unknown>
  const id = q.questionId
  const hasId = (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id.trim() !== '')
  const isRow = !!q.question && typeof q.question === 'object'
  return hasId && !isRow
}

/** The flat questions of a stored or handed-over list; anything else in it is dropped. */
export function questionsOf(v: unknown): Question[] {
  return Array.isArray(v) ? v.filter(isFlatQuestion) : []
}

/**
 * The run saved under a practice key, or null when there is none. A list that is not made of flat questions
 * (another screen's progress under the same key) counts as none.
 */
export function readRun(key: string): SavedRun | null {
  return readSaved(key, isFlatQuestion)
}

/** Writes the run under its keys; another screen's run under the same key is left as it is. */
export function saveRun(key: string, run: SavedRun): boolean {
  return writeSaved(key, run, isFlatQuestion)
}

export const removeRun = removeSaved

/**
 * Where a resumed run starts: after the question answered last, or at the first question when that was the
 * last one. Only a question with an explanation is matched (the last match wins); without one the run starts
 * at the first question.
 */
export function resumePosition(list: Question[], answered: Question[]): number {
  const last = answered[answered.length - 1]
  if (!last || list.length <= 1) return 0
  let pos = 0
  list.forEach((q, i) => {
    if (isEmpty(q.explanation) || String(q.questionId) !== String(last.questionId)) return
    pos = i === list.length - 1 ? 0 : i + 1
  })
  return pos
}

/** This visit's answered list after a confirmed answer: one more copy at the end. */
export function withAnswer(visit: Question[], q: Question): Question[] {
  return [...visit, snapshot(q)]
}

/** A combination keeps one entry per visit, replaced on each new answer. */
export function withCombination(visit: Question[], q: Question): Question[] {
  const i = visit.findIndex((e) => String(e.questionId) === String(q.questionId))
  if (i < 0) return withAnswer(visit, q)
  const next = [...visit]
  next[i] = snapshot(q)
  return next
}

/** A fresh list from the back end starts with every answer cleared. */
export function clearAnswers(list: Question[]): Question[] {
  for (const q of list) {
    q.answerResult = ''
    q.isAnswerCorrect = ''
  }
  return list
}

export { dailyReset, todayText } from '@/utils/daily'
