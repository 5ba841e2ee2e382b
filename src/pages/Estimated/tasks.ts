// Study plans of a product: their codes, the order of plans and units, and what a tap on an element opens.
// The plan list, the course player and the examination screens read the same records and keys.
import { storage } from '@/platform'
import { buildUrl } from '@/app/query'
import { isWebLink } from '@/utils/links'
import { NOT_READY } from '@/utils/material'
import { recordsOf } from '@/utils/records'
import type { ElementGroup, TaskElement } from '@/api/types/records'

export type { ElementGroup, TaskElement, TaskRecord, TaskUnit } from '@/api/types/records'

/** `elementType`: what an element is. Any other value has no badge and opens like an examination. */
export const ElementType = { course: 0, exam: 2, material: 3 } as const
/** `elementContentType`: 2 an examination that is a score estimation; anything else an ordinary one. */
export const ElementContentType = { estimation: 2 } as const
/** `progressCode` of a course: 2 watched to the end. */
export const ProgressCode = { done: 2 } as const

export const PRODUCT_KEY = 'productId'
export const LIST_DATA_KEY = 'listdata'
export const DEFAULT_NOTICE_KEY = 'remark1'
export const NOTICE_KEY = 'remark'

export const NO_RECORD_MSG = '没有找到符合条件的学习记录哦'

/** A code of the back end; null or empty is no code at all. */
const code = (v: unknown): number => (v === null || v === undefined || v === '' ? Number.NaN : Number(v))

const BADGES: Record<number, string> = { [ElementType.course]: '课程', [ElementType.exam]: '考试', [ElementType.material]: '资料' }

export const badgeOf = (el: Pick<TaskElement, 'elementType'>): string => BADGES[code(el.elementType)] ?? ''
export const isCourse = (el: Pick<TaskElement, 'elementType'>): boolean => code(el.elementType) === ElementType.course
export const isMaterial = (el: Pick<TaskElement, 'elementType'>): boolean => code(el.elementType) === ElementType.material
export const isEstimation = (el: Pick<TaskElement, 'elementContentType'>): boolean => code(el.elementContentType) === ElementContentType.estimation
export const isWatched = (el: Pick<TaskElement, 'progressCode'>): boolean => code(el.progressCode) === ProgressCode.done
export const progressText = (el: Pick<TaskElement, 'progressCode'>): '已完成' | '未完成' => (isWatched(el) ? '已完成' : '未完成')
/** A material may be shared when its `shareType` is 0. */
export const isShareable = (el: Pick<TaskElement, 'elementType' | 'shareType'>): boolean =>
  isMaterial(el) && code(el.shareType) === 0

/** A plan of the product: its task record id (as text) and its flat element list. */
export interface Plan {
  id: string
  elements: TaskElement[]
}

/** An entry of the plan selector. */
export interface PlanEntry {
  value: string
  text: string
}

function byId(a: string, b: string): number {
  const x = Number(a)
  const y = Number(b)
  if (Number.isFinite(x) && Number.isFinite(y) && x !== y) return x - y
  return a < b ? -1 : a > b ? 1 : 0
}

const asElements = (v: unknown): TaskElement[] => (Array.isArray(v) ? v.filter((e): e is TaskElement => !!e && typeof e === 'object') : [])

/**
 * The plans of a getTaskDetailByConditions reply, ascending by task record id (whatever order the keys came in),
 * and the selector's entries in the same order with the first plan's entry at the front.
 */
