/*
 * Checks the ratio table, the chart option and the legend's line estimate, all computed from one
 * comparison record without mounting a screen. Small builders generate that record, so a case
 * states only the numbers that matter to it. The last check ties two results together: the
 * legend's estimate decides where the plot begins.
 */
import { describe, it, expect } from 'vitest'
import { contrastChartOption, legendLines, ratioTable, PALETTE } from './contrast'
import type { PositionContrast } from '@/api/types/core'

/**
 * Consecutive numbers make a cut visible: `days(14, 100)` runs from 100 to 113, so a series ending
 * at 106 kept its first seven.
 */
const days = (n: number, from = 1) => Array.from({ length: n }, (_x, i) => from + i)
const c = (ratios: number[][], series: number[][] = []): PositionContrast => ({
  applyAdmitRatios: ratios.map((r, i) => ({ name: '职位' + i, applyEnrollRatio: r })),
  dataContrastVos: series.map((d, i) => ({ name: '系列' + i, data: d })),
})

describe('the ratio table', () => {
  // The first row's length sets the columns, capped at seven: `min(7, 14)` is 7 for two weeks.
  it.each([
    ['seven values, seven day columns', [days(7)], ['职业名称', '第一天', '第二天', '第三天', '第四天', '第五天', '第六天', '第七天']],
    ['four values, four columns', [days(4)], ['职业名称', '第一天', '第二天', '第三天', '第四天']],
    ['two weeks, still seven columns', [days(14)], ['职业名称', '第一天', '第二天', '第三天', '第四天', '第五天', '第六天', '第七天']],
    ['no ratio rows: only the name column', [], ['职业名称']],
  ])('%s', (_n, ratios, header) => {
    expect(ratioTable(c(ratios)).header).toEqual(header)
  })

  // Row 0 has three values, so every row gets three day cells; `[4]` reads undefined for the other
  // two.
  it('a row shorter than the first leaves its cells empty, a gap stays a gap', () => {
    expect(ratioTable(c([[1.5, 2, 3], [4], [NaN, 6, 7]])).rows).toEqual([
      ['职位0', '1.5', '2', '3'],
      ['职位1', '4', '', ''],
      ['职位2', '', '6', '7'],
    ])
  })
})

describe('the comparison chart', () => {
  it('always has seven days, one straight line per series in order, its colour from the palette of nine', () => {
    const o = contrastChartOption(c([], [days(3), days(14, 100)]))
    expect(o.xAxis.data).toEqual(['第一天', '第二天', '第三天', '第四天', '第五天', '第六天', '第七天'])
    expect(o.series.map((s) => [s.name, s.data])).toEqual([
      ['系列0', [1, 2, 3]],
      ['系列1', [100, 101, 102, 103, 104, 105, 106]],
    ])
    expect(o.color).toEqual([...PALETTE])
    expect(PALETTE).toHaveLength(9)
    for (const s of o.series) expect(s).toMatchObject({ type: 'line', smooth: false, lineStyle: { width: 2 }, symbol: 'emptyCircle' })
  })

  it('a legend, dashed horizontal grid lines of dash 2, none across the x axis, nothing that scrolls', () => {
    // The cast allows reading `dataZoom`, a key the option's own type lacks.
    const o = contrastChartOption(c([[1]], [[1]])) as Record<string, unknown> & ReturnType<typeof contrastChartOption>
    expect(o.legend).toBeTruthy()
    expect(o.yAxis.splitLine).toEqual({ show: true, lineStyle: { type: [2, 2], color: '#d9d9d9' } })
    expect(o.xAxis.splitLine).toEqual({ show: false })
    expect(o.dataZoom).toBeUndefined()
  })

  it('no series draws an empty chart with its seven days', () => {
    const o = contrastChartOption(c([]))
    expect(o.series).toEqual([])
    expect(o.xAxis.data).toHaveLength(7)
  })
})

describe('the legend', () => {
  // A name takes 40 plus 12 per character. `语文` needs 64, so two fit in 330; names of 14 and 15
  // characters need 208 and 220, so no two do.
  it.each([
    ['none', [], 0],
    ['two short names share a line', ['语文', '数学'], 1],
    ['long names take a line each', ['和平区万全小学·小学语文教师', '和平区昆明路小学·小学数学教师', '和平区岳阳道小学·小学英语教师'], 3],
  ])('%s', (_n, names, lines) => {
    expect(legendLines(names)).toBe(lines)
  })

  it('pushes the plot below it', () => {
    const long = ['和平区万全小学·小学语文教师', '和平区昆明路小学·小学数学教师', '和平区岳阳道小学·小学英语教师']
    // Three legend lines put the top at 20 + 24 * 3 = 92, against 44 for one.
    expect(contrastChartOption({ applyAdmitRatios: [], dataContrastVos: long.map((name) => ({ name, data: [1] })) }).grid.top).toBeGreaterThan(contrastChartOption(c([], [[1]])).grid.top)
  })
})
