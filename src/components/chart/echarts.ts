// The chart library with only the kinds the screens draw. Imported lazily, so it is its own chunk and loads
// only with a screen that shows a chart. A phone draws on canvas; the SVG renderer is its own chunk for where there
// is no canvas (screen tests).
import { use, init } from 'echarts/core'
import { LineChart, BarChart, PieChart } from 'echarts/charts'
import { GridComponent, LegendComponent, TooltipComponent, TitleComponent } from 'echarts/components'
import { install as CanvasRenderer } from 'echarts/lib/renderer/installCanvasRenderer.js'

use([LineChart, BarChart, PieChart, GridComponent, LegendComponent, TooltipComponent, TitleComponent, CanvasRenderer])

export { init }
export type { ECharts } from 'echarts/core'

/** The library able to draw SVG as well. */
export async function withSvg(): Promise<typeof init> {
  const { install } = await import('echarts/lib/renderer/installSVGRenderer.js')
  use([install])
  return init
}
