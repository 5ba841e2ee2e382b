/*
 * Takes one visitor from a fresh start through sign-in and back to the home tab, in a single test
 * whose steps build on each other. The form's refusals are provoked one after another, each
 * corrected before the next, until the sign-in goes through. After that the stored session, the
 * promotion and the way back through the screens are checked.
 */
import { test } from '@playwright/test'
import { freshStart, topScreen, shot, stored, expect } from './helpers'

const HOME = 'pages/home/index'
const LOGIN = 'pages/login/login'

test('sign-in with the development code relaunches at the home tab with the student’s name and counters', async ({ page }) => {
  await freshStart(page)
  const home = topScreen(page, HOME)
  await home.getByRole('button', { name: '登录' }).click()
  const login = topScreen(page, LOGIN)
  await expect(login.getByText('欢迎来到Corvela教育')).toBeVisible()
  await expect(login.getByRole('button', { name: '登录' })).toBeDisabled()

  // Both phone numbers have eleven digits and differ only in the second, so this one is not
  // refused for its length.
  await login.getByPlaceholder('请输入手机号码').fill('12800138000')
  await login.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.locator('.van-toast')).toHaveText('手机号码格式不正确')

  await login.getByPlaceholder('请输入手机号码').fill('13800138000')
  await login.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.locator('.van-toast', { hasText: '验证码已发送' })).toBeVisible()
  // The button's own text carries the countdown, so it is found by class from here on. Tapping it
  // while it counts must give a message.
  await expect(login.locator('.code-btn')).toHaveText(/^\d+s后重新获取$/, { timeout: 5000 })
  await login.locator('.code-btn').click()
  await expect(page.locator('.van-toast', { hasText: '倒计时结束后再发送' })).toBeVisible()

  await login.getByPlaceholder('请输入验证码').fill('123456')
  await login.getByRole('button', { name: '登录' }).click()
  await expect(page.locator('.van-toast', { hasText: '请选择用户协议' })).toBeVisible()
  await shot(page, 'login-form')

  // Nothing but the ticked agreement differs from the refused attempt above.
  await login.locator('.van-checkbox').click()
  await login.getByRole('button', { name: '登录' }).click()

  await expect(topScreen(page, HOME)).toBeVisible()
  expect(await stored(page, 'user')).toMatchObject({ stuId: 1001, nickName: '李晓雯' })
  expect(await stored(page, 'token')).toMatch(/^stu-/)
  // the promotion meant for this student comes first; its content leads to the learning centre
  const promo = page.locator('.promo .promo-body')
  await expect(promo).toContainText('笔试估分已开放')
  expect(await promo.locator('[style]').first().getAttribute('style')).toBe('max-width: 90vw !important')
  await shot(page, 'login-promotion')
  await promo.click()
  await expect(page).toHaveURL(/#\/pages\/Estimated\/Estimated\?val=68$/)
  await expect(topScreen(page, 'pages/Estimated/Estimated')).toBeVisible()
  // closing the learning centre lands on the study tab
  await page.goBack()
  await expect(topScreen(page, 'pages/learn/task/index')).toBeVisible()
  await page.locator('.tab-bar .tab', { hasText: '首页' }).click()

  const back = topScreen(page, HOME)
  await expect(back.getByText('hi 李晓雯')).toBeVisible()
  // The first counter is compared with its own current text, so this line fixes the other two and
  // the total of three. The next line checks the first one's form: 12天 passes, 0天 does not.
  await expect(back.locator('.counter .num')).toHaveText(['' + (await back.locator('.counter .num').first().textContent()), '3次', '27天'])
  await expect(back.locator('.counter .num').first()).toHaveText(/^[1-9]\d*天$/)
  await expect(page.locator('.hover-ball')).toBeVisible()
  await shot(page, 'login-home-signed-in')

  // the sign-in screen is gone from the stack: back leaves nothing to return to
  await page.goBack()
  await expect(topScreen(page, LOGIN)).toHaveCount(0)
})
