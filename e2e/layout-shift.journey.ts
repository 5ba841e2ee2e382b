/*
 * Adds up how far a screen's content jumps while it loads, and fails when the sum goes over MOST.
 * OBSERVER runs inside the page and keeps its record on window.__shift; settledShift waits until
 * that record has been quiet long enough and reads it, and expectSteady compares the sum with the
 * limit. The entries of LINKED become one test each, while the tests after them need taps or
 * prepared data to reach their screen. Visible content is awaited before the measurement is read.
 * Where a test measures again within the same page load, resetShift has to come in between,
 * because the sum keeps growing.
 */
import { test, type Page } from '@playwright/test'
import { topScreen, shot, stored, asStudent, noPromotion, expect } from './helpers'

// What a student sees must not move while its pictures and lists arrive: from opening a screen to settled, the
// layout shifts add up to at most this (Lighthouse's "good" is 0.1).
const MOST = 0.02
// settled: no shift and no request finished for this long
const QUIET = 1200

// Every shift counts, also those just after the opening tap (the browser's own score leaves those out).
const OBSERVER = `
  window.__shift = { sum: 0, last: performance.now(), list: [] };
  const describe = (n) => {
    if (!n || !n.closest) return String(n && n.nodeName);
    const host = n.closest('.page-host');
    return (host ? host.dataset.route + ' ' : '') + n.nodeName.toLowerCase() + (n.className && typeof n.className === 'string' ? '.' + n.className.trim().split(/\\s+/).join('.') : '');
  };
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) {
      const s = window.__shift;
      s.sum += e.value;
      s.last = performance.now();
      s.list.push({ value: +e.value.toFixed(4), at: Math.round(e.startTime), sources: (e.sources || []).map((x) => describe(x.node) + ' ' + [x.previousRect.y, x.previousRect.height, x.currentRect.y, x.currentRect.height].map(Math.round).join('/')) });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver(() => { window.__shift.last = performance.now(); }).observe({ type: 'resource', buffered: true });
`

/**
 * The part of the page's record that is handed back to the test. The list holds values rounded to
 * four decimals while `sum` adds the exact ones, so the two can differ slightly. A source ends in
 * old top/old height/new top/new height: 100/40/160/40 is an element pushed down by 60 pixels.
 */
interface Shift {
  sum: number
  list: Array<{ value: number; at: number; sources: string[] }>
}

/**
 * Starts a new measurement without loading the page again. Setting `last` to now also restarts the
 * quiet period, so the next settledShift waits at least QUIET from here. Without it, 0.015 from an
 * earlier screen and 0.01 from the next would add up to 0.025 and fail the second one.
 */
async function resetShift(page: Page): Promise<void> {
  await page.evaluate(() => {
    const s = (window as unknown as { __shift: Shift & { last: number } }).__shift
    Object.assign(s, { sum: 0, list: [], last: performance.now() })
  })
}

/** Waits until the screen has settled, then gives the shifts since the opening. */
async function settledShift(page: Page): Promise<Shift> {
  // Both times come from the page's own performance clock. With `last` at 3000 the wait ends just
  // after 4200, at the next poll. Any shift or finished request moves `last` on, so a page that
  // keeps fetching more often than every 1.2 seconds runs into the 20-second timeout. QUIET is
  // passed as an argument because the function runs in the page, where the test's constants do not
  // exist.
  await page.waitForFunction((quiet) => performance.now() - (window as unknown as { __shift: { last: number } }).__shift.last > quiet, QUIET, { timeout: 20_000, polling: 100 })
  return page.evaluate(() => {
    const s = (window as unknown as { __shift: Shift }).__shift
    return { sum: s.sum, list: s.list }
  })
}

/**
 * The limit is inclusive: exactly 0.02 passes. The shift list goes into the failure message, so a
 * failed run names the elements that moved and when.
 */
async function expectSteady(page: Page, name: string): Promise<void> {
  const s = await settledShift(page)
  expect(s.sum, `${name} moved: ${JSON.stringify(s.list)}`).toBeLessThanOrEqual(MOST)
}

/**
 * Packs a value into a single query parameter of a link. The percent-encoding keeps quotes, braces
 * and ampersands from breaking the query: { paperId: 71 } becomes %7B%22paperId%22%3A71%7D.
 */
const json = (v: unknown) => encodeURIComponent(JSON.stringify(v))

/** Opened by their links, as a tap or a shared link opens them; `ready` is on the screen once its content came. */
const LINKED: Array<{ name: string; route: string; query?: string; ready: string; moves?: string }> = [
  { name: 'home tab', route: 'pages/home/index', ready: '.banner img' },
  { name: 'study tab', route: 'pages/learn/task/index', ready: '.card' },
  { name: '考情 tab', route: 'pages/situaction/index/index', ready: '.card' },
  { name: '我的 tab', route: 'pages/mine/mine', ready: 'img' },
  { name: 'learning centre', route: 'pages/Estimated/Estimated', query: 'val=68', ready: '.row' },
  { name: 'practice hub', route: 'pages/learn/exIndex/index/index', ready: '[role="button"]' },
  { name: 'practice list, knowledge points', route: 'pages/learn/exIndex/index', query: 'id=1', ready: '.l3' },
  { name: 'practice list, regions', route: 'pages/learn/exIndex/index', query: 'id=4', ready: '.row' },
  { name: 'special-practice hub', route: 'pages/learn/specializ/specializ', ready: '.paper' },
  { name: 'paper practice', route: 'pages/learn/specializ/specializListex/specializListex', query: 'id=' + json({ paperId: 71, paperIdspecial: 'paperId' }), ready: '.pane.current' },
  { name: 'challenge hub', route: 'pages/learn/interest/interest', ready: '[role="button"]' },
  { name: 'study report', route: 'pages/learn/StudyReport/StudyReport', ready: '.chart' },
  { name: 'interview zone', route: 'pages/Interview/Interview', ready: 'img' },
  // the stand-in's pending order is past its deadline: it is drawn without payment buttons while it is cancelled
  { name: 'my orders', route: 'pages/Interview/pay/pay', ready: '.card, .empty' },
]

