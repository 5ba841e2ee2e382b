// The fun challenge's rules: what its query opens, how each drill judges an answer, the answer sheet, the
// result tiles. Pure: the screen's session wires these to the clock, the deadline and the back end.
import { parseJsonText, type Query } from '@/app/query'
import type { Question } from '@/components/QuestionType/model'
import { answerText, codeOf, gradeBlanks, gradeTyped, isAnswered, isEmpty, parseBlanks, typedToStored } from '@/components/QuestionType/grading'
import type { EntryInput } from '@/components/QuestionType/answer'
import { numberOrNull } from '@/components/paper/rows'
import type { PracticeAnswer, PracticeSubmission } from '@/api/types/records'

export const PAGE_SIZE = 10
/** 1 默写, 2 组句, 3 挖空, 4 自测. */
export type Drill = 1 | 2 | 3 | 4
export const DRILL_NAMES: Record<Drill, string> = { 1: '默写', 2: '组句', 3: '挖空', 4: '自测' }

/** Time limits of a timed challenge by its `time`, in milliseconds. */
export const LIMITS: Record<number, number> = { 1: 300000, 2: 600000, 3: 900000, 4: 1200000 }

export const SPECIAL_HUB = 'pages/learn/specializ/specializ'
export const CHALLENGE_HUB = 'pages/learn/interest/interest'

export type ChallengeMode =
  | { kind: 'drill'; drill: Drill }
  | { kind: 'timed'; drill: Drill; time: number; limitMs: number }
  | { kind: 'review'; scoreId: number | string; recordId: number }
  | { kind: 'invalid' }

function whole(v: unknown): number | null {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v
  return typeof n === 'number' && Number.isInteger(n) ? n : null
}

/**
 * The query `id`: {id: drill, time: 0} a drill, {time: 1-4, id: drill} a timed challenge, {id: 100, scoreId,
 * recordId} a review. A missing, non-positive or unknown `time` is an untimed drill.
 */
export function challengeModeOf(query: Query): ChallengeMode {
  const raw = parseJsonText(query.id)
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return { kind: 'invalid' }
  const r = raw as Record<string, unknown>
  const id = whole(r.id)
  if (id === 100) {
    const scoreId = typeof r.scoreId === 'number' || (typeof r.scoreId === 'string' && /^\d{1,18}$/.test(r.scoreId)) ? r.scoreId : null
    return scoreId === null ? { kind: 'invalid' } : { kind: 'review', scoreId, recordId: whole(r.recordId) ?? 2 }
  }
  if (id === null || id < 1 || id > 4) return { kind: 'invalid' }
  const drill = id as Drill
  const time = whole(r.time) ?? 0
  const limitMs = LIMITS[time]
  return limitMs ? { kind: 'timed', drill, time, limitMs } : { kind: 'drill', drill }
}

/** The hub a challenge returns to: the fun-challenge hub after a timed challenge or its record, else the special-practice hub. */
export function hubOf(mode: ChallengeMode): string {
  if (mode.kind === 'timed' || (mode.kind === 'review' && mode.recordId === 3)) return CHALLENGE_HUB
  return SPECIAL_HUB
}

/** What the student gave in one of the answer controls. */
export type Given =
  /** the text pop-up: the text and the photo taken in it ('' when none) */
  | { kind: 'text'; text: string; photo: string }
  /** the input under a question */
  | { kind: 'typed'; text: string }
  /** the blanks pop-up */
  | { kind: 'blanks'; blanks: string[] }

export type Judged = 'taken' | 'empty'

/**
 * Writes an answer into its question and judges it: a dictation (默写) is not graded; a sentence (组句) is
 * right when the reference, tags out and "&nbsp;" a blank, equals what was typed in any letter case, and is then
 * kept as its characters (code points, so rare characters and emoji stay whole) joined by ","; blanks (挖空)
 * are right when every blank equals its reference in order and case. Nothing given is not an answer.
 */
export function judge(q: Question, given: Given): Judged {
  switch (given.kind) {
    case 'text': {
      const photo = given.photo !== '' ? given.photo : isEmpty(q.resourceJson) ? '' : String(q.resourceJson)
      if (given.text.trim() === '' && photo === '') return 'empty'
      q.answerResult = given.text
      q.resourceJson = photo
      return 'taken'
    }
    case 'typed': {
      if (given.text.trim() === '') return 'empty'
      q.isAnswerCorrect = gradeTyped(given.text, q.answer)
      q.answerResult = typedToStored(given.text)
      return 'taken'
    }
    case 'blanks': {
      const blanks = given.blanks.map((b) => b ?? '')
      if (blanks.every((b) => b.trim() === '')) return 'empty'
      q.answerResult = blanks
      q.isAnswerCorrect = gradeBlanks(blanks, q.answer)
      return 'taken'
    }
  }
}

