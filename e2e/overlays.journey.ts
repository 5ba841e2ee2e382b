import { test, type Page } from '@playwright/test'
import { asStudent, expect, noPromotion, shot } from './helpers'

/** Whether the consult ball is what a touch on the middle of its visible part would reach. */
async function ballOnTop(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const ball = document.querySelector('.hover-ball')!
    const r = ball.getBoundingClientRect()
    const x = (Math.max(r.left, 0) + Math.min(r.right, window.innerWidth)) / 2
    return ball.contains(document.elementFromPoint(x, r.top + r.height / 2))
  })
}

test('the consult ball stays below its pop-up, the call sheet and their dimming', async ({ page }) => {
  await noPromotion(page)
  await asStudent(page)
  const ball = page.locator('.hover-ball')
  await expect(ball).toBeVisible()
  // the ball slides in and tucks half away before it is touched
  await page.waitForTimeout(1000)
  expect(await ballOnTop(page)).toBe(true)
  await ball.click()
  const pop = page.locator('.consult-pop')
  await expect(pop).toContainText('在线咨询')
  await expect.poll(() => ballOnTop(page)).toBe(false)
  await pop.getByRole('button', { name: '直接咨询' }).click()
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet.getByText('呼叫')).toBeVisible()
  expect(await ballOnTop(page)).toBe(false)
  await shot(page, 'consult-sheet-over-ball')
})
