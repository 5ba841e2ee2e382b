// Study recording of a played course element: one start per visit, one completion per end of playback.
import { nowText } from '@/utils/date'

export interface StudyRecord {
  link?: unknown
  elementId?: unknown
  elementType?: unknown
  taskElementId?: unknown
  taskRecordId?: unknown
  [k: string]: unknown
}

interface Reply {
  code: number
  data?: unknown
}

export interface TrackerDeps {
  stuId(): number | undefined
  startStudy(p: Record<string, unknown>): Promise<Reply>
  completeStudy(p: Record<string, unknown>): Promise<unknown>
  now(): number
}

/** A record with an elementId is a course element and is recorded; a guide video has none and is not. */
export function isTracked(rec: StudyRecord): boolean {
  return rec.elementId !== undefined && rec.elementId !== null && rec.elementId !== ''
}

export function createTracker(rec: StudyRecord, deps: TrackerDeps) {
  let started = false
  let startMs = 0
  let startText = ''
  let recordId: unknown = ''

  return {
    async onPlay(): Promise<void> {
      if (!isTracked(rec) || started) return
      started = true
      startMs = deps.now()
      startText = nowText(startMs)
      const r = await deps.startStudy({ elementId: rec.elementId, elementType: rec.elementType, taskElementId: rec.taskElementId, taskRecordId: rec.taskRecordId, stuId: deps.stuId() })
      const id = (r.data as { taskCourseRecordId?: unknown } | null | undefined)?.taskCourseRecordId
      if (r.code === 200 && id !== undefined && id !== null) recordId = id
    },
    async onEnded(): Promise<void> {
      if (!isTracked(rec) || !started) return
      // the study time goes in milliseconds, pauses included
      await deps.completeStudy({
        elementId: rec.elementId,
        elementType: rec.elementType,
        taskElementRecordId: recordId,
        stuId: deps.stuId(),
        startOn: startText,
        duration: deps.now() - startMs,
      })
    },
  }
}
