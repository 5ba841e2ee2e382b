// Where a swipe lands: the pages next to the one shown, and whether a released drag moves on.

/** The pages on either side of a position; with `loop` the last page's next is the first. */
export function neighbours(position: number, count: number, loop: boolean): { prev: number | null; next: number | null } {
  if (count <= 1) return { prev: null, next: null }
  const prev = position > 0 ? position - 1 : loop ? count - 1 : null
  const next = position < count - 1 ? position + 1 : loop ? 0 : null
  return { prev, next }
}

/**
 * A released drag: on to the next page (1), back to the previous (-1), or back into place (0). A drag of a
 * quarter of the width moves on, and so does a short quick flick.
 */
export function settleSwipe(d: { dx: number; width: number; ms: number; position: number; count: number; loop: boolean }): -1 | 0 | 1 {
  const far = d.width > 0 && Math.abs(d.dx) > d.width / 4
  const flick = Math.abs(d.dx) > 30 && d.ms < 250
  if (!far && !flick) return 0
  const step = d.dx < 0 ? 1 : -1
  const n = neighbours(d.position, d.count, d.loop)
  return (step === 1 ? n.next : n.prev) === null ? 0 : step
}
