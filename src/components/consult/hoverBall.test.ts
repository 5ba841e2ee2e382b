/*
 * Tests the hover ball in three layers: the geometry as pure functions, the timers on a bare state
 * object, and the mounted component fed with touch events. The timing cases run on a fake clock,
 * so each step can be checked to the millisecond.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'
import HoverBall from './HoverBall.vue'
import { areaOf, createBall, diameterOf, dropPlace, initialState, tapOffset, type Area } from './hoverBall'
import type { SystemInfo } from '@/platform'

const phone: SystemInfo = { osName: 'android', osVersion: '14', model: 'x', brand: 'x', appVersion: '2.1.2', screenWidth: 390, screenHeight: 844, statusBarHeight: 24, safeAreaBottom: 20 }
/**
 * With these figures a ball of 100 has its lowest place at 800 + 20 = 820 and its highest at -50,
 * half its size above the top.
 */
const area: Area = { left: 0, width: 400, height: 800, bottomInset: 20 }
const d = 100

describe('hover ball geometry', () => {
  it('starts just beyond the right edge, 180 above the bottom of the safe area, an eighth of the screen across', () => {
    const a = areaOf(phone)
    // The height is 844 - 24 - 20 = 800, which puts the starting top at 800 - 180 = 620.
    expect(a).toEqual({ left: 0, width: 390, height: 800, bottomInset: 20 })
    expect(diameterOf(phone)).toBe(105.5)
    expect(initialState(a)).toMatchObject({ left: 390, top: 620, offset: 0, moving: false })
  })

  it('keeps to the app’s column on a wide screen', () => {
    // The column is capped at 480 and centred: (1280 - 480) / 2 = 400.
    expect(areaOf({ ...phone, screenWidth: 1280 })).toMatchObject({ left: 400, width: 480 })
  })

  // The ball's centre decides the side. At x = 150, 2 * 150 + 100 = 400 reaches the width and
  // snaps right; at 149 the sum is 398 and it snaps left. A right-hand place lies beyond the edge,
  // and the -100 offset draws the ball back in.
  it.each([
    ['centre exactly at the middle snaps right', 150, 300, { left: 400, top: 300, offset: -100 }],
    ['just left of the middle snaps left', 149, 300, { left: 0, top: 300, offset: 0 }],
    ['near the right edge', 390, 10, { left: 400, top: 10, offset: -100 }],
    ['below the bottom and its inset is raised to that line', 20, 835, { left: 0, top: 820, offset: 0 }],
    ['exactly on the bottom line stays', 20, 820, { left: 0, top: 820, offset: 0 }],
    ['more than half a ball above the top is lowered', 20, -80, { left: 0, top: -50, offset: 0 }],
    ['half a ball above the top stays', 20, -50, { left: 0, top: -50, offset: 0 }],
  ])('a drop %s', (_n, x, y, place) => {
    expect(dropPlace(x, y, d, area)).toEqual(place)
  })

  // Unlike a drop, a tap compares the ball's left side with the middle and leaves its diameter
  // out: 200 counts as right, 199 as left.
  it.each([
    [200, -100],
    [399, -100],
    [199, 0],
    [0, 0],
  ])('a tap with the ball at %i shifts it by %i%%', (left, offset) => {
    expect(tapOffset(left, area)).toBe(offset)
  })
})

describe('hover ball timing', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const make = () => {
    const state = reactive(initialState(area))
    return { state, ball: createBall(state, d, area) }
  }

  it('slides in fully in 400 ms, then settles 30% beyond the edge', () => {
    const { state, ball } = make()
    ball.enter()
    expect(state).toMatchObject({ offset: -100, duration: 400 })
    vi.advanceTimersByTime(400)
    expect(state).toMatchObject({ offset: -70, duration: 400 })
  })

  it('tucks half away 1200 ms after the finger is lifted, not while it is held', () => {
    const { state, ball } = make()
    ball.enter()
    vi.advanceTimersByTime(800)
    ball.tap()
    vi.advanceTimersByTime(1000)
    ball.move(100, 300)
    // The tap at 800 ms planned a tuck for 2000 ms. The move at 1800 ms cancelled it, so the
    // offset from the tap still stands however long the finger stays.
    vi.advanceTimersByTime(5000)
    expect(state.offset).toBe(-100)
    ball.drop(60, 300)
    // 2 * 60 + 100 = 220 is below 400, so the ball goes to the left edge.
    expect(state).toMatchObject({ left: 0, offset: 0, duration: 0, moving: false })
    vi.advanceTimersByTime(1199)
    expect(state.offset).toBe(0)
    vi.advanceTimersByTime(1)
    expect(state).toMatchObject({ offset: -50, duration: 400 })
  })

  it('a lifted finger without a drag changes nothing', () => {
    const { state, ball } = make()
    // No move came first, so moving is still false and drop returns before it touches the
    // position.
    ball.drop(10, 10)
    expect(state).toMatchObject({ left: 400, top: 620 })
  })

  it('a tap shows the ball at once, runs the action, and each tap starts its own tuck', () => {
    const { state, ball } = make()
    const run = vi.fn()
    ball.tap(run)
    expect(run).toHaveBeenCalledOnce()
    expect(state).toMatchObject({ offset: -100, duration: 0 })
    vi.advanceTimersByTime(600)
    ball.tap()
    vi.advanceTimersByTime(600)
    // The first tap's tuck fires at 1200 ms although a second tap came at 600 ms. The second tuck
    // is due at 1800 ms and is the one timer left.
    expect(state.offset).toBe(-50)
    expect(vi.getTimerCount()).toBe(1)
  })

  it('leaves no timer behind when it goes', () => {
    const { ball } = make()
    ball.enter()
    ball.tap()
    ball.tap()
    ball.destroy()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('hover ball on screen', () => {
  afterEach(() => vi.useRealTimers())

  const touch = (x: number, y: number) => ({ clientX: x, clientY: y }) as Touch

  it('follows the finger, snaps to the nearer edge on release and runs its action on a tap', async () => {
    vi.useFakeTimers()
    const run = vi.fn()
    const w = mount(HoverBall, { props: { onClickHover: run }, attachTo: document.body })
    const el = w.get('.hover-ball').element as HTMLElement
    // the fake phone is 390 x 844: the ball is 105.5 across
    expect(el.style.width).toBe('105.5px')
    el.dispatchEvent(Object.assign(new Event('touchmove', { cancelable: true }), { touches: [touch(120, 300)], changedTouches: [touch(120, 300)] }))
    await w.vm.$nextTick()
    expect(el.style.left).toBe('120px')
    // On touchend the list of touches is empty; the last position is found in changedTouches.
    el.dispatchEvent(Object.assign(new Event('touchend'), { touches: [], changedTouches: [touch(200, 300)] }))
    await w.vm.$nextTick()
    // 2 * 200 + 105.5 = 505.5 is more than 390, so the nearer edge is the right one.
    expect(el.style.left).toBe('390px')
    expect(el.style.transform).toBe('translateX(-100%)')
    vi.advanceTimersByTime(1200)
    await w.vm.$nextTick()
    expect(el.style.transform).toBe('translateX(-50%)')
    // other timers (the picture loading) are not the ball's
    const others = vi.getTimerCount()
    await w.trigger('click')
    expect(run).toHaveBeenCalledOnce()
    expect(vi.getTimerCount()).toBe(others + 1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(others)
  })
})
