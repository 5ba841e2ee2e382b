// Rules of the interview zone shared by its screens: prices and amounts, the tap on a product, product ids picked
// from the zone's stored list, and a product's elements in one list.
import type { Product } from '@/api/types/records'
import type { ProductRecordTasks } from '@/api/types/view'
import type { TaskElement } from '@/api/types/records'
import { readList } from '@/utils'

export const ZONE_PRODUCTS_KEY = 'checkListDataID'
export const COURSE_PAGE = 'pages/Interview/Examsituation/detail/imageTitle/imageTitle'
export const ORDER_PAGE = 'pages/Interview/Examsituation/detail/imageTitle/order/order'
export const MY_ORDERS = 'pages/Interview/pay/pay'
export const PLAN_LIST = 'pages/learn/plan/list/list'
export const STUDY_TAB = 'pages/learn/task/index'
export const NOTHING_YET = '暂无数据，敬请期待'

/** The catalogue's tabs, in order. */
export const CATALOGUE_TABS = [
  { name: '过教材', category: 49 },
  { name: '结构化', category: 68 },
] as const

/** True when the product costs something: a price above 0. */
export function isPriced(price: unknown): price is number {
  return typeof price === 'number' && Number.isFinite(price) && price > 0
}

/** The catalogue's price text: "￥" and the price as the back end gives it; "" for a free product. */
export function cataloguePrice(price: unknown): string {
  return isPriced(price) ? '￥' + String(price) : ''
}

/** The amount in fen of a price in yuan, rounded to a whole fen; 0 for a free or unreadable price. */
export function fenOf(price: unknown): number {
  return isPriced(price) ? Math.round(price * 100) : 0
}

/** An amount in fen shown in yuan: "¥" and the plain number without trailing zeros (990 → "¥9.9"). */
export function yuanText(fen: unknown): string {
  const n = typeof fen === 'number' && Number.isFinite(fen) ? fen : 0
  // whole fen: dividing an integer by 100 can leave binary noise (e.g. 29 / 100), so round to two places
  return '¥' + String(Math.round(n) / 100)
}

/** A price in yuan shown on the course page: "¥" and the price, 0 when there is none. */
export function priceText(price: unknown): string {
  return yuanText(fenOf(price))
}

/** What a tap on a catalogue product does. */
export type ProductTap = 'open' | 'apple' | 'appleMissing' | 'coursePage'

export const isIos = (osName: unknown): boolean => osName === 'ios' || osName === 'iOS'

/** held or free: its study plan; priced on iOS: Apple's purchase (when the store sells it); else the course page */
export function productTap(held: boolean, product: Pick<Product, 'price' | 'iosProductId'>, osName: string): ProductTap {
  if (held || !isPriced(product.price)) return 'open'
  if (isIos(osName)) return product.iosProductId ? 'apple' : 'appleMissing'
  return 'coursePage'
}

/** A product id of the zone's stored list by its name: the last match wins; none gives "". */
export function pickProductId(word: string, mode: 'contains' | 'equals', list: unknown[] = readList(ZONE_PRODUCTS_KEY)): number | string {
  let id: number | string = ''
  for (const p of list) {
    if (!p || typeof p !== 'object') continue
    const { productName, productId } = p as Partial<Product>
    if (typeof productName !== 'string' || productId === undefined || productId === null) continue
    if (mode === 'equals' ? productName === word : productName.includes(word)) id = productId
  }
  return id
}

/** Compares whole numbers written as text, of any length. */
function byNumericKey(a: string, b: string): number {
  const na = /^\d+$/.test(a)
  const nb = /^\d+$/.test(b)
  if (na && nb) return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0)
  if (na !== nb) return na ? -1 : 1
  return a < b ? -1 : a > b ? 1 : 0
}

/** Every element of a product's task records, the records ascending by their id. */
export function productElements(data: ProductRecordTasks | unknown): TaskElement[] {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return []
  const members = data as Record<string, unknown>
  const out: TaskElement[] = []
  for (const key of Object.keys(members).sort(byNumericKey)) {
    const list = (members[key] as { data?: unknown } | null)?.data
    if (Array.isArray(list)) out.push(...(list as TaskElement[]))
  }
  return out
}
