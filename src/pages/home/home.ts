import relativeTime from 'dayjs/plugin/relativeTime'
import { dayjs } from '@/utils'
import { isWebLink } from '@/utils/links'
import { buildUrl } from '@/app/query'
import { config } from '@/config'
import { storage } from '@/platform'
import { dailyReset, todayText } from '@/utils/daily'

dayjs.extend(relativeTime)

/** A notice of the home lists and banners. */
export interface Notice {
  noticeId: number
  noticeTitle: string
  noticeContent: string | null
  /** what a banner tap does (see bannerAction) */
  contentType: number
  /** the notice's picture; for contentType 1 also the address a banner opens */
  link: string | null
  createTime: string
  [k: string]: unknown
}

const DAY_MS = 86_400_000

/** "YYYY-MM-DD HH:mm:ss" (or just the date) read as local time; null when it is not one. */
export function parseLocal(text: unknown): Date | null {
  if (typeof text !== 'string') return null
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(text.trim())
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => (x === undefined ? 0 : Number(x)))
  const date = new Date(y, mo - 1, d, h, mi, s)
  return date.getMonth() === mo - 1 && date.getDate() === d ? date : null
}

/** Days with the app: whole days since the account was made, at least 1; an unreadable time counts as 1. */
export function daysWithApp(createTime: unknown, now: number = Date.now()): number {
  const t = parseLocal(createTime)
  if (!t) return 1
  const n = Math.abs(Math.ceil((t.getTime() - now) / DAY_MS))
  return n < 1 ? 1 : n
}

export { DAILY_KEYS, isNewDay, todayText as dayText } from '@/utils/daily'

/** On a new day the stored daily run and its done mark go. */
export function startDayAfresh(now: Date = new Date()): void {
  dailyReset(todayText(now))
}

export type BannerAction =
  | { kind: 'none' }
  | { kind: 'notice' }
  | { kind: 'browser'; url: string }
  | { kind: 'open'; url: string }
  | { kind: 'relaunch'; url: string }

/** What a tap on a banner does: a banner without content does nothing; otherwise its contentType decides. */
export function bannerAction(n: Pick<Notice, 'noticeContent' | 'contentType' | 'link'>): BannerAction {
  if (n.noticeContent === null || n.noticeContent === undefined) return { kind: 'none' }
  switch (Number(n.contentType)) {
    case 0:
      return { kind: 'notice' }
    case 1:
      return isWebLink(n.link) ? { kind: 'browser', url: n.link.trim() } : { kind: 'none' }
    case 2:
      return { kind: 'open', url: 'pages/user/Feedback/Feedback' }
    case 3:
      return { kind: 'open', url: 'pages/learn/exIndex/index/index' }
    case 4:
      return { kind: 'relaunch', url: 'pages/learn/task/index' }
    default:
      return { kind: 'none' }
  }
}

/** How the update check names the system. */
export function appSysOf(osName: string): 'iOS' | 'Android' {
  return osName === 'ios' || osName === 'iOS' ? 'iOS' : 'Android'
}

/** The newer version a getAppVersion reply names, or null when the app is up to date. */
export function newerVersion(env: { code: number; msg?: unknown }): string | null {
  if (env.code !== 200 || env.msg === '-1') return null
  return typeof env.msg === 'string' ? env.msg : ''
}

export const updateText = (version: string) => '检测到新版本 ' + version + '，请立即更新！'

/** The dialogs an update shows in turn before its address opens: on iOS a second one names the store. */
export function updateDialogs(sys: 'iOS' | 'Android', version: string) {
  const dialogs = [{ title: '更新提示', content: updateText(version), showCancel: false, confirmText: '立即更新' }]
  if (sys === 'iOS') dialogs.push({ title: '前往App Store', content: '请前往App Store更新应用', showCancel: false, confirmText: '前往更新' })
  return dialogs
}

/** Where an update is fetched: the package on Android, the store on iOS. */
export const updateAddress = (sys: 'iOS' | 'Android'): string => (sys === 'Android' ? config.androidPackageHost + '/Android/krvo.apk' : config.appStoreUrl)

export interface Promotion {
  html: string
  productId: unknown
}

/** The promotion of a publicGetStuPop reply: the first entry's product, when it has a description. */
export function promotionOf(data: unknown): Promotion | null {
  if (!Array.isArray(data) || data.length === 0) return null
  const product = (data[0] as { product?: unknown } | null)?.product
  if (!product || typeof product !== 'object') return null
  const { tDescription, productId } = product as { tDescription?: unknown; productId?: unknown }
  if (typeof tDescription !== 'string') return null
  return { html: tDescription, productId }
}

