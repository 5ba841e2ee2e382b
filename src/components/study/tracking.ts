// Study recording of a played course element: one start per course made current, one completion per end of
// playback, always for the course that was actually playing.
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

interface Session {
  rec: StudyRecord
  startMs: number
  startText: string
  /** the study record id once the start is answered; null when the start was refused or failed */
  id: Promise<unknown>
}

function recordIdOf(r: Reply): unknown {
  const id = (r.data as { taskCourseRecordId?: unknown } | null | undefined)?.taskCourseRecordId
  return r.code === 200 && id !== undefined && id !== null && id !== '' ? id : null
}

export function createTracker(rec: StudyRecord, deps: TrackerDeps) {
  let current = rec
  let session: Session | null = null

  return {
    /** The course now playing; a different one is a study of its own from its first start. */
    switchTo(next: StudyRecord): void {
      if (next === current || (isTracked(next) && next.elementId === current.elementId)) return
      current = next
      session = null
    },
    async onPlay(): Promise<void> {
      if (!isTracked(current) || session) return
      const startMs = deps.now()
      const r = current
      const id = deps
        .startStudy({ elementId: r.elementId, elementType: r.elementType, taskElementId: r.taskElementId, taskRecordId: r.taskRecordId, stuId: deps.stuId() })
        .then(recordIdOf, () => null)
      session = { rec: r, startMs, startText: nowText(startMs), id }
      await id
    },
    async onEnded(): Promise<void> {
      const s = session
      if (!s) return
      // the study time goes in milliseconds up to this end, pauses included, even when the start is still unanswered
      const duration = deps.now() - s.startMs
      const id = await s.id
      // without a study record there is nothing the back end could complete
      if (id === null) return
      await deps.completeStudy({
        elementId: s.rec.elementId,
        elementType: s.rec.elementType,
        taskElementRecordId: id,
        stuId: deps.stuId(),
        startOn: s.startText,
        duration,
      })
    },
  }
}
