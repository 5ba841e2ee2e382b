/*
 * Opens the daily practice from the home page three times in a slowed-down browser, prints two
 * timings for each opening and records a DevTools trace of the third. The probe joins the context
 * before the page is created, because init scripts run only on later navigations, and the student
 * is written to storage before the app loads. Each round removes four local-storage entries,
 * clicks, waits for the probe's `window.__bench` and goes back, so the next round starts on the
 * home page again. The browser and the server are shut down even when a round fails.
 */
import { HOME_ROUTE, phone, signIn, startStandIn, studentStorage, throttle, writeStorage, slideProbe } from '../scripts/bench-kit.ts'
const ROUTE = 'pages/learn/ex/index'
const DAILY = '每日一练'
async function main() {
  const server = await startStandIn(4465)
  const { browser, context } = await phone()
  try {
    await context.addInitScript(slideProbe(ROUTE, 'question-', `!!(e.target && e.target.closest && e.target.closest('[alt="${DAILY}"]'))`))
    const page = await context.newPage()
    const who = await signIn(server.base, '13500135000')
    await fetch(server.base + '/prod-api/api/dev/practiceBench/daily', { method: 'POST', headers: { token: who.token } })
    await writeStorage(page, server.base, studentStorage(who))
    await page.goto(server.base + '/')
    await throttle(page, 4)
    const home = page.locator(`.page-host[data-route="${HOME_ROUTE}"]`)
    const clear = () => page.evaluate(() => { for (const k of ['每日一练', '每日一练push', '每日一练total', 'comein']) localStorage.removeItem('cv:' + k) })
    await home.getByRole('button', { name: DAILY }).waitFor(); await page.waitForTimeout(3000)
    for (let i = 0; i < 3; i++) {
      await clear()
      const cdp = await context.newCDPSession(page)
      const events: any[] = []
      cdp.on('Tracing.dataCollected', (e: any) => events.push(...e.value))
      // The listener is attached before Tracing.end is sent, so the completion event cannot slip
      // past. In the untraced rounds this promise stays pending and is not awaited.
      const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
      if (i === 2) await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' })
      await home.getByRole('button', { name: DAILY }).click()
      // The options must be the third argument; the undefined stands for the page function's own
      // argument.
      await page.waitForFunction(() => { const b = (window as any).__bench; return Object.keys(b.painted).length > 0 && b.math > 0 }, undefined, { polling: 50 })
      const b = await page.evaluate(() => (window as any).__bench)
      console.log('opening', i, Math.round(Math.max(...Object.values(b.painted as Record<string, number>).map(Number).slice(0,1)) - b.tap), Math.round(b.math - b.tap))
      await page.waitForTimeout(500)
      if (i === 2) {
        await cdp.send('Tracing.end'); await done
        // Trace times are in microseconds, so this keeps tasks longer than 1.5 ms.
        const main = events.filter((e) => e.name === 'RunTask' && e.dur > 1500)
        const click = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click')
        const t0 = click ? click.ts : main[0].ts
        const tid = click?.tid
        // Keeps the click's own thread from 5 ms before the click to 400 ms after it. Timed events
        // must last over 1 ms, except resource, paint and commit events, which count at any
        // length. An event at t0 + 12300 prints as 12.3.
        const interesting = events.filter((e) => e.tid === tid && e.ts >= t0 - 5000 && e.ts < t0 + 400000 && ['RunTask', 'ResourceReceiveResponse', 'ResourceSendRequest', 'ResourceFinish', 'Paint', 'Commit', 'Layout', 'UpdateLayoutTree', 'TimerFire', 'FireAnimationFrame', 'FunctionCall', 'EventDispatch', 'ParseHTML'].includes(e.name) && (e.dur === undefined || e.dur > 1000 || e.name.startsWith('Resource') || e.name === 'Paint' || e.name==='Commit'))
        for (const e of interesting) console.log(((e.ts - t0) / 1000).toFixed(1).padStart(7), e.name.padEnd(24), e.dur ? (e.dur / 1000).toFixed(1) : '', e.args?.data?.url?.slice(-60) ?? e.args?.data?.type ?? e.args?.data?.functionName ?? '')
      }
      await cdp.detach()
      await page.locator(`.page-host[data-route="${ROUTE}"]`).getByRole('button', { name: '返回' }).click()
      await home.waitFor({ state: 'visible' }); await page.waitForTimeout(600)
    }
  } finally { await browser.close(); server.kill() }
}
main().catch((e) => { console.error(e); process.exitCode = 1 })
