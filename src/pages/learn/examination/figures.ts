// What the examination's pause ring, the result screen and its pie show: pure functions of the rows.
import type { EChartsCoreOption } from 'echarts/core'
import { parseLocalTime } from '@/utils/date'
import { codeOf } from '@/components/exam/codes'
import { countdownText } from '@/components/timed/deadline'
import { PIE_LABEL, PIE_RADIUS, emptyPie } from '@/components/chart/text'

/** The ring of the pause pop-up: the share of rows without an answer, its count in the centre. */
export function pauseRingOption(unanswered: number, count: number): EChartsCoreOption {
  const share = count > 0 ? unanswered / count : 0
  return {
    title: { text: `${unanswered}题`, subtext: '未答', left: 'center', top: '36%', textStyle: { fontSize: 22, color: '#1f2329' }, subtextStyle: { fontSize: 13, color: '#8a919e' } },
    series: [
      {
        name: '正确率',
        type: 'pie',
        radius: ['62%', '78%'],
        silent: true,
        label: { show: false },
        data: [
          { value: share, itemStyle: { color: '#2f6bff' } },
          { value: 1 - share, itemStyle: { color: '#e8eef7' } },
        ],
      },
    ],
  }
}

export interface Counts {
  right: number
  wrong: number
  unanswered: number
}

/** Right for a grade of 0, wrong for 1, unanswered for anything else (none included). */
export function countGrades(grades: unknown[]): Counts {
  const c: Counts = { right: 0, wrong: 0, unanswered: 0 }
  for (const g of grades) {
    const v = codeOf(g)
    if (v === 0) c.right++
    else if (v === 1) c.wrong++
    else c.unanswered++
  }
  return c
}

/** Right ÷ all rows × 100 with two decimals; 0.00 without rows. */
export function accuracyText(c: Counts): string {
  const n = c.right + c.wrong + c.unanswered
  return (n > 0 ? (c.right / n) * 100 : 0).toFixed(2)
}

/**
 * A score as the result screen shows it; `whole` (a submission made on this phone) rounds one above 0 to a whole
 * number (halves up), otherwise the back end's figure is shown as it is.
 */
export function scoreText(score: unknown, whole: boolean): string {
  const n = Number(score)
  if (score === null || score === undefined || score === '' || !Number.isFinite(n)) return '0'
  return whole && n > 0 ? String(Math.round(n)) : String(n)
}

/** "HH:mm:ss" between two local times; "--:--:--" when either cannot be read. */
export function timeUsed(createTime: unknown, submitTime: unknown): string {
  const a = parseLocalTime(createTime)
  const b = parseLocalTime(submitTime)
  if (a === null || b === null) return '--:--:--'
  return countdownText(b - a)
}

export const NO_ROWS = '暂无答题数据'

/** The pie of the result: right green, wrong red, unanswered grey; without a single row, a line that says so. */
export function resultPieOption(c: Counts): EChartsCoreOption {
  if (emptyPie([c.right, c.wrong, c.unanswered])) {
    return { title: { text: NO_ROWS, left: 'center', top: 'middle', textStyle: { fontSize: 14, fontWeight: 'normal', color: '#999' } } }
  }
  return {
    tooltip: { trigger: 'item' },
    legend: { bottom: 0 },
    series: [
      {
        type: 'pie',
        radius: PIE_RADIUS,
        center: ['50%', '45%'],
        label: { ...PIE_LABEL, formatter: '{b} {c}' },
        // an empty slice has no label sticking out of the pie
        data: [
          { name: '答对', value: c.right, itemStyle: { color: '#19be6b' }, label: { show: c.right > 0 } },
          { name: '答错', value: c.wrong, itemStyle: { color: '#ee4d4d' }, label: { show: c.wrong > 0 } },
          { name: '未答', value: c.unanswered, itemStyle: { color: '#b8bec8' }, label: { show: c.unanswered > 0 } },
        ],
      },
    ],
  }
}