export function plansOf(data: unknown): { plans: Plan[]; entries: PlanEntry[] } {
  const d = data && typeof data === 'object' ? (data as { taskRecord?: unknown; taskName?: unknown }) : {}
  const records = d.taskRecord && typeof d.taskRecord === 'object' ? (d.taskRecord as Record<string, { data?: unknown } | null>) : {}
  const names = d.taskName && typeof d.taskName === 'object' ? (d.taskName as Record<string, unknown>) : {}
  const plans = Object.keys(records)
    .sort(byId)
    .map((id) => ({ id, elements: asElements(records[id]?.data) }))
  const entries = Object.keys(names)
    .sort(byId)
    .map((id) => ({ value: id, text: String(names[id] ?? '') }))
  const first = plans[0] ? entries.findIndex((e) => e.value === plans[0].id) : -1
  if (first > 0) entries.unshift(...entries.splice(first, 1))
  return { plans, entries }
}

const order = (v: unknown): number => {
  const n = Number(v)
  return v === null || v === undefined || v === '' || !Number.isFinite(n) ? Number.POSITIVE_INFINITY : n
}

/**
 * A plan's elements grouped by unit: units in rising display order (ties by unit id), each unit once at the place of
 * its lowest order, its elements in the order of the plan's list.
 */
export function groupByUnit(elements: TaskElement[]): TaskElement[][] {
  const pairs = elements.map((e) => ({ order: order(e.unitDisplayOrder), unit: e.unitId }))
  pairs.sort((a, b) => a.order - b.order || order(a.unit) - order(b.unit))
  const units: unknown[] = []
  for (const p of pairs) if (!units.some((u) => String(u) === String(p.unit))) units.push(p.unit)
  return units.map((u) => elements.filter((e) => String(e.unitId) === String(u)))
}

/** What the centre shows of a getTaskDetailByConditions reply: no record at all, or the first plan's units and the selector. */
export function plansShown(res: { msg?: unknown; data?: unknown }): { noRecord: true } | { noRecord: false; groups: TaskElement[][]; entries: PlanEntry[]; selected: string } {
  if (res.msg === NO_RECORD_MSG) return { noRecord: true }
  const { plans, entries } = plansOf(res.data)
  return { noRecord: false, groups: plans[0] ? groupByUnit(plans[0].elements) : [], entries, selected: entries[0]?.value ?? '' }
}

/** A unit's key in the list: its unit id and its place. */
export const unitKey = (g: TaskElement[], i: number): string => String(g[0]?.unitId) + '-' + i

/** The group shown for an element's unit (by its unit id, so gaps in the display orders do not pick another unit). */
export function unitGroupOf(el: TaskElement, groups: TaskElement[][]): TaskElement[] {
  return groups.find((g) => g.some((e) => String(e.unitId) === String(el.unitId))) ?? [el]
}

/** What "listdata" and the plan list's `item` carry for a tapped element. */
export function listDataOf(el: TaskElement, groups: TaskElement[][]): ElementGroup[] {
  return [{ elements: [el], name: el.unitName, valueDate: unitGroupOf(el, groups) }]
}

/** A link a teacher has set up: a web address of at least 5 characters. */
export const usableLink = (link: unknown): link is string => typeof link === 'string' && link.trim().length >= 5 && isWebLink(link)

/** the message of a material not set up yet, the same wherever a material is opened */
export const RESOURCE_PENDING = NOT_READY
export const COURSE_PENDING = '专属老师正在为你配置课程，请耐心等待'

export type ElementAction =
  | { kind: 'document'; url: string }
  | { kind: 'estimation'; url: string }
  | { kind: 'course' }
  | { kind: 'planList'; url: string }
  | { kind: 'toast'; text: string }

/** What a tap on an element opens, by its kind. */
export function elementAction(el: TaskElement, groups: TaskElement[][]): ElementAction {
  if (isMaterial(el)) return usableLink(el.link) ? { kind: 'document', url: el.link.trim() } : { kind: 'toast', text: RESOURCE_PENDING }
  if (isEstimation(el)) return { kind: 'estimation', url: buildUrl('pages/learn/plan/ExamDetails/ExamDetails', { ids: el.taskElementRecordId }) }
  if (isCourse(el)) return usableLink(el.link) ? { kind: 'course' } : { kind: 'toast', text: COURSE_PENDING }
  return { kind: 'planList', url: buildUrl('pages/learn/plan/list/list', { item: listDataOf(el, groups) }) }
}