test.describe('nothing moves while a screen fills in', () => {
  test.beforeEach(async ({ page }) => {
    await noPromotion(page)
    // An init script runs in every new document before the page's own scripts. It therefore has to
    // be added before the first navigation, and after a reload the record exists again and starts
    // at zero.
    await page.addInitScript(OBSERVER)
  })

  for (const s of LINKED) {
    test(`${s.name}: opened by its link`, async ({ page }) => {
      // An entry with `moves` stops here and is reported with that text as the reason; an entry
      // without it runs normally.
      test.fixme(s.moves !== undefined, s.moves)
      await asStudent(page, `#/${s.route}${s.query ? '?' + s.query : ''}`)
      const screen = topScreen(page, s.route)
      // Comes before the measurement because quiet alone does not prove that the content is there:
      // a request still pending for longer than QUIET leaves the record untouched.
      await expect(screen.locator(s.ready).first()).toBeVisible()
      await expectSteady(page, s.name)
      await shot(page, `steady-${s.route.replace(/\W+/g, '-')}`)
    })
  }

  test('plan list: opened from the learning centre', async ({ page }) => {
    await asStudent(page)
    await page.locator('.tab-bar .tab', { hasText: '学习' }).click()
    await topScreen(page, 'pages/learn/task/index').locator('.card', { hasText: '2026教招笔试系统班（数学）' }).getByRole('button', { name: '开始' }).click()
    const centre = topScreen(page, 'pages/Estimated/Estimated')
    await centre.locator('.row', { hasText: '函数与导数阶段测试' }).locator('.row-main').click()
    // the tap itself is not what is measured
    await resetShift(page)
    await expect(topScreen(page, 'pages/learn/plan/list/list')).toContainText('函数与导数阶段测试')
    await expectSteady(page, 'plan list')
    await shot(page, 'steady-plan-list')
  })

  test('考情 comparison chart: opened with its comparison', async ({ page }) => {
    await asStudent(page)
    const token = (await stored(page, 'token')) as string
    // The comparison travels in the link itself, so it is fetched first, with the signed-in
    // student's token as a header.
    const r = await page.request.get('/prod-api/api/position/getDataContrast?positionIds=101,102,103', { headers: { token } })
    const data = ((await r.json()) as { data: unknown }).data
    // replaceState changes the address without loading anything; the reload then opens the chart
    // as a fresh document. Shifts of the screen that asStudent opened are thereby left out of the
    // sum.
    await page.evaluate((q) => window.history.replaceState(null, '', '/#/pages/situaction/pk/pk?item=' + q), json(data))
    await page.reload()
    await expect(topScreen(page, 'pages/situaction/pk/pk').locator('.ratios tbody tr').first()).toBeVisible()
    await expectSteady(page, 'comparison chart')
    await shot(page, 'steady-pk')
  })

  test('mock examination, its result and its analysis', async ({ page }) => {
    await asStudent(page)
    const token = (await stored(page, 'token')) as string
    const r = await page.request.get('/prod-api/api/task/getTaskDetailByStuId', { headers: { token } })
    const env = (await r.json()) as { data: { taskRecord: Array<{ taskStuUnit: Array<{ elements: Array<{ elementName: string; taskElementRecordId: number }> }> }> } }
    // Flattens plans, their units and the units' elements into one list and takes the first
    // element with this name. The record id is looked up here, not written into the test.
    const el = env.data.taskRecord.flatMap((p) => p.taskStuUnit.flatMap((u) => u.elements)).find((x) => x.elementName === '函数与导数阶段测试')
    if (!el) throw new Error('no examination element')
    await page.evaluate((e) => {
      // The element is stored and its record id put into the address before the reload, so the
      // examination starts with both in place.
      localStorage.setItem('cv:totalTime', JSON.stringify(e))
      window.history.replaceState(null, '', `/#/pages/learn/examination/examination?id=${e.taskElementRecordId}`)
    }, el)
    await page.reload()
    const exam = topScreen(page, 'pages/learn/examination/examination')
    await expect(exam.locator('.pane.current')).toBeVisible()
    await expectSteady(page, 'mock examination')

    // The result and the analysis open in the same document, so the examination's shifts are
    // cleared first. Unlike in the plan list test, the reset comes before the taps: what the
    // answer sheet and the dialog move counts towards the result.
    await resetShift(page)
    await exam.getByRole('button', { name: '答题卡' }).click()
    await page.locator('.sheet-pop').getByRole('button', { name: '提交' }).click()
    const confirm = page.locator('.van-dialog:visible')
    // The confirmation is optional. isVisible answers at once instead of waiting, and without a
    // dialog the journey goes straight on to the result.
    if (await confirm.isVisible().catch(() => false)) await confirm.getByRole('button', { name: /确定|提交/ }).click()
    const result = topScreen(page, 'pages/learn/examination/examDetail/examDetail')
    await expect(result).toContainText('考试用时')
    await expectSteady(page, 'examination result')
    await shot(page, 'steady-exam-result')

    await resetShift(page)
    await result.getByRole('button', { name: '全部解析' }).click()
    const analysis = topScreen(page, 'pages/learn/examination/examinxiang')
    await expect(analysis.locator('.pane.current')).toBeVisible()
    await expectSteady(page, 'examination analysis')
    await shot(page, 'steady-exam-analysis')
  })
})
