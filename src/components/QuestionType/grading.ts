// Grading of the behaviour codes and the answer-text forms. Pure: no DOM, no storage.
import type { AnswerResult, AnswerState, Empty, Question, QuestionOption } from './model'

export function isEmpty(v: unknown): v is Empty {
  return v === undefined || v === null || v === ''
}

/** An answer counts once it holds something; an empty list does not, option id 0 does. */
export function isAnswered(r: AnswerResult): boolean {
  if (Array.isArray(r)) return r.length > 0
  return !isEmpty(r)
}

export function codeOf(q: Question | null | undefined): number {
  const n = Number(q?.questionType?.qtypeName)
  return Number.isInteger(n) ? n : 0
}

export function optionsOf(q: Question | null | undefined): QuestionOption[] {
  return Array.isArray(q?.examQuestionOptionList) ? q.examQuestionOptionList : []
}

export function childrenOf(q: Question | null | undefined): Question[] {
  return Array.isArray(q?.children) ? q.children : []
}

/** Points of a right answer: the score as a number; an empty score stays empty (it adds nothing). */
export function pointsOf(score: unknown): number | Empty {
  if (isEmpty(score)) return score
  const n = Number(score)
  return Number.isFinite(n) ? n : 0
}

function isCorrectOption(o: QuestionOption): boolean {
  // a missing mark is not 0: Number(null) would make every unmarked option correct
  return o.isAnswer === 0 || o.isAnswer === '0'
}

function sameId(a: unknown, b: unknown): boolean {
  return !isEmpty(a) && !isEmpty(b) && String(a) === String(b)
}

export function correctOptionId(options: QuestionOption[] | null | undefined): number | null {
  const hit = (options ?? []).find(isCorrectOption)
  return hit ? hit.optionId : null
}

/** Codes 1 and 3: right when the choice is the first correct option (compared by value). */
export function gradeChoice(chosen: unknown, options: QuestionOption[] | null | undefined): 0 | 1 {
  const right = correctOptionId(options)
  return right !== null && sameId(chosen, right) ? 0 : 1
}

/** Ticks of a stored answer: each item of a list as text, a text split at "," (never matched as a substring). */
export function ticksOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.filter((v) => !isEmpty(v)).map(String)
  if (isEmpty(value)) return []
  return String(value)
    .split(',')
    .filter((s) => s !== '')
}

export function sortTicks(ticks: Array<string | number>): string[] {
  return ticks.map(String).sort((a, b) => Number(a) - Number(b))
}

/** Code 2: the ticked ids equal all correct ids (same count, same values); no tick is wrong. */
export function gradeTicks(ticks: Array<string | number>, options: QuestionOption[] | null | undefined): 0 | 1 {
  if (ticks.length === 0) return 1
  const mine = ticks.map(Number).sort((a, b) => a - b)
  const right = (options ?? [])
    .filter(isCorrectOption)
    .map((o) => Number(o.optionId))
    .sort((a, b) => a - b)
  if (mine.length !== right.length) return 1
  return mine.every((v, i) => v === right[i]) ? 0 : 1
}

/** The expected texts of a code-5 reference, in blank order; null when the reference is not a list. */
export function parseBlanks(answer: unknown): string[] | null {
  if (typeof answer !== 'string') return null
  let v: unknown
  try {
    v = JSON.parse(answer)
  } catch {
    return null
  }
  if (!Array.isArray(v)) return null
  return v.map((item: unknown) => {
    if (item && typeof item === 'object') {
      const c = (item as { content?: unknown }).content
      return isEmpty(c) ? '' : String(c)
    }
    return isEmpty(item) ? '' : String(item)
  })
}

/** Entry fields of a code-5 question: one per reference blank, and at least one. */
export function blankCount(answer: unknown): number {
  return Math.max(1, parseBlanks(answer)?.length ?? 0)
}

/**
 * Code 5: exact text, blank by blank (a joined comparison would take ["1","2,3"] for ["1,2","3"]).
 * An answer with every blank empty is never right.
 */
export function gradeBlanks(typed: string[], answer: unknown): 0 | 1 {
  const ref = parseBlanks(answer)
  if (!ref || typed.length !== ref.length) return 1
  if (typed.every((t) => (t ?? '') === '')) return 1
  return typed.every((t, i) => (t ?? '') === ref[i]) ? 0 : 1
}

/** The code-7 reference as compared: tags removed, each "&nbsp;" a blank; no other decoding, no trimming. */
export function referenceText(answer: unknown): string {
  if (isEmpty(answer)) return ''
  return String(answer)
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/gi, ' ')
}

/** Code 7: the typed text against the reference, ignoring letter case. No reference, or nothing typed, is wrong. */
export function gradeTyped(typed: string, answer: unknown): 0 | 1 {
  if (answer === null || answer === undefined) return 1
  if ((typed ?? '').trim() === '') return 1
  return typed.toLowerCase() === referenceText(answer).toLowerCase() ? 0 : 1
}

/** The stored form of a typed code-7 answer: its characters joined by ",". */
export function typedToStored(typed: string): string {
  return Array.from(typed ?? '').join(',')
}

/** The typed text back from its stored form, so that confirming again unchanged keeps the answer. */
export function storedToTyped(stored: unknown): string {
  if (isEmpty(stored)) return ''
  const chars = Array.from(String(stored))
  if (chars.length % 2 === 0) return String(stored)
  for (let i = 1; i < chars.length; i += 2) if (chars[i] !== ',') return String(stored)
  return chars.filter((_, i) => i % 2 === 0).join('')
}

/** The form in which an answer is sent and stored: a list becomes its items joined by ",". */
export function answerText(r: AnswerResult): string {
  if (Array.isArray(r)) return r.map((v) => (isEmpty(v) ? '' : String(v))).join(',')
  return isEmpty(r) ? '' : String(r)
}

function isRight(v: unknown): boolean {
  return v === 0 || v === '0'
}

/** The points of a combination: the sum of its right sub-questions' points. */
export function combinationScore(children: AnswerState[] | null | undefined): number {
  let sum = 0
  for (const c of children ?? []) {
    if (!isRight(c.isAnswerCorrect) || isEmpty(c.finalScore)) continue
    const n = Number(c.finalScore)
    if (Number.isFinite(n)) sum += n
  }
  return sum
}

/** The grade of a combination row: right only when every sub-question is right. */
export function combinationRowGrade(children: AnswerState[] | null | undefined): 0 | 1 {
  const list = children ?? []
  return list.length > 0 && list.every((c) => isRight(c.isAnswerCorrect)) ? 0 : 1
}
