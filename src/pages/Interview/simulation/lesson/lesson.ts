// The trial lecture: its topic, the teaching plan sent as the attempt's answer, and the review booking's request.
import type { ExamStart, ExamSubmission } from '@/api/types/exam'
import type { TaskElement } from '@/api/types/records'
import type { ServiceRequest } from '@/api/types/view'
import { ExamStatus } from '@/components/exam/codes'
import type { ServiceEntry } from '@/pages/learn/examination/gu/resultDetail/booking'

export const REVIEW_SERVICE = '试讲说课点评指导'

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The element handed over by the set-up screen, or null when it names no examination record. */
export function readElement(v: unknown): TaskElement | null {
  if (!isObject(v)) return null
  const id = v.taskElementRecordId
  return id === undefined || id === null || id === '' ? null : (v as unknown as TaskElement)
}

/** The attempt when its paper has a first row with a question; null otherwise. */
export function readAttempt(data: unknown): ExamStart | null {
  if (!isObject(data) || !Array.isArray(data.paperDetailList)) return null
  const first = data.paperDetailList[0] as unknown
  if (!isObject(first) || !isObject(first.question)) return null
  return data as unknown as ExamStart
}

/** The lecture topic: the first row's stem (HTML, shown at full width). */
export function topicOf(attempt: ExamStart): string {
  const stem = attempt.paperDetailList[0]?.question?.stem
  return typeof stem === 'string' ? stem : ''
}

/** The review service among the associated products, by its exact name; without one it is booked with an empty id. */
export function reviewEntry(services: ServiceEntry[]): ServiceEntry {
  return services.find((s) => s.name === REVIEW_SERVICE) ?? { productId: '', name: REVIEW_SERVICE, picture: '' }
}

/** The attempt named in a review booking: its scoreId, and its paperId as the remark. */
export function reviewFields(attempt: ExamStart | null): Partial<ServiceRequest> {
  return { recordId: attempt?.scores?.scoreId, remark: attempt?.scores?.paperId }
}

export interface PlanInput {
  attempt: ExamStart
  text: string
  /** when the screen opened, "YYYY-MM-DD HH:mm:ss" */
  openedAt: string
  /** now, "YYYY-MM-DD HH:mm:ss" */
  submitTime: string
}

/** The plan as the attempt's one answer. */
export function planSubmission(i: PlanInput): ExamSubmission {
  const scoreId = i.attempt.scores?.scoreId
  const question = i.attempt.paperDetailList[0]?.question
  return {
    activityId: i.attempt.examActivity?.activityId,
    finalScore: '',
    isSigned: 0,
    paperId: i.attempt.scores?.paperId,
    scoreId,
    stuAnswerList: [
      {
        questionId: question?.questionId,
        studentAnswer: i.text,
        scoreId,
        children: [],
        createBy: '',
        isCorrect: '',
        finalScore: '',
        orderNum: '',
        originalScore: '',
        resourceJson: '',
      },
    ],
    examStatus: ExamStatus.submitted,
    submitTime: i.submitTime,
    createTime: i.openedAt,
    recordStatus: '',
  } as unknown as ExamSubmission
}
