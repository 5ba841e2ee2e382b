/*
 * Appends a time-stamped entry to a stored list by reading the whole list, pushing and writing it
 * back; a storage error ends as a console warning.
 */
import { storage } from '@/platform'
import { readList, stuId } from './storage'
import { nowText } from './date'

export interface ModuleUsage {
  openTime: string
  stuId?: number
  openModule: number
}

/** Records that a feature was opened; never fails visibly. */
export function moduleusageList(openModule: number): void {
  try {
    const list = readList<ModuleUsage>('moduleusageList')
    list.push({ openTime: nowText(), stuId: stuId(), openModule })
    storage.set('moduleusageList', list)
  } catch (err) {
    console.warn('[usage]', err)
  }
}
