// The paper practice screen's visit: opening a paper or a review, paging, answering, saving, favourites and
// the submission. The screen file wires this to its controls.
import { storage } from '@/platform'
import { readUser } from '@/utils'
import type { Query } from '@/app/query'
import type { Envelope } from '@/api/request'
import type { CollectionRequest, StuQuery } from '@/api/types/core'
import type { PaperPageQuery, ScoreIdQuery } from '@/api/types/practice'
import type { PracticeSubmission } from '@/api/types/records'
import type { PaperQuestion } from '@/components/QuestionType/model'
import { createClock } from '@/components/paper/clock'
import { emptyMaps, fetchLabelMaps, type LabelMaps } from '@/components/paper/explain'
import { createFavourites } from '@/components/paper/favourite'
import { createPager, moveAlong, type Pager } from '@/components/paper/pager'
import { hasSavedAnswers, progressKeys, readSaved, removeSaved, snapshot, writeSaved, writeScratch } from '@/components/paper/progress'
import { sendOnce } from '@/components/timed/sendOnce'
import {
  blankRows,
  gradeCombination,
  isPaperRow,
  PAGE_SIZE,
  paperAnswerRows,
  paperModeOf,
  paperSubmission,
  readRows,
  resumeAt,
  reviewRows,
  rowKey,
  type PaperMode,
} from './paper'

type Reply = Promise<Envelope<unknown>>

export interface PaperApi {
  getPracticeDetailList(p: PaperPageQuery): Reply
  getStuAnswerList(p: ScoreIdQuery): Reply
  getCommonDictList(p: StuQuery): Reply
  addCollectionQuestion(p: CollectionRequest): Reply
  delCollectionQuestion(p: CollectionRequest): Reply
  submitPracticeScores(p: PracticeSubmission): Reply
}

export interface PaperDeps {
  api: PaperApi
  toast(title: string, icon?: 'none' | 'success'): void
  /** after a submission: on to the special-practice hub */
  done(): void
}

export interface PaperState {
  mode: PaperMode
  list: PaperQuestion[]
  /** the paper's number of rows */
  total: number
  position: number
  /** the answered list kept from an earlier visit */
  saved: PaperQuestion[]
  /** answered on this visit, one copy per answer (a combination keeps one, replaced) */
  visit: PaperQuestion[]
  empty: boolean
  clock: string
  /** seconds of this visit */
  seconds: number
  maps: LabelMaps
  confirming: boolean
  submitting: boolean
  submitted: boolean
}

export function initialPaperState(): PaperState {
  return {
    mode: { kind: 'invalid' },
    list: [],
    total: 0,
    position: 0,
    saved: [],
    visit: [],
    empty: false,
    clock: '00 : 00',
    seconds: 0,
    maps: emptyMaps(),
    confirming: false,
    submitting: false,
    submitted: false,
  }
}

