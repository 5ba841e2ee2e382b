// A count-down driven by one wall-clock deadline (milliseconds since the epoch). Every tick reads the clock
// afresh, so a throttled timer, a sleeping phone or a page that was away still shows the true remaining time
// and finishes on time.

/** The longest delay setTimeout keeps; a longer one fires at once, so longer waits are re-armed. */
const MAX_DELAY = 2 ** 31 - 1

/** Milliseconds left until the deadline, never below 0. */
export function remainingMs(deadline: number, now: number = Date.now()): number {
  return Math.max(0, deadline - now)
}

/** "HH:mm:ss" of a remaining time; hours go past 99 rather than wrap. */
export function countdownText(ms: number): string {
  const total = Math.floor(Math.max(0, ms) / 1000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(total / 3600))}:${two(Math.floor(total / 60) % 60)}:${two(total % 60)}`
}

/** The deadline of a limit in minutes from `start`, or null when the limit is missing, unreadable or not positive. */
export function deadlineFrom(limitMinutes: unknown, start: number = Date.now()): number | null {
  const minutes = typeof limitMinutes === 'string' && limitMinutes.trim() !== '' ? Number(limitMinutes) : limitMinutes
  if (typeof minutes !== 'number' || !Number.isFinite(minutes) || minutes <= 0) return null
  return start + minutes * 60000
}

/** A stored deadline, or null when what is stored is not a finite number of milliseconds. */
export function readDeadline(stored: unknown): number | null {
  const n = typeof stored === 'string' && stored.trim() !== '' ? Number(stored) : stored
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : null
}

export interface Countdown {
  /** milliseconds left now */
  remaining(): number
  /** true once the deadline has passed */
  readonly expired: boolean
  /** stops the ticks and the finish; the deadline itself is the caller's to keep or remove */
  stop(): void
}

export interface CountdownHandlers {
  /** called at once and then about every second with the time left */
  onTick?: (remainingMs: number) => void
  /** called once, when the deadline has passed (at once if it already has) */
  onExpire: () => void
  /** milliseconds between ticks; 1000 by default */
  interval?: number
  now?: () => number
}

/** Starts a count-down to `deadline`. The caller stops it when its screen hides or unloads. */
export function startCountdown(deadline: number, handlers: CountdownHandlers): Countdown {
  const now = handlers.now ?? Date.now
  const interval = handlers.interval ?? 1000
  let ticker: ReturnType<typeof setInterval> | null = null
  let finisher: ReturnType<typeof setTimeout> | null = null
  let expired = false
  let stopped = false

  const stop = () => {
    stopped = true
    if (ticker !== null) clearInterval(ticker)
    if (finisher !== null) clearTimeout(finisher)
    ticker = finisher = null
  }
  const check = () => {
    if (stopped || expired) return
    const left = remainingMs(deadline, now())
    handlers.onTick?.(left)
    if (left <= 0) {
      expired = true
      stop()
      handlers.onExpire()
    }
  }
  const arm = () => {
    if (stopped) return
    const left = remainingMs(deadline, now())
    finisher = setTimeout(() => {
      finisher = null
      if (remainingMs(deadline, now()) > 0) arm()
      else check()
    }, Math.min(left, MAX_DELAY))
  }

  check()
  if (!expired) {
    ticker = setInterval(check, interval)
    arm()
  }
  return {
    remaining: () => remainingMs(deadline, now()),
    get expired() {
      return expired
    },
    stop,
  }
}
