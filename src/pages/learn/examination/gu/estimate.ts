// The rules of a score estimation: the student enters each choice made in the examination and estimates the
// points of every other question. The grade goes on the row, the points on its question; nothing is sent
// before the submission.
import { answerText, codeOf, gradeChoice, gradeTicks, isEmpty, optionsOf, parseBlanks, sortTicks } from '@/components/QuestionType/grading'
import type { AnswerResult, PaperQuestion } from '@/components/QuestionType/model'
import { pointsValue } from '@/components/exam/codes'
import { clearGrades } from '@/components/exam/progress'

/** Codes 1, 2 and 3 are entered as chosen; the others are estimated. */
export const isChoice = (code: number): boolean => code === 1 || code === 2 || code === 3
export const isEstimated = (code: number): boolean => code >= 4 && code <= 7

/** The row's points, 0 when it has none. */
export const rowScore = (row: PaperQuestion): number => pointsValue(row.score) ?? 0

function grade(row: PaperQuestion, g: 0 | 1, points: number): void {
  row.isAnswerCorrect = g
  row.question.finalScore = points
}

/** Codes 1 and 3: right only for the first option marked correct. */
export function chooseSingle(row: PaperQuestion, optionId: number): void {
  row.question.answerResult = optionId
  const g = gradeChoice(optionId, optionsOf(row.question))
  grade(row, g, g === 0 ? rowScore(row) : 0)
}

/** Code 2, "确定": the ticks in numeric order against all correct options. No tick, no effect. */
export function confirmMultiple(row: PaperQuestion, ticks: Array<string | number>): boolean {
  if (ticks.length === 0) return false
  const sorted = sortTicks(ticks)
  row.question.answerResult = sorted
  const g = gradeTicks(sorted, optionsOf(row.question))
  grade(row, g, g === 0 ? rowScore(row) : 0)
  return true
}

const LEADING_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?/

/** The decimal number at the start of an entry (blanks before it skipped), or null when there is none. */
export function readEstimate(text: unknown): number | null {
  if (typeof text === 'number') return Number.isFinite(text) ? text : null
  if (typeof text !== 'string') return null
  const m = LEADING_NUMBER.exec(text.trimStart())
  if (!m) return null
  const n = Number(m[0])
  return Number.isFinite(n) ? n : null
}

/**
 * Codes 4 to 7, on leaving the entry. Nothing readable empties the entry and keeps the grade and points;
 * 0 or less becomes 0 and wrong; less than the row's points counts those points as wrong and keeps the text;
 * the row's points or more becomes the row's points and right.
 */
export function estimate(row: PaperQuestion, typed: string): void {
  const q = row.question
  const n = readEstimate(typed)
  const full = rowScore(row)
  if (n === null) {
    q.answerResult = ''
  } else if (n <= 0) {
    q.answerResult = 0
    grade(row, 1, 0)
  } else if (n < full) {
    q.answerResult = typed
    grade(row, 1, n)
  } else {
    q.answerResult = full
    grade(row, 0, full)
  }
}

/** The entry text of an estimate as the screen shows it. */
export const entryText = (r: AnswerResult): string => (isEmpty(r) ? '' : String(r))

/** The sum of the points of the questions that have them, worked out afresh each time. */
export function estimateTotal(rows: PaperQuestion[]): number {
  let sum = 0
  for (const r of rows) sum += pointsValue(r.question?.finalScore) ?? 0
  return sum
}

/** A cell of the answer sheet is done when the answer holds something other than an empty text or 0. */
export function estimateDone(r: AnswerResult): boolean {
  if (r === undefined || r === null || r === '' || r === 0) return false
  return !Array.isArray(r) || r.length > 0
}

/** The questions whose answer has never been set (an entry emptied by the rules has been). */
export function neverAnswered(rows: PaperQuestion[]): number {
  return rows.filter((r) => r.question?.answerResult === undefined || r.question?.answerResult === null).length
}

/** The answer as sent: option ids joined with ",", the number read from an estimate, or "". */
export function studentAnswerOf(row: PaperQuestion): string {
  const q = row.question
  if (isEstimated(codeOf(q))) {
    const n = readEstimate(q?.answerResult)
    return n === null ? '' : String(n)
  }
  return answerText(q?.answerResult)
}

/** Rows fresh from a start: a fill-in reference shown as its contents joined with ",", no row graded. */
export function prepareFresh(rows: PaperQuestion[]): PaperQuestion[] {
  for (const r of clearGrades(rows)) {
    const q = r.question
    if (codeOf(q) !== 5) continue
    const blanks = parseBlanks(q.answer)
    if (blanks) q.answer = blanks.join(',')
  }
  return rows
}
