/*
 * Draws each listed chart as SVG in a real box and opens the tooltip of each data item, to check
 * that markup in names stays text. The table gives a title, the option and whether the option
 * carries the markup. The chart and the page body are shared between cases, so both are reset
 * after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { withSvg, type ECharts } from './echarts'
import type { EChartsCoreOption } from 'echarts/core'
import { columnOption, pieOption } from '@/pages/learn/StudyReport/charts'
import { slices } from '@/pages/learn/StudyReport/report'
import { pauseRingOption, resultPieOption } from '@/pages/learn/examination/figures'
import { contrastChartOption } from '@/pages/situaction/pk/contrast'

/**
 * Parsed as HTML, this would leave an img element in the box, and its handler would change the
 * document title; the test looks for both signs.
 */
const MARK = `<img src=x onerror="document.title='XSS'">`

// Every chart, with markup wherever back-end text reaches it (the exam's charts carry only counts).
const CHARTS: Array<[string, EChartsCoreOption | null, boolean]> = [
  ['study report columns', columnOption([{ label: MARK, minutes: 3 }, { label: '03-06', minutes: 1 }]), true],
  ['study report pie', pieOption(slices([{ knowledgeName: MARK, scoreRatio: 60, accuracy: 75, totalBrushCount: 8 }, { knowledgeName: '函数', scoreRatio: 40, accuracy: 1, totalBrushCount: 1 }])), true],
  ['examination result pie', resultPieOption({ right: 1, wrong: 1, unanswered: 1 }), false],
  ['examination pause ring', pauseRingOption(2, 5), false],
  ['position comparison lines', contrastChartOption({ applyAdmitRatios: [{ name: MARK, applyEnrollRatio: [1, 2] }], dataContrastVos: [{ name: MARK, data: [1, 2, 3] }] }), true],
]

let chart: ECharts | null = null
afterEach(() => {
  chart?.dispose()
  chart = null
  document.body.innerHTML = ''
})

describe('back-end text in charts', () => {
  it.each(CHARTS)('%s draws markup as text in its labels, legend, axes and every tooltip', async (_, option, carries) => {
    expect(option).not.toBeNull()
    const box = document.createElement('div')
    document.body.appendChild(box)
    chart = (await withSvg())(box, undefined, { renderer: 'svg', width: 390, height: 300 })
    chart.setOption({ ...option, animation: false })
    // getOption returns the merged option, where series is a list even if the option gave a single
    // object.
    const series = (chart.getOption().series ?? []) as Array<{ data?: unknown[] }>
    let seen = box.textContent ?? ''
    for (const [seriesIndex, s] of series.entries()) {
      for (let dataIndex = 0; dataIndex < (s.data ?? []).length; dataIndex++) {
        chart.dispatchAction({ type: 'showTip', seriesIndex, dataIndex })
        // the tooltip fills in on the next frame
        await new Promise((r) => setTimeout(r, 40))
        // Text is gathered and the img check made per tooltip, because the next showTip replaces
        // the content.
        seen += box.textContent ?? ''
        expect(box.querySelector('img')).toBeNull()
      }
    }
    expect(box.querySelector('img')).toBeNull()
    expect(document.title).not.toBe('XSS')
    // Without this, a chart that dropped the name altogether would pass; "<img" in textContent
    // means it was drawn as characters.
    if (carries) expect(seen).toContain('<img')
  })
})
