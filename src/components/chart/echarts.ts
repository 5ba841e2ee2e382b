// The chart library with only the kinds the screens draw. Imported lazily, so it is its own chunk and loads
// only with a screen that shows a chart.
import { use, init } from 'echarts/core'
import { LineChart, BarChart, PieChart } from 'echarts/charts'
import { GridComponent, LegendComponent, TooltipComponent, TitleComponent, GraphicComponent } from 'echarts/components'
import { SVGRenderer, CanvasRenderer } from 'echarts/renderers'

use([LineChart, BarChart, PieChart, GridComponent, LegendComponent, TooltipComponent, TitleComponent, GraphicComponent, SVGRenderer, CanvasRenderer])

export { init }