/** Storage "productId": the product of the learning centre and the plan of the element tapped last. */
/** Screens that open over the centre: a second tap meanwhile would open a second one, so taps wait a moment. */
export const holdsTaps = (a: ElementAction): boolean => a.kind === 'estimation' || a.kind === 'planList'

/** The units of one plan's reply; nothing when it holds no list. */
export const unitsOf = (data: unknown): TaskElement[][] => groupByUnit(recordsOf<TaskElement>(data))

/** The dropdown's title: its own placeholder while no plan is chosen, else the chosen plan's name. */
export const planTitleOf = (selected: string): string | undefined => (selected === '' ? '规划名' : undefined)

/** The pull-down refresh: the back end answers "-1" when the plan has not changed since it was last synchronised. */
export const syncedSame = (res: { msg?: unknown }): boolean => res.msg === '-1'

export const refreshText = (same: boolean): string => (same ? '不要再拉我啦，已经是最新了啦' : '哇塞，获取到了最新的学习内容，赶紧看看吧')

export interface ProductPointer {
  /** as text */
  productId: string
  taskRecordId: number
}

/**
 * Every tap on an element: the notice of the previous examination goes, "productId" points at this element's plan,
 * and for a course or an examination "listdata" holds its group.
 */
export function rememberTap(productId: string, el: TaskElement, groups: TaskElement[][]): void {
  storage.remove(NOTICE_KEY)
  storage.set(PRODUCT_KEY, { productId: String(productId), taskRecordId: el.taskRecordId } satisfies ProductPointer)
  if (!isMaterial(el) && !isEstimation(el)) storage.set(LIST_DATA_KEY, listDataOf(el, groups))
}

/** Storage "productId" as the learning centre wrote it, or null. */
export function readProductPointer(): ProductPointer | null {
  const v = storage.get(PRODUCT_KEY)
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const { productId, taskRecordId } = v as Record<string, unknown>
  if (productId === undefined || productId === null || productId === '') return null
  return { productId: String(productId), taskRecordId: Number(taskRecordId) }
}

/** Storage "listdata", or an empty list when it holds nothing usable. */
export function readListData(): ElementGroup[] {
  const v = storage.get(LIST_DATA_KEY)
  if (!Array.isArray(v)) return []
  return v.filter((g): g is ElementGroup => !!g && typeof g === 'object' && Array.isArray((g as ElementGroup).elements))
}

/** The examination notice shown when an examination has none of its own (storage "remark1"). */
export const DEFAULT_EXAM_NOTICE = [
  '<p><strong>亲爱的考生：</strong></p>',
  '<p>欢迎参加Corvela教育App组织的在线模拟考试。为保证考试顺利进行，请在开考前仔细阅读以下须知。</p>',
  '<p><strong>一、考前准备</strong></p>',
  '<p>1. 请将Corvela教育App更新至最新版本。</p>',
  '<p>2. 请确保手机电量充足，网络稳定，建议使用Wi-Fi网络。</p>',
  '<p>3. 请关闭后台运行的其他程序及消息通知，以免干扰作答。</p>',
  '<p>4. 请选择安静、光线充足的环境，并确认摄像头和麦克风可以正常使用。</p>',
  '<p><strong>二、考试纪律</strong></p>',
  '<p>1. 考试期间请独立作答，严禁任何形式的作弊行为。</p>',
  '<p>2. 进入考试即开始倒计时，考试时间以Corvela教育APP内显示的时间为准。</p>',
  '<p>3. 倒计时结束时试卷将自动提交，考试期间请勿中途离开。</p>',
  '<p>4. 如遇App闪退、网络中断等技术故障，请勿退出考试页面，并通过App内的帮助或客服及时反馈。</p>',
].join('')
