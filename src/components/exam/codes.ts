// The status codes of examination attempts and activities, and the pass flag. The back end sends the codes as
// numbers in some replies and as texts of digits in others (the attempts list); every reader goes through
// `codeOf` so that "0" and 0 mean the same.
import type { ExamActivity, ScoreRecord } from '@/api/types/records'

export type { ExamActivity, ScoreRecord }

/** 0 not submitted (may be continued), 1 in progress, 2 submitted by the student, 3 submitted at the time limit. */
export const ExamStatus = { open: 0, inProgress: 1, submitted: 2, timedOut: 3 } as const
export type ExamStatus = (typeof ExamStatus)[keyof typeof ExamStatus]

/** 0 awaiting the teacher's marking (an estimation: not finished), 1 final. */
export const RecordStatus = { awaiting: 0, final: 1 } as const
export type RecordStatus = (typeof RecordStatus)[keyof typeof RecordStatus]

/** 0 not started, 1 running, 2 ended. */
export const ExamActivityStatus = { notStarted: 0, running: 1, ended: 2 } as const
export type ExamActivityStatus = (typeof ExamActivityStatus)[keyof typeof ExamActivityStatus]

const ACTIVITY_LABELS: Record<number, string> = { 0: '未开始', 1: '进行中', 2: '已结束' }

/** The value stored under "passScore": 1 below the pass mark, 2 not below. */
export type PassFlag = 1 | 2

/** A code as a whole number, or null when there is none ("", null, absent) or it is not a whole number. */
export function codeOf(v: unknown): number | null {
  if (v === null || v === undefined) return null
  const s = typeof v === 'string' ? v.trim() : v
  if (s === '') return null
  const n = Number(s)
  return Number.isInteger(n) ? n : null
}

export function activityStatusLabel(status: unknown): string {
  const c = codeOf(status)
  return c === null ? '' : (ACTIVITY_LABELS[c] ?? '')
}

/** A number of points, or null when there is none. */
export function pointsValue(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/**
 * The pass flag of a score against a pass mark. A missing score counts as 0; without a pass mark nothing is
 * below it, so the attempt passes.
 */
export function passFlag(score: unknown, passScore: unknown): PassFlag {
  const pass = pointsValue(passScore)
  if (pass === null) return 2
  return (pointsValue(score) ?? 0) < pass ? 1 : 2
}

/** The attempt may be continued. */
export function canContinue(a: Pick<ScoreRecord, 'examStatus'>): boolean {
  return codeOf(a.examStatus) === ExamStatus.open
}

export function isFinal(a: Pick<ScoreRecord, 'recordStatus'>): boolean {
  return codeOf(a.recordStatus) === RecordStatus.final
}

/** The badge of an attempt in the attempts list; `estimation` for a score estimation. */
export function attemptBadge(a: Pick<ScoreRecord, 'examStatus' | 'recordStatus'>, estimation: boolean): string {
  if (isFinal(a)) {
    const s = codeOf(a.examStatus)
    return s === ExamStatus.inProgress ? '进行中' : s === ExamStatus.submitted ? '已提交' : '超时提交'
  }
  return !estimation && codeOf(a.recordStatus) === RecordStatus.awaiting ? '阅卷中' : '进行中'
}

/** A new attempt may be started: fewer attempts than allowed, and the activity neither not started nor ended. */
export function mayStart(activity: Pick<ExamActivity, 'status' | 'tryCount'> | null | undefined, attempts: number): boolean {
  if (!activity) return false
  const s = codeOf(activity.status)
  const tries = pointsValue(activity.tryCount)
  return tries !== null && attempts < tries && s !== ExamActivityStatus.notStarted && s !== ExamActivityStatus.ended
}

/** The review flag: 1 the result is shown at once and is final, anything else a teacher marks the paper. */
export function recordStatusOf(isReview: unknown): RecordStatus {
  const c = codeOf(isReview)
  return c === null || c === 0 ? RecordStatus.awaiting : RecordStatus.final
}

/** The result is shown at once. */
export function showsAtOnce(isReview: unknown): boolean {
  return codeOf(isReview) === 1
}
