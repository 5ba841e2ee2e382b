// The plan list and the examination activity screen: the buttons of an examination element, the notice shown
// before a start, the time-out submission of an attempt left on this phone, and what a tap on an attempt opens.
import { storage } from '@/platform'
import { buildUrl } from '@/app/query'
import type { Envelope } from '@/api/request'
import type { ScoreQuery } from '@/api/types/exam'
import type { ElementGroup, TaskElement, TaskUnit } from '@/api/types/records'
import { canContinue, codeOf, isFinal, passFlag, type ExamActivity, type ScoreRecord } from '@/components/exam/codes'
import { clearAccepted, readAttempt, readPending, readRows, reviewFlagOf } from '@/components/exam/progress'
import { sendSubmission, type SubmitApi } from '@/components/exam/send'
import { timeoutSubmission } from '@/components/exam/submission'
import { DEFAULT_NOTICE_KEY, NOTICE_KEY } from '@/pages/Estimated/tasks'

export const EXAM_ROUTE = 'pages/learn/examination/examination'
export const ACTIVITY_ROUTE = 'pages/learn/plan/ExamDetails/ExamDetails'
export const TIMED_OUT = '考试超时'
const EMPTY_NOTICE = '<p><br></p>'

/** `taskElementStatus` of an examination element. */
export const TaskElementStatus = { notStarted: 0, start: 1, continue: 2, records: 3, faulty: 4 } as const

export type ButtonAction = 'none' | 'start' | 'continue' | 'records'

/** The button of an examination element in the plan list, or null for no button. */
export function buttonOf(status: unknown): { text: string; action: ButtonAction; plain: boolean } | null {
  switch (codeOf(status)) {
    case 0:
      return { text: '未开始', action: 'none', plain: true }
    case 1:
      return { text: '开始考试', action: 'start', plain: false }
    case 2:
      return { text: '继续考试', action: 'continue', plain: false }
    case 3:
      return { text: '查看记录', action: 'records', plain: true }
    case 4:
      return { text: '考试元素状态异常，请和管理员联系', action: 'none', plain: true }
    default:
      return null
  }
}

const has = (v: unknown) => v !== null && v !== undefined

/** The period of an examination: the start, a dash only when both ends are given, the end. */
export function periodText(el: Pick<TaskElement, 'startTime' | 'endTime'>): string {
  return `${el.startTime ?? ''}${has(el.startTime) && has(el.endTime) ? ' - ' : ''}${el.endTime ?? ''}`
}

/** A notice of the element's own, when it has one worth showing. */
export function ownNotice(el: Pick<TaskElement, 'remark'>): string | null {
  const r = el.remark
  return typeof r === 'string' && r !== '' && r !== EMPTY_NOTICE ? r : null
}

/** The default examination notice the learning centre stored, or an empty text. */
export function defaultNotice(): string {
  const v = storage.get(DEFAULT_NOTICE_KEY)
  return typeof v === 'string' ? v : ''
}

/** "开始考试" of the plan list: the notice stored and shown, and the element kept as the one being started. */
export function prepareStart(el: TaskElement): string {
  storage.remove(NOTICE_KEY)
  const notice = ownNotice(el) ?? defaultNotice()
  storage.set(NOTICE_KEY, notice)
  storage.set('totalTime', el)
  return notice
}

/** "查看记录": the element's own notice, when it has one, for the activity screen. */
export function prepareRecords(el: TaskElement): string {
  const own = ownNotice(el)
  if (own) storage.set(NOTICE_KEY, own)
  return buildUrl(ACTIVITY_ROUTE, { id: el.taskElementRecordId })
}

export const examUrl = (recordId: unknown) => buildUrl(EXAM_ROUTE, { id: recordId })

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** Groups as records, each with a list of element records: a broken entry is left out rather than breaking the list. */
function readableGroups(v: unknown): Array<ElementGroup | TaskUnit> {
  if (!Array.isArray(v)) return []
  return v.filter(isRecord).map((g) => ({ ...g, elements: Array.isArray(g.elements) ? g.elements.filter(isRecord) : [] }) as unknown as ElementGroup | TaskUnit)
}

