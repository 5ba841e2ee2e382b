// Benchmark of the practice screen as a student meets it: the daily practice of 100 questions with formulas, its
// list from the back end (the day's first practice) and resumed from storage, opened from the home tab in Chromium
// at phone size with the CPU slowed down four times. Prints, for each, the first opening after a start and later
// openings (tap to the first question painted with its formulas), the time to bring up each further question, and
// checks that leaving the screen gives its memory back.
//
//   OUT_DIR=dist npx tsx scripts/bench-practice.ts        (build first: npx vite build)
//   BENCH_PORT, BENCH_RUNS, BENCH_STARTS, BENCH_CPU, CHROMIUM_PATH change the defaults; BENCH_PARTS (open,swipe,memory)
//   picks what is measured.
import type { Page } from 'playwright-core'
import { HOME_ROUTE, heapAfterGc, type Heap, mb, median, ms, perItem, phone, run, signIn, startStandIn, studentStorage, throttle, writeStorage, type SignedIn, slideProbe } from './bench-kit.ts'

const PORT = Number(process.env.BENCH_PORT || 4495)
const RUNS = Number(process.env.BENCH_RUNS || 5)
const STARTS = Number(process.env.BENCH_STARTS || 3)
const CPU = Number(process.env.BENCH_CPU || 4)
const PARTS = (process.env.BENCH_PARTS || 'open,swipe,memory').split(',')
const ROUTE = 'pages/learn/ex/index'
const PHONE = '13500135000'
const DAILY = '每日一练'
const RUN_KEYS = [DAILY, DAILY + 'push', DAILY + 'total', 'comein']
/** goals at 4x CPU slowdown */
const GOAL_FIRST = 250
const GOAL_LATER = 100
/** the heap after leaving, against before opening */
const HEAP_SLACK = 0.5 * 1048576
const CYCLES = 6
const SEEN = 20

const PROBE = slideProbe(ROUTE, 'question-', `!!(e.target && e.target.closest && e.target.closest('[alt="${DAILY}"]'))`)

type Bench = { tap: number; landed: number; painted: Record<string, number>; math: number }
type Source = 'back end' | 'storage'

const home = (page: Page) => page.locator(`.page-host[data-route="${HOME_ROUTE}"]`)

/** A start of the app on the home tab, settled (its lists and pictures, and what it fetches while idle). */
async function start(page: Page): Promise<void> {
  await page.reload()
  await home(page).getByRole('button', { name: DAILY }).waitFor()
  await page.waitForTimeout(3000)
}

/** The run as the source gives it: nothing stored (the list comes from the back end), or the stored 100. */
async function setSource(page: Page, source: Source, list: unknown[]): Promise<void> {
  await page.evaluate(
    ([keys, stored]) => {
      for (const k of keys) localStorage.removeItem('cv:' + k)
      if (stored) {
        localStorage.setItem('cv:' + keys[0], JSON.stringify(stored))
        localStorage.setItem('cv:' + keys[2], JSON.stringify(stored.length))
      }
    },
    [RUN_KEYS, source === 'storage' ? list : null] as const,
  )
}

/**
 * Taps the daily-practice entry of the home tab: the time until the first question was painted with its formulas
 * (the same frame once the formula renderer is loaded).
 */
async function openOnce(page: Page, firstId: number): Promise<number> {
  await home(page).getByRole('button', { name: DAILY }).click()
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
  return Math.max(painted, b.math - b.tap)
}

/** Back to the home tab with the screen's close icon. */
async function leave(page: Page): Promise<void> {
  await page.locator(`.page-host[data-route="${ROUTE}"]`).getByRole('button', { name: '返回' }).click()
  await home(page).waitFor({ state: 'visible' })
  await page.waitForTimeout(600)
}

/** Per question: from a swipe landing until the question after the one landed on has been painted. */
const perQuestion = (page: Page, ids: number[], count = ids.length - 2): Promise<number[]> => perItem(page, ids, count)

const verdict = (t: number, goal: number) => (t <= goal ? `within ${goal} ms` : `OVER ${goal} ms`)

