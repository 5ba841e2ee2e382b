import { config } from '@/config'
import type { ShareOptions } from '@/platform'

export const NOTICE_SUMMARY = '重要公告 | 新鲜出炉，即看即用！ 确保您第一时间获取关键资讯，内容权威有效，为您决策提供有力支持。点击了解详情>>'
export const MATERIAL_SUMMARY = '超实用资料包 | 拿来即用，效率翻倍！ 精选优质内容，结构清晰易上手，助你快速解决。立即获取 >>'

export { APP_LOGO } from '@/app/assets'

/** 0 a chat with a friend, 1 Moments */
export type ShareLocation = 0 | 1

export interface ShareRecord {
  stuId: number | undefined
  shareType: number
  shareLocation: ShareLocation
  contentId: number | string | undefined
  /** ISO 8601 in UTC with milliseconds */
  shareTime: string
  taskRecordId?: number | string
  [k: string]: unknown
}

const part = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))

/** The landing page of a share, naming the content and the student who shared it. */
export function shareLink(id: unknown, stu: unknown, name: unknown): string {
  return `${config.shareHost}/#/pages/share/share?id=${part(id)}&stuId=${part(stu)}&name=${part(name)}`
}

/** An id that arrived as text (a screen's query) goes as the number it names. */
function asId(v: number | string | undefined): number | string | undefined {
  return typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : v
}

export const isNoticeShare = (name: unknown): boolean => Number(name) === 0

export function shareRecord(opts: {
  stuId: number | undefined
  name: unknown
  id: number | string | undefined
  location: ShareLocation
  taskRecordId?: number | string
  now?: Date
}): ShareRecord {
  return {
    stuId: opts.stuId,
    shareType: Number(opts.name) || 0,
    shareLocation: opts.location,
    contentId: asId(opts.id),
    shareTime: (opts.now ?? new Date()).toISOString(),
    taskRecordId: asId(opts.taskRecordId),
  }
}

export interface SharedNotice {
  noticeTitle?: unknown
  link?: unknown
}

/** What WeChat shows: a notice's title and picture (the logo when it has none), or the material's title with the logo. */
export function shareMessage(opts: {
  name: unknown
  title?: string
  notice: SharedNotice | null
  location: ShareLocation
  href: string
  logo: string
}): ShareOptions {
  const scene = opts.location === 0 ? 'WXSceneSession' : 'WXSceneTimeline'
  const base = { provider: 'weixin' as const, scene, type: 0 as const, href: opts.href } satisfies Partial<ShareOptions>
  if (isNoticeShare(opts.name)) {
    const link = opts.notice?.link
    const title = opts.notice?.noticeTitle
    return {
      ...base,
      title: typeof title === 'string' ? title : '',
      summary: NOTICE_SUMMARY,
      imageUrl: typeof link === 'string' && link !== '' ? link : opts.logo,
    }
  }
  return { ...base, title: opts.title ?? '', summary: MATERIAL_SUMMARY, imageUrl: opts.logo }
}
