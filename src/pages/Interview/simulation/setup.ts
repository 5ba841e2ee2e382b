// The mock interview's set-up: the product it belongs to, the filter chips, the numbered steps, and what
// "开始考试" finds in the task's detail.
import type { DictEntry, Organization, TaskElement, TaskEntry } from '@/api/types/records'
import type { TaskById } from '@/api/types/view'
import { readList } from '@/utils'
import { ZONE_PRODUCTS_KEY, pickProductId } from '../zone'

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The mock-interview product: the last stored product whose name contains "全真模拟", or "" when none does. */
export function mockProductId(list: unknown = readList(ZONE_PRODUCTS_KEY)): number | string | '' {
  return pickProductId('全真模拟', 'contains', Array.isArray(list) ? list : [])
}

/** The choice the steps are asked for with; it starts at region 1, "人教版" and stage 1, whatever the chips hold. */
export interface SetupChoice {
  organizationId: number | string
  version: string
  field: number | string
}
export const startChoice = (): SetupChoice => ({ organizationId: 1, version: '人教版', field: 1 })

export interface Chip {
  label: string
  /** what a tap sets */
  value: number | string
}

export function regionChips(data: unknown): Chip[] {
  return Array.isArray(data) ? (data as Organization[]).filter(isObject).map((o) => ({ label: String(o.name ?? ''), value: o.id })) : []
}
export function versionChips(data: unknown): Chip[] {
  return Array.isArray(data) ? (data as DictEntry[]).filter(isObject).map((d) => ({ label: String(d.dictLabel ?? ''), value: String(d.dictLabel ?? '') })) : []
}
export function stageChips(data: unknown): Chip[] {
  return Array.isArray(data) ? (data as DictEntry[]).filter(isObject).map((d) => ({ label: String(d.dictLabel ?? ''), value: d.dictValue })) : []
}

/** The label of the chip marked at first: the region with id 1, the dictionary entry whose dictSort is 1. */
export function firstRegion(data: unknown): string | null {
  const o = Array.isArray(data) ? (data as Organization[]).find((x) => isObject(x) && Number(x.id) === 1) : undefined
  return o ? String(o.name ?? '') : null
}
export function firstEntry(data: unknown): string | null {
  const d = Array.isArray(data) ? (data as DictEntry[]).find((x) => isObject(x) && Number(x.dictSort) === 1) : undefined
  return d ? String(d.dictLabel ?? '') : null
}

/** A step's number: its place from 1, in two digits ("01" … "09", "10"). */
export const stepNumber = (index: number): string => String(index + 1).padStart(2, '0')

export function stepList(data: unknown): TaskEntry[] {
  return Array.isArray(data) ? (data as TaskEntry[]).filter((s) => isObject(s)) : []
}

export type StartOutcome =
  /** the student lacks the product: the course page with the reply's record */
  | { kind: 'buy'; detail: TaskById }
  /** no unit, no element or no record id */
  | { kind: 'empty' }
  | { kind: 'notice'; element: TaskElement; notice: string }

/** What "开始考试" does with the task's detail; null when the reply holds nothing to go on. */
export function startOutcome(data: unknown): StartOutcome | null {
  if (!isObject(data)) return null
  const detail = data as unknown as TaskById
  if (Number(detail.permission) === 0) return { kind: 'buy', detail }
  const record = Array.isArray(detail.taskRecord) && isObject(detail.taskRecord[0]) ? detail.taskRecord[0] : null
  const unit = record && Array.isArray(record.taskStuUnit) && isObject(record.taskStuUnit[0]) ? record.taskStuUnit[0] : null
  const element = unit && Array.isArray(unit.elements) && isObject(unit.elements[0]) ? unit.elements[0] : null
  const id = element?.taskElementRecordId
  if (!element || id === undefined || id === null || (id as unknown) === '') return { kind: 'empty' }
  const remark = typeof record?.remark === 'string' && record.remark !== '' ? record.remark : null
  return { kind: 'notice', element, notice: remark ?? (typeof detail.defaultExamAgreement === 'string' ? detail.defaultExamAgreement : '') }
}
