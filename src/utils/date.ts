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

/** A back-end time in the given dayjs format ("YYYY-MM-DD", "YYYY年MM月DD日"); "" when it is not a time. */
export function formatLocal(text: unknown, format: string): string {
  const t = parseLocalTime(text)
  return t === null ? '' : dayjs(t).format(format)
}
