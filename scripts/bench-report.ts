// Benchmark of the study report as a student meets it: opened from the 学习 tab's "学习报告" entry in Chromium at
// phone size with the CPU slowed down four times. Prints, for the first opening after a start and for later
// openings, the time from the tap to the figures painted and to both charts (the day columns and the subject pie)
// painted, and checks them against the goals.
//
//   OUT_DIR=dist npx tsx scripts/bench-report.ts        (build first: npx vite build)
//   BENCH_PORT, BENCH_RUNS, BENCH_CPU, CHROMIUM_PATH change the defaults.
import type { Page } from 'playwright-core'
import { median, ms, phone, run, signIn, startStandIn, studentStorage, throttle, writeStorage } from './bench-kit.ts'

const PORT = Number(process.env.BENCH_PORT || 4496)
const RUNS = Number(process.env.BENCH_RUNS || 7)
const CPU = Number(process.env.BENCH_CPU || 4)
const TAB = 'pages/learn/task/index'
const REPORT = 'pages/learn/StudyReport/StudyReport'
const PHONE = '13800138000'
/** goals at 4x CPU slowdown, on later openings */
const GOAL_FIGURES = 300
const GOAL_CHARTS = 1000

// Runs in the page before the app: notes the tap on the entry, then the first frame with the figures filled in
// and the first frame in which each chart has its canvas.
const PROBE = `
  window.__bench = { tap: 0, figures: 0, columns: 0, pie: 0 };
  const screen = () => document.querySelector('.page-host[data-route="${REPORT}"]');
  function watch() {
    const b = window.__bench, s = screen();
    if (!b.tap) return;
    const at = performance.now();
    if (s) {
      const n = s.querySelector('.n-questions');
      if (!b.figures && n && n.textContent.trim() !== '0') b.figures = at;
      if (!b.columns && s.querySelector('.columns canvas')) b.columns = at;
      if (!b.pie && s.querySelector('.pie canvas')) b.pie = at;
    }
    if (!(b.figures && b.columns && b.pie)) requestAnimationFrame(watch);
  }
  document.addEventListener('click', (e) => {
    const t = e.target && e.target.closest && e.target.closest('button');
    if (t && t.textContent.includes('学习报告')) {
      Object.assign(window.__bench, { tap: performance.now(), figures: 0, columns: 0, pie: 0 });
      requestAnimationFrame(watch);
    }
  }, { capture: true });
`

type Bench = { tap: number; figures: number; columns: number; pie: number }

const tab = (page: Page) => page.locator(`.page-host[data-route="${TAB}"]`)

async function openReport(page: Page): Promise<{ figures: number; charts: number }> {
  await tab(page).getByRole('button', { name: '学习报告' }).click()
  await page.waitForFunction(() => {
    const b = (window as unknown as { __bench: Bench }).__bench
    return b.figures > 0 && b.columns > 0 && b.pie > 0
  }, undefined, { timeout: 20_000 })
  const b = await page.evaluate(() => (window as unknown as { __bench: Bench }).__bench)
  // back to the tab, settled, for the next tap
  await page.goBack()
  await tab(page).waitFor()
  await page.waitForTimeout(500)
  return { figures: b.figures - b.tap, charts: Math.max(b.columns, b.pie) - b.tap }
}

async function main(): Promise<void> {
  const server = await startStandIn(PORT)
  const { browser, context } = await phone()
  try {
    const who = await signIn(server.base, PHONE)
    const page = await context.newPage()
    await page.addInitScript(PROBE)
    await writeStorage(page, server.base, studentStorage(who))
    await page.goto(`${server.base}/#/${TAB}`)
    await tab(page).getByRole('button', { name: '学习报告' }).waitFor()
    await page.waitForTimeout(2000)
    await throttle(page, CPU)

    const first = await openReport(page)
    const later: Array<{ figures: number; charts: number }> = []
    for (let i = 0; i < RUNS; i++) later.push(await openReport(page))

    const figures = median(later.map((r) => r.figures))
    const charts = median(later.map((r) => r.charts))
    console.log(`study report at ${CPU}x CPU slowdown, tap to paint`)
    console.log(`  first opening:   figures ${ms(first.figures)}, charts ${ms(first.charts)}`)
    console.log(`  later openings:  figures ${ms(figures)} (goal < ${GOAL_FIGURES} ms), charts ${ms(charts)} (goal < ${GOAL_CHARTS} ms), median of ${RUNS}`)
    if (figures >= GOAL_FIGURES || charts >= GOAL_CHARTS) {
      console.log('  over the goal')
      process.exitCode = 1
    }
  } finally {
    await browser.close()
    server.kill()
  }
}

run(main)