export const LOGIN_FIRST = '请去登录页登录'
export const DAILY_PRACTICE = buildUrl('pages/learn/ex/index', { id: '每日一练' })

/** A student is signed in once the stored user has an id; a visitor has none. */
export const hasStudent = (user: { stuId?: unknown } | null): boolean => user?.stuId !== undefined && user?.stuId !== null

/** The day's practice was finished already ("comein" is 1): opening it again is asked first. */
export const doneToday = (comein: unknown): boolean => Number(comein) === 1

export const finishedToday = (): boolean => doneToday(storage.get('comein'))

/** The "days with the app" counter: a visitor has none. */
export const daysOf = (user: { stuId?: unknown; createTime?: unknown } | null): number => (hasStudent(user) ? daysWithApp(user?.createTime) : 0)

/** A list's row shows a thumb when it has a picture; the pinned list keeps the thumb's room even without one. */
export const showsThumb = (pinned: boolean, n: Pick<Notice, 'link'>): boolean => pinned || pictureOf(n.link) !== ''

/** The counters of a getStuTodayTimeDayNumVo reply; null when it brings none. */
export function countersOf(res: { code: number; data?: unknown }): { todayNum: number; dayNum: number } | null {
  const data = res.data as { todayNum?: unknown; dayNum?: unknown } | undefined
  if (res.code !== 200 || !data) return null
  return { todayNum: Number(data.todayNum) || 0, dayNum: Number(data.dayNum) || 0 }
}

/** The screen a promotion leads to: its product's learning centre. */
export const promotionUrl = (p: Promotion): string => buildUrl('pages/Estimated/Estimated', { val: p.productId })

/** The screen that shows a notice; its body goes through the store and the notice itself under SHARE_KEY. */
export const noticeUrl = (n: Pick<Notice, 'noticeId'>): string => buildUrl('pages/home/noticedetail/index', { id: n.noticeId })

/** where the notice being read is kept for its share button */
export const SHARE_KEY = 'share'

/** A notice's picture, when it names one. */
export const pictureOf = (link: unknown): string => (typeof link === 'string' && link !== '' ? link : '')

/** Creation time relative to now, in Chinese ("3 小时前"). */
export function relativeText(createTime: unknown, now: number = Date.now()): string {
  const t = parseLocal(createTime)
  return t ? dayjs(t).locale('zh-cn').from(dayjs(now)) : ''
}

function isNotice(v: unknown): v is Notice {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** The rows and total of a paged notice reply; absent parts stay absent. */
export function pageOf(data: unknown): { rows: Notice[] | null; total: number | null } {
  const d = data && typeof data === 'object' ? (data as { rows?: unknown; total?: unknown }) : {}
  return {
    rows: Array.isArray(d.rows) ? d.rows.filter(isNotice) : null,
    total: typeof d.total === 'number' && Number.isFinite(d.total) ? d.total : null,
  }
}

export interface PagedList {
  rows: Notice[]
  pageNum: number
  total: number
  loading: boolean
}

export const newList = (): PagedList => ({ rows: [], pageNum: 0, total: 0, loading: false })

export const PAGE_SIZE = 10

type Fetch = (q: { pageNum: number; pageSize: number }) => Promise<{ code?: number; data?: unknown }>

/**
 * A notice list paged on reaching the bottom. One page is asked for at a time, the page number moves only when
 * its rows have arrived, and a reply to a list that has since been emptied is dropped.
 */
export function createPager(list: PagedList, fetch: Fetch) {
  let generation = 0

  async function fetchPage(page: number): Promise<void> {
    const mine = generation
    list.loading = true
    try {
      const res = await fetch({ pageNum: page, pageSize: PAGE_SIZE })
      if (mine !== generation) return
      const { rows, total } = pageOf(res.data)
      if (total !== null) list.total = total
      if (rows) {
        list.rows.push(...rows)
        list.pageNum = page
      }
    } finally {
      if (mine === generation) list.loading = false
    }
  }

  return {
    /** empties the list and asks for its first page */
    reload(): Promise<void> {
      generation++
      Object.assign(list, newList())
      return fetchPage(1)
    },
    /** 'end' when every row is held; 'busy' while a page is on its way */
    more(): { result: 'requested' | 'busy' | 'end'; done?: Promise<void> } {
      if (list.loading) return { result: 'busy' }
      if (!(list.total > list.rows.length)) return { result: 'end' }
      return { result: 'requested', done: fetchPage(list.pageNum + 1) }
    },
    /** replies still on their way are dropped */
    drop() {
      generation++
      list.loading = false
    },
  }
}
