// The comparison screen: the line chart's option and the table of daily ratios, both from the comparison reply.
import type { PositionContrast } from '@/api/types/core'

export const DAYS = ['第一天', '第二天', '第三天', '第四天', '第五天', '第六天', '第七天'] as const

/** Nine colours, one per series in order. */
export const PALETTE = ['#2f6bff', '#ff7a45', '#13c2c2', '#f759ab', '#faad14', '#52c41a', '#722ed1', '#eb2f96', '#8c8c8c'] as const

/** The number of days: the values of the first ratio row, 0 without one. */
export function dayCount(c: PositionContrast): number {
  return c.applyAdmitRatios[0]?.applyEnrollRatio.length ?? 0
}

export interface RatioTable {
  header: string[]
  rows: string[][]
}

const cell = (v: number | string | undefined) => (v === undefined || Number.isNaN(v) ? '' : String(v))

/** "职业名称" and one column per day the first row has (seven at most); a shorter row leaves its cells empty. */
export function ratioTable(c: PositionContrast): RatioTable {
  const days = Math.min(DAYS.length, dayCount(c))
  const idx = Array.from({ length: days }, (_x, i) => i)
  return {
    header: ['职业名称', ...DAYS.slice(0, days)],
    rows: c.applyAdmitRatios.map((r) => [r.name, ...idx.map((i) => cell(r.applyEnrollRatio[i]))]),
  }
}

/** Lines the legend takes at the chart's width, so the plot starts below it (CJK text about 12 px a character). */
export function legendLines(names: readonly string[], width = 330): number {
  let lines = names.length ? 1 : 0
  let used = 0
  for (const n of names) {
    const w = 25 + 5 + [...n].length * 12 + 10
    if (used > 0 && used + w > width) {
      lines++
      used = 0
    }
    used += w
  }
  return lines
}

/**
 * Seven day categories whatever the series hold, one straight line per series (its first seven values), a
 * legend, dashed horizontal grid lines only, the touched point hollow, and nothing that scrolls.
 */
export function contrastChartOption(c: PositionContrast) {
  return {
    color: [...PALETTE],
    legend: { top: 4, type: 'plain' as const },
    tooltip: { trigger: 'axis' as const },
    grid: { left: 12, right: 20, top: 20 + 24 * Math.max(1, legendLines(c.dataContrastVos.map((s) => s.name))), bottom: 12, containLabel: true },
    xAxis: { type: 'category' as const, data: [...DAYS], boundaryGap: false, splitLine: { show: false }, axisLabel: { interval: 0, fontSize: 11 } },
    yAxis: { type: 'value' as const, splitLine: { show: true, lineStyle: { type: [2, 2], color: '#d9d9d9' } } },
    series: c.dataContrastVos.map((s) => ({
      type: 'line' as const,
      name: s.name,
      data: s.data.slice(0, DAYS.length).map((v) => (Number.isNaN(v) ? null : v)),
      smooth: false,
      lineStyle: { width: 2 },
      symbol: 'emptyCircle',
      showSymbol: false,
      emphasis: { focus: 'none' as const },
    })),
  }
}
