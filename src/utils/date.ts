import dayjs from 'dayjs'
import 'dayjs/locale/zh-cn'

/** The date formatter of every screen, with the Chinese locale set at start-up. */
export { dayjs }

export function setDateLocale(): void {
  dayjs.locale('zh-cn')
}

/** Local time as "YYYY-MM-DD HH:mm:ss", the form the back end and storage use. */
export function nowText(d: Date | number = Date.now()): string {
  return dayjs(d).format('YYYY-MM-DD HH:mm:ss')
}

const LOCAL_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?$/

/**
 * Milliseconds since the epoch of a local time "YYYY-MM-DD HH:mm:ss", or null when the text is not one. Read by
 * its fields: some web views reject the form with a blank, and others would take it as UTC.
 */
export function parseLocalTime(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const m = LOCAL_TIME.exec(text.trim())
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0))
  const t = new Date(y, mo - 1, d, h, mi, s)
  // 2026-02-30 would roll over into March
  if (t.getMonth() !== mo - 1 || t.getDate() !== d || h > 23 || mi > 59 || s > 59) return null
  return t.getTime()
}

const DATE_ONLY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/
const WITH_OFFSET = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})$/i

const realDay = (y: number, mo: number, d: number) => {
  const t = new Date(y, mo - 1, d)
  return t.getFullYear() === y && t.getMonth() === mo - 1 && t.getDate() === d
}

/** Milliseconds of an ISO time with "Z" or an offset ("2026-12-26T09:00:00+08:00"), read by its fields. */
function parseOffsetTime(text: string): number | null {
  const m = WITH_OFFSET.exec(text)
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map((v) => Number(v ?? 0))
  if (!realDay(y, mo, d) || h > 23 || mi > 59 || s > 59) return null
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0
  const zone = m[8].toUpperCase()
  let offset = 0
  if (zone !== 'Z') {
    const digits = zone.replace(':', '')
    const oh = Number(digits.slice(1, 3))
    const om = Number(digits.slice(3, 5))
    if (oh > 23 || om > 59) return null
    offset = (digits[0] === '-' ? -1 : 1) * (oh * 60 + om)
  }
  return Date.UTC(y, mo - 1, d, h, mi, s, ms) - offset * 60_000
}

/**
 * A back-end time in any of the forms it sends: a local time, a date alone (its first moment, local) or an ISO
 * time with an offset; null for anything else. Never through `new Date(text)`, which reads these differently
 * from one web view to the next.
 */
export function parseTime(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const t = text.trim()
  const local = parseLocalTime(t)
  if (local !== null) return local
  const day = DATE_ONLY.exec(t)
  if (day) {
    const [y, mo, d] = day.slice(1).map(Number)
    return realDay(y, mo, d) ? new Date(y, mo - 1, d).getTime() : null
  }
  return parseOffsetTime(t)
}

/** When a back-end time has passed: the time itself, or for a date alone the end of that day. */
export function passesAt(text: unknown): number | null {
  const t = parseTime(text)
  if (t === null || typeof text !== 'string' || !DATE_ONLY.test(text.trim())) return t
  const d = new Date(t)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime()
}

/** A back-end time in the given dayjs format ("YYYY-MM-DD", "YYYY年MM月DD日"); "" when it is not a time. */
export function formatLocal(text: unknown, format: string): string {
  const t = parseTime(text)
  return t === null ? '' : dayjs(t).format(format)
}
