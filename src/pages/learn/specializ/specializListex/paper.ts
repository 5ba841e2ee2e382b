// Paper practice: what its query opens, the rows of a paper page, a stored answer turned back into an answer,
// and the answer sheet sent at the end. Pure: the screen's session wires these to storage and the back end.
import { parseJsonText, type Query } from '@/app/query'
import type { AnswerResult, PaperQuestion, Question } from '@/components/QuestionType/model'
import { answerText, codeOf, combinationRowGrade, combinationScore, childrenOf, isAnswered, isEmpty } from '@/components/QuestionType/grading'
import { graded, gradedChildren, numberOrNull } from '@/components/paper/rows'
import { totalOf, type Page } from '@/components/paper/pager'
import type { PracticeAnswer, PracticeSubmission } from '@/api/types/records'

export const PAGE_SIZE = 10
/** The mode text the renderers take while a paper is answered; a review passes the empty text. */
export const ANSWERING = 'paperId'

export type PaperMode =
  | { kind: 'answer'; paperId: number | string; key: string }
  | { kind: 'review'; scoreId: number | string }
  | { kind: 'invalid' }

const ID = /^\d{1,18}$/

function idOf(v: unknown): number | string | null {
  if (typeof v === 'number' && Number.isInteger(v) && v >= 0) return v
  if (typeof v === 'string' && ID.test(v.trim())) return v.trim()
  return null
}

/** The query `id`: {paperId, paperIdspecial: "paperId"} answers a paper, {id: 100, scoreId, recordId} reviews one. */
export function paperModeOf(query: Query): PaperMode {
  const raw = parseJsonText(query.id)
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return { kind: 'invalid' }
  const r = raw as Record<string, unknown>
  if (r.paperIdspecial === ANSWERING) {
    const paperId = idOf(r.paperId)
    // the paper's id as text names its progress keys, so only a plain id is taken
    return paperId === null ? { kind: 'invalid' } : { kind: 'answer', paperId, key: String(paperId) }
  }
  const scoreId = idOf(r.scoreId)
  return scoreId === null ? { kind: 'invalid' } : { kind: 'review', scoreId }
}

/** A paper row: a record with its question inside. */
export function isPaperRow(v: unknown): v is PaperQuestion {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return false
  const q = (v as { question?: unknown }).question
  return !!q && typeof q === 'object' && !Array.isArray(q) && !isEmpty((q as Question).questionId)
}

/** One question may stand twice in a paper: a row is its question at its place. */
export function rowKey(r: PaperQuestion): string {
  return `${String(r.questionId ?? r.question.questionId)}#${String(r.orderNum ?? '')}`
}

/** The `data` of a page of a paper. */
export function readRows(data: unknown): Page<PaperQuestion> {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  return { items: Array.isArray(d.rows) ? d.rows.filter(isPaperRow) : [], total: totalOf(d.total) }
}

/** Rows fresh from the back end start unanswered. */
export function blankRows(rows: PaperQuestion[]): PaperQuestion[] {
  for (const r of rows) {
    r.question.answerResult = ''
    delete r.isAnswerCorrect
  }
  return rows
}

/** Where a resumed paper starts: after the row answered last, or at the first row when that was the last one. */
export function resumeAt(list: PaperQuestion[], answered: PaperQuestion[]): number {
  const last = answered[answered.length - 1]
  if (!last) return 0
  const id = String(last.question?.questionId ?? last.questionId)
  const i = list.findIndex((r) => String(r.question.questionId) === id)
  if (i < 0 || i === list.length - 1) return 0
  return i + 1
}

/** Graded for the answer box and the stamp: the row's grade, or in a review the stored one. */
export function rowGrade(row: PaperQuestion, review: boolean): 0 | 1 | null {
  const g = review ? row.stuAnswer?.isCorrect : row.isAnswerCorrect
  return graded(g) ? (Number(g) as 0 | 1) : null
}

/** A combination row after one of its sub-questions was answered: right only when all are, points of the right ones. */
export function gradeCombination(row: PaperQuestion): void {
  const subs = childrenOf(row.question)
  row.isAnswerCorrect = combinationRowGrade(subs)
  row.finalScore = combinationScore(subs)
}

function numbersOf(text: string): number[] {
  return text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '')
    .map(Number)
    .filter((n) => Number.isFinite(n))
}

