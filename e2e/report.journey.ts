/*
 * Opens the study report and checks its figures, its two charts and its history list. The charts
 * are canvases with no text to look for, so the tests poll `painted` until some pixel is visible
 * before they measure, click or take a picture. Two tests prepare the page before signing in, one
 * with a canned reply and one with an observer, because both must be in place when the report
 * loads.
 */
import { test } from '@playwright/test'
import { asStudent, expect, noPromotion, shot, topScreen } from './helpers'

const REPORT = 'pages/learn/StudyReport/StudyReport'

/** True once the chart in `sel` has painted something. */
async function painted(page: import('@playwright/test').Page, sel: string): Promise<boolean> {
  // Looks at the first canvas under the selector in the whole page. It answers for the present
  // moment, so callers poll it.
  return page.evaluate((s) => {
    const c = document.querySelector<HTMLCanvasElement>(s + ' canvas')
    // A canvas of width 0 has no pixels, and `getImageData` throws on a zero size, so it counts as
    // not painted yet.
    if (!c || !c.width) return false
    const px = c.getContext('2d')?.getImageData(0, 0, c.width, c.height).data
    // Each pixel takes four bytes, red, green, blue and alpha, so indexes 3, 7, 11 and so on are
    // the alpha values. One above 0 means something has been drawn.
    return !!px && px.some((v, i) => i % 4 === 3 && v > 0)
  }, sel)
}

test('the 学习 tab opens the study report: figures, the day columns, the subject pie and a month of history', async ({ page }) => {
  await noPromotion(page)
  await asStudent(page)
  await page.locator('.tab-bar .tab', { hasText: '学习' }).click()
  await topScreen(page, 'pages/learn/task/index').locator('.entry', { hasText: '学习报告' }).click()
  const screen = topScreen(page, REPORT)
  await expect(screen.locator('.van-nav-bar__title')).toHaveText('学习报告')
  // Waits for the figure to move off 0, so the checks below run on loaded data.
  await expect(screen.locator('.n-questions')).not.toHaveText('0')
  await expect(screen.locator('.n-time')).toHaveText(/^\d+\.\d\d$/)
  await expect(screen.getByText(/你最努力$/)).toBeVisible()
  await expect(screen.getByText(/超越了 \d+\.\d\d %的学生/).first()).toBeVisible()
  await expect.poll(() => painted(page, '.columns'), { timeout: 5000 }).toBe(true)
  await expect.poll(() => painted(page, '.pie'), { timeout: 5000 }).toBe(true)
  // the columns grow in; let them finish before the picture
  await page.waitForTimeout(600)
  await shot(page, 'report-overview')

  // another subject redraws the pie
  const pies = page.waitForResponse((r) => r.url().includes('getBrushAnalysis'))
  await screen.locator('select.subject').selectOption({ label: '数学' })
  const reply = (await (await pies).json()) as { data: Array<{ knowledgeName: string }> }
  expect(reply.data.map((d) => d.knowledgeName)).toContain('导数及其应用')
  await screen.locator('.pie').scrollIntoViewIfNeeded()
  await expect.poll(() => painted(page, '.pie')).toBe(true)
  await page.waitForTimeout(600)
  await shot(page, 'report-pie')

  await screen.getByRole('tab', { name: '历史记录' }).click()
  const days = screen.locator('.history .day')
  await expect(days.first()).toBeVisible()
  expect(await days.count()).toBeGreaterThan(10)
  const dates = await screen.locator('.history .date').allTextContents()
  // The list must run from newest to oldest. The dates are compared as text, and the copy is there
  // because `sort` would reorder `dates` itself.
  expect([...dates].sort().reverse()).toEqual(dates)
  await expect(days.first().getByText('视频课')).toBeVisible()
  await shot(page, 'report-history')
})

test('charts first drawn after a look at the history fit their cards', async ({ page }) => {
  await noPromotion(page)
  await asStudent(page, '#/' + REPORT)
  const screen = topScreen(page, REPORT)
  // away before the columns' half-second wait is over
  await screen.getByRole('tab', { name: '历史记录' }).click()
  await expect(screen.locator('.history .day').first()).toBeVisible()
  // Longer than the half-second wait, so the moment for drawing the columns passes while the
  // overview is out of sight.
  await page.waitForTimeout(1200)
  await screen.getByRole('tab', { name: '学习总览' }).click()
  await expect.poll(() => painted(page, '.columns')).toBe(true)
  await expect.poll(() => painted(page, '.pie')).toBe(true)
  for (const sel of ['.columns', '.pie']) {
    const [chart, box] = await page.evaluate(
      (s) => [document.querySelector(s + ' canvas')!.getBoundingClientRect().width, document.querySelector(s)!.getBoundingClientRect().width],
      sel,
    )
    // The canvas must fill its card without spilling over: in a card 300 wide it may measure more
    // than 298 and at most 300.5, which leaves room for rounding.
    expect(chart).toBeLessThanOrEqual(box + 0.5)
    expect(chart).toBeGreaterThan(box - 2)
  }
})

test('a knowledge point named with markup is shown as text when its slice is touched', async ({ page }) => {
  // Read as HTML, this name would become an image whose failed load changes the page title. Shown
  // as text, it leaves the title alone.
  const name = `<img src=x onerror="document.title='XSS'">`
  await page.route('**/getBrushAnalysis*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: '', data: [{ knowledgeName: name, scoreRatio: 100, accuracy: 50, totalBrushCount: 4 }] }) }),
  )
  await noPromotion(page)
  await asStudent(page, '#/' + REPORT)
  const title = await page.title()
  const pie = topScreen(page, REPORT).locator('.pie')
  await expect(pie).toBeAttached()
  // The click below uses viewport coordinates, so the pie has to be in view before its box is
  // measured.
  await pie.evaluate((el) => el.scrollIntoView({ block: 'center' }))
  await expect.poll(() => painted(page, '.pie')).toBe(true)
  const box = (await pie.boundingBox())!
  // a single slice fills the pie around its centre
  await page.mouse.click(box.x + box.width / 2, box.y + box.height * 0.45)
  const tip = pie.getByText(name)
  await expect(tip).toBeVisible()
  // The name must be readable as it stands and must not have produced an element. A failed image
  // load is reported a little later, hence the pause before the title is compared.
  await expect(pie.locator('img')).toHaveCount(0)
  await page.waitForTimeout(300)
  expect(await page.title()).toBe(title)
  await shot(page, 'report-markup-tip')
})

test('opened from a link, nothing on the report moves while its figures and charts arrive', async ({ page }) => {
  // Runs before the page's own scripts, so shifts during the first load are counted too. The sum
  // leaves out shifts that closely follow user input, as the browser flags them itself.
  await page.addInitScript(() => {
    const w = window as unknown as { shift: number }
    w.shift = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) if (!e.hadRecentInput) w.shift += e.value
    }).observe({ type: 'layout-shift', buffered: true })
  })
  await noPromotion(page)
  await asStudent(page, '#/' + REPORT)
  await expect(topScreen(page, REPORT).locator('.n-questions')).not.toHaveText('0')
  await expect.poll(() => painted(page, '.columns'), { timeout: 5000 }).toBe(true)
  await expect.poll(() => painted(page, '.pie'), { timeout: 5000 }).toBe(true)
  await page.waitForTimeout(600)
  expect(await page.evaluate(() => (window as unknown as { shift: number }).shift)).toBeLessThanOrEqual(0.02)
})
