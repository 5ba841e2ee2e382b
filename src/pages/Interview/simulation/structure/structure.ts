// The structured questions: one uploaded video per question, the clock since the screen opened, the time limit
// from one wall-clock deadline, and the video answers sent as a practice answer sheet, once at a time.
import { reactive } from 'vue'
import type { PracticeAnswer, PracticeSubmission } from '@/api/types/records'
import type { PaperQuestion } from '@/components/QuestionType/model'
import { referenceText } from '@/components/QuestionType/grading'
import { deadlineFrom, startCountdown, type Countdown } from '@/components/timed/deadline'
import { sendOnce } from '@/components/timed/sendOnce'

/** Tags removed and each "&nbsp;" a blank; nothing else is decoded. */
export const plainText = (html: unknown): string => referenceText(html)

/** The rows of an attempt's paper; anything that is not a row with a question is left out. */
export function paperRows(data: unknown): PaperQuestion[] {
  const list = data && typeof data === 'object' ? (data as { paperDetailList?: unknown }).paperDetailList : undefined
  return Array.isArray(list) ? list.filter((r): r is PaperQuestion => !!r && typeof r === 'object' && !!(r as PaperQuestion).question) : []
}

/** One row per question with a video, in the order of their first upload. */
export function videoAnswers(rows: PaperQuestion[], videos: Record<number, string>, order: number[], stuId: number | undefined): PracticeAnswer[] {
  return order.flatMap((i) => {
    const row = rows[i]
    const url = videos[i]
    if (!row || !url) return []
    return [
      {
        answerDuration: null,
        questionId: row.question?.questionId ?? row.questionId,
        qtypeId: row.question?.qtypeId ?? row.qtypeId,
        studentAnswer: '',
        stuId,
        resourceJson: url,
        isCorrect: '',
      } as unknown as PracticeAnswer,
    ]
  })
}

export const videoSheet = (duration: number, stuId: number | undefined, examAnswerList: PracticeAnswer[]): PracticeSubmission => ({ duration, stuId, examAnswerList, subjectType: 1 })

export interface StructuredDeps {
  send(body: PracticeSubmission): Promise<unknown>
  stuId(): number | undefined
  toast(text: string): void
  now?: () => number
}

/**
 * The run of one visit. The clock counts from the screen's opening; the time limit from the paper's arrival.
 * Both stop once a sheet has been accepted, and both end with the screen.
 */
export function createStructured(deps: StructuredDeps) {
  const now = deps.now ?? Date.now
  const openedAt = now()
  let clockStoppedAt: number | null = null
  let countdown: Countdown | null = null
  /** the answers an accepted sheet carried, to tell whether the last upload has gone */
  let sentKey = ''
  let limitPending = false
  let closed = false

  const state = reactive({
    rows: [] as PaperQuestion[],
    videos: {} as Record<number, string>,
    order: [] as number[],
    /** ms left, or null without a time limit */
    remaining: null as number | null,
    accepted: false,
  })

  const seconds = () => Math.floor(((clockStoppedAt ?? now()) - openedAt) / 1000)
  const answers = () => videoAnswers(state.rows, state.videos, state.order, deps.stuId())
  const keyOf = (a: PracticeAnswer[]) => JSON.stringify(a.map((x) => [x.questionId, x.resourceJson]))

  function stopTimers() {
    countdown?.stop()
    countdown = null
    if (clockStoppedAt === null) clockStoppedAt = now()
  }

  const sender = sendOnce(async (quiet: boolean) => {
    const list = answers()
    if (!list.length) return false
    await deps.send(videoSheet(seconds(), deps.stuId(), list))
    stopTimers()
    sentKey = keyOf(list)
    state.accepted = true
    if (!quiet) deps.toast('提交成功')
    return true
  })

  /** by the student's tap, at the time limit, or as the screen closes (nothing is shown then) */
  async function submit(by: 'tap' | 'limit' | 'close'): Promise<void> {
    if (!answers().length) {
      // the clock keeps running, so a later sheet carries the true time
      if (by === 'tap') deps.toast('请先上传视频作答')
      return
    }
    if (sender.busy.value) {
      // a time limit reached while the student's own sheet is on its way goes once that one has settled
      if (by !== 'tap') limitPending = true
      return
    }
    const ok = await sender.run(by === 'close')
    if (!ok && limitPending) {
      limitPending = false
      await sender.run(by === 'close')
    }
    limitPending = false
  }

  return {
    state,
    busy: sender.busy,
    seconds,

    /** The paper has come: its rows, and the time limit of its examination in minutes. */
    start(rows: PaperQuestion[], totalTime: unknown) {
      // a paper that comes after the screen has closed starts nothing
      if (closed) return
      state.rows = rows
      const deadline = deadlineFrom(totalTime, now())
      if (deadline === null) return
      countdown = startCountdown(deadline, {
        now,
        onTick: (left) => (state.remaining = left),
        onExpire: () => void submit('limit'),
      })
    },

    /** A row's uploaded video; a second one replaces the first and keeps the row's place. */
    uploaded(index: number, url: string) {
      state.videos = { ...state.videos, [index]: url }
      if (!state.order.includes(index)) state.order = [...state.order, index]
    },

    /** "确认提交" */
    submit: () => submit('tap'),

    /** The screen closes: the timers end, and answers no accepted sheet has carried go once, quietly. */
    close(): Promise<void> {
      closed = true
      const pending = answers()
      const unsent = pending.length > 0 && keyOf(pending) !== sentKey
      countdown?.stop()
      countdown = null
      if (!unsent) {
        if (clockStoppedAt === null) clockStoppedAt = now()
        return Promise.resolve()
      }
      return submit('close').finally(stopTimers)
    },
  }
}
