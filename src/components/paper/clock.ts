// The count-up clock of a visit: whole seconds from the opening.

/** The display of a count: its minutes within the hour and its seconds, two digits each. */
export function clockText(count: number): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(count / 60) % 60)} : ${two(count % 60)}`
}

export interface Clock {
  /** seconds counted so far: the duration of an answer given now */
  readonly count: number
  start(): void
  stop(): void
}

/**
 * A clock that ticks every second. Each tick shows the count it has reached and then counts on, so the display
 * trails the count by one tick. The count follows the wall clock: a page whose timers were held back (a phone
 * asleep, a tab in the background) still counts the seconds that passed.
 */
export function createClock(onShow: (text: string) => void, now: () => number = Date.now): Clock {
  let count = 0
  let startedAt = 0
  let timer: ReturnType<typeof setInterval> | null = null
  return {
    get count() {
      return count
    },
    start() {
      if (timer !== null) return
      // a clock started again goes on from its count
      startedAt = now() - count * 1000
      onShow(clockText(count))
      timer = setInterval(() => {
        onShow(clockText(count))
        count = Math.max(count + 1, Math.floor((now() - startedAt) / 1000))
      }, 1000)
    },
    stop() {
      if (timer !== null) clearInterval(timer)
      timer = null
    },
  }
}
