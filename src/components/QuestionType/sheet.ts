/** The least height of a combination sheet, in pixels. */
export const SHEET_MIN = 150

/** The sheet's height after the drag bar moved from `fromY` to `toY`: taller when dragged up, never below the least. */
export function dragHeight(height: number, fromY: number, toY: number): number {
  return Math.max(SHEET_MIN, height - (toY - fromY))
}

/** What a sheet keeps of itself: its height and the scroll position of its content. */
export interface SheetMemory {
  height: number
  scrollTop: number
}

// one set per screen: a swiper unmounts the slides it no longer shows, and the sheet of a question that comes
// back opens as it was left
const memories = new WeakMap<object, Map<string, SheetMemory>>()

/** The memory of the sheet named `key` on the screen `scope`; a sheet without either keeps its own. */
export function sheetMemory(scope: object | null | undefined, key: string | undefined, initialHeight: number): SheetMemory {
  const fresh = (): SheetMemory => ({ height: initialHeight, scrollTop: 0 })
  if (!scope || key === undefined) return fresh()
  let screen = memories.get(scope)
  if (!screen) memories.set(scope, (screen = new Map()))
  let m = screen.get(key)
  if (!m) screen.set(key, (m = fresh()))
  return m
}
