/*
 * Checks that the daily list requested at the tap and the practice screen's own request end up as
 * one fetch. `sendDailyAhead` starts the request through the web platform, and `screenAsks` then
 * stands for the screen making its usual call. The stubbed `fetch` records each request in `sent`
 * and answers with whatever `answer` holds at that moment, so a case sets `answer` before the
 * request it is meant for. Storage, platform and stubs are set up before each case and put back
 * after it.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { fake } from '@/test/setup'
import { installPlatform } from '@/platform'
import { getDailyQuestionList } from '@/api/core'
import { RequestFailure } from '@/api/failure'
import { STORAGE_PREFIX } from '@/platform/boot'
import { AHEAD_MS, sendDailyAhead } from './ahead'

vi.mock('@/platform/vantApi', () => ({ showToast: vi.fn(), closeToast: vi.fn(), showLoadingToast: vi.fn() }))
const { webPlatform } = await import('@/platform/web')

const LIST = { code: 200, data: [{ questionId: 1, questionType: 1, title: '1+1=?', answerResult: null, optionList: [] }] }
type Answer = (signal: AbortSignal) => Promise<Response>
let answer: Answer
let sent: Array<{ url: string; token: string; signal: AbortSignal }>

// Local storage and `window` outlive a case, so what the previous one left there is cleared before
// the user and token are written. The platform is installed last, with storage and `fetch` already
// in place.
beforeEach(() => {
  sent = []
  localStorage.clear()
  delete window.__early
  localStorage.setItem(STORAGE_PREFIX + 'user', JSON.stringify({ stuId: 1001 }))
  localStorage.setItem(STORAGE_PREFIX + 'token', JSON.stringify('stu-token'))
  answer = async () => new Response(JSON.stringify(LIST), { status: 200 })
  vi.stubGlobal('fetch', vi.fn((url: string, init: RequestInit) => {
    const signal = init.signal as AbortSignal
    sent.push({ url, token: (init.headers as Record<string, string>).token, signal })
    return answer(signal)
  }))
  installPlatform(webPlatform)
})
// Real timers return even when the case that faked them fails halfway, so later cases don't hang
// on a stopped clock.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  installPlatform(fake)
})

// what the practice screen asks for when no run is kept
const screenAsks = () => getDailyQuestionList({ stuId: 1001 })
/**
 * Settles only through its abort signal, like a request still under way that can end only by being
 * cancelled.
 */
const never: Answer = (signal) => new Promise((_, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))))

describe('the daily list sent at the tap, ahead of the screen', () => {
  it('goes once, however often it is sent ahead, and the screen takes its reply', async () => {
    const first = sendDailyAhead()!
    sendDailyAhead()
    await first.ready
    expect(await screenAsks()).toEqual(LIST)
    // Comparing the whole list checks the count as well: two sends ahead and the screen's own call
    // leave a single request, with the student's id and token.
    expect(sent.map((s) => [s.url.replace(location.origin, ''), s.token])).toEqual([['/prod-api/api/exercise/getDailyQuestionList?stuId=1001', 'stu-token']])
  })

  it('a run of the day kept to resume: nothing is sent', () => {
    localStorage.setItem(STORAGE_PREFIX + '每日一练', JSON.stringify(LIST.data))
    expect(sendDailyAhead()).toBeUndefined()
    expect(sent).toEqual([])
  })

  // `ready` resolves on failure too, so the screen still opens. The screen's call then rejects
  // with the failure of the request already sent, and the count of 1 shows that it didn't ask a
  // second time.
  it.each([
    ['a refusal', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a reply that is not an envelope', async () => new Response('<html>', { status: 200 })],
  ])('%s: the screen is opened and meets the failure as it would without', async (_n, fail) => {
    answer = fail
    await sendDailyAhead()!.ready
    await expect(screenAsks()).rejects.toBeInstanceOf(RequestFailure)
    expect(sent).toHaveLength(1)
  })

  it('a slow reply: the screen is opened without it and takes it when it comes', async () => {
    // The clock must be faked before `sendDailyAhead` runs, because that call starts the AHEAD_MS
    // timer.
    vi.useFakeTimers()
    let reply!: () => void
    answer = () => new Promise((ok) => (reply = () => ok(new Response(JSON.stringify(LIST), { status: 200 }))))
    const ahead = sendDailyAhead()!
    let ready = false
    void ahead.ready.then(() => (ready = true))
    // The async form also lets promise callbacks run between timers, so `ready` is already true on
    // the next line.
    await vi.advanceTimersByTimeAsync(AHEAD_MS)
    expect(ready).toBe(true)
    // The screen asks while the reply is still held back, so it has to join the pending request,
    // not find a finished one.
    const list = screenAsks()
    reply()
    expect(await list).toEqual(LIST)
    expect(sent).toHaveLength(1)
  })

  it('dropped when the screen is not opened after all: cancelled, and a later opening asks anew', async () => {
    answer = never
    const ahead = sendDailyAhead()!
    ahead.drop()
    expect(sent[0].signal.aborted).toBe(true)
    // The new answer reaches only the second fetch; the first was aborted and its result must not
    // be handed to the screen.
    answer = async () => new Response(JSON.stringify(LIST), { status: 200 })
    expect(await screenAsks()).toEqual(LIST)
    expect(sent).toHaveLength(2)
  })
})