async function main(): Promise<void> {
  const server = await startStandIn(PORT)
  const { browser, context } = await phone()
  let failed = false
  try {
    await context.addInitScript(PROBE)
    const page = await context.newPage()
    const who: SignedIn = await signIn(server.base, PHONE)
    const list = (await (await fetch(server.base + '/prod-api/api/dev/practiceBench')).json()) as { data: Array<{ questionId: number }> }
    const ids = list.data.map((q) => q.questionId)
    // this student's daily practice from the back end is the same 100
    await fetch(server.base + '/prod-api/api/dev/practiceBench/daily', { method: 'POST', headers: { token: who.token } })
    await writeStorage(page, server.base, studentStorage(who))
    await page.goto(server.base + '/')
    await throttle(page, CPU)

    console.log(`Practice screen, daily practice of ${ids.length} questions with formulas, Chromium ${CPU}x CPU slowdown, 390x844, opened from the home tab`)
    console.log(`(a shared machine: each figure is a median, and runs vary by some tens of milliseconds)`)
    for (const source of PARTS.includes('open') ? (['back end', 'storage'] as const) : []) {
      // the first opening after a start also fetches or compiles what the home tab has not got ready
      const firsts: number[] = []
      for (let i = 0; i < STARTS; i++) {
        await setSource(page, source, list.data)
        await start(page)
        firsts.push(await openOnce(page, ids[0]))
        await leave(page)
      }
      const later: number[] = []
      for (let i = 0; i < RUNS; i++) {
        await setSource(page, source, list.data)
        later.push(await openOnce(page, ids[0]))
        await leave(page)
      }
      const f = median(firsts)
      const l = median(later)
      console.log(`  list from ${source === 'back end' ? 'the back end (nothing stored)' : 'storage (a resumed run)'}, tap to the first question painted with its formulas:`)
      console.log(`    first opening after a start: median ${ms(f)} (${firsts.map((t) => t.toFixed(0)).join(', ')}), ${verdict(f, GOAL_FIRST)}`)
      console.log(`    later openings: median ${ms(l)} (${later.map((t) => t.toFixed(0)).join(', ')}), ${verdict(l, GOAL_LATER)}`)
    }

    if (PARTS.includes('swipe')) {
      await setSource(page, 'storage', list.data)
      await openOnce(page, ids[0])
      await page.waitForTimeout(600)
      const each = await perQuestion(page, ids)
      console.log(`  each further question, from a swipe landing to it painted: median ${ms(median(each))}, slowest ${ms(Math.max(...each))} (${each.length} swipes)`)
      await leave(page)
    }
    if (!PARTS.includes('memory')) return

    // memory: open, look at SEEN questions, leave; the heap after a full collection, against before the first opening
    await throttle(page, 1)
    await setSource(page, 'back end', list.data)
    await start(page)
    // the benchmark's own helpers in the page (the driver's scripts) are loaded before the first measure
    await home(page).getByRole('button', { name: DAILY }).click({ trial: true })
    await home(page).waitFor({ state: 'visible' })
    await page.waitForFunction(() => true, undefined, { polling: 50 })
    await page.waitForFunction(() => true, undefined, { polling: 'raf' })
    const before = await heapAfterGc(page)
    const after: Heap[] = []
    for (let i = 0; i < CYCLES; i++) {
      await setSource(page, i % 2 ? 'storage' : 'back end', list.data)
      await openOnce(page, ids[0])
      await page.waitForTimeout(300)
      await perQuestion(page, ids, SEEN)
      await leave(page)
      after.push(await heapAfterGc(page))
    }
    const kept = after[0].data - before.data
    const grown = after[after.length - 1].data - after[0].data
    const memOk = kept <= HEAP_SLACK && grown <= HEAP_SLACK / 2
    console.log(`  memory: the JS heap on the home tab after a forced collection, compiled code left out (code in brackets)`)
    console.log(`    before the first opening ${mb(before.data)} (${mb(before.code)})`)
    console.log(`    after each of ${CYCLES} visits (open, ${SEEN} questions, leave): ${after.map((h) => `${mb(h.data)} (${mb(h.code)})`).join(', ')}`)
    console.log(`    kept by the first visit ${mb(kept)}, grown over the next ${CYCLES - 1} ${mb(grown)}: ${memOk ? 'ok' : 'FAILED'} (at most 0.50 MB kept, 0.25 MB grown)`)
    if (!memOk) failed = true
  } finally {
    await browser.close()
    server.kill()
  }
  if (failed) process.exitCode = 1
}

run(main)
