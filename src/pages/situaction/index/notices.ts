// The announcement list of the 考情 tab: its filter record, the filter sheets and the cards.
import type { ExamNotice, ExamNoticeQuery, Organization } from '@/api/types/core'
import { formatLocal } from '@/utils/date'

/** The filter record as a fresh screen sends it; `pageNum` never moves. */
export const newFilter = (): ExamNoticeQuery => ({ noticeName: '', organizationId: '', examType: '', pageNum: 1, pageSize: 20 })

/** The "招聘类型" sheet, in order, with the code each entry sends. */
export const EXAM_TYPES: ReadonlyArray<{ name: string; code: number }> = [
  { name: '全部', code: 0 },
  { name: '有编制', code: 1 },
  { name: '无编制', code: 2 },
]

/** The filter after a pick in the "招聘类型" sheet (index -1: dismissed, nothing changes). */
export function withExamType(f: ExamNoticeQuery, index: number): ExamNoticeQuery | null {
  const t = EXAM_TYPES[index]
  return t ? { ...f, examType: t.code } : null
}

/** The filter after a pick in the organisation sheet. */
export function withOrganization(f: ExamNoticeQuery, orgs: readonly Organization[], index: number): ExamNoticeQuery | null {
  const o = orgs[index]
  return o ? { ...f, organizationId: o.id } : null
}

/** The organisations of a `GetOrganizationList` reply; anything malformed is left out. */
export function organizationsOf(data: unknown): Organization[] {
  if (!Array.isArray(data)) return []
  return data.filter((o): o is Organization => !!o && typeof o === 'object' && 'id' in o && typeof (o as Organization).name === 'string')
}

export interface NoticeCard {
  id: number
  title: string
  /** '' when the back end gives none: no label is drawn */
  status: string
  positions: string
  organization: string
  date: string
}

const str = (v: unknown) => (v === null || v === undefined ? '' : String(v))

export function cardOf(n: ExamNotice): NoticeCard {
  return {
    id: n.id,
    title: str(n.noticeName),
    status: str(n.status),
    positions: `${Number(n.positionSize) || 0}个岗位`,
    organization: str(n.organizationName),
    date: formatLocal(n.noticeTime, 'YYYY-MM-DD'),
  }
}

/** The announcements of a `GetNoticeList` reply (a plain list in `data`); null when the reply carries none. */
export function noticesOf(data: unknown): ExamNotice[] | null {
  if (!Array.isArray(data)) return null
  return data.filter((n): n is ExamNotice => !!n && typeof n === 'object' && !Array.isArray(n))
}
