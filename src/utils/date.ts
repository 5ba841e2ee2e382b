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
