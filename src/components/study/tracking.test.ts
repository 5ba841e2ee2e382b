/*
 * Runs the tracker through plays, ends and course switches, with a clock moved by hand and a fake
 * back end. setup collects each start and completion that the tracker sends, so the tests compare
 * exact lists and would notice an extra or missing request. Start replies normally come at once;
 * after holdReplies they wait for release, which lets a test place an end or a switch before the
 * answer.
 */
import { describe, it, expect } from 'vitest'
import { createTracker } from './tracking'

const A = { link: 'https://v/a.webm', elementId: 5, elementType: 0, taskElementId: 8, taskRecordId: 9 }
const B = { link: 'https://v/b.webm', elementId: 6, elementType: 0, taskElementId: 18, taskRecordId: 9 }

/** A tracker whose start replies the test releases by hand, in any order. */
function setup(rec: Record<string, unknown>, reply: (p: Record<string, unknown>) => { code: number; data?: unknown } | 'reject' = (p) => ({ code: 200, data: { taskCourseRecordId: 700 + Number(p.elementId) } })) {
  // A date and time without a zone is parsed as local time; the startOn values expected below are
  // this same wall-clock time.
  let clock = Date.parse('2026-05-01T08:00:00')
  const started: Array<Record<string, unknown>> = []
  const completed: Array<Record<string, unknown>> = []
  const pending: Array<() => void> = []
  let hold = false
  const t = createTracker(rec, {
    stuId: () => 1001,
    startStudy: (p) => {
      started.push(p)
      return new Promise((resolve, reject) => {
        // The reply is worked out when answer runs, so for a held start that is at release, not at
        // the call.
        const answer = () => {
          const r = reply(p)
          if (r === 'reject') reject(new Error('refused'))
          else resolve(r)
        }
        // hold is read at the moment of the start, so holdReplies has to be called before onPlay.
        if (hold) pending.push(answer)
        else answer()
      })
    },
    completeStudy: async (p) => {
      completed.push(p)
    },
    now: () => clock,
  })
  return {
    t,
    started,
    completed,
    advance: (ms: number) => (clock += ms),
    holdReplies: () => (hold = true),
    release: () => pending.splice(0).forEach((f) => f()),
  }
}

/**
 * A timer fires only after the queued promise callbacks have run, so a completion that failed to
 * wait would already be recorded after one tick.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('study recording of a course', () => {
  it('records one start per visit and each end with the study time in milliseconds, pauses included', async () => {
    const { t, started, completed, advance } = setup(A)
    await t.onPlay()
    advance(1500)
    await t.onPlay() // resumed after a pause
    advance(90_000)
    await t.onEnded()
    advance(30_000)
    await t.onEnded() // watched to the end again
    expect(started).toEqual([{ elementId: 5, elementType: 0, taskElementId: 8, taskRecordId: 9, stuId: 1001 }])
    // Both durations count from the first onPlay: 1,500 + 90,000 = 91,500, then 30,000 more =
    // 121,500. The second onPlay finds a session and does not restart the time.
    expect(completed.map((c) => c.duration)).toEqual([91_500, 121_500])
    // The default reply gives 700 plus the elementId, so course 5 has record 705 and course 6 has
    // 706.
    expect(completed.map((c) => c.taskElementRecordId)).toEqual([705, 705])
    expect(completed[0]).toMatchObject({ elementId: 5, elementType: 0, stuId: 1001, startOn: '2026-05-01 08:00:00' })
    expect(completed[1].startOn).toBe(completed[0].startOn)
  })

  it('a guide video (no elementId) records nothing', async () => {
    const { t, started, completed } = setup({ link: 'https://v/guide.webm', noticeTitle: '入门' })
    await t.onPlay()
    await t.onEnded()
    expect([started, completed]).toEqual([[], []])
  })

  it('an end before any start sends nothing', async () => {
    const { t, completed } = setup(A)
    await t.onEnded()
    expect(completed).toEqual([])
  })

  it('switching course records the course that was watched, with its own start', async () => {
    const { t, started, completed, advance } = setup(A)
    await t.onPlay()
    advance(10_000)
    // The switch drops A's session without completing it, since A never reached its end.
    t.switchTo(B)
    advance(2_000)
    await t.onPlay()
    advance(60_000)
    await t.onEnded()
    expect(started.map((s) => s.elementId)).toEqual([5, 6])
    // B starts 10 + 2 seconds after 08:00:00, hence 08:00:12, and its 60,000 ms leave out the time
    // before its own start.
    expect(completed).toEqual([expect.objectContaining({ elementId: 6, taskElementRecordId: 706, duration: 60_000, startOn: '2026-05-01 08:00:12' })])
  })

  it('making the same course current again keeps its study going', async () => {
    const { t, started, completed } = setup(A)
    await t.onPlay()
    // A copy is a different object, so it is the equal elementId that keeps the session, not the
    // identity check.
    t.switchTo({ ...A })
    await t.onPlay()
    await t.onEnded()
    expect(started).toHaveLength(1)
    expect(completed.map((c) => c.taskElementRecordId)).toEqual([705])
  })

  it('an end that comes before the start reply waits for the study record id', async () => {
    const s = setup(A)
    s.holdReplies()
    // Not awaited, because onPlay settles only when the held reply is released.
    void s.t.onPlay()
    s.advance(4_000)
    // The duration is fixed at this call, before the wait for the record id, so a late reply does
    // not lengthen it.
    const ended = s.t.onEnded()
    await tick()
    expect(s.completed).toEqual([])
    s.release()
    await ended
    expect(s.completed).toEqual([expect.objectContaining({ elementId: 5, taskElementRecordId: 705, duration: 4_000 })])
  })

  it('an end of course A whose start answers after the switch to B still completes A', async () => {
    const s = setup(A)
    s.holdReplies()
    void s.t.onPlay()
    s.advance(3_000)
    const ended = s.t.onEnded()
    // onEnded has already taken hold of A's session, so clearing the current one here does not
    // affect it.
    s.t.switchTo(B)
    s.release()
    await ended
    expect(s.completed.map((c) => [c.elementId, c.taskElementRecordId])).toEqual([[5, 705]])
  })

  // In each case the session's id becomes null and onEnded stops there. The last reply does carry
  // an id, which shows that a code other than 200 is enough to discard it.
  it.each([
    ['refused', () => 'reject' as const],
    ['answered without a record id', () => ({ code: 200, data: {} })],
    ['answered with another code', () => ({ code: 500, data: { taskCourseRecordId: 1 } })],
  ])('a start %s leaves no completion to send', async (_, reply) => {
    const { t, started, completed } = setup(A, reply)
    await t.onPlay()
    await t.onEnded()
    expect(started).toHaveLength(1)
    expect(completed).toEqual([])
  })
})
