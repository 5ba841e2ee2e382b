// The practice screen's run: opening by mode, answering, saving, favourites and the submission. The screen
// file only wires this to its controls.
import { storage } from '@/platform'
import { readUser } from '@/utils'
import type { Query } from '@/app/query'
import type { Envelope } from '@/api/request'
import type { CollectionRequest, KnowledgePointQuery, StuQuery } from '@/api/types/core'
import type { QueryListRequest } from '@/api/types/practice'
import { chooseOption, confirmEntry, flatTarget, type EntryInput } from '@/components/QuestionType/answer'
import { combinationScore, isAnswered } from '@/components/QuestionType/grading'
import type { Question } from '@/components/QuestionType/model'
import { DAILY, modeOf, pageQuery, PAGE_SIZE, type PracticeMode } from './mode'
import {
  clearAnswers,
  dailyReset,
  questionsOf,
  readRun,
  removeRun,
  resumePosition,
  saveRun,
  todayText,
  withAnswer,
  withCombination,
  type SavedRun,
} from './progress'
import { createPager } from './pager'
import { moveAlong } from '@/components/paper/pager'
import { writeScratch } from '@/components/paper/progress'
import { answerRows, practiceSubmission, type PracticeSubmission } from './submission'
import { createClock, type Clock } from '@/components/paper/clock'
import { emptyMaps, fetchLabelMaps, type LabelMaps } from '@/components/paper/explain'
import { createFavourites } from '@/components/paper/favourite'

type Reply = Promise<Envelope<unknown>>

/** The operations the screen calls (those of the api modules). */
export interface PracticeApi {
  getDailyQuestionList(p: StuQuery): Reply
  getExerciseListByExamKnowledgePointsId(p: KnowledgePointQuery): Reply
  getPracticeQuestionByQueryList(p: QueryListRequest): Reply
  getCommonDictList(p: StuQuery): Reply
  addCollectionQuestion(p: CollectionRequest): Reply
  delCollectionQuestion(p: CollectionRequest): Reply
  submitPracticeScores(p: PracticeSubmission): Reply
}

export interface PracticeDeps {
  api: PracticeApi
  toast(title: string, icon?: 'none' | 'success'): void
  loading(on: boolean): void
  /** goes back to the previous screen, when this one is still the one on top */
  leave(): void
  /** runs a task once the screen has been painted (the first save of a fetched list); at once when not given */
  afterPaint?(task: () => void): void
}

export interface PracticeState {
  mode: PracticeMode
  list: Question[]
  /** the number of questions of the run */
  total: number
  position: number
  /** the answered list loaded with a resumed run */
  saved: Question[]
  /** what was answered on this visit, one copy per confirmed answer */
  visit: Question[]
  /** subject code shown in the header */
  subject: unknown
  /** the list came back empty: the empty picture shows */
  empty: boolean
  clock: string
  maps: LabelMaps
  confirming: boolean
  submitting: boolean
  /** the run was submitted: nothing is saved any more */
  submitted: boolean
}

export function initialState(): PracticeState {
  return {
    mode: { kind: 'invalid', key: null },
    list: [],
    total: 0,
    position: 0,
    saved: [],
    visit: [],
    subject: undefined,
    empty: false,
    clock: '00 : 00',
    maps: emptyMaps(),
    confirming: false,
    submitting: false,
    submitted: false,
  }
}

function listOf(env: Envelope): Question[] {
  return questionsOf(env.data)
}

