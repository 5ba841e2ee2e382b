/*
 * Renders pie options to SVG at phone card sizes and reads back the drawn text, to check that
 * labels are not cut short and that an empty result shows a message. The helper leaves its chart
 * in the shared variable, which is disposed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { EChartsCoreOption } from 'echarts/core'
import { withSvg, type ECharts } from './echarts'
import { pieOption } from '@/pages/learn/StudyReport/charts'
import { slices } from '@/pages/learn/StudyReport/report'
import { resultPieOption, NO_ROWS } from '@/pages/learn/examination/figures'

let chart: ECharts | null = null
afterEach(() => {
  chart?.dispose()
  chart = null
  document.body.innerHTML = ''
})

/** The text a chart draws at the width a 390 px phone gives its card. */
async function drawnText(option: EChartsCoreOption, width: number, height: number): Promise<string> {
  const box = document.createElement('div')
  document.body.appendChild(box)
  chart = (await withSvg())(box, undefined, { renderer: 'svg', width, height })
  chart.setOption({ ...option, animation: false })
  await new Promise((r) => setTimeout(r, 20))
  // A wrapped label can be spread over several text elements; joining them without a separator
  // makes a name readable in one piece again.
  return [...box.querySelectorAll('svg text')].map((t) => t.textContent).join('')
}

const NAMES = ['中小学教育制度与教育法律法规', '未成年人保护法', '教师职业道德与答题技巧方法总结']

describe('pies', () => {
  it.each([
    ['the study report', pieOption(slices(NAMES.map((knowledgeName, i) => ({ knowledgeName, scoreRatio: i + 1 })))), 342, 280, NAMES],
    ['the examination result', resultPieOption({ right: 1, wrong: 7, unanswered: 12 }), 330, 260, ['答对 1', '答错 7', '未答 12']],
  ])('%s labels read whole at a phone width', async (_, option, width, height, names) => {
    const text = await drawnText(option!, width, height)
    expect(text).not.toMatch(/…|\.\.\./)
    // Whitespace is dropped on both sides, so a line break at the space in "答对 1" still matches
    // "答对1".
    for (const n of names) expect(text.replace(/\s/g, '')).toContain(n.replace(/\s/g, ''))
  })

  it('a result without a single row says so instead of drawing thirds', async () => {
    const option = resultPieOption({ right: 0, wrong: 0, unanswered: 0 }) as { series?: unknown }
    expect(option.series).toBeUndefined()
    // An exact match, so leftover labels such as "答对 0" would fail too.
    expect(await drawnText(option, 330, 260)).toBe(NO_ROWS)
  })
})
