// Writing an answer and its grade into the records the screen holds.
import type { AnswerState, PaperQuestion, Question, RowState } from './model'
import { COMBINATION_ANSWER } from './model'
import {
  answerText,
  blankCount,
  codeOf,
  gradeBlanks,
  gradeChoice,
  gradeTicks,
  gradeTyped,
  isEmpty,
  optionsOf,
  parseBlanks,
  pointsOf,
  sortTicks,
  storedToTyped,
  ticksOf,
  typedToStored,
} from './grading'

/** The answer goes on `question`; the grade, points and photo on `holder` (the question itself, or its paper row). */
export interface AnswerTarget {
  question: Question
  holder: Question | PaperQuestion
}

export function flatTarget(q: Question): AnswerTarget {
  return { question: q, holder: q }
}

export function rowTarget(row: PaperQuestion): AnswerTarget {
  return { question: row.question, holder: row }
}

/** A right answer earns the record's score, a wrong one 0. */
export function setGrade(holder: AnswerState | RowState, grade: 0 | 1, score: unknown): void {
  holder.isAnswerCorrect = grade
  holder.finalScore = grade === 0 ? pointsOf(score) : 0
}

/** Codes 1 and 3. `minOnePoint`: a right choice on a question without points still earns 1. */
export function chooseOption(t: AnswerTarget, optionId: number | string, opts: { minOnePoint?: boolean } = {}): 0 | 1 {
  t.question.answerResult = optionId
  const grade = gradeChoice(optionId, optionsOf(t.question))
  let score: unknown = t.holder.score
  if (opts.minOnePoint && (isEmpty(score) || Number(score) === 0)) score = 1
  setGrade(t.holder, grade, score)
  return grade
}

/** Code 2: the ticks become the answer (numeric order, as texts) and are graded. */
export function confirmTicks(t: AnswerTarget, ticks: Array<string | number>): 0 | 1 {
  const sorted = sortTicks(ticks)
  t.question.answerResult = sorted
  const grade = gradeTicks(sorted, optionsOf(t.question))
  setGrade(t.holder, grade, t.holder.score)
  return grade
}

/** What the entry pop-up returns: the typed text (codes 4, 7), the blanks (code 5), the photo uploaded now. */
export interface EntryInput {
  text: string
  blanks: string[]
  photo: string
}

/** The pop-up's buffers, from the stored answer (a code-7 answer comes back as the text that was typed). */
export function entryStart(q: Question): { text: string; blanks: string[] } {
  const code = codeOf(q)
  if (code === 5) {
    const stored = ticksOfBlanks(q.answerResult)
    const n = parseBlanks(q.answer) ? blankCount(q.answer) : Math.max(1, stored.length)
    return { text: '', blanks: Array.from({ length: n }, (_, i) => stored[i] ?? '') }
  }
  if (code === 7) return { text: storedToTyped(q.answerResult), blanks: [] }
  return { text: answerText(q.answerResult), blanks: [] }
}

function ticksOfBlanks(r: unknown): string[] {
  // blanks may be empty texts, so a list is kept item by item
  if (Array.isArray(r)) return r.map((v) => (isEmpty(v) ? '' : String(v)))
  return typeof r === 'string' && r !== '' ? r.split(',') : ticksOf(r)
}

/**
 * Codes 4, 5 and 7 after "确定". `subjective: 'wrong'` marks a code-4 answer wrong (sub-questions of a
 * combination); otherwise it stays ungraded. A code-4 answer confirmed without a new photo keeps the one it had.
 */
export function confirmEntry(t: AnswerTarget, entry: EntryInput, opts: { subjective?: 'ungraded' | 'wrong' } = {}): void {
  const q = t.question
  const h = t.holder
  switch (codeOf(q)) {
    case 5: {
      const blanks = entry.blanks.map((b) => b ?? '')
      q.answerResult = blanks
      setGrade(h, gradeBlanks(blanks, q.answer), h.score)
      return
    }
    case 7: {
      setGrade(h, gradeTyped(entry.text, q.answer), h.score)
      q.answerResult = typedToStored(entry.text)
      return
    }
    case 4: {
      q.answerResult = entry.text
      h.resourceJson = entry.photo !== '' ? entry.photo : isEmpty(h.resourceJson) ? '' : h.resourceJson
      if (opts.subjective === 'wrong') setGrade(h, 1, h.score)
      return
    }
    default:
      q.answerResult = entry.text
  }
}

/** A combination counts as answered once any sub-question is. */
export function markCombination(q: Question): void {
  q.answerResult = COMBINATION_ANSWER
}
