// The bodies of submitExam: the examination's own (by the student, or at the time limit) and the plan list's
// for an attempt whose time ran out while the student was away. A field without a value is left out.
import { answerText, childrenOf, isEmpty } from '@/components/QuestionType/grading'
import type { PaperQuestion } from '@/components/QuestionType/model'
import { gradedChildren } from '@/components/paper/rows'
import type { ExamAnswer, ExamSubmission } from '@/api/types/exam'
import type { ScoreRecord } from './codes'
import { ExamStatus, RecordStatus, codeOf, pointsValue, recordStatusOf } from './codes'

export type { ExamAnswer, ExamSubmission }

/** A row's grade: 0 right, 1 wrong, null none. */
export function gradeOf(row: PaperQuestion): 0 | 1 | null {
  const g = codeOf(row.isAnswerCorrect)
  return g === 0 || g === 1 ? g : null
}

/** The total: the sum of the points of all rows; a row without points adds nothing. */
export function totalOf(rows: PaperQuestion[]): number {
  let sum = 0
  for (const r of rows) sum += pointsValue(r.finalScore) ?? 0
  return sum
}

function put<T extends object, K extends keyof T>(o: T, key: K, v: T[K] | null | undefined): void {
  if (v !== null && v !== undefined) o[key] = v
}

/** The fields of a row that both bodies fill alike. */
function baseAnswer(row: PaperQuestion, scoreId: ExamAnswer['scoreId']): ExamAnswer {
  const a = {
    questionId: row.question?.questionId ?? row.questionId,
    scoreId,
    orderNum: row.orderNum,
    studentAnswer: answerText(row.question?.answerResult),
  } as ExamAnswer
  put(a, 'finalScore', pointsValue(row.finalScore))
  return a
}

/** One row of the examination's answer sheet. */
export function examAnswer(row: PaperQuestion, scoreId: ExamAnswer['scoreId'], stuId: number | undefined): ExamAnswer {
  const a = baseAnswer(row, scoreId)
  put(a, 'createBy', row.question?.createBy)
  a.isCorrect = gradeOf(row)
  a.originalScore = pointsValue(row.score) ?? 0
  a.resourceJson = isEmpty(row.resourceJson) ? '' : String(row.resourceJson)
  a.children = row.question && childrenOf(row.question).length ? gradedChildren(row.question, stuId) : []
  return a
}

/** The attempt's ids, each only when it has a value. */
function attemptFields(attempt: ScoreRecord | null): Partial<ExamSubmission> {
  const b: Partial<ExamSubmission> = {}
  put(b, 'activityId', attempt?.activityId)
  put(b, 'paperId', attempt?.paperId)
  put(b, 'scoreId', attempt?.scoreId)
  return b
}

export interface ExamSubmissionInput {
  rows: PaperQuestion[]
  attempt: ScoreRecord | null
  examStatus: typeof ExamStatus.submitted | typeof ExamStatus.timedOut
  isReview: unknown
  /** when this visit began, "YYYY-MM-DD HH:mm:ss" */
  visitStart: string
  /** now, "YYYY-MM-DD HH:mm:ss" */
  submitTime: string
  stuId: number | undefined
}

/** The examination's body: every row in paper order, answered or not. */
export function examSubmission(i: ExamSubmissionInput): ExamSubmission {
  const scoreId = i.attempt?.scoreId as ExamAnswer['scoreId']
  return {
    ...attemptFields(i.attempt),
    finalScore: totalOf(i.rows),
    isSigned: 0,
    stuAnswerList: i.rows.map((r) => examAnswer(r, scoreId, i.stuId)),
    examStatus: i.examStatus,
    submitTime: i.submitTime,
    createTime: i.visitStart,
    recordStatus: recordStatusOf(i.isReview),
  } as ExamSubmission
}

export interface TimeoutSubmissionInput {
  rows: PaperQuestion[]
  attempt: ScoreRecord
  isReview: unknown
  submitTime: string
  stuId: number | undefined
}

/**
 * The plan list's body for an attempt whose time ran out: the attempt's own start time, every row marked by
 * the student, a row without a grade sent as wrong, and no photos or sub-rows. The total is the sum of the
 * rows' points, as the examination sends it, so that it always equals what the rows carry.
 */
export function timeoutSubmission(i: TimeoutSubmissionInput): ExamSubmission {
  const scoreId = i.attempt.scoreId
  const body = {
    ...attemptFields(i.attempt),
    finalScore: totalOf(i.rows),
    isSigned: 0,
    stuAnswerList: i.rows.map((r) => {
      const a = baseAnswer(r, scoreId)
      put(a, 'createBy', i.stuId === undefined ? undefined : String(i.stuId))
      a.isCorrect = gradeOf(r) ?? 1
      put(a, 'originalScore', pointsValue(r.score))
      return a
    }),
    examStatus: ExamStatus.timedOut,
    submitTime: i.submitTime,
    recordStatus: recordStatusOf(i.isReview),
  } as ExamSubmission
  put(body, 'createTime', i.attempt.createTime)
  return body
}

export interface EstimationSubmissionInput {
  rows: PaperQuestion[]
  attempt: ScoreRecord | null
  /** when the estimation screen was created, "YYYY-MM-DD HH:mm:ss" */
  createTime: string
  submitTime: string
  /** the total the screen worked out at this tap */
  total: number
  /** the answer text of a row (an estimate goes as the number read from it) */
  answerOf(row: PaperQuestion): string
}

/**
 * A score estimation's body: final at once, whatever the review flag says; the points of each row are on its
 * question; no photos and no sub-rows (a combination is estimated as a whole).
 */
export function estimationSubmission(i: EstimationSubmissionInput): ExamSubmission {
  const scoreId = i.attempt?.scoreId as ExamAnswer['scoreId']
  return {
    ...attemptFields(i.attempt),
    finalScore: i.total,
    isSigned: 0,
    examStatus: ExamStatus.submitted,
    recordStatus: RecordStatus.final,
    submitTime: i.submitTime,
    createTime: i.createTime,
    stuAnswerList: i.rows.map((r) => {
      const a = { questionId: r.question?.questionId ?? r.questionId } as ExamAnswer
      put(a, 'createBy', r.question?.createBy)
      put(a, 'finalScore', pointsValue(r.question?.finalScore))
      a.isCorrect = gradeOf(r)
      a.orderNum = r.orderNum
      a.originalScore = pointsValue(r.score) ?? 0
      a.scoreId = scoreId
      a.studentAnswer = i.answerOf(r)
      return a
    }),
  } as ExamSubmission
}
