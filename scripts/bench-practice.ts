// Benchmark of the practice screen: a run of 100 questions with formulas, in Chromium at phone size with the
// CPU slowed down four times. Prints the time from opening the screen to the first question being ready to
// answer, and the time to bring up each further question.
//
//   OUT_DIR=dist npx tsx scripts/bench-practice.ts        (build first: npx vite build)
//   BENCH_PORT, BENCH_RUNS, BENCH_CPU, CHROMIUM_PATH change the defaults.
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Page } from 'playwright-core'
import { findChromium } from './chromium.ts'

const OUT_DIR = process.env.OUT_DIR || 'dist'
const PORT = Number(process.env.BENCH_PORT || 4495)
const RUNS = Number(process.env.BENCH_RUNS || 5)
const CPU = Number(process.env.BENCH_CPU || 4)
const BASE = `http://127.0.0.1:${PORT}`
const ROUTE = 'pages/learn/ex/index'
const PHONE = '13500135000'

async function startStandIn(): Promise<ChildProcess> {
  if (!existsSync(join(OUT_DIR, 'index.html'))) throw new Error(`no build in ${OUT_DIR}: run "OUT_DIR=${OUT_DIR} npx vite build" first`)
  const child = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'dev-backend/serve.ts'], { env: { ...process.env, PORT: String(PORT), OUT_DIR }, stdio: 'ignore' })
  const until = Date.now() + 30_000
  while (Date.now() < until) {
    try {
      if ((await fetch(BASE + '/')).ok) return child
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  child.kill()
  throw new Error('the stand-in did not start on ' + BASE)
}

/** A signed-in student whose daily practice holds the 100 questions, saved as a run is saved. */
async function prepare(page: Page): Promise<number[]> {
  const form = { 'content-type': 'application/x-www-form-urlencoded' }
  await page.request.post(BASE + '/__reset')
  await page.request.post(BASE + '/prod-api/api/sendSmsValidCode', { headers: form, data: `phonenumber=${PHONE}&smsType=1` })
  const login = (await (await page.request.post(BASE + '/prod-api/api/login', { headers: form, data: `userName=${PHONE}&smsType=1&code=123456` })).json()) as {
    data: { student: unknown; token: string }
  }
  const run = (await (await page.request.get(BASE + '/prod-api/api/dev/practiceBench')).json()) as { data: Array<{ questionId: number }> }
  await page.goto(BASE + '/')
  await page.evaluate(
    ([user, token, list]) => {
      const d = new Date()
      localStorage.clear()
      localStorage.setItem('cv:user', JSON.stringify(user))
      localStorage.setItem('cv:token', JSON.stringify(token))
      localStorage.setItem('cv:time', JSON.stringify(`${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`))
      localStorage.setItem('cv:每日一练', JSON.stringify(list))
      localStorage.setItem('cv:每日一练total', JSON.stringify(list.length))
    },
    [login.data.student, login.data.token, run.data] as const,
  )
  return run.data.map((q) => q.questionId)
}

// Runs in the page before the app: notes the tap that opens the screen, each landing of the swiper, and
// when each question was first painted (the element timing of its label).
const PROBE = `
  window.__bench = { tap: 0, landed: 0, painted: {}, math: 0 };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.identifier && e.identifier.startsWith('question-')) window.__bench.painted[e.identifier.slice(9)] = e.renderTime || e.loadTime;
    }
  }).observe({ type: 'element', buffered: true });
  document.addEventListener('click', (e) => {
    if (e.target && e.target.closest && e.target.closest('[alt="每日一练"]')) Object.assign(window.__bench, { tap: performance.now(), painted: {}, math: 0 });
  }, { capture: true });
  new MutationObserver((records) => {
    const b = window.__bench;
    // the formulas of the question shown: on the first opening the renderer may arrive after the first paint
    if (b.tap && !b.math && document.querySelector('.page-host[data-route="${ROUTE}"] .pane.current .slide math')) {
      const at = performance.now();
      requestAnimationFrame(() => { b.math = at; });
    }
    for (const r of records) {
      const el = r.target;
      if (el.classList && el.classList.contains('track') && r.oldValue && r.oldValue.includes('animating') && !el.classList.contains('animating')) window.__bench.landed = performance.now();
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'], attributeOldValue: true });
`

type Bench = { tap: number; landed: number; painted: Record<string, number>; math: number }

/**
 * Taps the daily-practice entry of the home tab: the time until the first question was painted, and until
 * its formulas were in (the same frame once the formula renderer is loaded).
 */
async function openOnce(page: Page, firstId: number): Promise<{ painted: number; formulas: number }> {
  const home = page.locator('.page-host[data-route="pages/home/index"]')
  await home.getByRole('button', { name: '每日一练' }).click()
  await page.waitForFunction(
    (id) => {
      const b = (window as unknown as { __bench: Bench }).__bench
      return b.painted[id] > 0 && b.math > 0
    },
    String(firstId),
    { timeout: 60_000, polling: 50 },
  )
  const b = await page.evaluate(() => (window as unknown as { __bench: Bench }).__bench)
  const painted = b.painted[String(firstId)] - b.tap
  return { painted, formulas: Math.max(painted, b.math - b.tap) }
}

/** Back to the home tab with the screen's close icon. */
async function leave(page: Page): Promise<void> {
  await page.locator(`.page-host[data-route="${ROUTE}"]`).getByRole('button', { name: '返回' }).click()
  await page.locator('.page-host[data-route="pages/home/index"]').waitFor({ state: 'visible' })
  await page.waitForTimeout(600)
}

async function swipeLeft(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y: 520, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(330) })
  for (let x = 290; x >= 50; x -= 60) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Per question: a swipe lands on a question drawn beforehand, and the one after it is drawn then. The time
 * from the landing until that one has been painted.
 */
