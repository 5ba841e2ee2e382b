// Benchmark of the mock examination as a student meets it when coming back to a left paper: 100 rows with
// formulas saved on the phone, the plan list's "开始考试" and its notice, in Chromium at phone size with the CPU
// slowed down four times. Prints the first opening after a start and later openings (the tap on
// "我已知晓,开始考试" to the row to go on with painted with its formulas).
//
//   OUT_DIR=dist npx tsx scripts/bench-exam.ts        (build first: npx vite build)
//   BENCH_PORT, BENCH_RUNS, BENCH_STARTS, BENCH_CPU, CHROMIUM_PATH change the defaults.
import type { Page } from 'playwright-core'
import { median, ms, phone, run, signIn, startStandIn, studentStorage, throttle, writeStorage, slideProbe } from './bench-kit.ts'

const PORT = Number(process.env.BENCH_PORT || 4496)
const RUNS = Number(process.env.BENCH_RUNS || 5)
const STARTS = Number(process.env.BENCH_STARTS || 3)
const CPU = Number(process.env.BENCH_CPU || 4)
const LIST = 'pages/learn/plan/list/list'
const EXAM = 'pages/learn/examination/examination'
const PHONE = '13800138000'
const RECORD = 990001
const ANSWERED = 10
const BEGIN = '我已知晓,开始考试'
/** goals at 4x CPU slowdown */
const GOAL_FIRST = 250
const GOAL_LATER = 100

const PROBE = slideProbe(EXAM, 'row-', `(() => { const b = e.target && e.target.closest && e.target.closest('button'); return !!(b && b.textContent && b.textContent.includes('${BEGIN}')) })()`)

type Bench = { tap: number; painted: Record<string, number>; math: number }
type Question = { questionId: number; qtypeId: number; score: number; questionType: { qtypeName: number }; examQuestionOptionList?: Array<{ optionId: number }> }

/** The paper as the examination saved it: 100 rows, the first ANSWERED of them answered. */
function savedRows(questions: Question[]): unknown[] {
  return questions.map((q, i) => {
    const row: Record<string, unknown> = { questionId: q.questionId, qtypeId: q.qtypeId, score: q.score, orderNum: i + 1, question: { ...q } }
    if (i < ANSWERED) {
      const first = q.examQuestionOptionList?.[0]?.optionId
      ;(row.question as Record<string, unknown>).answerResult = first ?? '作答'
      row.isAnswerCorrect = 1
      row.finalScore = 0
    }
    return row
  })
}

const element = {
  elementId: RECORD,
  elementName: '函数与导数限时练（100题）',
  elementType: 2,
  taskElementRecordId: RECORD,
  taskElementStatus: 1,
  remark: '<p>限时 120 分钟，共 100 题。</p>',
  startTime: '2026-03-01 00:00:00',
  endTime: null,
  totalTime: 120,
  totalScore: 300,
  tryCount: 3,
}

/** The left paper in storage, with a deadline an hour ahead. */
async function keepPaper(page: Page, rows: unknown[]): Promise<void> {
  await page.evaluate(
    ([id, saved]) => {
      // no inner functions: the page gets this as text
      const values: Array<[string, unknown]> = [
        [`${id}submit`, saved],
        [`${id}scores`, { scoreId: 8800001, paperId: 71, recordId: id, activityId: 11, createTime: '2026-05-01 10:00:00', examStatus: 0, recordStatus: 0 }],
        [`${id}startime`, Date.now() + 3_600_000],
        [`${id}isReview`, 1],
      ]
      for (const [k, v] of values) localStorage.setItem('cv:' + k, JSON.stringify(v))
    },
    [RECORD, rows] as const,
  )
}

const listScreen = (page: Page) => page.locator(`.page-host[data-route="${LIST}"]`)

async function start(page: Page, base: string): Promise<void> {
  const item = encodeURIComponent(JSON.stringify([{ name: '函数与导数', elements: [element], valueDate: [element] }]))
  // the app's first start lands on the home tab; a reload then opens the address, as a link would
  await page.goto(`${base}/`)
  await page.locator('.page-host[data-route="pages/home/index"]').waitFor()
  await page.evaluate((url) => window.history.replaceState(null, '', url), `/#/${LIST}?item=${item}`)
  await page.reload()
  await listScreen(page).getByRole('button', { name: '开始考试' }).waitFor()
  await page.waitForTimeout(3000)
}

/** "开始考试", then the notice's button: the time until the row to go on with was painted with its formulas. */
async function openOnce(page: Page, rowId: number): Promise<number> {
  await listScreen(page).getByRole('button', { name: '开始考试' }).click()
  const begin = page.locator('.notice-pop').getByRole('button', { name: BEGIN })
  await begin.waitFor()
  await page.waitForTimeout(400)
  await begin.click()
  await page.waitForFunction(
    (id) => {
      const b = (window as unknown as { __bench: Bench }).__bench
      return b.painted[id] > 0 && b.math > 0
    },
    String(rowId),
    { timeout: 60_000, polling: 50 },
  )
  const b = await page.evaluate(() => (window as unknown as { __bench: Bench }).__bench)
  return Math.max(b.painted[String(rowId)] - b.tap, b.math - b.tap)
}

/** Back to the plan list: the paper is saved and the deadline goes on. */
async function leave(page: Page): Promise<void> {
  await page.goBack()
  await listScreen(page).waitFor({ state: 'visible' })
  await page.waitForTimeout(600)
}

const verdict = (t: number, goal: number) => (t <= goal ? `within ${goal} ms` : `OVER ${goal} ms`)

async function main(): Promise<void> {
  const server = await startStandIn(PORT)
  const { browser, context } = await phone()
  try {
    await context.addInitScript(PROBE)
    const page = await context.newPage()
    const who = await signIn(server.base, PHONE)
    const list = (await (await fetch(server.base + '/prod-api/api/dev/practiceBench')).json()) as { data: Question[] }
    const rows = savedRows(list.data)
    const resumeAt = list.data[ANSWERED].questionId
    await writeStorage(page, server.base, studentStorage(who))
    await throttle(page, CPU)

    console.log(`Mock examination, a left paper of ${rows.length} rows with formulas resumed from storage, Chromium ${CPU}x CPU slowdown, 390x844, opened from the plan list`)
    console.log(`(a shared machine: each figure is a median, and runs vary by some tens of milliseconds)`)
    const firsts: number[] = []
    for (let i = 0; i < STARTS; i++) {
      await keepPaper(page, rows)
      await start(page, server.base)
      firsts.push(await openOnce(page, resumeAt))
      await leave(page)
    }
    const later: number[] = []
    for (let i = 0; i < RUNS; i++) {
      await keepPaper(page, rows)
      later.push(await openOnce(page, resumeAt))
      await leave(page)
    }
    const f = median(firsts)
    const l = median(later)
    console.log(`  tap on "${BEGIN}" to row ${ANSWERED + 1} painted with its formulas:`)
    console.log(`    first opening after a start: median ${ms(f)} (${firsts.map((t) => t.toFixed(0)).join(', ')}), ${verdict(f, GOAL_FIRST)}`)
    console.log(`    later openings: median ${ms(l)} (${later.map((t) => t.toFixed(0)).join(', ')}), ${verdict(l, GOAL_LATER)}`)
  } finally {
    await browser.close()
    server.kill()
  }
}

run(main)
