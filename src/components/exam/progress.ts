// An examination in progress in storage, under keys built from its record id: the rows with their answers,
// the attempt, the deadline, the submission not yet accepted, and this record's own copies of the review
// flag, the settings and the time limit (the single keys "isReview", "examAc" and "totalTime" belong to
// whichever examination started last).
import { storage } from '@/platform'
import { isAnswered, isEmpty } from '@/components/QuestionType/grading'
import type { PaperQuestion } from '@/components/QuestionType/model'
import { readDeadline } from '@/components/timed/deadline'
import type { ExamSubmission } from '@/api/types/exam'
import type { ExamActivity, ScoreRecord } from './codes'
import { ExamStatus, codeOf, pointsValue } from './codes'

export type RecordId = number | string

export function examKeys(recordId: RecordId) {
  const id = String(recordId)
  return {
    rows: `${id}submit`,
    attempt: `${id}scores`,
    deadline: `${id}startime`,
    submission: `${id}submitlist`,
    isReview: `${id}isReview`,
    settings: `${id}examAc`,
    limit: `${id}limit`,
  }
}

function read(key: string): unknown {
  try {
    return storage.get(key)
  } catch (err) {
    console.warn('[exam] storage read failed', err)
    return ''
  }
}

function write(key: string, value: unknown): boolean {
  try {
    storage.set(key, value)
    return true
  } catch (err) {
    console.warn('[exam] storage write failed', key, err)
    return false
  }
}

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** A paper row: a record with its question inside. */
export function isPaperRow(v: unknown): v is PaperQuestion {
  return isObject(v) && isObject(v.question)
}

/** The rows saved for a record, or null when there are none (or what is stored is not a list of rows). */
export function readRows(recordId: RecordId): PaperQuestion[] | null {
  const raw = read(examKeys(recordId).rows)
  if (!Array.isArray(raw) || raw.length === 0 || !raw.every(isPaperRow)) return null
  return raw
}

/** An attempt: a record with a score id. */
export function isAttempt(v: unknown): v is ScoreRecord {
  return isObject(v) && !isEmpty(v.scoreId as string | null | undefined)
}

export function readAttempt(recordId: RecordId): ScoreRecord | null {
  const v = read(examKeys(recordId).attempt)
  return isAttempt(v) ? v : null
}

/**
 * Saves the rows and the attempt, as after every answer: a phone may end the page at any moment without an
 * unload. False when storage refused (full); the rows stay on the screen and are written again next time.
 */
export function saveProgress(recordId: RecordId, rows: PaperQuestion[], attempt: ScoreRecord | null): boolean {
  if (rows.length === 0) return true
  const k = examKeys(recordId)
  return write(k.rows, rows) && (attempt === null || write(k.attempt, attempt))
}

/** After the back end accepted the submission: nothing of this attempt stays, its own settings neither. */
export function clearAccepted(recordId: RecordId): void {
  const k = examKeys(recordId)
  for (const key of [k.rows, k.attempt, k.deadline, k.submission, k.isReview, k.settings, k.limit]) storage.remove(key)
}

/** Rows and attempt only, as when a new attempt is started deliberately. */
export function removeProgress(recordId: RecordId): void {
  const k = examKeys(recordId)
  storage.remove(k.rows)
  storage.remove(k.attempt)
}

export function readStoredDeadline(recordId: RecordId): number | null {
  return readDeadline(read(examKeys(recordId).deadline))
}

export function storeDeadline(recordId: RecordId, deadline: number): void {
  write(examKeys(recordId).deadline, deadline)
}

export function removeDeadline(recordId: RecordId): void {
  storage.remove(examKeys(recordId).deadline)
}

/** A submission built but not yet accepted by the back end. */
export function readPending(recordId: RecordId): ExamSubmission | null {
  const v = read(examKeys(recordId).submission)
  return isObject(v) && Array.isArray(v.stuAnswerList) && v.stuAnswerList.every(isObject) ? (v as unknown as ExamSubmission) : null
}

/** The back end's attempts list (`scoresList`) holds this attempt as submitted, by the student or at the time limit. */
export function heldAsSubmitted(list: unknown, scoreId: unknown): boolean {
  if (!Array.isArray(list) || isEmpty(scoreId as string | null | undefined)) return false
  return list.some((a) => {
    if (!isObject(a) || String(a.scoreId) !== String(scoreId)) return false
    const s = codeOf(a.examStatus)
    return s === ExamStatus.submitted || s === ExamStatus.timedOut
  })
}

