import { isWebLink } from '@/utils/links'
import type { CourseItem } from './model'

export const SPEEDS = [0.5, 1, 1.25, 1.5] as const

/** "1.5x", or "1.5 x" where a screen writes the unit apart. */
export function speedLabel(speed: number, spaced = false): string {
  return String(speed) + (spaced ? ' x' : 'x')
}

/** Only web addresses are played. */
export function playable(url: unknown): string {
  return isWebLink(url) ? url.trim() : ''
}

/**
 * The course list of a reply: every item of every list in `data`, in key order; null when `data` holds
 * nothing at all (the screen then changes nothing).
 */
export function flattenCourses(data: unknown): CourseItem[] | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const lists = Object.values(data as Record<string, unknown>)
  if (lists.length === 0) return null
  const out: CourseItem[] = []
  for (const list of lists) {
    if (!Array.isArray(list)) continue
    for (const item of list) {
      if (!item || typeof item !== 'object') continue
      const { courseName, link } = item as { courseName?: unknown; link?: unknown }
      out.push({ courseName: typeof courseName === 'string' ? courseName : '', link: typeof link === 'string' ? link : '' })
    }
  }
  return out
}
