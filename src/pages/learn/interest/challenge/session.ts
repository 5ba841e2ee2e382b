// The fun challenge's visit: opening a drill, a timed challenge or a review, paging, judging, the clock and
// the deadline, and the one submission however the challenge ends.
import { storage } from '@/platform'
import { readUser } from '@/utils'
import type { Query } from '@/app/query'
import type { Envelope } from '@/api/request'
import type { DrillQuery, ScoreIdQuery } from '@/api/types/practice'
import type { PracticeSubmission } from '@/api/types/records'
import type { Question } from '@/components/QuestionType/model'
import { codeOf } from '@/components/QuestionType/grading'
import { createClock } from '@/components/paper/clock'
import { createPager, moveAlong, type Pager } from '@/components/paper/pager'
import { countdownText, startCountdown, type Countdown } from '@/components/timed/deadline'
import { sendOnce } from '@/components/timed/sendOnce'
import { readPage } from '@/pages/learn/ex/pager'
import {
  CHALLENGE_HUB,
  challengeModeOf,
  challengeRows,
  challengeSubmission,
  hubOf,
  judge,
  noTiles,
  PAGE_SIZE,
  resultTiles,
  reviewQuestions,
  SPECIAL_HUB,
  typedKey,
  type ChallengeMode,
  type Given,
  type Tiles,
} from './drill'
import type { Recorder } from './recorder'

type Reply = Promise<Envelope<unknown>>

export interface ChallengeApi {
  getPracticeQuestionList(p: DrillQuery): Reply
  getPracticeRecordDetailList(p: ScoreIdQuery): Reply
  submitPracticeScores(p: PracticeSubmission): Reply
}

export interface ChallengeDeps {
  api: ChallengeApi
  toast(title: string, icon?: 'none' | 'success'): void
  loading(on: boolean): void
  /** on to a hub, in place of this screen */
  go(url: string): void
  recorder: Recorder
  now?: () => number
}

export interface ChallengeState {
  mode: ChallengeMode
  list: Question[]
  total: number
  position: number
  empty: boolean
  /** the count-up of a drill, "mm : ss" */
  clock: string
  /** the time left of a timed challenge, "HH:mm:ss" */
  countdown: string
  /** questions whose typed answer had its one try */
  tried: string[]
  /** what is being typed under a question, by its id */
  typed: Record<string, string>
  /** "x" of a timed challenge asks whether to see the result */
  asking: boolean
  /** the result pop-up, once the challenge finished in place */
  result: Tiles | null
  /** a finish has begun or the time is up: no more answers */
  closed: boolean
  /** sent, or there was nothing to send */
  finished: boolean
  submitting: boolean
}

export function initialChallengeState(): ChallengeState {
  return {
    mode: { kind: 'invalid' },
    list: [],
    total: 0,
    position: 0,
    empty: false,
    clock: '00 : 00',
    countdown: '',
    tried: [],
    typed: {},
    asking: false,
    result: null,
    closed: false,
    finished: false,
    submitting: false,
  }
}