/** The groups of the plan list: "listdata" with `id` 1, else the handed-over `item` (also stored). */
export function groupsOf(query: Record<string, string>, item: unknown): Array<ElementGroup | TaskUnit> {
  if (query.id === '1') return readableGroups(storage.get('listdata'))
  if (!Array.isArray(item)) return []
  storage.set('listdata', item)
  return readableGroups(item)
}

/** The heading of a group: the list's title whenever it has a value (even an empty text), else the unit's name. */
export function groupHeading(title: unknown, g: ElementGroup | TaskUnit): string {
  if (has(title)) return String(title)
  return String((g as TaskUnit).taskStuUnitName ?? '')
}

export interface ContinueApi extends SubmitApi {
  continueExam(p: ScoreQuery): Promise<Envelope<unknown>>
}

/**
 * submitted: the time-out body was accepted; pendingSent: the submission made earlier was; refused: not
 * accepted, the back end's message was shown; lost: not accepted, nothing was shown
 */
export type ContinueOutcome = 'open' | 'timedOut' | 'submitted' | 'pendingSent' | 'refused' | 'lost'

/**
 * "继续考试": the back end says whether the time ran out. When it has, a submission made on this phone and not
 * yet accepted is sent as it was made; else the answers kept on this phone are sent with examStatus 3; without
 * any, nothing more happens. What was sent is kept until the back end holds it. A refused `continueExam`
 * (already shown) reaches the caller.
 */
export async function continueElement(el: TaskElement, api: ContinueApi, opts: { stuId: number | undefined; now: string; toast(t: string): void }): Promise<ContinueOutcome> {
  const env = await api.continueExam({ scoreId: el.taskElementDetailRecordId as number })
  if (env.msg !== TIMED_OUT) return 'open'
  opts.toast(TIMED_OUT)
  const id = el.taskElementRecordId
  const pending = readPending(id)
  let body = pending
  if (!body) {
    const rows = readRows(id)
    const attempt = readAttempt(id)
    if (!rows || !attempt) return 'timedOut'
    body = timeoutSubmission({ rows, attempt, isReview: reviewFlagOf(id), submitTime: opts.now, stuId: opts.stuId })
  }
  const sent = await sendSubmission(id, body, api)
  if (sent !== 'accepted') return sent
  storage.remove('totalTime')
  clearAccepted(id)
  return pending ? 'pendingSent' : 'submitted'
}

export type AttemptTap =
  | { kind: 'exam'; url: string }
  | { kind: 'result'; url: string }
  | { kind: 'estimate'; url: string }
  | { kind: 'toast'; text: string }
  | { kind: 'none' }

/** What a tap on an attempt of the activity screen opens, after storing what the next screen reads. */
export function attemptTap(a: ScoreRecord, activity: ExamActivity | null, recordId: string, estimation: boolean): AttemptTap {
  if (estimation) {
    if (codeOf(a.recordStatus) === 0) {
      storage.set('totalTime', activity ?? '')
      return { kind: 'estimate', url: buildUrl('pages/learn/examination/gu/guSum', { id: recordId }) }
    }
    const val = JSON.stringify({ scoreId: a.scoreId, paperId: a.paperId, recordId: a.recordId, name: '估分' })
    return { kind: 'estimate', url: buildUrl('pages/learn/examination/gu/resultDetail/resultDetail', { val }) }
  }
  if (codeOf(a.examStatus) === null) return { kind: 'none' }
  if (canContinue(a)) return { kind: 'exam', url: examUrl(a.recordId) }
  storage.set('finalScoretotal', a)
  if (!isFinal(a)) return { kind: 'toast', text: '阅卷中，请耐心等待' }
  storage.set('passScore', passFlag(a.finalScore, activity?.passScore))
  return { kind: 'result', url: buildUrl('pages/learn/examination/examDetail/examDetail', { scoreId: a.scoreId }) }
}
