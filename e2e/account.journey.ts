/*
 * Drives the account screens in a browser page: registration, the 我的 tab with its version,
 * feedback and log-out, account deletion, the newbie guide, and a notice opened first as a student
 * and then as a visitor. Screens are found by their route with topScreen, and localStorage is read
 * back, so the tests check what the app keeps as well as what it shows. Registration begins from
 * freshStart; the other tests call noPromotion and then asStudent, in that order. toastGone holds
 * a test until the last toast has left before a picture or the next step.
 */
import { test, type Page } from '@playwright/test'
import { freshStart, topScreen, shot, stored, asStudent, noPromotion, expect } from './helpers'

/** The app's keys that screens read: a student's shelf (their keys while someone else, or nobody, is signed in) aside. */
const keysInView = (page: Page) => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('cv:') && !k.startsWith('cv:@stu:')))

const MINE = 'pages/mine/mine'
const HOME = 'pages/home/index'


/**
 * A toast lies over the screen and would show up in the pictures. toBeHidden also passes when no
 * toast is in the page, so this proves nothing about one having appeared; a test that cares about
 * the message asserts its text first.
 */
async function toastGone(page: Page): Promise<void> {
  await expect(page.locator('.van-toast')).toBeHidden({ timeout: 6000 })
}

test('register from the sign-in screen', async ({ page }) => {
  await freshStart(page, '#/pages/login/login')
  await topScreen(page, 'pages/login/login').getByRole('button', { name: '注册' }).click()
  const screen = topScreen(page, 'pages/login/register/register')
  await expect(screen.locator('.van-nav-bar__title')).toHaveText('注册')
  // A locator is looked up afresh at each use, so this one handle serves both the disabled check
  // on the empty form and the enabled check on the full one.
  const submit = screen.getByRole('button', { name: '提交' })
  await expect(submit).toBeDisabled()

  await screen.getByPlaceholder('请输入姓名').fill('赵一鸣')
  // Ten digits, one short. The click on the next field takes the focus away from this one, and the
  // format error is expected after that.
  await screen.getByPlaceholder('请输入手机号').fill('1361234567')
  await screen.getByPlaceholder('请输入学院信息').click()
  await expect(screen.locator('.van-field__error-message', { hasText: '手机号码格式不正确' })).toBeVisible()
  await screen.getByPlaceholder('请输入手机号').fill('13612345678')
  await screen.getByPlaceholder('请输入学院信息').fill('天津师范大学')
  await screen.getByPlaceholder('请输入所属专业').fill('学前教育')
  const sheets: Array<[string, string]> = [
    ['请选择届别', '2026届'],
    ['请选择户籍所在', '天津市南开区'],
    ['请选择学段类型', '中小学'],
    ['请选择学科类型', '英语'],
    ['请选择教师资格证类型', '小学'],
  ]
  for (const [placeholder, entry] of sheets) {
    await screen.getByPlaceholder(placeholder).click()
    const sheet = page.locator('.van-action-sheet')
    await expect(sheet.locator('.van-action-sheet__header')).toHaveText(placeholder)
    // the domicile list is the long one: it scrolls inside the sheet
    if (placeholder === '请选择户籍所在') await shot(page, 'account-register-domicile')
    // Without exact the name is matched as a substring: 小学 would also fit a longer entry such as
    // 中小学, and a click on two matches fails.
    await sheet.getByRole('button', { name: entry, exact: true }).click()
    // The next round taps a field the open sheet could cover and uses the same sheet locator, so
    // this one has to be gone first.
    await expect(sheet).toBeHidden()
  }
  await screen.getByRole('radio', { name: '男' }).click()
  await screen.getByRole('checkbox').click()
  await expect(submit).toBeEnabled()
  await shot(page, 'account-register-form')

  // Listening starts before the tap and is awaited after it; begun later, it could miss a request
  // that had already left.
  const sent = page.waitForRequest((r) => r.url().includes('/appRegisterStudent'))
  await submit.click()
  // The labels picked do not all travel as text: 天津市南开区 is sent as a path of three codes, 英语 as
  // the number 3, while 2026届 and 小学 go as they read. toMatchObject lets the body hold further
  // fields.
  expect((await sent).postDataJSON()).toMatchObject({
    student: { nickName: '赵一鸣', phonenumber: '13612345678', classNum: '2026届', domicile: '12,1201,120104', sex: '男', field: '中小学', subjectType: 3, teacherCertificationCategory: '小学' },
    sources: 'APP注册',
  })
  await expect(page.locator('.van-toast')).toContainText('注册成功，请去登录')
  // a new sign-in screen on top of the registration
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  // The test began on a screen with this same route, so last() takes the later one should both
  // still be in the page.
  await expect(topScreen(page, 'pages/login/login').last()).toBeVisible()
  // Registering signs nobody in: apart from the student shelves, the base URL is the one cv: key
  // left.
  expect(await keysInView(page)).toEqual(['cv:BASE_URL'])
  await toastGone(page)
  await shot(page, 'account-registered')
})

