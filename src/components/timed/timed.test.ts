/*
 * Covers the deadline arithmetic, the count-down and the single-flight guard. The count-down tests
 * run on fake timers with the clock at 0, so a deadline equals the milliseconds from the start,
 * and moving the clock apart from the timers imitates a sleeping phone. The guard is tested with a
 * promise that the test settles by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { countdownText, deadlineFrom, readDeadline, remainingMs, startCountdown } from './deadline'
import { sendOnce } from './sendOnce'

describe('deadline values', () => {
  // Columns are the limit in minutes, the start and the expected deadline: 30 minutes are
  // 1,800,000 ms, added to the start of 1000.
  it.each([
    [30, 1000, 1000 + 1_800_000],
    ['45', 0, 2_700_000],
    [0, 0, null],
    [-5, 0, null],
    [undefined, 0, null],
    ['', 0, null],
    ['abc', 0, null],
    [Number.NaN, 0, null],
  ])('limit %j from %j', (limit, start, want) => {
    expect(deadlineFrom(limit, start)).toBe(want)
  })

  // The empty text needs its own check in readDeadline, as Number('') would be 0; the text 'NaN'
  // turns into the number NaN and is refused as not finite.
  it.each([
    [1700000000000, 1700000000000],
    ['1700000000000', 1700000000000],
    ['', null],
    [null, null],
    ['NaN', null],
    [0, null],
  ])('stored %j', (stored, want) => {
    expect(readDeadline(stored)).toBe(want)
  })

  it('remaining time and its text', () => {
    expect(remainingMs(5000, 7000)).toBe(0)
    // 3,723,999 ms round down to 3,723 s, that is 1 h, 2 min and 3 s; the remaining 999 ms are
    // dropped.
    expect(countdownText(remainingMs(3_723_999, 0))).toBe('01:02:03')
    expect(countdownText(0)).toBe('00:00:00')
  })
})

describe('count-down', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }))
  afterEach(() => vi.useRealTimers())

  it('ticks from the clock and expires once at the deadline', () => {
    const ticks: number[] = []
    const onExpire = vi.fn()
    startCountdown(3000, { onTick: (ms) => ticks.push(ms), onExpire })
    vi.advanceTimersByTime(5000)
    // The first tick comes from within startCountdown. At 3000 both the interval and the finishing
    // timer are due; whichever runs first stops the other, so 0 appears once.
    expect(ticks).toEqual([3000, 2000, 1000, 0])
    expect(onExpire).toHaveBeenCalledTimes(1)
  })

  it('a deadline already passed expires at once', () => {
    vi.setSystemTime(10_000)
    const onExpire = vi.fn()
    const c = startCountdown(5000, { onExpire })
    expect(onExpire).toHaveBeenCalledTimes(1)
    expect(c.expired).toBe(true)
  })

  it('a clock that jumped (a sleeping phone) finishes on the next tick', () => {
    const onExpire = vi.fn()
    startCountdown(60_000, { onExpire })
    // This moves the clock without running timers, so the next interval tick finds the deadline
    // long past.
    vi.setSystemTime(120_000)
    vi.advanceTimersByTime(1000)
    expect(onExpire).toHaveBeenCalledTimes(1)
  })

  it('stopped, it neither ticks nor expires', () => {
    const onExpire = vi.fn()
    const onTick = vi.fn()
    const c = startCountdown(2000, { onTick, onExpire })
    c.stop()
    vi.advanceTimersByTime(5000)
    // The one tick is the immediate one, made before stop could be called.
    expect(onTick).toHaveBeenCalledTimes(1)
    expect(onExpire).not.toHaveBeenCalled()
  })

  it('a deadline beyond the longest timer is re-armed, not fired at once', () => {
    const onExpire = vi.fn()
    // The first timer ends at 2^31 - 1 with 10,001 ms left and is armed again for those. The long
    // interval avoids some two million ticks of one second.
    startCountdown(2 ** 31 + 10_000, { onExpire, interval: 2 ** 30 })
    vi.advanceTimersByTime(2 ** 31 - 1)
    expect(onExpire).not.toHaveBeenCalled()
    vi.advanceTimersByTime(20_000)
    expect(onExpire).toHaveBeenCalledTimes(1)
  })
})

describe('sendOnce', () => {
  it('a second call while the first is in flight sends nothing; after it settles it can send again', async () => {
    let release!: () => void
    // Each call of the action rebinds release to its own promise, so the later release() settles
    // the second run.
    const action = vi.fn(() => new Promise<string>((r) => (release = () => r('ok'))))
    const s = sendOnce(action)
    const first = s.run()
    expect(await s.run()).toBeUndefined()
    // The skipped call returns before the try block, so it does not clear the guard of the run
    // still in flight.
    expect(s.busy.value).toBe(true)
    release()
    expect(await first).toBe('ok')
    expect(s.busy.value).toBe(false)
    const again = s.run()
    release()
    await again
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('a failure is handed over and releases the guard', async () => {
    const onFail = vi.fn()
    const s = sendOnce(() => Promise.reject(new Error('lost')), onFail)
    expect(await s.run()).toBeUndefined()
    expect(onFail).toHaveBeenCalledTimes(1)
    expect(s.busy.value).toBe(false)
  })
})
