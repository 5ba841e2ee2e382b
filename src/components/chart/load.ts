// The chart code, fetched once for every chart of the app.
let loading: Promise<typeof import('./echarts')> | null = null

export function loadCharts(): Promise<typeof import('./echarts')> {
  return (loading ??= import('./echarts'))
}

const FCP = 'first-contentful-paint'

/**
 * Starts fetching the chart code once the page has first painted text, while the screen's requests are still out: the
 * figures a student reads first paint without waiting on it, and the charts need not wait for the replies to ask for
 * it. A page that never paints (a tab in the background) fetches it when a chart draws.
 */
export function fetchChartsAfterPaint(): void {
  const go = () => void loadCharts()
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('paint') || performance.getEntriesByName(FCP).length) {
    go()
    return
  }
  const seen = new PerformanceObserver((list) => {
    if (!list.getEntriesByName(FCP).length) return
    seen.disconnect()
    go()
  })
  seen.observe({ type: 'paint' })
}
