// The mock examination: a fresh start or the resume of a left attempt, the count-down to the stored deadline,
// answering, and the submission. Nothing is lost when the page is ended at any moment: the rows are saved as
// soon as the paper arrives and after every answer, and the deadline and the rows stay until the back end has
// accepted the submission. The screen file only wires this to its controls.
import { storage } from '@/platform'
import type { Query } from '@/app/query'
import type { Envelope } from '@/api/request'
import type { ExamStart, RecordQuery, ScoreRecordList } from '@/api/types/exam'
import { codeOf, passFlag, showsAtOnce, type ExamActivity, type ScoreRecord } from '@/components/exam/codes'
import { chooseOnRow, gradeCombinationRow, judgeOnMove } from '@/components/exam/grading'
import {
  clearAccepted,
  clearGrades,
  isAttempt,
  isPaperRow,
  limitFromTotalTime,
  readAttempt,
  readPending,
  readRows,
  readStoredDeadline,
  removeDeadline,
  resumeIndex,
  reviewFlagOf,
  saveProgress,
  settingsOf,
  settleWithBackEnd,
  storeDeadline,
  storedLimit,
  storePending,
  storeStart,
} from '@/components/exam/progress'
import { examSubmission, totalOf, type ExamSubmission } from '@/components/exam/submission'
import { sendSubmission } from '@/components/exam/send'
import { writeScratch } from '@/components/paper/progress'
import { countdownText, deadlineFrom, startCountdown, type Countdown } from '@/components/timed/deadline'
import type { PaperQuestion } from '@/components/QuestionType/model'

export interface ExamApi {
  startExam(p: RecordQuery): Promise<Envelope<ExamStart>>
  submitExam(p: ExamSubmission): Promise<Envelope<unknown>>
  /** the back end's own record of the attempts, asked when a submission was refused */
  scoreRecordList(p: RecordQuery): Promise<Envelope<ScoreRecordList>>
}

export interface ExamDeps {
  api: ExamApi
  toast(title: string): void
  /** the one-button pop-up after a paper is handed to the teacher */
  notice(title: string, content: string): void
  /** opens the result screen, which sends the submission */
  openResult(recordId: string): void
  goHome(): void
  goStudyTab(): void
  now?: () => number
  nowText(ms: number): string
  stuId(): number | undefined
}

/**
 * answering → sending (a teacher marks it) → done; or answering → handed (the result screen sends it).
 * failed: the back end has not accepted a submission; the answers and the deadline are kept and it is sent again.
 */
export type Phase = 'idle' | 'loading' | 'answering' | 'sending' | 'failed' | 'handed' | 'done' | 'unavailable'

export interface ExamState {
  recordId: string | null
  rows: PaperQuestion[]
  attempt: ScoreRecord | null
  settings: ExamActivity | null
  isReview: unknown
  position: number
  /** "HH:mm:ss" left, or '' when no limit is known */
  clock: string
  deadline: number | null
  phase: Phase
  /** the paper came back without rows */
  empty: boolean
  /** a storage write failed: the student was told once */
  unsaved: boolean
}

export function initialState(): ExamState {
  return {
    recordId: null,
    rows: [],
    attempt: null,
    settings: null,
    isReview: 1,
    position: 0,
    clock: '',
    deadline: null,
    phase: 'idle',
    empty: false,
    unsaved: false,
  }
}

export const FAILED_TEXT = '交卷失败，答案已保存，请检查网络后重新提交'