test('the 我的 tab of a student: read the version, send feedback, log out and land on the visitor home tab', async ({ page }) => {
  await noPromotion(page)
  await asStudent(page)
  // the home tab keeps the version text
  await expect.poll(() => stored(page, 'banben')).toBe('2.1.2')
  await page.locator('.tab-bar .tab', { hasText: '我的' }).click()
  const mine = topScreen(page, MINE)
  await expect(mine.locator('.name')).toHaveText('李晓雯')
  await expect(mine.locator('.subject')).toHaveText('数学')
  await shot(page, 'account-mine')

  await mine.getByRole('button', { name: '查看版本' }).click()
  const install = topScreen(page, 'pages/user/install/install')
  await expect(install.locator('.version')).toHaveText('版本号：2.1.2')
  await expect(install).toContainText('Corvela教育')
  await shot(page, 'account-version')
  await install.locator('.van-nav-bar__left').click()

  await mine.getByRole('button', { name: '问题反馈' }).click()
  const fb = topScreen(page, 'pages/user/Feedback/Feedback')
  await fb.getByRole('button', { name: '用户体验' }).click()
  await fb.getByPlaceholder('我们会在收到反馈的第一时间回复您').fill('做题页面的字号希望可以再大一点')
  const sent = page.waitForRequest((r) => r.url().includes('/addFeedback'))
  await fb.getByRole('button', { name: '确定提交' }).click()
  const q = new URL((await sent).url()).searchParams
  // 用户体验 is sent as type 3, and versionCode is the 2.1.2 that was read from banben at the start of
  // the test.
  expect([q.get('type'), q.get('appId'), q.get('versionCode'), q.get('content')]).toEqual(['3', '1', '2.1.2', '做题页面的字号希望可以再大一点'])
  await expect(page.locator('.van-toast')).toContainText('提交成功')
  await toastGone(page)
  await shot(page, 'account-feedback')
  await fb.locator('.van-nav-bar__left').click()

  await mine.getByRole('button', { name: '退出当前账号' }).click()
  await expect(topScreen(page, 'pages/login/login')).toBeVisible()
  expect(await stored(page, 'user')).toBe('')
  expect(await stored(page, 'token')).toBe('')
  // The base URL has to outlive the log-out, because the visitor's screens still load from the
  // same back end.
  expect(await stored(page, 'BASE_URL')).toMatch(/\/prod-api$/)
  // back from the sign-in screen: the tab finds a visitor and sends them home
  await page.goBack()
  await expect(topScreen(page, HOME)).toBeVisible()
  await expect(page.locator('.van-toast')).toContainText('请去登录页登录')
  await toastGone(page)
  await shot(page, 'account-visitor-home')
})

test('account deletion: contact view, a reason, then the account is closed', async ({ page }) => {
  await noPromotion(page)
  await asStudent(page)
  await page.locator('.tab-bar .tab', { hasText: '我的' }).click()
  await topScreen(page, MINE).getByRole('button', { name: '账号注销' }).click()
  const screen = topScreen(page, 'pages/user/logoff/logoff')
  await expect(screen.locator('.van-nav-bar__title')).toHaveText('账号注销')
  await expect(screen).toContainText('很遗憾收到你的账号注销申请，')
  await shot(page, 'account-logoff')
  await screen.getByRole('button', { name: '联系客服' }).click()
  await expect(screen).toContainText('邮件标题写明：App账号注销')
  await shot(page, 'account-logoff-contact')

  await screen.getByRole('button', { name: '申请注销' }).click()
  const dialog = screen.locator('.dialog')
  await expect(dialog).toContainText('我们一直都在哦`')
  // First tap with no reason chosen: the toast asks for one and the dialog stays open, so the same
  // button can be tapped again below.
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast')).toContainText('请选择退费原因')
  await dialog.getByRole('radio', { name: '合同到期' }).click()
  await toastGone(page)
  await shot(page, 'account-logoff-dialog')
  const sent = page.waitForRequest((r) => r.url().includes('/forbiddenStudent'))
  await dialog.getByRole('button', { name: '确定' }).click()
  // The reason travels in the query string, with 合同到期 sent as 2.
  expect(new URL((await sent).url()).searchParams.get('forbiddenCause')).toBe('2')
  await expect(topScreen(page, 'pages/login/login')).toBeVisible()
  expect(await keysInView(page)).toEqual(['cv:BASE_URL'])
})

