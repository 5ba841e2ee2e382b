/*
 * Checks which pages lie beside a position and whether a released drag moves to one of them.
 */
import { describe, it, expect } from 'vitest'
import { neighbours, settleSwipe } from './swipe'

describe('the swiper', () => {
  it.each([
    [0, 5, true, { prev: 4, next: 1 }],
    [4, 5, true, { prev: 3, next: 0 }],
    [0, 5, false, { prev: null, next: 1 }],
    [4, 5, false, { prev: 3, next: null }],
    [0, 1, true, { prev: null, next: null }],
    [0, 2, true, { prev: 1, next: 1 }],
  ])('at %i of %i (loop %s) has neighbours %o', (pos, count, loop, n) => {
    expect(neighbours(pos, count, loop)).toEqual(n)
  })

  // A quarter of the width 390 is 97.5, so 120 moves on however slow. A drag of 40 is short of
  // that and needs the flick rule: over 30 in under 250 ms, met at 120 ms but not at 600.
  it.each([
    ['a long drag to the left moves on', -120, 1000, 1],
    ['a long drag to the right goes back', 120, 1000, -1],
    ['a quick flick moves on', -40, 120, 1],
    ['a short slow drag springs back', -40, 600, 0],
  ])('%s', (_n, dx, ms, step) => {
    expect(settleSwipe({ dx, width: 390, ms, position: 2, count: 5, loop: true })).toBe(step)
  })

  it('the last page moves on to the first, and a run of one page stays', () => {
    expect(settleSwipe({ dx: -200, width: 390, ms: 500, position: 4, count: 5, loop: true })).toBe(1)
    expect(settleSwipe({ dx: -200, width: 390, ms: 500, position: 0, count: 1, loop: true })).toBe(0)
  })
})
