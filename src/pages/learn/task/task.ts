// Rules of the study tab: the quick entries, the product cards and their covers.
import { config } from '@/config'
import { buildUrl } from '@/app/query'
import { isWebLink } from '@/utils/links'
import { recordsOf } from '@/utils/records'
import { storage } from '@/platform'
import type { Notice } from '@/pages/home/home'
import practiceIcon from './pictures/practice.svg'
import wrongIcon from './pictures/wrong.svg'
import resourceIcon from './pictures/resource.svg'
import favouriteIcon from './pictures/favourite.svg'
import reportIcon from './pictures/report.svg'
import defaultCover from './pictures/default-course.svg'

export const HOME = 'pages/home/index'
export const STUDY_TAB = 'pages/learn/task/index'
export const INTERVIEW = 'pages/Interview/Interview'
export const LOGIN_FIRST = '请去登录页登录'
export const NO_FAVOURITES = '暂无收藏'
/** the practice screen going through the stored favourites */
export const FAVOURITES_RUN = 'pages/learn/ex/index?go=0'

export type EntryAction = 'practice' | 'wrong' | 'resources' | 'favourites' | 'report'

export interface QuickEntry {
  action: EntryAction
  label: string
  icon: string
  /** needs a signed-in student */
  guarded: boolean
  /** the screen it opens, when it opens one by itself */
  to?: string
  /** the usage mark recorded before it opens */
  usage?: number
}

export const QUICK_ENTRIES: QuickEntry[] = [
  { action: 'practice', label: '我的练习', icon: practiceIcon, guarded: false, to: 'pages/learn/exIndex/index/index' },
  { action: 'wrong', label: '我的错题', icon: wrongIcon, guarded: true, to: 'pages/learn/wrong/index' },
  { action: 'resources', label: '我的资源', icon: resourceIcon, guarded: false },
  { action: 'favourites', label: '我的收藏', icon: favouriteIcon, guarded: true },
  { action: 'report', label: '学习报告', icon: reportIcon, guarded: true, to: 'pages/learn/StudyReport/StudyReport', usage: 8 },
]

/** A product the student holds, as getTaskStuRecordList lists it. */
export interface ProductCard {
  productId: number | string
  productName: string
  /** the cover; null when the product has none */
  link: string | null
}

/** The cards of a getTaskStuRecordList reply; anything unreadable gives none. */
export function cardsOf(data: unknown): ProductCard[] | null {
  const list = data && typeof data === 'object' ? (data as { stuProductList?: unknown }).stuProductList : undefined
  if (!Array.isArray(list)) return null
  return list.filter((c): c is ProductCard => !!c && typeof c === 'object' && (c as ProductCard).productId !== undefined)
}

/** The cover shown before the back end names its default one. */
export function builtInCover(): string {
  const c = config.defaultProductCover
  return isWebLink(c) ? c : defaultCover
}

/** A card's own cover when it has one, else the default. */
export function coverOf(card: Pick<ProductCard, 'link'>, fallback: string): string {
  return card.link !== null && card.link !== undefined && card.link !== '' ? card.link : fallback
}

export const learningCentreOf = (card: Pick<ProductCard, 'productId'>): string => buildUrl('pages/Estimated/Estimated', { val: card.productId })

/** where the back end's default cover is kept for the screens that show products */
export const COVER_KEY = 'getDefaultProductCover'

/** The default cover a getDefaultProductCover reply names (in its msg); null when it names none. */
export const coverFromReply = (res: { msg?: unknown }): string | null => (typeof res.msg === 'string' && res.msg !== '' ? res.msg : null)

/** The banners of a getCourseNoticeBySubject reply; null when it brings no list. */
export const bannersOf = (res: { code: number; data?: unknown }): Notice[] | null => (res.code === 200 && Array.isArray(res.data) ? recordsOf<Notice>(res.data) : null)

/** The favourites of a getCollectionQuestionListByStuId reply; null when there are none. */
export const favouritesOf = (data: unknown): unknown[] | null => (Array.isArray(data) && data.length > 0 ? data : null)

/** Hands the favourites to the practice screen, which goes through them as a favourites run. */
export function keepFavourites(list: unknown[]): void {
  storage.set('list', list)
  storage.set('favShow', 1)
}