test('the newbie guide lists its videos and opens one in the course player', async ({ page }) => {
  await noPromotion(page)
  await asStudent(page, '#/pages/newp/newbie/newbie')
  const screen = topScreen(page, 'pages/newp/newbie/newbie')
  await expect(screen.locator('.van-nav-bar__title')).toHaveText('入门指南')
  await expect(screen.locator('.row .title').first()).toHaveText('第一步：如何使用每日一练')
  await shot(page, 'account-newbie')
  await screen.getByRole('button', { name: '观看视频' }).first().click()
  await expect(topScreen(page, 'pages/learn/player/index')).toBeVisible()
  // The player's entry is handed over through storage; its title matches the first row, whose
  // button was tapped.
  expect(await stored(page, 'video')).toMatchObject({ noticeTitle: '第一步：如何使用每日一练' })
})

test('the newbie guide answered with 666 shows the message and the empty mark', async ({ page }) => {
  await noPromotion(page)
  // Set up before asStudent opens the guide, since the list is asked for as the screen loads. The
  // HTTP status stays 200; the refusal is the code 666 inside the JSON body.
  await page.route('**/api/homePage/getNewStudentStarted*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 666, msg: '入门视频正在更新，敬请期待' }) }),
  )
  await asStudent(page, '#/pages/newp/newbie/newbie')
  const screen = topScreen(page, 'pages/newp/newbie/newbie')
  await expect(page.locator('.van-toast')).toContainText('入门视频正在更新，敬请期待')
  await expect(screen.locator('.van-empty')).toBeVisible()
  await expect(screen.getByRole('button', { name: '观看视频' })).toHaveCount(0)
  await toastGone(page)
  await shot(page, 'account-newbie-empty')
})

test('open a notice from the home tab: its body, and the share control for a student only', async ({ page }) => {
  await noPromotion(page)
  await asStudent(page)
  const home = topScreen(page, HOME)
  const item = home.locator('.items .item').first()
  // Read before the tap, to be compared with the notice the reader stores under share.
  const title = (await item.locator('.item-title').textContent())?.trim() ?? ''
  await item.click()
  const reader = topScreen(page, 'pages/home/noticedetail/index')
  await expect(reader.locator('.van-nav-bar__title')).toHaveText('详情')
  await expect(reader.locator('.share-widget')).toBeVisible()
  await expect(reader.locator('.rich-text')).not.toBeEmpty()
  expect(await stored(page, 'share')).toMatchObject({ noticeTitle: title })
  // the body is fitted to the screen: nothing is wider than the frame
  const widest = await reader.locator('.rich-text *').evaluateAll((els) => Math.max(0, ...els.map((e) => e.getBoundingClientRect().right)))
  // The measure is the furthest right edge among the elements of the body, in pixels from the left
  // of the viewport. The 0 passed to Math.max keeps a body of bare text from giving -Infinity.
  expect(widest).toBeLessThanOrEqual(390)
  await shot(page, 'account-notice')

  await reader.locator('.van-nav-bar__left').click()
  await page.locator('.tab-bar .tab', { hasText: '我的' }).click()
  await topScreen(page, MINE).getByRole('button', { name: '退出当前账号' }).click()
  await page.goBack()
  await expect(topScreen(page, HOME)).toBeVisible()
  await toastGone(page)
  await topScreen(page, HOME).locator('.items .item').first().click()
  await expect(reader.locator('.rich-text')).not.toBeEmpty()
  // The same reader locator now resolves to the notice opened as a visitor. The body is awaited
  // first, so that a count of 0 cannot come from a screen still loading.
  await expect(reader.locator('.share-widget')).toHaveCount(0)
})
