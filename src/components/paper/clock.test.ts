/*
 * Checks the display text, then the running clock under fake timers, with a replaceable wall clock
 * for the held-back case.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { clockText, createClock } from './clock'

afterEach(() => vi.useRealTimers())

describe('the clock', () => {
  // Hours are dropped: 3725 seconds are 62 minutes and 5 seconds, and 62 % 60 shows 02.
  it.each([
    [0, '00 : 00'],
    [59, '00 : 59'],
    [61, '01 : 01'],
    [3599, '59 : 59'],
    [3600, '00 : 00'],
    [3725, '02 : 05'],
  ])('%i seconds show %s', (count, text) => {
    expect(clockText(count)).toBe(text)
  })

  it('shows the count it has reached, then counts on; stopping holds it', () => {
    vi.useFakeTimers()
    const shown: string[] = []
    const c = createClock((t) => shown.push(t))
    c.start()
    expect(shown).toEqual(['00 : 00'])
    vi.advanceTimersByTime(3000)
    // Starting shows 0 and the first tick shows 0 again before counting, so three ticks end at 02
    // with a count of 3.
    expect(shown).toEqual(['00 : 00', '00 : 00', '00 : 01', '00 : 02'])
    expect(c.count).toBe(3)
    c.stop()
    vi.advanceTimersByTime(5000)
    expect(c.count).toBe(3)
  })

  it('counts the seconds that passed while its timer was held back', () => {
    let wall = 0
    vi.useFakeTimers()
    const c = createClock(() => {}, () => wall)
    c.start()
    wall = 120_000
    vi.advanceTimersByTime(1000)
    // One tick takes the larger of 0 + 1 and 120000 / 1000.
    expect(c.count).toBe(120)
    c.stop()
  })
})