export function createChallenge(state: ChallengeState, deps: ChallengeDeps) {
  const { api } = deps
  const now = deps.now ?? Date.now
  let stuIdAtOpen: number | undefined
  let subjectAtOpen: unknown
  let pager: Pager | null = null
  let countdown: Countdown | null = null
  let deadline = 0
  const clock = createClock((t) => (state.clock = t))
  // what the result pop-up shows: zeros when nothing was sent
  let lastTiles: Tiles = noTiles()

  const playing = () => state.mode.kind === 'drill' || state.mode.kind === 'timed'

  const submitter = sendOnce(async (body: PracticeSubmission) => (await api.submitPracticeScores(body)).data ?? null)

  function armDeadline(): void {
    countdown = startCountdown(deadline, {
      now,
      onTick: (ms) => (state.countdown = countdownText(ms)),
      onExpire: () => void timeUp(),
    })
  }

  async function loadFirst(mode: Extract<ChallengeMode, { kind: 'drill' | 'timed' }>): Promise<void> {
    pager = createPager<Question>({
      fetch: async (pageNum) =>
        (
          await api.getPracticeQuestionList({
            subjectType: subjectAtOpen as DrillQuery['subjectType'],
            practiceCategory: mode.kind === 'timed' ? 3 : 2,
            pageNum,
            pageSize: PAGE_SIZE,
            practiceType: mode.drill,
            seed: 0,
          })
        ).data,
      // the seed stays 0 on every page
      read: (data) => ({ items: readPage(data).questionList, total: readPage(data).total }),
      key: (q) => String(q.questionId),
      list: () => state.list,
      add(questions, total) {
        if (state.closed) return
        if (questions.length) state.list = [...state.list, ...questions]
        state.total = questions.length === 0 ? state.list.length : Math.max(total, state.list.length)
        if (state.list.length === 0) state.empty = true
      },
    })
    deps.loading(true)
    try {
      await pager.more()
    } finally {
      deps.loading(false)
    }
  }

  async function loadReview(scoreId: number | string): Promise<void> {
    deps.loading(true)
    let env: Envelope<unknown>
    try {
      env = await api.getPracticeRecordDetailList({ scoreId })
    } catch {
      return
    } finally {
      deps.loading(false)
    }
    state.list = reviewQuestions(env.data)
    state.total = state.list.length
    state.empty = state.list.length === 0
  }

  /** Typed but never put to its one try: judged now, so it is not sent as right unjudged. */
  function judgeTypedLeft(): void {
    for (const q of state.list) {
      const id = typedKey(q)
      const text = state.typed[id]
      if (codeOf(q) !== 7 || state.tried.includes(id) || !text || text.trim() === '') continue
      judge(q, { kind: 'typed', text })
      q.answerDuration = clock.count
      state.tried = [...state.tried, id]
    }
  }

  /**
   * The one submission. True once the challenge is finished (sent, or nothing to send); false while another
   * finish is on its way or when the back end refused, in which case the answers stay and a later finish sends
   * them.
   */
  async function finish(): Promise<boolean> {
    const mode = state.mode
    if (mode.kind !== 'drill' && mode.kind !== 'timed') return true
    if (state.finished) return true
    if (submitter.busy.value) return false
    state.closed = true
    deps.recorder.stop()
    countdown?.stop()
    judgeTypedLeft()
    const rows = challengeRows(state.list, stuIdAtOpen)
    if (rows.length === 0) {
      state.finished = true
      state.list = []
      clock.stop()
      return true
    }
    const body = challengeSubmission({ duration: clock.count, stuId: readUser()?.stuId, rows, subjectType: subjectAtOpen, timed: mode.kind === 'timed', drill: mode.drill })
    state.submitting = true
    const rank = await submitter.run(body)
    state.submitting = false
    if (rank === undefined) {
      // refused: the answers stay; a timed challenge keeps its deadline
      if (mode.kind === 'timed' && now() < deadline) {
        state.closed = false
        armDeadline()
      } else if (mode.kind === 'drill') state.closed = false
      return false
    }
    state.finished = true
    state.result = null
    lastTiles = resultTiles(clock.count, rows.length, rank)
    storage.remove('imageSrc')
    clock.stop()
    state.list = []
    deps.toast('提交成功', 'success')
    return true
  }

  /** Finishing in place: the result pop-up once the challenge is finished. */
  async function inPlace(): Promise<void> {
    if (await finish()) state.result = lastTiles
  }

  async function timeUp(): Promise<void> {
    state.closed = true
    state.asking = false
    await inPlace()
  }

  return {
    async open(query: Query): Promise<void> {
      stuIdAtOpen = readUser()?.stuId
      subjectAtOpen = storage.get('cateIndexId')
      state.mode = challengeModeOf(query)
      const mode = state.mode
      if (mode.kind === 'review') return loadReview(mode.scoreId)
      if (mode.kind === 'invalid') {
        state.empty = true
        return
      }
      // the clock first: at the time limit its last second is counted before the finish reads it
      clock.start()
      if (mode.kind === 'timed') {
        deadline = now() + mode.limitMs
        armDeadline()
      }
      await loadFirst(mode)
    },

    get seconds(): number {
      return clock.count
    },

    moveTo: (i: number): Promise<void> => moveAlong(state, pager, i),

    /** "提交" in a pop-up or under a question. 'next': a typed answer had its try and the next question follows. */
    give(q: Question, given: Given): 'taken' | 'empty' | 'next' | 'closed' {
      if (!playing() || state.closed) return 'closed'
      const id = typedKey(q)
      if (given.kind === 'typed' && state.tried.includes(id)) return 'closed'
      if (judge(q, given) === 'empty') {
        deps.toast('请输入答案')
        return 'empty'
      }
      q.answerDuration = clock.count
      if (given.kind !== 'typed') return 'taken'
      state.tried = [...state.tried, id]
      state.typed = { ...state.typed, [id]: String(q.answerResult ?? '') }
      return state.position < state.list.length - 1 ? 'next' : 'taken'
    },

    /** "x". */
    async close(): Promise<void> {
      const mode = state.mode
      if (mode.kind === 'timed') {
        if (!state.finished) {
          state.asking = true
          return
        }
        return deps.go(CHALLENGE_HUB)
      }
      if (mode.kind === 'drill') {
        if (await finish()) deps.go(SPECIAL_HUB)
        return
      }
      deps.go(hubOf(mode))
    },

    /** "查看": the result here. */
    async look(): Promise<void> {
      state.asking = false
      await inPlace()
    },

    /** "退出" of the question: sent, then the fun-challenge hub. */
    async quit(): Promise<void> {
      state.asking = false
      if (await finish()) deps.go(CHALLENGE_HUB)
    },

    /** "退出" of the result pop-up. */
    resultExit(): void {
      state.result = null
      deps.go(hubOf(state.mode))
    },

    /** The screen is shown again: a deadline that passed while it was away finishes now. */
    shown(): void {
      if (state.mode.kind === 'timed' && !state.finished && !state.closed && now() >= deadline) void timeUp()
    },

    /** The screen closed any other way: sent without leaving; the clock, the deadline and the microphone stop. */
    leave(): void {
      deps.recorder.stop()
      countdown?.stop()
      void finish()
      clock.stop()
    },
  }
}

export type Challenge = ReturnType<typeof createChallenge>
