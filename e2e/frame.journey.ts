import { test } from '@playwright/test'
import { freshStart, topScreen, shot, stored, asStudent, noPromotion, expect } from './helpers'

test('first start stores the guest token and shows the home tab with the four tabs', async ({ page }) => {
  await freshStart(page)
  await expect(topScreen(page, 'pages/home/index')).toBeVisible()
  await expect(page.locator('.tab-bar .tab')).toHaveText(['首页', '学习', '考情', '我的'])
  expect(await stored(page, 'token')).toMatch(/^eyJ/)
  expect(await stored(page, 'BASE_URL')).toMatch(/\/prod-api$/)
  await shot(page, 'frame-first-start')
})

test('each tab opens and a reload keeps the screen', async ({ page }) => {
  // a student: the 我的 tab sends a visitor back to the home tab
  await noPromotion(page)
  await asStudent(page)
  const tabs: Array<[string, string]> = [
    ['学习', 'pages/learn/task/index'],
    ['考情', 'pages/situaction/index/index'],
    ['我的', 'pages/mine/mine'],
    ['首页', 'pages/home/index'],
  ]
  for (const [text, route] of tabs) {
    await page.locator('.tab-bar .tab', { hasText: text }).click()
    await expect(topScreen(page, route)).toBeVisible()
    await expect(page).toHaveURL(new RegExp('#/' + route.replace(/\//g, '\\/') + '$'))
  }
  await page.locator('.tab-bar .tab', { hasText: '考情' }).click()
  await page.reload()
  await expect(topScreen(page, 'pages/situaction/index/index')).toBeVisible()
  await shot(page, 'frame-reload')
})

test('a link to a screen opens it above the home tab, and back returns', async ({ page }) => {
  await freshStart(page, '#/pages/user/logoff/logoff')
  await expect(topScreen(page, 'pages/user/logoff/logoff')).toBeVisible()
  await expect(topScreen(page, 'pages/user/logoff/logoff').locator('.van-nav-bar__title')).toHaveText('账号注销')
  await page.goBack()
  await expect(topScreen(page, 'pages/home/index')).toBeVisible()
})
