/*
 * Checks that start-up work runs at once when nothing holds it and otherwise waits, in order, for
 * the start to settle.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { afterStart, holdForStart } from './steps'

describe('work held for the start', () => {
  afterEach(() => vi.useRealTimers())

  it('runs at once when nothing holds it, and after the page has settled while a start holds it', async () => {
    const ran: string[] = []
    afterStart(() => ran.push('free'))
    expect(ran).toEqual(['free'])

    // Faked before the hold begins, so that the settle timer is set on the fake clock.
    vi.useFakeTimers()
    holdForStart()
    afterStart(() => ran.push('update check'))
    afterStart(() => {
      throw new Error('a failed task')
    })
    afterStart(() => ran.push('usage'))
    expect(ran).toEqual(['free'])
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Longer than the 600 ms settle time, so the held tasks are released.
    vi.advanceTimersByTime(1000)
    // one failure does not keep the others back
    expect(ran).toEqual(['free', 'update check', 'usage'])
    expect(err).toHaveBeenCalledWith('[step]', expect.any(Error))
    afterStart(() => ran.push('later'))
    expect(ran.at(-1)).toBe('later')
  })
})
