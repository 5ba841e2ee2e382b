// The day of the daily practice. The home tab clears a past day's run when it loads and the practice does when it
// opens; both must agree on the day's text and on what belongs to the day.
import { storage } from '@/platform'

/** What the daily practice keeps for one day: its run, its unsent answers and its done mark. */
export const DAILY_KEYS = ['每日一练', '每日一练push', 'comein'] as const

/** Today as the daily practice stores it under "time": year-month-day without leading zeros (2025-1-5). */
export function todayText(d: Date = new Date()): string {
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

/** The daily practice starts afresh when it was last loaded on another day (or never). */
export function isNewDay(storedTime: unknown, now: Date = new Date()): boolean {
  return storedTime !== todayText(now)
}

function storedDay(): unknown {
  try {
    return storage.get('time')
  } catch (err) {
    console.warn('[practice] storage read failed', err)
    return ''
  }
}

/** On a new day the stored daily run and its done mark go. */
export function dailyReset(today: string = todayText()): void {
  if (storedDay() === today) return
  for (const k of DAILY_KEYS) storage.remove(k)
}
