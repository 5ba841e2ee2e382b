// The result of an attempt: the submission handed over by the examination (sent from here, and shown as a
// result only once the back end has accepted it), or a final attempt read back from the back end.
import { storage } from '@/platform'
import { readRecord } from '@/utils/storage'
import type { Envelope } from '@/api/request'
import type { RecordQuery, ScoreRecordList, ScoreView, ViewScoreQuery } from '@/api/types/exam'
import { codeOf, pointsValue, type ExamActivity, type ScoreRecord } from '@/components/exam/codes'
import { clearAccepted, readPending, removePending, settingsOf } from '@/components/exam/progress'
import { sendSubmission } from '@/components/exam/send'
import type { ExamSubmission } from '@/components/exam/submission'
import { accuracyText, countGrades, scoreText, timeUsed, type Counts } from '../figures'

export interface ResultApi {
  submitExam(body: ExamSubmission): Promise<Envelope<unknown>>
  viewScoreRecord(q: ViewScoreQuery): Promise<Envelope<ScoreView>>
  /** the back end's own record of the attempts, asked when the submission was refused */
  scoreRecordList(q: RecordQuery): Promise<Envelope<ScoreRecordList>>
}

/**
 * sending: the submission is on its way; failed: not accepted (the answers are kept, it can be sent again);
 * shown: the figures are those of an accepted or final attempt; none: nothing to show.
 */
export type ResultPhase = 'loading' | 'sending' | 'failed' | 'shown' | 'none'

export interface ResultState {
  mode: 'id' | 'scoreId' | null
  recordId: string
  phase: ResultPhase
  score: string
  full: string
  showResult: boolean
  passed: boolean
  /** the words shown in place of the score when the examination hides it */
  verdict: '考试通过' | '考试未通过'
  activityName: string
  accuracy: string
  used: string
  counts: Counts | null
  /** what "全部解析" opens */
  review: { scoreId: unknown; paperId: unknown } | null
}

export function initialResult(): ResultState {
  return {
    mode: null,
    recordId: '',
    phase: 'loading',
    score: '0',
    full: '',
    showResult: false,
    passed: false,
    verdict: '考试通过',
    activityName: '',
    accuracy: '0.00',
    used: '--:--:--',
    counts: null,
    review: null,
  }
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

function settingsFor(mode: 'id' | 'scoreId', recordId: string): Partial<ExamActivity> {
  if (mode === 'scoreId') return readRecord<ExamActivity>('examActivity') ?? {}
  return settingsOf(recordId) ?? {}
}

/** The figures of a handed-over submission. */
export function submissionFigures(body: ExamSubmission): Pick<ResultState, 'score' | 'used' | 'counts' | 'accuracy'> {
  const counts = countGrades(body.stuAnswerList.map((a) => a.isCorrect))
  return { score: scoreText(body.finalScore, true), used: timeUsed(body.createTime, body.submitTime), counts, accuracy: accuracyText(counts) }
}

/** The figures of an attempt read back: its score, or the points of its right rows when it has none. */
export function viewFigures(view: Partial<ScoreView>): Pick<ResultState, 'score' | 'used' | 'counts' | 'accuracy' | 'activityName'> {
  const rows = Array.isArray(view.paperDetailList) ? view.paperDetailList : []
  const counts = countGrades(rows.map((r) => r?.stuAnswer?.isCorrect))
  let right = 0
  for (const r of rows) if (codeOf(r?.stuAnswer?.isCorrect) === 0) right += pointsValue(r?.stuAnswer?.finalScore) ?? 0
  const s = view.stuScores
  const own = pointsValue(s?.finalScore)
  return {
    // the back end's own figure, as it sends it
    score: scoreText(own === null || own === 0 ? right : own, false),
    used: timeUsed(s?.createTime, s?.submitTime),
    counts,
    accuracy: accuracyText(counts),
    activityName: text(s?.activityName),
  }
}

export function createResult(state: ResultState, api: ResultApi) {
  let body: ExamSubmission | null = null
  let sending = false

  function common(mode: 'id' | 'scoreId') {
    const settings = settingsFor(mode, state.recordId)
    const full = mode === 'id' ? (settings.totalScore ?? readRecord<{ totalScore?: unknown }>('totalTime')?.totalScore) : settings.totalScore
    state.full = text(full)
    state.showResult = settings.showResult === 'Y'
    const flag = codeOf(storage.get('passScore'))
    state.passed = flag === 2
    // only a flag that says "below the pass mark" fails; the pass look itself needs the flag 2
    state.verdict = flag === 1 ? '考试未通过' : '考试通过'
  }

  async function send(): Promise<void> {
    if (!body || sending) return
    sending = true
    state.phase = 'sending'
    let accepted: boolean
    try {
      accepted = (await sendSubmission(state.recordId, body, api)) === 'accepted'
    } finally {
      sending = false
    }
    if (!accepted) {
      // the screen says the paper is not in yet
      state.phase = 'failed'
      return
    }
    clearAccepted(state.recordId)
    storage.remove('totalTime')
    state.phase = 'shown'
  }

  return {
    async open(query: Record<string, string>): Promise<void> {
      if (query.scoreId) {
        state.mode = 'scoreId'
        common('scoreId')
        const attempt = readRecord<ScoreRecord>('finalScoretotal')
        state.review = { scoreId: query.scoreId, paperId: attempt?.paperId }
        try {
          const env = await api.viewScoreRecord({ scoreId: query.scoreId, paperId: attempt?.paperId as number })
          Object.assign(state, viewFigures(env.data ?? {}))
          state.phase = 'shown'
        } catch {
          state.phase = 'none'
        }
        return
      }
      if (!query.id) {
        state.phase = 'none'
        return
      }
      state.mode = 'id'
      state.recordId = query.id
      common('id')
      body = readPending(query.id)
      if (!body) {
        state.phase = 'none'
        return
      }
      Object.assign(state, submissionFigures(body))
      state.review = { scoreId: body.scoreId, paperId: body.paperId }
      if (body.stuAnswerList.length === 0) {
        // nothing to send for an empty paper
        state.phase = 'shown'
        return
      }
      await send()
    },

    retry: send,

    /** Leaving by the back arrow: a submission that was accepted, or had nothing to send, is no longer kept. */
    leave(): void {
      if (state.mode === 'id' && state.phase === 'shown') removePending(state.recordId)
    },
  }
}
