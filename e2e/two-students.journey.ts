/*
 * Signs two students in by turns on one page and checks that local storage and the screens follow
 * whoever is signed in. Each sign-in goes over the running app without a logout before it, so the
 * switch itself has to put one student's data away and bring the other's back. The order matters:
 * the last sign-in checks what the first one left behind.
 */
import { test, type Page } from '@playwright/test'
import { freshStart, noPromotion, topScreen, shot, stored, expect } from './helpers'

const HOME = 'pages/home/index'
const LOGIN = 'pages/login/login'
const PAPER = 'pages/learn/specializ/specializListex/specializListex'
const PAPER_URL = '/#/' + PAPER + '?id=' + encodeURIComponent(JSON.stringify({ paperId: 77, paperIdspecial: 'paperId' }))
const LIST_URL = '/#/pages/learn/exIndex/index?id=1'

const current = (page: Page) => topScreen(page, PAPER).locator('.pane.current .slide')

/** The sign-in screen opened over the app, as after an expired session, and a sign-in on it. */
async function signInOnScreen(page: Page, phone: string, name: string): Promise<void> {
  // Only the hash changes when the app is already open, so the page does not reload and whatever
  // it holds in memory lives through the switch.
  await page.goto('/#/' + LOGIN)
  const login = topScreen(page, LOGIN)
  await login.getByPlaceholder('请输入手机号码').fill(phone)
  await login.getByPlaceholder('请输入验证码').fill('123456')
  await login.locator('.van-checkbox').click()
  await login.getByRole('button', { name: '登录' }).click()
  await expect(topScreen(page, HOME)).toContainText(name)
}

test('one phone, two students: the second sees nothing of the first one’s paper or subjects, and the first finds them again', async ({ page }) => {
  await noPromotion(page)
  await freshStart(page)
  await signInOnScreen(page, '13800138000', '李晓雯')

  await page.goto(LIST_URL)
  await expect.poll(() => stored(page, 'cates')).toHaveLength(2)
  await page.goto(PAPER_URL)
  await expect(current(page)).toHaveAttribute('data-row', '1')
  await current(page).locator('.choice', { hasText: '2' }).first().click()
  await expect(current(page).locator('.stamp')).toBeVisible()
  expect(await stored(page, '77push')).toHaveLength(1)

  await signInOnScreen(page, '13900139000', '王浩然')
  expect(await stored(page, '@stu:1001:77push')).toHaveLength(1)
  await page.goto(LIST_URL)
  await expect.poll(() => stored(page, 'cates')).toEqual([expect.objectContaining({ name: '教综' })])
  await page.goto(PAPER_URL)
  await expect(current(page)).toHaveAttribute('data-row', '1')
  await expect(current(page).locator('.pos')).toHaveText('1/25')
  await expect(current(page).locator('.stamp')).toHaveCount(0)
  await shot(page, 'two-students-second')

  await signInOnScreen(page, '13800138000', '李晓雯')
  expect(await stored(page, 'cates')).toHaveLength(2)
  await page.goto(PAPER_URL)
  // Row 1 was answered before the switch, so the paper resumes at row 2, 2/25. The second student,
  // with no answers, began at 1/25.
  await expect(current(page)).toHaveAttribute('data-row', '2')
  await expect(current(page).locator('.pos')).toHaveText('2/25')
  await shot(page, 'two-students-first-again')

  // logout puts the run on the student's shelf; nothing of it is left in view
  await page.goto('/#/pages/mine/mine')
  await topScreen(page, 'pages/mine/mine').getByRole('button', { name: '退出当前账号' }).click()
  await expect(topScreen(page, LOGIN)).toBeVisible()
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('cv:') && !k.startsWith('cv:@stu:')))).toEqual(['cv:BASE_URL'])
  expect(await stored(page, '@stu:1001:77push')).toHaveLength(1)
  await shot(page, 'two-students-logout')
})