/**
 * Reconciles the pending submission of a record with the back end's own record of its attempt: when the back end
 * holds the attempt as submitted, the submission was accepted (its reply may have been lost) and everything kept
 * for it goes. True when it went; a submission the back end does not hold stays.
 */
export function settleIfHeld(recordId: RecordId, scoresList: unknown): boolean {
  const pending = readPending(recordId)
  if (!pending || !heldAsSubmitted(scoresList, pending.scoreId)) return false
  clearAccepted(recordId)
  return true
}

export interface AttemptsApi {
  scoreRecordList(p: { recordId: RecordId }): Promise<{ data?: { scoresList?: unknown } }>
}

/** Asks the back end for its record of the attempts and reconciles; false when it cannot be asked. */
export async function settleWithBackEnd(recordId: RecordId, api: AttemptsApi): Promise<boolean> {
  try {
    const env = await api.scoreRecordList({ recordId })
    return settleIfHeld(recordId, env.data?.scoresList)
  } catch {
    // the request layer has said why; the submission stays
    return false
  }
}

export function storePending(recordId: RecordId, body: ExamSubmission): boolean {
  return write(examKeys(recordId).submission, body)
}

export function removePending(recordId: RecordId): void {
  storage.remove(examKeys(recordId).submission)
}

/**
 * What a fresh start learnt about its examination, kept for this record and in the single keys. An earlier
 * attempt's copies are replaced, or removed where this start has no value of its own.
 */
export function storeStart(recordId: RecordId, isReview: unknown, settings: ExamActivity | null, limit: number | null): void {
  const k = examKeys(recordId)
  write('isReview', isReview)
  write('examAc', settings ?? '')
  write(k.isReview, isReview)
  if (settings) write(k.settings, settings)
  else storage.remove(k.settings)
  if (limit !== null) write(k.limit, limit)
  else storage.remove(k.limit)
}

/** The review flag of this record: its own copy, else the single key of the last start. */
export function reviewFlagOf(recordId: RecordId): unknown {
  const own = read(examKeys(recordId).isReview)
  return isEmpty(own as string) ? read('isReview') : own
}

/** The settings of this record: its own copy, else the single key of the last start. */
export function settingsOf(recordId: RecordId): ExamActivity | null {
  const own = read(examKeys(recordId).settings)
  if (isObject(own)) return own as unknown as ExamActivity
  const last = read('examAc')
  return isObject(last) ? (last as unknown as ExamActivity) : null
}

/** The limit in minutes that this record's fresh start used, or null. */
export function storedLimit(recordId: RecordId): number | null {
  const n = pointsValue(read(examKeys(recordId).limit))
  return n !== null && n > 0 ? n : null
}

/**
 * The limit in minutes that "totalTime" gives for this examination: an element counts when it is this record's,
 * a set of settings when it is this activity's (or when the activity is not known yet). Null otherwise.
 */
export function limitFromTotalTime(recordId: RecordId, activityId: unknown): number | null {
  const v = read('totalTime')
  if (!isObject(v)) return null
  const minutes = pointsValue(v.totalTime)
  if (minutes === null || minutes <= 0) return null
  if (!isEmpty(v.taskElementRecordId as string | null | undefined)) return String(v.taskElementRecordId) === String(recordId) ? minutes : null
  if (isEmpty(v.activityId as string | null | undefined) || isEmpty(activityId as string | null | undefined)) return minutes
  return codeOf(v.activityId) === codeOf(activityId) ? minutes : null
}

/**
 * Where a resumed paper opens: after the last row (in paper order) whose question has an answer, an empty
 * text too; at the first row when that is the final row or nothing is answered.
 */
export function resumeIndex(rows: PaperQuestion[]): number {
  let last = -1
  rows.forEach((r, i) => {
    const a = r.question?.answerResult
    if (a !== undefined && a !== null) last = i
  })
  return last < 0 || last === rows.length - 1 ? 0 : last + 1
}

/** Rows fresh from the back end carry no grade. */
export function clearGrades(rows: PaperQuestion[]): PaperQuestion[] {
  for (const r of rows) r.isAnswerCorrect = null
  return rows
}

/** Rows whose question holds no answer. */
export function unansweredRows(rows: PaperQuestion[]): number {
  return rows.filter((r) => !isAnswered(r.question?.answerResult)).length
}
