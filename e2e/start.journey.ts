import { test, type Page } from '@playwright/test'
import { freshStart, asStudent, topScreen, shot, stored, expect } from './helpers'

// The page sends the first requests of the screen a start opens before the app has loaded; the app takes those
// replies, so each request still goes once.

const DAILY = '#/pages/learn/ex/index?id=' + encodeURIComponent('每日一练')

/** Reloads the page and counts, by path, the back-end requests it sends. */
async function reloadCounting(page: Page): Promise<Map<string, number>> {
  const sent = new Map<string, number>()
  page.on('request', (r) => {
    const u = new URL(r.url())
    if (!u.pathname.startsWith('/prod-api/')) return
    sent.set(u.pathname, (sent.get(u.pathname) ?? 0) + 1)
  })
  await page.reload()
  return sent
}

test('the home tab: its first lists are each asked for once', async ({ page }) => {
  await freshStart(page)
  const sent = await reloadCounting(page)
  const home = topScreen(page, 'pages/home/index')
  await expect(home.locator('.banner img').first()).toBeVisible()
  await expect(home.locator('.item')).toHaveCount(10)
  // the 动态 list, not shown first, is asked for once the start has settled
  await expect.poll(() => sent.get('/prod-api/api/homePage/getTrendsNotice')).toBe(1)
  await page.waitForLoadState('networkidle')
  for (const op of ['getTrendsNotice', 'getPublicNotice', 'getRecommendNotice']) expect(sent.get('/prod-api/api/homePage/' + op), op).toBe(1)
})

test('the home tab: a first request the back end never answers ends at the limit, and the banner shows its empty state', async ({ page }) => {
  await freshStart(page)
  await page.clock.install()
  // held for ever: neither answered nor refused
  await page.route('**/prod-api/api/homePage/getPublicNotice*', () => {})
  const ended = page.waitForEvent('requestfailed', (r) => r.url().includes('/api/homePage/getPublicNotice'))
  const sent = await reloadCounting(page)
  const home = topScreen(page, 'pages/home/index')
  await expect(home.locator('.item')).toHaveCount(10)
  await expect(home.locator('.banner-empty')).toBeVisible()
  await page.clock.runFor(59_000)
  await page.clock.runFor(1_000)
  await ended
  await expect(home.locator('.banner-empty')).toBeVisible()
  await expect(home.locator('.item')).toHaveCount(10)
  expect(sent.get('/prod-api/api/homePage/getPublicNotice')).toBe(1)
  await shot(page, 'start-banner-never-answered')
})

test('the daily practice opened by its link: list and labels once, drawn with its formulas', async ({ page }) => {
  await asStudent(page, DAILY, '13500135000')
  // the run of that start is kept once drawn: a new day's first start is the one to count
  await expect.poll(() => stored(page, '每日一练')).not.toBe('')
  await page.evaluate(() => {
    for (const k of Object.keys(localStorage)) if (k.startsWith('cv:每日一练')) localStorage.removeItem(k)
  })
  const sent = await reloadCounting(page)
  const ex = topScreen(page, 'pages/learn/ex/index')
  await expect(ex.locator('.question-text .katex').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(sent.get('/prod-api/api/exercise/getDailyQuestionList')).toBe(1)
  expect(sent.get('/prod-api/api/exercise/getCommonDictList')).toBe(1)
  // the home tab under it is not made until it is shown
  expect(sent.get('/prod-api/api/homePage/getPublicNotice')).toBeUndefined()
  await shot(page, 'start-daily-link')

  // a run kept to resume: only the labels are asked for
  const again = await reloadCounting(page)
  await expect(ex.locator('.question-text').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  expect(again.get('/prod-api/api/exercise/getDailyQuestionList')).toBeUndefined()
  expect(again.get('/prod-api/api/exercise/getCommonDictList')).toBe(1)
})
