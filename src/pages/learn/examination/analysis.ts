// The analysis of an attempt: each stored answer turned into the form its renderer shows, and the colours of
// the answer sheet.
import { codeOf, isEmpty, parseBlanks, storedToTyped } from '@/components/QuestionType/grading'
import type { PaperQuestion, Question, StuAnswer } from '@/components/QuestionType/model'
import { codeOf as statusCode } from '@/components/exam/codes'

/** What the query `info` carries. */
export interface AnalysisInfo {
  scoreId: unknown
  paperId: unknown
  name?: string
}

export function parseInfo(v: unknown): AnalysisInfo | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const o = v as Record<string, unknown>
  if (isEmpty(o.scoreId as string) || isEmpty(o.paperId as string)) return null
  return { scoreId: o.scoreId, paperId: o.paperId, name: typeof o.name === 'string' ? o.name : undefined }
}

const stored = (a: StuAnswer | null | undefined): string | null => (isEmpty(a?.studentAnswer as string) ? null : String(a?.studentAnswer))

/**
 * The stored choice of codes 1 to 3. A single choice holds one option id of any length; a multiple choice,
 * or any text with commas, the ids it lists.
 */
export function choiceAnswer(code: number, text: string): string | string[] {
  if (code === 2 || text.includes(',')) return text.split(',').map((s) => s.trim()).filter((s) => s !== '')
  return text.trim()
}

/** The answer of a sub-question of a combination, from its stored row. */
function subAnswer(sub: PaperQuestion): void {
  const q = sub.question
  if (!q) return
  const text = stored(sub.stuAnswer)
  const code = codeOf(q)
  if (text === null) q.answerResult = ''
  else if (code >= 1 && code <= 3) q.answerResult = choiceAnswer(code, text)
  else if (code === 5) q.answerResult = text.split(',')
  else {
    q.answerResult = code === 7 ? storedToTyped(text) : text
    q.resourceJson = isEmpty(sub.stuAnswer?.resourceJson) ? '' : String(sub.stuAnswer?.resourceJson)
  }
}

/** The reference answer as shown: the blanks of a fill-in question one per line. */
export function referenceHtml(q: Question | null | undefined): string {
  if (!q || isEmpty(q.answer)) return ''
  if (codeOf(q) === 5) {
    const blanks = parseBlanks(q.answer)
    if (blanks) return blanks.join('<br/>')
  }
  return String(q.answer)
}

/** Every row with a stored answer made ready for its renderer in review. */
export function prepareRows(rows: PaperQuestion[]): PaperQuestion[] {
  for (const row of rows) {
    const q = row.question
    const text = stored(row.stuAnswer)
    if (!q || text === null) continue
    const code = codeOf(q)
    if (code >= 1 && code <= 3) q.answerResult = choiceAnswer(code, text)
    else if (code === 5) q.answerResult = text.split(',')
    else if (code === 6) {
      q.answerResult = text.split(',')
      for (const sub of row.subQuestionDetails ?? []) if (sub) subAnswer(sub)
    } else {
      // what was typed, not the stored form with a comma after each character
      q.answerResult = code === 7 ? storedToTyped(text) : text
      row.resourceJson = isEmpty(row.stuAnswer?.resourceJson) ? '' : String(row.stuAnswer?.resourceJson)
    }
  }
  return rows
}

/** The colour of a row on the answer sheet: wrong red, none grey, right green; any other value has no cell. */
export function sheetColour(row: PaperQuestion): 'wrong' | 'none' | 'right' | null {
  const v = row.stuAnswer?.isCorrect
  if (v === null || v === undefined || (v as unknown) === '') return 'none'
  const c = statusCode(v)
  return c === 1 ? 'wrong' : c === 0 ? 'right' : null
}

/** Points shown on a row: the stored points, 0 when none. */
export function pointsText(v: unknown): string {
  return isEmpty(v as string) ? '0' : String(v)
}