/** The control a question is answered with, by its type. */
export function controlOf(q: Question): 'text' | 'blanks' | 'recite' | 'typed' | 'none' {
  switch (codeOf(q)) {
    case 4:
      return 'text'
    case 5:
      return 'blanks'
    case 6:
      return 'recite'
    case 7:
      return 'typed'
    default:
      return 'none'
  }
}

/** What the entry pop-up gave, in the shape its question is judged by: blanks for 挖空, text and photo else. */
export function givenOfEntry(q: Question, entry: EntryInput): Given {
  return codeOf(q) === 5 ? { kind: 'blanks', blanks: entry.blanks } : { kind: 'text', text: entry.text, photo: entry.photo }
}

/** A typed sentence's input is its own answer; every other type shows the answer given under "我的答案". */
/** Where a question's typed answer and its one try are kept. */
export const typedKey = (q: Pick<Question, 'questionId'>): string => String(q.questionId)

export const showsAnswerBox = (q: Question): boolean => codeOf(q) !== 7

/** The photo shown with the answer: a dictation's only. */
export const answerPhotoOf = (q: Question): Question['resourceJson'] => (codeOf(q) === 4 ? q.resourceJson : '')

/** Read again: the reference blanks of a 挖空, one a line; null for other types, which show the answer's text. */
export const referenceBlanks = (q: Question): string[] | null => (codeOf(q) === 5 ? (parseBlanks(q.answer) ?? []) : null)

/** Read again: the answer stored with the record. */
export const storedAnswerOf = (q: Question): string => (q as Question & { studentAnswer?: string }).studentAnswer ?? ''

/** Read again: a 挖空's stored blanks, one a line; null for other types. */
export const storedBlanks = (q: Question): string[] | null => (codeOf(q) === 5 ? storedAnswerOf(q).split(',') : null)

/** Answered: an answer given, or a dictation's photo. */
export function challengeAnswered(q: Question): boolean {
  return isAnswered(q.answerResult) || (codeOf(q) === 4 && !isEmpty(q.resourceJson))
}

/** The sheet row of an answered question: each answer counts one point. */
export function challengeRow(q: Question, stuId: number | undefined): PracticeAnswer {
  const row: PracticeAnswer = {
    questionId: q.questionId,
    studentAnswer: answerText(q.answerResult),
    stuId,
    resourceJson: isEmpty(q.resourceJson) ? '' : String(q.resourceJson),
    isCorrect: q.isAnswerCorrect === 0 || q.isAnswerCorrect === 1 ? q.isAnswerCorrect : 0,
    finalScore: 1,
  }
  const duration = numberOrNull(q.answerDuration)
  if (duration !== null) row.answerDuration = duration
  const type = numberOrNull(q.qtypeId)
  if (type !== null) row.qtypeId = type
  return row
}

export function challengeRows(list: Question[], stuId: number | undefined): PracticeAnswer[] {
  return list.filter(challengeAnswered).map((q) => challengeRow(q, stuId))
}

/** The body of a drill (special practice, 2) or a timed challenge (3); the chosen time is not sent. */
export function challengeSubmission(o: { duration: number; stuId: number | undefined; rows: PracticeAnswer[]; subjectType: unknown; timed: boolean; drill: Drill }): PracticeSubmission {
  const body: PracticeSubmission = { duration: o.duration, stuId: o.stuId, examAnswerList: o.rows, practiceCategory: o.timed ? 3 : 2, practiceType: o.drill }
  const subject = numberOrNull(o.subjectType)
  if (subject !== null) body.subjectType = subject
  return body
}

export interface Tiles {
  time: string
  count: string
  rank: string
}

/** The result tiles: minutes with two decimals, the answers sent, the rank of the reply ("—" without one). */
export function resultTiles(seconds: number, sent: number, rank: unknown): Tiles {
  const r = numberOrNull(rank)
  return { time: (seconds / 60).toFixed(2) + ' 分', count: String(sent), rank: r === null ? '—' : String(r) }
}

export const noTiles = (): Tiles => ({ time: '0', count: '0', rank: '0' })

/** An option's text without its tags, as the challenge lists options. */
export function plainText(html: unknown): string {
  return isEmpty(html) ? '' : String(html).replace(/<[^>]*>/g, '')
}

/** A past answer of a review: the question with the stored answer text and photo. */
export function reviewQuestions(data: unknown): Question[] {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  const list = Array.isArray(d.examAnswerList) ? d.examAnswerList : []
  const out: Question[] = []
  for (const e of list) {
    if (!e || typeof e !== 'object') continue
    const { question, studentAnswer, resourceJson } = e as { question?: unknown; studentAnswer?: unknown; resourceJson?: unknown }
    if (!question || typeof question !== 'object' || isEmpty((question as Question).questionId)) continue
    const q = question as Question & { studentAnswer?: string }
    q.studentAnswer = isEmpty(studentAnswer) ? '' : String(studentAnswer)
    q.resourceJson = isEmpty(resourceJson) ? '' : String(resourceJson)
    out.push(q)
  }
  return out
}
