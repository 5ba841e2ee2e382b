// Benchmark of paper practice as a student meets it: a special-practice paper of 100 rows with formulas, opened
// with "去学习" on the special-practice hub in Chromium at phone size with the CPU slowed down four times, its first
// page from the back end (a paper not started) and resumed from storage (all 100 rows kept). Prints the first
// opening after a start and later openings (tap to the first row painted with its formulas), and the time to bring
// up each further row over the first 25, which fetches pages 2 and 3 on the way.
//
//   OUT_DIR=dist npx tsx scripts/bench-paper.ts        (build first: npx vite build)
//   BENCH_PORT, BENCH_RUNS, BENCH_STARTS, BENCH_CPU, CHROMIUM_PATH change the defaults.
import type { Page } from 'playwright-core'
import { median, ms, perItem, phone, run, signIn, startStandIn, studentStorage, throttle, writeStorage, type SignedIn, slideProbe } from './bench-kit.ts'

const PORT = Number(process.env.BENCH_PORT || 4496)
const RUNS = Number(process.env.BENCH_RUNS || 5)
const STARTS = Number(process.env.BENCH_STARTS || 3)
const CPU = Number(process.env.BENCH_CPU || 4)
const HUB = 'pages/learn/specializ/specializ'
const ROUTE = 'pages/learn/specializ/specializListex/specializListex'
const PHONE = '13500135000'
const PAPER_ID = 99
const PAPER_NAME = '公式专项百题卷'
const SUBJECT = 2
const SUBJECT_NAME = '数学'
const KEYS = [String(PAPER_ID), PAPER_ID + 'push', PAPER_ID + 'total']
/** goals at 4x CPU slowdown */
const GOAL_FIRST = 250
const GOAL_LATER = 100
const SWIPES = 24

const PROBE = slideProbe(ROUTE, 'row-', `(() => { const go = e.target && e.target.closest && e.target.closest('.paper .go'); return !!(go && go.closest('.paper').textContent.includes('${PAPER_NAME}')) })()`)

type Bench = { tap: number; landed: number; painted: Record<string, number>; math: number }
type Source = 'back end' | 'storage'

const hub = (page: Page) => page.locator(`.page-host[data-route="${HUB}"]`)
const paperRow = (page: Page) => hub(page).locator('.paper', { hasText: PAPER_NAME })

/** A start of the app on the special-practice hub with 数学 chosen, settled. */
async function start(page: Page, base: string): Promise<void> {
  await page.goto(`${base}/#/${HUB}`)
  await page.reload()
  const subject = hub(page).locator('.hub-top .subject')
  await subject.waitFor({ timeout: 30_000 })
  if (!(await subject.innerText()).includes(SUBJECT_NAME)) {
    await subject.click()
    await page.locator('.van-action-sheet').getByRole('button', { name: SUBJECT_NAME }).click()
  }
  await paperRow(page).getByRole('button', { name: '去学习' }).waitFor({ timeout: 30_000 })
  await page.waitForTimeout(3000)
}

/** The paper as the source gives it: nothing stored (page 1 comes from the back end), or all its rows kept. */
async function setSource(page: Page, source: Source, rows: unknown[]): Promise<void> {
  await page.evaluate(
    ([keys, stored]) => {
      for (const k of keys) localStorage.removeItem('cv:' + k)
      if (stored) {
        localStorage.setItem('cv:' + keys[0], JSON.stringify(stored))
        localStorage.setItem('cv:' + keys[1], JSON.stringify([]))
        localStorage.setItem('cv:' + keys[2], JSON.stringify(stored.length))
      }
    },
    [KEYS, source === 'storage' ? rows : null] as const,
  )
}

/** Taps "去学习": the time until the first row was painted with its formulas. */
async function openOnce(page: Page, firstId: number): Promise<number> {
  await paperRow(page).getByRole('button', { name: '去学习' }).click()
  await page.waitForFunction(
    (id) => {
      const b = (window as unknown as { __bench: Bench }).__bench
      return b.painted[id] > 0 && b.math > 0
    },
    String(firstId),
    { timeout: 60_000, polling: 50 },
  )
  const b = await page.evaluate(() => (window as unknown as { __bench: Bench }).__bench)
  return Math.max(b.painted[String(firstId)] - b.tap, b.math - b.tap)
}

async function leave(page: Page): Promise<void> {
  await page.locator(`.page-host[data-route="${ROUTE}"]`).getByRole('button', { name: '返回' }).click()
  await hub(page).waitFor({ state: 'visible' })
  await page.waitForTimeout(600)
}

const verdict = (t: number, goal: number) => (t <= goal ? `within ${goal} ms` : `OVER ${goal} ms`)

async function allRows(base: string, token: string): Promise<Array<{ question: { questionId: number } }>> {
  const rows: Array<{ question: { questionId: number } }> = []
  for (let p = 1; p <= 10; p++) {
    const r = (await (await fetch(`${base}/prod-api/api/exam/practice/getPracticeDetailList?pageNum=${p}&pageSize=10&paperId=${PAPER_ID}`, { headers: { token } })).json()) as {
      data: { rows: Array<{ question: { questionId: number } }> }
    }
    rows.push(...r.data.rows)
  }
  return rows
}

async function main(): Promise<void> {
  const server = await startStandIn(PORT)
  const { browser, context } = await phone()
  let failed = false
  try {
    await context.addInitScript(PROBE)
    const page = await context.newPage()
    const who: SignedIn = await signIn(server.base, PHONE)
    const rows = await allRows(server.base, who.token)
    const ids = rows.map((r) => r.question.questionId)
    // the hub has 数学 chosen, whose papers hold the benchmark paper
    await writeStorage(page, server.base, studentStorage(who, { cateIndexId: SUBJECT }))
    await throttle(page, CPU)

    console.log(`Paper practice, a paper of ${ids.length} rows with formulas, Chromium ${CPU}x CPU slowdown, 390x844, opened with "去学习" on the special-practice hub`)
    console.log(`(a shared machine: each figure is a median, and runs vary by some tens of milliseconds)`)
    for (const source of ['back end', 'storage'] as const) {
      const firsts: number[] = []
      for (let i = 0; i < STARTS; i++) {
        await setSource(page, source, rows)
        await start(page, server.base)
        firsts.push(await openOnce(page, ids[0]))
        await leave(page)
      }
      const later: number[] = []
      for (let i = 0; i < RUNS; i++) {
        await setSource(page, source, rows)
        later.push(await openOnce(page, ids[0]))
        await leave(page)
      }
      const f = median(firsts)
      const l = median(later)
      if (l > GOAL_LATER) failed = true
      console.log(`  ${source === 'back end' ? 'first page from the back end (a paper not started)' : 'resumed from storage (100 rows kept)'}, tap to the first row painted with its formulas:`)
      console.log(`    first opening after a start: median ${ms(f)} (${firsts.map((t) => t.toFixed(0)).join(', ')}), ${verdict(f, GOAL_FIRST)}`)
      console.log(`    later openings: median ${ms(l)} (${later.map((t) => t.toFixed(0)).join(', ')}), ${verdict(l, GOAL_LATER)}`)
    }

    await setSource(page, 'back end', rows)
    await openOnce(page, ids[0])
    await page.waitForTimeout(600)
    const each = await perItem(page, ids, SWIPES, 560)
    console.log(`  each further row over the first ${SWIPES + 1}, pages 2 and 3 fetched on the way, swipe landing to painted: median ${ms(median(each))}, slowest ${ms(Math.max(...each))}`)
    await leave(page)
  } finally {
    await browser.close()
    server.kill()
  }
  if (failed) process.exitCode = 1
}

run(main)
