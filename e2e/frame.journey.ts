/*
 * Checks the frame around the screens: the tab bar, the address after the #, the stack that back
 * walks through, and the answers to a refused request or an invalid token. Each screen is found by
 * the data-route of its .page-host, so a count of hosts tells whether a screen is still kept, even
 * when it is not on show. Every test begins with freshStart, directly or through asStudent, and so
 * with a reset back end and empty storage.
 */
import { test } from '@playwright/test'
import { freshStart, topScreen, shot, stored, asStudent, noPromotion, expect } from './helpers'

test('first start stores the guest token and shows the home tab with the four tabs', async ({ page }) => {
  await freshStart(page)
  await expect(topScreen(page, 'pages/home/index')).toBeVisible()
  // A list of texts has to match in number and order, so a fifth tab would fail here too.
  await expect(page.locator('.tab-bar .tab')).toHaveText(['首页', '学习', '考情', '我的'])
  expect(await stored(page, 'token')).toMatch(/^eyJ/)
  // Only the end is compared, which leaves the host and port free.
  expect(await stored(page, 'BASE_URL')).toMatch(/\/prod-api$/)
  await shot(page, 'frame-first-start')
})

test('each tab opens and a reload keeps the screen', async ({ page }) => {
  // a student: the 我的 tab sends a visitor back to the home tab
  await noPromotion(page)
  await asStudent(page)
  // The home tab comes last because it is already open after sign-in. In this order each entry is
  // a real change of tab.
  const tabs: Array<[string, string]> = [
    ['学习', 'pages/learn/task/index'],
    ['考情', 'pages/situaction/index/index'],
    ['我的', 'pages/mine/mine'],
    ['首页', 'pages/home/index'],
  ]
  for (const [text, route] of tabs) {
    await page.locator('.tab-bar .tab', { hasText: text }).click()
    await expect(topScreen(page, route)).toBeVisible()
    // The slashes of the route are escaped for the pattern, and the closing $ rejects an address
    // with anything after the route.
    await expect(page).toHaveURL(new RegExp('#/' + route.replace(/\//g, '\\/') + '$'))
  }
  // Reloads on a tab other than home, since home is also what an unknown address falls back to and
  // would prove little.
  await page.locator('.tab-bar .tab', { hasText: '考情' }).click()
  await page.reload()
  await expect(topScreen(page, 'pages/situaction/index/index')).toBeVisible()
  await shot(page, 'frame-reload')
})

test('a link to a screen opens it above the home tab, and back returns', async ({ page }) => {
  await freshStart(page, '#/pages/user/logoff/logoff')
  await expect(topScreen(page, 'pages/user/logoff/logoff')).toBeVisible()
  await expect(topScreen(page, 'pages/user/logoff/logoff').locator('.van-nav-bar__title')).toHaveText('账号注销')
  // the home tab under it is made only when it is first shown
  await expect(page.locator('.page-host[data-route="pages/home/index"] .home')).toHaveCount(0)
  // freshStart replaced the address of its first load, so the home tab reached here is not a
  // leftover entry of that load.
  await page.goBack()
  await expect(topScreen(page, 'pages/home/index')).toBeVisible()
  await expect(topScreen(page, 'pages/home/index').locator('.banners img').first()).toBeVisible()
})

test('an address typed while the app is open opens its screen; back returns through them', async ({ page }) => {
  await noPromotion(page)
  await asStudent(page)
  await expect(topScreen(page, 'pages/home/index')).toBeVisible()
  // Setting the hash fires hashchange in the running app, unlike freshStart, which replaces the
  // address and reloads.
  const type = (hash: string) => page.evaluate((h) => (window.location.hash = h), hash)
  await type('#/pages/user/install/install')
  await expect(topScreen(page, 'pages/user/install/install')).toBeVisible()
  // typed from a screen that is not a tab: the screen opens above it
  await type('#/pages/user/Feedback/Feedback')
  await expect(topScreen(page, 'pages/user/Feedback/Feedback')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/user\/Feedback\/Feedback$/)
  await expect(topScreen(page, 'pages/user/Feedback/Feedback').locator('.van-nav-bar__title')).toHaveText('使用反馈')
  await shot(page, 'frame-typed-address')
  await page.goBack()
  await expect(topScreen(page, 'pages/user/install/install')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/user\/install\/install$/)
  // a tab's address switches to it
  await type('#/pages/situaction/index/index')
  await expect(topScreen(page, 'pages/situaction/index/index')).toBeVisible()
  // Switching to a tab drops the screen that was open above the tabs, so its host must be gone and
  // not just hidden.
  await expect(page.locator('.page-host[data-route="pages/user/install/install"]')).toHaveCount(0)
  // an address no screen answers to leaves the screen as it was, and the bar names it
  await type('#/pages/no/such/screen')
  await expect(page).toHaveURL(/#\/pages\/situaction\/index\/index$/)
  await expect(topScreen(page, 'pages/situaction/index/index')).toBeVisible()
})

test('a reload at an unknown address shows the home tab and names it in the bar', async ({ page }) => {
  // With the app already open, an unknown address leaves the current screen. At a start there is
  // none to keep, so home is shown.
  await freshStart(page, '#/pages/no/such/screen')
  await expect(topScreen(page, 'pages/home/index')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
})

test('a refused request shows the back end’s message at the bottom of the screen', async ({ page }) => {
  // Registered before asStudent because the home tab asks for the promotion while it loads. The
  // answer is HTTP 200 with code 500 in its body, so the app has to go by the body.
  await page.route('**/api/public/activity/publicGetStuPop*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 500, msg: '服务繁忙，请稍后再试' }) }),
  )
  await asStudent(page)
  await expect(topScreen(page, 'pages/home/index')).toBeVisible()
  const toast = page.locator('.van-toast--bottom', { hasText: '服务繁忙，请稍后再试' })
  await expect(toast).toBeVisible()
  await shot(page, 'frame-refusal-toast')
})

test('a sign-in that is no longer valid opens the sign-in screen once, above the home tab', async ({ page }) => {
  await freshStart(page)
  // Storage belongs to an origin, so the app must have been opened before these values can be
  // written. They are JSON under the "cv:" prefix, the form in which stored reads them back.
  await page.evaluate(() => {
    localStorage.setItem('cv:user', JSON.stringify({ stuId: 1001, nickName: '李晓雯' }))
    localStorage.setItem('cv:token', JSON.stringify('stu-expired'))
  })
  await page.reload()
  await expect(topScreen(page, 'pages/login/login')).toBeVisible()
  await expect(page.locator('.page-host[data-route="pages/login/login"]')).toHaveCount(1)
  await expect(page.locator('.page-host[data-route="pages/home/index"]')).toHaveCount(1)
  // Opening the sign-in screen does not remove the refused token from storage.
  expect(await stored(page, 'token')).toBe('stu-expired')
  await shot(page, 'frame-signin-expired')
})
