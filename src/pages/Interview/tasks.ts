// Opening an interview task from a list: the course page of a product the student lacks, else the unit viewer.
import { nav } from '@/app/stack'
import { buildUrl } from '@/app/query'
import { toast } from '@/platform'
import { getTaskDetailByTaskId } from '@/api/view'
import type { TaskEntry, TaskUnit } from '@/api/types/records'
import type { TaskById } from '@/api/types/view'
import { COURSE_PAGE, NOTHING_YET } from './zone'

export const UNIT_VIEWER = 'pages/Interview/Examsituation/detail/detail'

/** Where a task's detail leads: the course page (no product), the unit viewer, or nowhere (no units). */
export function taskTarget(detail: TaskById | null | undefined): { to: 'course' } | { to: 'units'; units: TaskUnit[] } | { to: 'none' } {
  if (!detail || typeof detail !== 'object') return { to: 'none' }
  if (detail.permission === 0) return { to: 'course' }
  const units = Array.isArray(detail.taskRecord) ? (detail.taskRecord[0] as { taskStuUnit?: unknown } | undefined)?.taskStuUnit : undefined
  return Array.isArray(units) && units.length > 0 ? { to: 'units', units: units as TaskUnit[] } : { to: 'none' }
}

/** Opens a task; `withTask` adds its name and id to the course page's record. */
export async function openTask(productId: number | string, entry: TaskEntry, withTask: boolean): Promise<void> {
  const res = await getTaskDetailByTaskId({ productId, taskId: entry.taskId })
  const detail = res.code === 200 ? res.data : null
  const target = taskTarget(detail)
  if (target.to === 'course') nav.navigateTo(buildUrl(COURSE_PAGE, { val: withTask ? { ...detail, taskName: entry.taskName, taskId: entry.taskId } : detail }))
  else if (target.to === 'units') nav.navigateTo(buildUrl(UNIT_VIEWER, { val: target.units }))
  else toast(NOTHING_YET)
}
