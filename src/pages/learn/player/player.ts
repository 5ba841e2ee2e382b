// The lists of the course player: the unit's other courses and the files of the element.
import type { StudyRecord } from '@/components/study/tracking'
import { isCourse, isMaterial, LIST_DATA_KEY } from '@/pages/Estimated/tasks'

export { LIST_DATA_KEY }

/** A line of the "课程" or "资料" list. */
export interface Entry extends StudyRecord {
  /** shown under "课程" */
  elementName?: string
  /** shown under "资料" */
  fileName?: string
  fileExtension?: string
}

// the codes may come as digit text; the shared readers take care of that
const kind = (e: Record<string, unknown>) => ({ elementType: e.elementType as number })

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * The unit's courses: the `valueDate` of the first stored group. Only videos and materials are listed; an
 * examination cannot be played here and would leave the player without a video.
 */
export function unitCourses(listdata: unknown): Entry[] {
  const group = Array.isArray(listdata) ? listdata[0] : undefined
  const all = isObject(group) && Array.isArray(group.valueDate) ? group.valueDate : []
  return all.filter((e): e is Entry => isObject(e) && (isCourse(kind(e)) || isMaterial(kind(e))))
}

/** The element's files as the back end lists them. */
export function materials(data: unknown): Entry[] {
  return Array.isArray(data) ? data.filter(isObject) : []
}

/** A document is opened in the document view rather than played. */
export function isDocument(e: Entry): boolean {
  return (typeof e.fileExtension === 'string' && e.fileExtension.trim().toUpperCase() === 'PDF') || isMaterial(kind(e))
}

export const linkOf = (e: Entry): string => (typeof e.link === 'string' ? e.link : '')