/** A stored answer text as the answer of a question of `code`. */
export function storedAnswer(code: number, text: unknown): AnswerResult {
  if (isEmpty(text)) return ''
  const t = String(text)
  switch (code) {
    case 1:
    case 3: {
      if (Array.from(t).length > 6) return numbersOf(t)
      const m = /^\s*(-?\d+)/.exec(t)
      return m ? Number(m[1]) : ''
    }
    case 2:
      return numbersOf(t)
    case 5:
    case 6:
      return t.split(',')
    default:
      return t
  }
}

/** A row, or a sub-row, of a review with its stored answer put back; a subjective answer gets its photo back. */
function reviewed(row: PaperQuestion, photoOnQuestion: boolean): PaperQuestion {
  const q = row.question
  const code = codeOf(q)
  const stored = row.stuAnswer
  q.answerResult = stored ? storedAnswer(code, stored.studentAnswer) : ''
  if (stored && code !== 1 && code !== 2 && code !== 3 && code !== 5 && code !== 6) {
    const photo = isEmpty(stored.resourceJson) ? '' : String(stored.resourceJson)
    if (photoOnQuestion) q.resourceJson = photo
    else row.resourceJson = photo
  }
  if (code === 6) {
    const subs = Array.isArray(row.subQuestionDetails) ? row.subQuestionDetails.filter(isPaperRow) : []
    for (const s of subs) reviewed(s, true)
    row.subQuestionDetails = subs
  }
  return row
}

/** The rows of a submitted paper, with the stored answers shown as answers. */
export function reviewRows(data: unknown): PaperQuestion[] {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  const rows = Array.isArray(d.paperDetailList) ? d.paperDetailList.filter(isPaperRow) : []
  return rows.map((r) => reviewed(r, false))
}

/** Answered: an answer on its question, or a photo on the row. */
export function rowAnswered(row: PaperQuestion): boolean {
  return isAnswered(row.question?.answerResult) || !isEmpty(row.resourceJson)
}

/**
 * Rows the confirmation counts as not answered: rows not loaded yet count too, so a paper whose later pages
 * were never reached does not look finished.
 */
export function unansweredRows(list: PaperQuestion[], total: number): { open: number; of: number } {
  const of = Math.max(total, list.length)
  return { open: of - list.filter(rowAnswered).length, of }
}

/** The sheet row of one answered entry. */
export function paperAnswerRow(row: PaperQuestion, stuId: number | undefined): PracticeAnswer {
  const q = row.question
  const out: PracticeAnswer = {
    questionId: q.questionId,
    studentAnswer: answerText(q.answerResult),
    stuId,
    resourceJson: isEmpty(row.resourceJson) ? '' : String(row.resourceJson),
    isCorrect: graded(row.isAnswerCorrect) ? Number(row.isAnswerCorrect) : null,
    children: codeOf(q) === 6 ? gradedChildren(q, stuId) : [],
  }
  const duration = numberOrNull(row.answerDuration)
  if (duration !== null) out.answerDuration = duration
  const type = numberOrNull(row.qtypeId)
  if (type !== null) out.qtypeId = type
  const final = numberOrNull(row.finalScore)
  if (final !== null) out.finalScore = final
  const points = numberOrNull(row.score)
  if (points !== null) out.originalScore = points
  return out
}

/**
 * Every answered entry gives a row, saved entries first. A re-confirmed entry question sends each answer it
 * was given; a combination, answered over several visits, sends only its latest state.
 */
export function paperAnswerRows(entries: PaperQuestion[], stuId: number | undefined): PracticeAnswer[] {
  const lastCombination = new Map<string, number>()
  entries.forEach((e, i) => {
    if (codeOf(e.question) === 6) lastCombination.set(String(e.question.questionId), i)
  })
  return entries
    .filter((e, i) => isPaperRow(e) && rowAnswered(e) && (codeOf(e.question) !== 6 || lastCombination.get(String(e.question.questionId)) === i))
    .map((e) => paperAnswerRow(e, stuId))
}

/** The body of a paper's submission: special practice (2) of no drill (0), with the paper's id. */
export function paperSubmission(o: { duration: number; stuId: number | undefined; rows: PracticeAnswer[]; subjectType: unknown; paperId: number | string }): PracticeSubmission {
  const body: PracticeSubmission = { duration: o.duration, stuId: o.stuId, examAnswerList: o.rows, practiceCategory: 2, practiceType: 0, paperId: Number(o.paperId) }
  const subject = numberOrNull(o.subjectType)
  if (subject !== null) body.subjectType = subject
  return body
}
