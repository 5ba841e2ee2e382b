/*
 * Drives the tracker with a hand-moved clock and two fake calls that collect their parameters.
 * Each test plays and ends a record, then compares what was collected, so no real time passes.
 */
import { describe, it, expect } from 'vitest'
import { createTracker } from './tracking'

function setup(rec: Record<string, unknown>) {
  let clock = Date.parse('2026-05-01T08:00:00')
  const started: Array<Record<string, unknown>> = []
  const completed: Array<Record<string, unknown>> = []
  const t = createTracker(rec, {
    stuId: () => 1001,
    startStudy: async (p) => {
      started.push(p)
      return { code: 200, data: { taskCourseRecordId: 77 } }
    },
    completeStudy: async (p) => {
      completed.push(p)
    },
    now: () => clock,
  })
  return { t, started, completed, advance: (ms: number) => (clock += ms) }
}

describe('study recording of the home player', () => {
  it('records one start per visit and each end with the study time in milliseconds', async () => {
    const { t, started, completed, advance } = setup({ link: 'v.mp4', elementId: 5, elementType: 1, taskElementId: 8, taskRecordId: 9 })
    await t.onPlay()
    advance(1500)
    // A repeated play finds the visit already started: it sends no second start and leaves the
    // start time alone.
    await t.onPlay()
    advance(90_000)
    await t.onEnded()
    advance(30_000)
    await t.onEnded()
    expect(started).toEqual([{ elementId: 5, elementType: 1, taskElementId: 8, taskRecordId: 9, stuId: 1001 }])
    // Both ends count from the first play: 1500 + 90000 gives 91500, and another 30000 gives
    // 121500.
    expect(completed.map((c) => c.duration)).toEqual([91_500, 121_500])
    // The 77 comes from the reply to the start call and ties the completion to that record.
    expect(completed[0]).toMatchObject({ elementId: 5, elementType: 1, taskElementRecordId: 77, stuId: 1001 })
    expect(completed[0].startOn).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('a guide video (no elementId) records nothing', async () => {
    const { t, started, completed } = setup({ link: 'guide.mp4', noticeTitle: '入门' })
    await t.onPlay()
    await t.onEnded()
    expect([started, completed]).toEqual([[], []])
  })
})
