// A submission the stand-in accepted whose reply never reached the phone: the pending copy goes once the back
// end's own record shows the attempt submitted, and a deliberate start then begins the next attempt.
import { describe, it, expect, vi, afterEach } from 'vitest'
import { reactive } from 'vue'
import { fake, mountApp, nav, settle, signIn } from '@/test/harness'
import { badReply } from '@/test/badReply'
import { buildUrl } from '@/app/query'
import { nowText } from '@/utils/date'
import { scoreRecordList, startExam, submitExam, viewScoreRecord } from '@/api/exam'
import { getTaskDetailByTaskRecordId } from '@/api/view'
import { readPending } from '@/components/exam/progress'
import { createExam, initialState } from './session'
import { createResult, initialResult } from './examDetail/result'

const ACTIVITY = 'pages/learn/plan/ExamDetails/ExamDetails'
const screen = (route: string) => document.querySelector(`[data-route="${route}"]`) as HTMLElement
/**
 * Counts over the whole request log, so a test compares the count before and after a step instead
 * of expecting an absolute number.
 */
const starts = () => fake.log.requests.filter((r) => r.url.includes('/api/exam/start')).length

let app: Awaited<ReturnType<typeof mountApp>> | null = null
// screen() searches the whole document, so markup left by one test could be found by the next
// unless the body is emptied.
afterEach(() => {
  app?.unmount()
  app = null
  document.body.innerHTML = ''
})

/** Signs in, starts 函数与导数阶段测试 (its result is shown at once) and taps 提交; the paper is handed over. */
async function handedOver() {
  await signIn()
  app = await mountApp()
  const plan = (await getTaskDetailByTaskRecordId({ taskRecordId: 52 })).data ?? []
  const el = plan.find((e) => e.elementName === '函数与导数阶段测试')
  if (!el) throw new Error('no element')
  const recordId = String(el.taskElementRecordId)
  // The session looks under this key for a time limit when it starts an attempt, so the element
  // has to be stored before open().
  fake.storage.set('totalTime', el)
  const state = reactive(initialState())
  const exam = createExam(state, {
    api: { startExam, submitExam, scoreRecordList },
    toast: () => {},
    notice: () => {},
    openResult: () => {},
    goHome: () => {},
    goStudyTab: () => {},
    nowText: (ms) => nowText(ms),
    stuId: () => 1001,
  })
  await exam.open({ id: recordId })
  exam.choose(state.rows[0], 20012)
  // With a paper whose result is shown at once, submit() stores the body and opens the result
  // screen without calling submitExam, hence 'handed' and not 'done'.
  await exam.submit(2)
  expect(state.phase).toBe('handed')
  // Read now because the pending copy is gone by the end of both tests, and the second one still
  // needs the id of this attempt.
  const scoreId = readPending(recordId)?.scoreId
  // the result screen sends it; the stand-in accepts it and the reply is lost on the way back
  const normal = fake.respond
  const lost = badReply('submitExam', 'lost')
  const result = reactive(initialResult())
  const screenOf = createResult(result, { submitExam, viewScoreRecord, scoreRecordList })
  await screenOf.open({ id: recordId })
  expect(lost.hits).toBe(1)
  expect(result.phase).toBe('failed')
  // Ordinary answers have to be back before the tests go on, since they send again, list the
  // attempts and start a new one.
  fake.respond = normal
  return { recordId, scoreId, result, screenOf }
}

describe('an accepted submission whose reply was lost', () => {
  it('重新提交 is refused as a duplicate; the back end lists the attempt, so it counts as in and nothing of it stays', async () => {
    const { recordId, result, screenOf } = await handedOver()
    // The retry sends the attempt a second time; the duplicate is refused with a toast, yet the
    // phase becomes 'shown' because the attempt is on record.
    await screenOf.retry()
    expect(fake.log.toasts.map((t) => t.title)).toContain('该考试已交卷，请勿重复提交')
    expect(result.phase).toBe('shown')
    for (const k of ['submit', 'scores', 'startime', 'submitlist', 'isReview', 'examAc', 'limit']) expect(fake.storage.get(recordId + k)).toBe('')
  })

  it('the activity screen lists it as 已提交, lets the copy go, and 开始考试 starts the next attempt', async () => {
    const { recordId, scoreId } = await handedOver()
    nav.navigateTo(buildUrl(ACTIVITY, { id: recordId }))
    await vi.waitFor(() => expect(screen(ACTIVITY)?.querySelector('.foot button')).toBeTruthy(), { timeout: 4000 })
    expect(screen(ACTIVITY).querySelector(`[data-score="${scoreId}"]`)?.textContent).toContain('已提交')
    // Opening the activity screen was enough to drop the pending copy; no retry was made here.
    expect(fake.storage.get(recordId + 'submitlist')).toBe('')
    // handedOver() has already made one start request, so the next attempt is recognised by the
    // count rising by exactly one.
    const before = starts()
    ;(screen(ACTIVITY).querySelector('.foot button') as HTMLElement).click()
    // The notice may appear after the tap; the optional call below skips it when no such button is
    // there.
    await settle()
    ;[...document.querySelectorAll<HTMLElement>('.notice-pop button')].find((b) => b.textContent?.includes('我已知晓'))?.click()
    await vi.waitFor(() => expect(starts()).toBe(before + 1), { timeout: 4000 })
    // The session saves the attempt only after the start reply has arrived, so seeing the request
    // in the log is not enough and storage is awaited separately.
    await vi.waitFor(() => expect(fake.storage.get(recordId + 'scores')).toMatchObject({ examStatus: 0 }))
    // A different scoreId proves a new attempt; resuming the old rows would have kept the old one.
    expect((fake.storage.get(recordId + 'scores') as { scoreId: number }).scoreId).not.toBe(scoreId)
  })
})