/** Creates the run of one visit of the screen over a reactive state. */
export function createPractice(state: PracticeState, deps: PracticeDeps) {
  const { api } = deps
  let stuIdAtOpen: number | undefined
  const clock: Clock = createClock((t) => (state.clock = t))
  const toggleFavourite = createFavourites(api, (t) => deps.toast(t))
  let pager: ReturnType<typeof createPager> | null = null

  const keyOf = () => state.mode.key

  function answeredAll(): Question[] {
    return [...state.saved, ...state.visit]
  }

  // the first save of a fetched list, waiting for the first paint
  let savePending = false

  /** Writes the run under its keys: on every answer and page, so a killed app loses nothing. */
  function persist(): void {
    savePending = false
    const key = keyOf()
    if (!key || state.submitted || state.list.length === 0) return
    saveRun(key, { list: state.list, answered: answeredAll(), total: state.total })
  }

  function resume(run: SavedRun): void {
    state.saved = run.answered
    state.total = run.total
    state.subject = run.list[0]?.subjectType
    state.position = resumePosition(run.list, run.answered)
    state.list = run.list
  }

  function fresh(list: Question[]): void {
    state.list = list.length ? clearAnswers(list) : []
    state.total = list.length
    state.subject = list[0]?.subjectType
    if (!list.length) {
      state.empty = true
      deps.toast('暂无数据')
      return
    }
    // writing the whole run takes longer than drawing its first question: it follows the first paint, and any
    // answer or leaving before then saves it anyway
    if (!deps.afterPaint) return persist()
    savePending = true
    deps.afterPaint(() => {
      if (savePending) persist()
    })
  }

  async function fetchList(call: () => Promise<Envelope>): Promise<void> {
    deps.loading(true)
    let env: Envelope
    try {
      env = await call()
    } catch {
      return
    } finally {
      deps.loading(false)
    }
    fresh(listOf(env))
  }

  function startPager(mode: Extract<PracticeMode, { kind: 'query' }>, startPage = 1): ReturnType<typeof createPager> {
    const p = createPager(
      {
        fetch: async (pageNum, seed) => (await api.getPracticeQuestionByQueryList(pageQuery(mode, pageNum, seed))).data,
        list: () => state.list,
        add(questions, total) {
          if (questions.length) state.list = [...state.list, ...clearAnswers(questions)]
          if (state.subject === undefined) state.subject = state.list[0]?.subjectType
          // the count is the back end's; never below what is held, for a reply that carries none
          state.total = Math.max(total, state.list.length)
          if (state.list.length === 0) state.empty = true
          persist()
        },
      },
      { pageNum: startPage },
    )
    pager = p
    return p
  }

  async function loadMode(mode: PracticeMode): Promise<void> {
    const stuId = stuIdAtOpen
    switch (mode.kind) {
      case 'handed': {
        const list = questionsOf(storage.get('list'))
        const fav = storage.get('favShow')
        if (fav === 1 || fav === '1') for (const q of list) q.delFlag = 1
        state.list = list
        state.total = list.length
        state.empty = list.length === 0
        return
      }
      case 'daily': {
        storage.set('time', todayText())
        const run = readRun(DAILY)
        if (run) return resume(run)
        return fetchList(() => api.getDailyQuestionList({ stuId }))
      }
      case 'point': {
        const run = readRun(mode.key)
        if (run) return resume(run)
        return fetchList(() => api.getExerciseListByExamKnowledgePointsId({ examKnowledgePointsId: mode.pointId, stuId }))
      }
      case 'query': {
        const run = readRun(mode.key)
        if (run) {
          resume(run)
          // pages still missing are asked for as the student moves on
          if (run.list.length < run.total) startPager(mode, Math.floor(run.list.length / PAGE_SIZE) + 1)
          return
        }
        return startPager(mode).loadAll()
      }
      case 'wrong': {
        const run = readRun(mode.key)
        if (run) return resume(run)
        state.empty = true
        return
      }
      default:
        state.empty = true
    }
  }

  async function loadMaps(): Promise<void> {
    state.maps = (await fetchLabelMaps(api.getCommonDictList, stuIdAtOpen)) ?? state.maps
  }

  function afterAnswer(): void {
    writeScratch(state.list, 'practice')
    persist()
  }

  return {
    /** The opening: the run of the mode, the clock, the daily reset and the dictionary labels. */
    async open(query: Query): Promise<void> {
      stuIdAtOpen = readUser()?.stuId
      state.mode = modeOf(query)
      const loading = loadMode(state.mode)
      clock.start()
      dailyReset()
      await Promise.all([loading, loadMaps()])
    },

    get clockCount(): number {
      return clock.count
    },

    /** The swiper moved (or the sheet or "解析" chose a question). */
    moveTo: (i: number): Promise<void> => moveAlong(state, pager, i),

    /** Codes 1 and 3: a choice, once. */
    choose(q: Question, optionId: number): void {
      if (isAnswered(q.answerResult)) return
      q.answerDuration = clock.count
      chooseOption(flatTarget(q), optionId)
      state.visit = withAnswer(state.visit, q)
      afterAnswer()
    },

    /** Code 2: the multiple-choice control has graded the ticks. */
    ticked(q: Question): void {
      q.answerDuration = clock.count
      state.visit = withAnswer(state.visit, q)
      afterAnswer()
    },

    /** Codes 4, 5 and 7: "确定" in the entry pop-up. */
    entered(q: Question, entry: EntryInput): void {
      q.answerDuration = clock.count
      confirmEntry(flatTarget(q), entry)
      state.visit = withAnswer(state.visit, q)
      afterAnswer()
    },

    /** Code 6: a sub-question was answered. */
    combined(q: Question): void {
      q.finalScore = combinationScore(q.children)
      state.visit = withCombination(state.visit, q)
      afterAnswer()
    },

    /** "提交" on the answer sheet: refuses an empty run, otherwise asks for confirmation. */
    submitCheck(): boolean {
      if (state.submitting || state.submitted) return false
      const key = keyOf()
      const stored = key ? storage.get(key + 'push') : ''
      const storedAny = Array.isArray(stored) && stored.length > 0
      if (!storedAny && state.visit.length === 0) {
        deps.toast('请先做题')
        return false
      }
      state.confirming = true
      return true
    },

    /** "确定" in the confirmation: sends the answer sheet once, however often it is tapped. */
    async send(): Promise<void> {
      state.confirming = false
      if (state.submitting || state.submitted) return
      const rows = answerRows(answeredAll(), stuIdAtOpen)
      if (rows.length === 0) return
      const user = readUser()
      const body: PracticeSubmission = practiceSubmission({ duration: clock.count, stuId: user?.stuId, rows, subjectType: user?.subjectType })
      state.submitting = true
      try {
        await api.submitPracticeScores(body)
      } catch {
        // refused: the run stays, and is kept when the student leaves
        return
      } finally {
        state.submitting = false
      }
      const key = keyOf()
      state.submitted = true
      if (key) {
        storage.remove('imageSrc')
        removeRun(key)
        storage.set('comein', 1)
      }
      state.list = []
      state.saved = []
      state.visit = []
      deps.toast('提交成功', 'success')
      deps.leave()
    },

    /** "收藏" and "取消收藏". */
    async toggleFavourite(q: Question): Promise<void> {
      if (await toggleFavourite(q, readUser()?.stuId)) persist()
    },

    /** Leaving the screen: the clock stops and the run is kept. */
    leave(): void {
      clock.stop()
      persist()
    },
  }
}

export type Practice = ReturnType<typeof createPractice>