export function createExam(state: ExamState, deps: ExamDeps) {
  const now = deps.now ?? Date.now
  let loadedAt = 0
  let visitStart = ''
  let countdown: Countdown | null = null
  let homeTimer: ReturnType<typeof setTimeout> | null = null
  let gone = false

  const id = () => state.recordId ?? ''

  function persist(): void {
    if (!state.recordId || state.phase === 'handed' || state.phase === 'done') return
    const ok = saveProgress(state.recordId, state.rows, state.attempt)
    if (!ok && !state.unsaved) deps.toast('存储空间不足，答案未能保存到本机')
    state.unsaved = !ok
  }

  /** The limit in minutes of this paper: the copy its start kept, else the current one. */
  function limitMinutes(): number | null {
    return storedLimit(id()) ?? currentLimit()
  }

  /** The limit the examination has now: "totalTime" when it is this paper's, then its settings. */
  function currentLimit(): number | null {
    const fromOpener = limitFromTotalTime(id(), state.attempt?.activityId ?? state.settings?.activityId)
    if (fromOpener !== null) return fromOpener
    return deadlineFrom(state.settings?.totalTime, 0) === null ? null : Number(state.settings?.totalTime)
  }

  /** The stored deadline, else one counted from this visit's load; no count-down without a limit. */
  function arm(): void {
    let deadline = readStoredDeadline(id())
    if (deadline === null) {
      deadline = deadlineFrom(limitMinutes(), loadedAt)
      if (deadline !== null) storeDeadline(id(), deadline)
    }
    state.deadline = deadline
    if (deadline === null || gone) return
    countdown = startCountdown(deadline, {
      now,
      onTick: (ms) => (state.clock = countdownText(ms)),
      onExpire: () => void submit(3),
    })
  }

  function stop(): void {
    countdown?.stop()
    countdown = null
  }

  async function freshStart(): Promise<void> {
    removeDeadline(id())
    let reply: Envelope<ExamStart>
    try {
      reply = await deps.api.startExam({ recordId: id() })
    } catch {
      // the request layer has said why; without an attempt there is nothing to time or send
      state.phase = 'unavailable'
      return
    }
    if (gone) return
    const data = (reply.data ?? {}) as Partial<ExamStart>
    if (!isAttempt(data.scores)) {
      state.phase = 'unavailable'
      return
    }
    const list: unknown[] = Array.isArray(data.paperDetailList) ? data.paperDetailList : []
    state.rows = clearGrades(list.filter(isPaperRow))
    state.attempt = data.scores
    state.settings = data.examActivity ?? null
    state.isReview = data.isReview
    // an earlier attempt's limit is not this one's
    storeStart(id(), data.isReview, state.settings, currentLimit())
    state.position = 0
    state.phase = 'answering'
    if (state.rows.length === 0) {
      state.empty = true
      deps.toast('暂无数据')
    }
    persist()
  }

  function resume(rows: PaperQuestion[]): void {
    state.rows = rows
    state.attempt = readAttempt(id())
    state.isReview = reviewFlagOf(id())
    state.settings = settingsOf(id())
    state.position = resumeIndex(rows)
    state.phase = 'answering'
  }

  /** Sends a built body (the teacher marks the paper) or hands it to the result screen. */
  async function deliver(body: ExamSubmission): Promise<void> {
    if (showsAtOnce(state.isReview)) {
      storage.set('passScore', passFlag(body.finalScore, settingsOf(id())?.passScore ?? state.settings?.passScore))
      state.phase = 'handed'
      deps.openResult(id())
      return
    }
    state.phase = 'sending'
    if ((await sendSubmission(id(), body, deps.api)) !== 'accepted') {
      // the paper is kept; the screen says what became of it
      state.phase = 'failed'
      return
    }
    clearAccepted(id())
    state.phase = 'done'
    if (gone) return
    deps.notice('提示', '已交卷，请耐心等待老师为您阅卷')
    homeTimer = setTimeout(() => deps.goHome(), 2000)
  }

  /** Sends again the submission that was not accepted, with the status it had. */
  async function retry(): Promise<void> {
    if (state.phase !== 'failed' || !state.recordId) return
    const body = readPending(state.recordId)
    if (!body) return
    await deliver(body)
  }

  /** "提交" (2) or the time-out (3); one at a time, and none once handed over or accepted. */
  async function submit(examStatus: 2 | 3): Promise<void> {
    if (state.phase !== 'answering' || !state.recordId) return
    stop()
    const body = examSubmission({
      rows: state.rows,
      attempt: state.attempt,
      examStatus,
      isReview: state.isReview,
      visitStart,
      submitTime: deps.nowText(now()),
      stuId: deps.stuId(),
    })
    // the rows and the body stay in storage until the back end has accepted them
    persist()
    storePending(id(), body)
    await deliver(body)
  }

  return {
    async open(query: Query): Promise<void> {
      loadedAt = now()
      visitStart = deps.nowText(loadedAt)
      const recordId = (query.id ?? '').trim()
      if (!recordId) return
      state.recordId = recordId
      state.phase = 'loading'
      const pending = readPending(recordId)
      const saved = readRows(recordId)
      if (pending) {
        // a submission whose reply never came may be in: then it is done, and only a deliberate start begins anew
        const flag = reviewFlagOf(recordId)
        if (await settleWithBackEnd(recordId, deps.api)) {
          state.isReview = flag
          state.phase = 'done'
          return
        }
        // not accepted yet: the paper is shown, locked, and sent again from here
        if (saved) resume(saved)
        state.phase = 'failed'
        return
      }
      if (saved) resume(saved)
      else await freshStart()
      // the start may have failed meanwhile
      if ((state.phase as Phase) === 'answering') arm()
    },

    retry,

    submit,

    /** The answer sheet's "提交": a paper not yet accepted is sent again as it was kept, as "重新提交" does. */
    sheetSubmit(): Promise<void> {
      return state.phase === 'failed' ? retry() : submit(2)
    },

    /** The swiper moved, or the answer sheet chose a row. */
    moveTo(i: number): void {
      if (i < 0 || i >= state.rows.length) return
      state.position = i
      if (state.phase !== 'answering') return
      judgeOnMove(state.rows[i])
      persist()
    },

    choose(row: PaperQuestion, optionId: number): void {
      if (state.phase !== 'answering') return
      chooseOnRow(row, optionId)
      persist()
    },

    /** A multiple choice confirmed (the renderer graded it). */
    ticked(): void {
      persist()
    },

    /** An entry confirmed (the renderer wrote and graded it). */
    entered(): void {
      scratch()
      persist()
    },

    combined(row: PaperQuestion): void {
      gradeCombinationRow(row)
      scratch()
      persist()
    },

    /** "退出考试": the rows stay, the deadline goes on running. */
    exit(): void {
      persist()
      stop()
      deps.goStudyTab()
    },

    /** The screen shows again: a paper handed to the result screen that the back end did not accept is sent from here. */
    shown(): void {
      if (state.phase === 'handed' && state.recordId) state.phase = readPending(state.recordId) ? 'failed' : 'done'
    },

    /** The screen closes. */
    leave(): void {
      gone = true
      stop()
      if (homeTimer !== null) clearTimeout(homeTimer)
      if (state.phase === 'answering' || state.phase === 'failed' || state.phase === 'sending') persist()
    },

    total: () => totalOf(state.rows),
    status: () => codeOf(readPending(id())?.examStatus),
  }

  function scratch(): void {
    writeScratch(state.rows, 'exam')
  }
}
