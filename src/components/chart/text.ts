// What every chart option shares about text. ECharts escapes names in its own tooltips and templates, but a tooltip
// formatter function returns HTML as it stands; labels, legends and axis names are drawn as text.
import { escapeHtml } from '@/utils/html'

/** A tooltip of plain lines, one under the other; every line is escaped, so back-end text stays text. */
export function tipLines(...lines: unknown[]): string {
  return lines.map(escapeHtml).join('<br/>')
}

/** True when a pie would have nothing to show: no slice, or every slice 0 (ECharts would draw equal slices of 0%). */
export function emptyPie(values: readonly unknown[]): boolean {
  return !values.some((v) => Number(v) > 0)
}

/**
 * Outside pie labels wrap within the room beside the pie instead of being cut short with "…"; the room comes from a
 * radius that leaves about a third of a phone's width on each side.
 */
export const PIE_LABEL = { overflow: 'break', lineHeight: 14 } as const
export const PIE_RADIUS = '50%'
