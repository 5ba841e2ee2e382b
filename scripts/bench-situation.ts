// Benchmark of the 考情 tab as a student meets it: opened from the tab bar in Chromium at phone size with the CPU
// slowed down four times. Prints the time from the tap to the first frame with the announcement cards: for the
// very first opening, for the first opening after each later start (the screen's code fetched by the home tab
// while idle, the list asked for then), and for later openings (the tab is kept, so it comes back with its list);
// checks the later openings against the goal.
//
//   OUT_DIR=dist npx tsx scripts/bench-situation.ts        (build first: npx vite build)
//   BENCH_PORT, BENCH_RUNS, BENCH_CPU, CHROMIUM_PATH change the defaults.
import type { Page } from 'playwright-core'
import { HOME_ROUTE, median, ms, phone, run, signIn, startStandIn, studentStorage, throttle, writeStorage } from './bench-kit.ts'

const PORT = Number(process.env.BENCH_PORT || 4498)
const RUNS = Number(process.env.BENCH_RUNS || 7)
const CPU = Number(process.env.BENCH_CPU || 4)
const TAB = 'pages/situaction/index/index'
const PHONE = '13800138000'
/** goal at 4x CPU slowdown, on later openings */
const GOAL = 100

// Runs in the page before the app: notes the tap on the tab, then the first frame in which the cards are there.
const PROBE = `
  window.__bench = { tap: 0, painted: 0 };
  function watch() {
    const b = window.__bench;
    if (!b.tap) return;
    if (document.querySelector('.page-host[data-route="${TAB}"] .card .title')) {
      const at = performance.now();
      requestAnimationFrame(() => { b.painted = at; });
      return;
    }
    requestAnimationFrame(watch);
  }
  document.addEventListener('click', (e) => {
    const t = e.target && e.target.closest && e.target.closest('.tab-bar .tab');
    if (t && t.textContent.includes('考情')) {
      Object.assign(window.__bench, { tap: performance.now(), painted: 0 });
      requestAnimationFrame(watch);
    }
  }, { capture: true });
`

type Bench = { tap: number; painted: number }

async function tapTab(page: Page, text: string): Promise<void> {
  await page.locator('.tab-bar .tab', { hasText: text }).click()
}

async function openTab(page: Page): Promise<number> {
  await tapTab(page, '考情')
  await page.waitForFunction(() => (window as unknown as { __bench: Bench }).__bench.painted > 0, undefined, { timeout: 20_000 })
  const b = await page.evaluate(() => (window as unknown as { __bench: Bench }).__bench)
  return b.painted - b.tap
}

/** A fresh start of the app at the home tab, settled, the CPU slowed down. */
async function startApp(page: Page, base: string): Promise<void> {
  await throttle(page, 1)
  // a new load each time (a change of the hash alone would keep the app running)
  await page.goto(`${base}/?start=${Date.now()}#/${HOME_ROUTE}`)
  await page.locator('.tab-bar .tab', { hasText: '考情' }).waitFor()
  await page.waitForTimeout(2500)
  await throttle(page, CPU)
}

async function main(): Promise<void> {
  const server = await startStandIn(PORT)
  const { browser, context } = await phone()
  try {
    const who = await signIn(server.base, PHONE)
    const page = await context.newPage()
    await page.addInitScript(PROBE)
    // the home tab's promotion would cover the tab bar
    await page.route('**/api/public/activity/publicGetStuPop*', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: '', data: [] }) }))
    await writeStorage(page, server.base, studentStorage(who))

    await startApp(page, server.base)
    const first = await openTab(page)
    const later: number[] = []
    const back: number[] = []
    for (let i = 0; i < RUNS; i++) {
      await startApp(page, server.base)
      later.push(await openTab(page))
      await tapTab(page, '首页')
      await page.waitForTimeout(500)
      back.push(await openTab(page))
    }
    const l = median(back)
    console.log(`考情 tab at ${CPU}x CPU slowdown, tap to the cards painted`)
    console.log(`  very first opening:               ${ms(first)}`)
    console.log(`  first opening after a later start: ${ms(median(later))}, median of ${RUNS}`)
    console.log(`  later openings:                    ${ms(l)} (goal < ${GOAL} ms), median of ${RUNS}`)
    if (l >= GOAL) {
      console.log('  over the goal')
      process.exitCode = 1
    }
  } finally {
    await browser.close()
    server.kill()
  }
}

run(main)
