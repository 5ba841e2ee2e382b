import type { SystemInfo } from '@/platform'

/** The part of the screen the ball moves in, in logical pixels. */
export interface Area {
  left: number
  width: number
  height: number
  bottomInset: number
}

export interface BallState {
  left: number
  top: number
  /** horizontal shift in percent of the ball's own width */
  offset: number
  /** how long the shift takes, in ms (ease-in) */
  duration: number
  moving: boolean
}

export const ENTRY_MS = 400
export const TUCK_DELAY_MS = 1200
export const TUCK_MS = 400
/** how far above the bottom of the safe area the ball starts */
export const START_HEIGHT = 180
/** the app is drawn in a column at most this wide, centred on a wide screen */
export const FRAME_MAX_WIDTH = 480

export function areaOf(info: SystemInfo): Area {
  const width = Math.min(info.screenWidth, FRAME_MAX_WIDTH)
  return {
    left: (info.screenWidth - width) / 2,
    width,
    height: info.screenHeight - info.statusBarHeight - info.safeAreaBottom,
    bottomInset: info.safeAreaBottom,
  }
}

export function diameterOf(info: SystemInfo): number {
  return info.screenHeight / 8
}

/** Just beyond the right edge, START_HEIGHT above the bottom of the safe area. */
export function initialState(area: Area): BallState {
  return { left: area.left + area.width, top: area.height - START_HEIGHT, offset: 0, duration: 0, moving: false }
}

/** A tapped ball comes out fully at its edge: one in the right half is drawn back by its whole width. */
export function tapOffset(left: number, area: Area): number {
  return 2 * (left - area.left) >= area.width ? -100 : 0
}

/** Where a dropped ball settles: at the nearer side edge, and not too far above the top or below the bottom. */
export function dropPlace(x: number, y: number, d: number, area: Area): { left: number; top: number; offset: number } {
  const right = 2 * (x - area.left) + d >= area.width
  const floor = area.height + area.bottomInset
  const top = y > floor ? floor : y < -d / 2 ? -d / 2 : y
  return right ? { left: area.left + area.width, top, offset: -100 } : { left: area.left, top, offset: 0 }
}

type Timer = ReturnType<typeof setTimeout>

/** The ball's timers and moves; every timer ends with destroy(). */
export function createBall(state: BallState, d: number, area: Area) {
  let entry: Timer | null = null
  const tucks = new Set<Timer>()

  const shift = (offset: number, duration: number) => {
    state.offset = offset
    state.duration = duration
  }
  const stopEntry = () => {
    if (entry) clearTimeout(entry)
    entry = null
  }
  const cancelTucks = () => {
    tucks.forEach(clearTimeout)
    tucks.clear()
  }
  const startTuck = () => {
    const t = setTimeout(() => {
      tucks.delete(t)
      shift(-50, TUCK_MS)
    }, TUCK_DELAY_MS)
    tucks.add(t)
  }

  return {
    /** slides in fully, then settles with 30% beyond the right edge */
    enter() {
      shift(-100, ENTRY_MS)
      entry = setTimeout(() => {
        entry = null
        shift(-70, ENTRY_MS)
      }, ENTRY_MS)
    },
    tap(run?: () => void) {
      stopEntry()
      shift(tapOffset(state.left, area), 0)
      // a further tap adds a timer; the one pending still runs
      startTuck()
      run?.()
    },
    move(x: number, y: number) {
      stopEntry()
      state.moving = true
      cancelTucks()
      state.left = x
      state.top = y
    },
    drop(x: number, y: number) {
      if (!state.moving) return
      state.moving = false
      const p = dropPlace(x, y, d, area)
      state.left = p.left
      state.top = p.top
      shift(p.offset, 0)
      startTuck()
    },
    destroy() {
      stopEntry()
      cancelTucks()
    },
  }
}
