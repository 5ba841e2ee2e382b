// What this screen sends: the element's ids at every start and every end of playback.
import type { StudyRecord } from '@/components/study/tracking'

export function elementParams(rec: StudyRecord, stuId: number | undefined) {
  return { elementId: rec.elementId, elementType: rec.elementType, taskElementId: rec.taskElementId, taskRecordId: rec.taskRecordId, stuId }
}
