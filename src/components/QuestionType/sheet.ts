/** The least height of a combination sheet, in pixels. */
export const SHEET_MIN = 150

/** The sheet's height after the drag bar moved from `fromY` to `toY`: taller when dragged up, never below the least. */
export function dragHeight(height: number, fromY: number, toY: number): number {
  return Math.max(SHEET_MIN, height - (toY - fromY))
}