export function createPaperSession(state: PaperState, deps: PaperDeps) {
  const { api } = deps
  let stuIdAtOpen: number | undefined
  // the subject the hub had chosen when it opened this paper
  let subjectAtOpen: unknown
  let pager: Pager | null = null
  const clock = createClock((t) => {
    state.clock = t
    state.seconds = clock.count
  })
  const toggleFavourite = createFavourites(api, (t) => deps.toast(t), 'paperRow')

  const keyOf = () => (state.mode.kind === 'answer' ? state.mode.key : null)

  /** Written after every answer and every page, so a killed web view loses nothing; never after the submission. */
  function persist(): void {
    const key = keyOf()
    if (!key || state.submitted || state.list.length === 0) return
    writeSaved(key, { list: state.list, answered: [...state.saved, ...state.visit], total: state.total }, isPaperRow)
  }

  function startPager(paperId: number | string, startPage: number): Pager {
    pager = createPager<PaperQuestion>(
      {
        fetch: async (pageNum) => (await api.getPracticeDetailList({ pageNum, pageSize: PAGE_SIZE, paperId })).data,
        read: readRows,
        key: rowKey,
        list: () => state.list,
        add(rows, total) {
          if (rows.length) state.list = [...state.list, ...blankRows(rows)]
          // a page that brought nothing new ends the paper at what has arrived
          state.total = rows.length === 0 ? state.list.length : Math.max(total, state.list.length)
          if (state.list.length === 0 && !state.empty) {
            state.empty = true
            deps.toast('暂无数据')
          }
          persist()
        },
      },
      { pageNum: startPage },
    )
    return pager
  }

  async function openPaper(mode: Extract<PaperMode, { kind: 'answer' }>): Promise<void> {
    const run = readSaved(mode.key, isPaperRow)
    if (run) {
      state.saved = run.answered
      state.total = run.total
      state.position = resumeAt(run.list, run.answered)
      state.list = run.list
      // the rest of the paper comes page by page as the student moves on; a run saved without its count
      // asks for the next page at once to learn it
      const p = startPager(mode.paperId, Math.floor(run.list.length / PAGE_SIZE) + 1)
      if (storage.get(progressKeys(mode.key).total) === '') await p.more()
      return
    }
    // the screen shows its own spinner until the first page is in
    await startPager(mode.paperId, 1).more()
  }

  async function openReview(scoreId: number | string): Promise<void> {
    let env: Envelope<unknown>
    try {
      env = await api.getStuAnswerList({ scoreId })
    } catch {
      return
    }
    const rows = reviewRows(env.data)
    state.list = rows
    state.total = rows.length
    if (!rows.length) {
      state.empty = true
      deps.toast('暂无数据')
    }
  }

  async function loadMaps(): Promise<void> {
    state.maps = (await fetchLabelMaps(api.getCommonDictList, stuIdAtOpen)) ?? state.maps
  }

  function afterAnswer(): void {
    writeScratch(state.list, 'paper')
    persist()
  }

  function answered(row: PaperQuestion): void {
    if (state.mode.kind !== 'answer' || state.submitted) return
    row.answerDuration = clock.count
    state.visit = [...state.visit, snapshot(row)]
    afterAnswer()
  }

  const submitter = sendOnce(async (body: PracticeSubmission) => {
    await api.submitPracticeScores(body)
    return true
  })

  return {
    async open(query: Query): Promise<void> {
      stuIdAtOpen = readUser()?.stuId
      subjectAtOpen = storage.get('cateIndexId')
      state.mode = paperModeOf(query)
      const mode = state.mode
      let loading: Promise<void>
      if (mode.kind === 'answer') {
        clock.start()
        loading = openPaper(mode)
      } else if (mode.kind === 'review') loading = openReview(mode.scoreId)
      else {
        state.empty = true
        loading = Promise.resolve()
      }
      await Promise.all([loading, loadMaps()])
    },

    get review(): boolean {
      return state.mode.kind === 'review'
    },

    /** The swiper moved, or the answer card chose a row. */
    moveTo: (i: number): Promise<void> => moveAlong(state, pager, i),

    /** A choice, the ticks or an entry was given: the renderer has written it into the row. */
    answered,

    /** A sub-question of a combination was answered: the row is graded and keeps one entry in this visit. */
    combined(row: PaperQuestion): void {
      if (state.mode.kind !== 'answer' || state.submitted) return
      gradeCombination(row)
      const id = String(row.questionId ?? row.question.questionId)
      const i = state.visit.findIndex((e) => String(e.question?.questionId) === id)
      state.visit = i < 0 ? [...state.visit, snapshot(row)] : state.visit.map((e, j) => (j === i ? snapshot(row) : e))
      afterAnswer()
    },

    /** "提交" on the answer card: refuses a paper without answers, otherwise asks for confirmation. */
    submitCheck(): boolean {
      const key = keyOf()
      if (!key || state.submitting || state.submitted) return false
      if (!hasSavedAnswers(key) && state.visit.length === 0) {
        deps.toast('请先做题')
        return false
      }
      state.confirming = true
      return true
    },

    /** "确定": sends the answer sheet once, however often it is tapped; a refusal keeps every answer. */
    async send(): Promise<void> {
      state.confirming = false
      const mode = state.mode
      if (mode.kind !== 'answer' || state.submitted || submitter.busy.value) return
      const rows = paperAnswerRows([...state.saved, ...state.visit], stuIdAtOpen)
      if (rows.length === 0) {
        deps.toast('请先做题')
        return
      }
      const body = paperSubmission({ duration: clock.count, stuId: readUser()?.stuId, rows, subjectType: subjectAtOpen, paperId: mode.paperId })
      state.submitting = true
      const accepted = await submitter.run(body)
      state.submitting = false
      if (!accepted) return
      state.submitted = true
      removeSaved(mode.key)
      state.list = []
      state.saved = []
      state.visit = []
      clock.stop()
      deps.toast('提交成功', 'success')
      deps.done()
    },

    async toggleFavourite(row: PaperQuestion): Promise<void> {
      if (await toggleFavourite(row, readUser()?.stuId)) persist()
    },

    /** Leaving, by the close icon or any other way: the clock stops and the paper is kept once. */
    leave(): void {
      clock.stop()
      persist()
    },
  }
}

export type PaperSession = ReturnType<typeof createPaperSession>
