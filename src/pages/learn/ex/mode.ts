// Which run the practice screen opens, chosen once from its query, and the storage key its progress lives under.
import { parseJsonText, type Query } from '@/app/query'
import type { QueryListRequest } from '@/api/types/practice'

export const DAILY = '每日一练'
export const WRONG_BOOK = '我的错题'
export const QUERY_MODES = ['区域刷题', '题型刷题', '章节刷题'] as const
export type QueryModeName = (typeof QUERY_MODES)[number]

export type PracticeMode =
  /** the list the study tab handed over in storage "list" (the favourites); nothing is saved for it */
  | { kind: 'handed'; key: null }
  | { kind: 'daily'; key: string }
  | { kind: 'point'; key: string; pointId: string }
  /** practice by region, type or chapter, fetched page by page */
  | { kind: 'query'; key: string; name: QueryModeName; value: string | number; subjectId: string | number | undefined }
  /** a list of the wrong-question book, stored under the key before the screen opens */
  | { kind: 'wrong'; key: string; value: string | number; subjectId: string | number }
  /** a query no opener of the app builds: the screen shows nothing and saves nothing */
  | { kind: 'invalid'; key: null }

/**
 * Keys that other parts of the app own. A practice key is built from the query, so it is checked against
 * these before anything is written under it.
 */
const SHARED_KEYS = new Set([
  'token',
  'user',
  'BASE_URL',
  'list',
  'favShow',
  'time',
  'comein',
  'imageSrc',
  'listan',
  'moduleusageList',
  'banben',
  'share',
  'data',
  'cates',
  'cateIndexId',
  'productId',
  'listdata',
  'remark',
  'remark1',
  'examAc',
  'isReview',
  'totalTime',
  'examActivity',
  'finalScoretotal',
  'passScore',
  'getDefaultProductCover',
  'organizationList',
  'checkListDataID',
  'valDataProductId',
])

export const PAGE_SIZE = 20

const POINT_ID = /^\d{1,18}$/
const INTEGER = /^-?\d{1,18}$/

/** The practice entry {val, name, id} of a `dictValue` query, or null when it is not one an opener builds. */
function entryOf(raw: unknown): { val: string | number; name: string; id: string | number | undefined } | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return null
  const { val, name, id } = raw as Record<string, unknown>
  if (typeof name !== 'string') return null
  const okVal = (typeof val === 'number' && Number.isFinite(val)) || (typeof val === 'string' && val.trim() !== '' && val.length <= 64)
  if (!okVal) return null
  if (id === undefined || id === null || id === '') return { val: val as string | number, name, id: undefined }
  const okId = (typeof id === 'number' && Number.isInteger(id)) || (typeof id === 'string' && INTEGER.test(id))
  return okId ? { val: val as string | number, name, id: id as string | number } : null
}

function keyed<M extends PracticeMode>(mode: M): M | { kind: 'invalid'; key: null } {
  return mode.key !== null && SHARED_KEYS.has(mode.key) ? { kind: 'invalid', key: null } : mode
}

/** The mode of a query: `go`=0 first, then `dictValue`, then `id`. */
export function modeOf(query: Query): PracticeMode {
  if (query.go === '0') return { kind: 'handed', key: null }
  if (query.dictValue !== undefined) {
    const entry = entryOf(parseJsonText(query.dictValue))
    if (!entry) return { kind: 'invalid', key: null }
    const key = String(entry.id ?? '') + entry.name + String(entry.val)
    if (entry.id !== undefined && Number(entry.id) < 0) {
      if (entry.name !== WRONG_BOOK) return { kind: 'invalid', key: null }
      return keyed({ kind: 'wrong', key, value: entry.val, subjectId: entry.id })
    }
    const name = QUERY_MODES.find((n) => n === entry.name)
    if (!name) return { kind: 'invalid', key: null }
    return keyed({ kind: 'query', key, name, value: entry.val, subjectId: entry.id })
  }
  const id = query.id
  if (id === DAILY) return { kind: 'daily', key: DAILY }
  if (id !== undefined && POINT_ID.test(id)) return keyed({ kind: 'point', key: id, pointId: id })
  return { kind: 'invalid', key: null }
}

export { progressKeys } from '@/components/paper/progress'

/** The query of one page of practice by region, type or chapter: the value goes under the mode's own field. */
export function pageQuery(
  mode: { name: QueryModeName; value: string | number; subjectId: string | number | undefined },
  pageNum: number,
  seed: number,
): QueryListRequest {
  return {
    area: mode.name === '区域刷题' ? mode.value : '',
    kpointId: mode.name === '章节刷题' ? mode.value : '',
    qTypeId: mode.name === '题型刷题' ? mode.value : '',
    pageNum,
    pageSize: PAGE_SIZE,
    seed,
    subjectType: mode.subjectId,
  }
}
