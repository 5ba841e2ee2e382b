// A score estimation in progress: a fresh start or the resume of a left attempt, the entries, and the one
// submission. It keeps the same progress keys as the mock examination, saved after every entry so a page
// ended at any moment loses nothing, and removed only once the back end has accepted the estimation.
import type { Query } from '@/app/query'
import { isDone, type Envelope } from '@/api/request'
import { RequestFailure } from '@/api/failure'
import type { ExamStart, ExamSubmission, RecordQuery } from '@/api/types/exam'
import type { ScoreRecord } from '@/components/exam/codes'
import { clearAccepted, isAttempt, isPaperRow, readAttempt, readRows, resumeIndex, saveProgress, storeStart } from '@/components/exam/progress'
import { estimationSubmission } from '@/components/exam/submission'
import { sendOnce } from '@/components/timed/sendOnce'
import type { PaperQuestion } from '@/components/QuestionType/model'
import { chooseSingle, confirmMultiple, entryText, estimate, estimateTotal, prepareFresh, studentAnswerOf } from './estimate'

export interface EstimateApi {
  startExam(p: RecordQuery): Promise<Envelope<ExamStart>>
  submitExam(p: ExamSubmission): Promise<Envelope<unknown>>
}

/** What the result screen is opened with. */
export interface ResultVal {
  scoreId: unknown
  paperId: unknown
  recordId: unknown
  name: '估分'
}

export interface EstimateDeps {
  api: EstimateApi
  toast(title: string): void
  openResult(val: ResultVal): void
  now?: () => number
  nowText(ms: number): string
}

export type EstimatePhase = 'idle' | 'loading' | 'answering' | 'done' | 'unavailable'

export interface EstimateState {
  recordId: string | null
  rows: PaperQuestion[]
  attempt: ScoreRecord | null
  position: number
  phase: EstimatePhase
  /** the paper came back without rows */
  empty: boolean
}

export function initialEstimate(): EstimateState {
  return { recordId: null, rows: [], attempt: null, position: 0, phase: 'idle', empty: false }
}

export const RESULT_ROUTE = 'pages/learn/examination/gu/resultDetail/resultDetail'
export const GUIDANCE_ROUTE = 'pages/learn/examination/gu/guidance/guidance'

export const SEND_FAILED = '提交失败，估分已保存，请检查网络后重新提交'
export const STORE_FAILED = '存储空间不足，估分未能保存到本机'

export function createEstimation(state: EstimateState, deps: EstimateDeps) {
  const now = deps.now ?? Date.now
  let createdAt = ''
  let submitted = false
  let warned = false
  // what is typed into the entry that has focus: it counts before it has been left
  let draft: { row: PaperQuestion; typed: string } | null = null

  const id = () => state.recordId ?? ''

  function persist(): void {
    if (!state.recordId || submitted) return
    const ok = saveProgress(state.recordId, state.rows, state.attempt)
    if (!ok && !warned) deps.toast(STORE_FAILED)
    warned = !ok
  }

  async function freshStart(): Promise<void> {
    let reply: Envelope<ExamStart>
    try {
      reply = await deps.api.startExam({ recordId: id() })
    } catch {
      // the request layer has said why; without an attempt there is nothing to estimate
      state.phase = 'unavailable'
      return
    }
    const data = (reply.data ?? {}) as Partial<ExamStart>
    const list: unknown[] = Array.isArray(data.paperDetailList) ? data.paperDetailList : []
    const rows = list.filter(isPaperRow)
    if (rows.length === 0) {
      state.empty = true
      state.phase = 'answering'
      deps.toast('暂无数据')
      return
    }
    if (!isAttempt(data.scores)) {
      state.phase = 'unavailable'
      return
    }
    state.rows = prepareFresh(rows)
    state.attempt = data.scores
    storeStart(id(), data.isReview, data.examActivity ?? null, null)
    state.position = 0
    state.phase = 'answering'
    persist()
  }

  const sender = sendOnce(
    async () => {
      const body = estimationSubmission({
        rows: state.rows,
        attempt: state.attempt,
        createTime: createdAt,
        submitTime: deps.nowText(now()),
        total: estimateTotal(state.rows),
        answerOf: studentAnswerOf,
      })
      // a reply other than 200 has shown its message; nothing is counted as in
      if (!isDone(await deps.api.submitExam(body))) return
      submitted = true
      clearAccepted(id())
      state.phase = 'done'
      const a = state.attempt
      deps.openResult({ scoreId: a?.scoreId, paperId: a?.paperId, recordId: a?.recordId, name: '估分' })
    },
    (err) => {
      // a refusal has been shown by the request layer; a lost request has not
      if (!(err instanceof RequestFailure) || err.kind === 'transport' || err.kind === 'http') deps.toast(SEND_FAILED)
    },
  )

  const answering = () => state.phase === 'answering' && !sender.busy.value

  function take(row: PaperQuestion, typed: string): void {
    if (draft?.row === row) draft = null
    if (!answering()) return
    // leaving an entry that was never filled in is not an answer
    if (typed.trim() === '' && (row.question.answerResult === undefined || row.question.answerResult === null)) return
    estimate(row, typed)
    persist()
  }

  return {
    busy: sender.busy,

    async open(query: Query): Promise<void> {
      createdAt = deps.nowText(now())
      const recordId = (query.id ?? '').trim()
      if (!recordId) return
      state.recordId = recordId
      state.phase = 'loading'
      const rows = readRows(recordId)
      const attempt = readAttempt(recordId)
      if (rows && attempt) {
        state.rows = rows
        state.attempt = attempt
        state.position = resumeIndex(rows)
        state.phase = 'answering'
        return
      }
      await freshStart()
    },

    moveTo(i: number): void {
      if (i >= 0 && i < state.rows.length) state.position = i
    },

    choose(row: PaperQuestion, optionId: number): void {
      if (!answering()) return
      chooseSingle(row, optionId)
      persist()
    },

    confirm(row: PaperQuestion, ticks: string[]): void {
      if (!answering()) return
      if (confirmMultiple(row, ticks)) persist()
    },

    /** The estimate entry was left with `typed` in it. */
    estimate: take,

    /** The estimate entry that has focus now holds `typed`. */
    typing(row: PaperQuestion, typed: string): void {
      draft = { row, typed }
    },

    entryOf: (row: PaperQuestion) => entryText(row.question.answerResult),

    total: () => estimateTotal(state.rows),

    /** "提交": once at a time; a refused one may be sent again with a total worked out afresh. */
    async submit(): Promise<void> {
      if (state.phase !== 'answering' || state.rows.length === 0 || !state.attempt) return
      if (draft && !sender.busy.value) take(draft.row, draft.typed)
      await sender.run()
    },

    /** The screen closes: what was entered stays for the next visit, unless the estimation was accepted. */
    leave(): void {
      if (state.rows.length && !submitted) persist()
    },
  }
}

export type Estimation = ReturnType<typeof createEstimation>