async function perQuestion(page: Page, ids: number[]): Promise<number[]> {
  const times: number[] = []
  for (let i = 1; i < ids.length - 1; i++) {
    await swipeLeft(page)
    const t = await page.waitForFunction(
      (id) => {
        const b = (window as unknown as { __bench: Bench }).__bench
        const at = b.painted[id]
        return at && b.landed ? Math.max(0, at - b.landed) + 0.001 : 0
      },
      String(ids[i + 1]),
      { timeout: 30_000, polling: 'raf' },
    )
    times.push((await t.jsonValue()) as number)
    await page.waitForTimeout(150)
  }
  return times
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const ms = (n: number) => `${n.toFixed(1)} ms`

async function main(): Promise<void> {
  const server = await startStandIn()
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    await context.addInitScript(PROBE)
    const page = await context.newPage()
    const ids = await prepare(page)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })

    await page.reload()
    await page.locator('.page-host[data-route="pages/home/index"]').getByRole('button', { name: '每日一练' }).waitFor()
    // the home tab settles (its lists and pictures) before the student taps
    await page.waitForTimeout(3000)

    // the first opening also loads the screen's code and the formula renderer; later ones find them loaded
    const first = await openOnce(page, ids[0])
    const warm: Array<{ painted: number; formulas: number }> = []
    for (let i = 0; i < RUNS; i++) {
      await leave(page)
      warm.push(await openOnce(page, ids[0]))
    }
    await page.waitForTimeout(600)
    const each = await perQuestion(page, ids)

    const painted = warm.map((o) => o.formulas)
    console.log(`Practice screen, ${ids.length} questions with formulas, Chromium ${CPU}x CPU slowdown, 390x844, opened from the home tab`)
    console.log(`  first opening (screen code and formula renderer not loaded yet):`)
    console.log(`    tap to first question painted ${ms(first.painted)}, its formulas in ${ms(first.formulas)}`)
    console.log(`  later openings, tap to first question painted with its formulas: median ${ms(median(painted))}, runs ${painted.map((t) => t.toFixed(0)).join(', ')}`)
    console.log(`  each further question, from a swipe landing to it painted: median ${ms(median(each))}, slowest ${ms(Math.max(...each))} (${each.length} swipes)`)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  } finally {
    await browser.close()
    server.kill()
  }
}

main().catch((err: unknown) => {
  console.error(err)
  process.exitCode = 1
})
