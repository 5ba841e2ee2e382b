/*
 * Walks the home tab and the screens reached from it: the notice reader, the update dialog, the
 * consult pop-up, the share sheet, the document view and the daily practice. The tests reset back
 * end and storage through freshStart or asStudent, so they do not lean on what an earlier one
 * left. Route overrides and request listeners go in before the step that sets off the traffic.
 * Screens are found by route through topScreen, while toasts, dialogs and the tab bar are looked
 * up on the whole page.
 */
import { test } from '@playwright/test'
import { freshStart, topScreen, shot, asStudent, expect } from './helpers'

const HOME = 'pages/home/index'


test('a visitor sees the home tab and is told to sign in on a signed-in entry', async ({ page }) => {
  await freshStart(page)
  const home = topScreen(page, HOME)
  await expect(home.getByRole('button', { name: '登录' })).toBeVisible()
  // An array makes toHaveText check the number of matches and their order too, so exactly three
  // counters must stand at zero.
  await expect(home.locator('.counter .num')).toHaveText(['0天', '0次', '0天'])
  await expect(home.locator('.banner').first()).toBeVisible()
  await expect(home.locator('.item')).toHaveCount(10)
  await expect(page.locator('.hover-ball')).toHaveCount(0)
  await home.getByRole('button', { name: '每日一练' }).click()
  await expect(page.locator('.van-toast')).toHaveText('请去登录页登录')
  await page.waitForTimeout(300)
  await shot(page, 'home-visitor')
})

test('a banner and a list notice open the notice reader', async ({ page }) => {
  await freshStart(page)
  const home = topScreen(page, HOME)
  await home.locator('.banner img[alt="2026年天津市中小学教师招聘笔试备考指南"]').click()
  await expect(page).toHaveURL(/#\/pages\/home\/noticedetail\/index\?id=101$/)
  await page.goBack()
  await expect(home).toBeVisible()

  await home.getByRole('tab', { name: '动态' }).click()
  await expect(home.locator('.item').first()).toContainText('天津市和平区2026年公开招聘教师公告发布')
  await shot(page, 'home-trends')
  await home.locator('.item').first().click()
  await expect(page).toHaveURL(/#\/pages\/home\/noticedetail\/index\?id=301$/)
  await shot(page, 'home-notice-opened')
})

test('the update dialog offers the newer version and opens the package', async ({ page }) => {
  // Set before freshStart, because the dialog shows up with no further step once the app has
  // loaded. The version travels in msg, not in data: 2.2.0 here is the number the dialog text must
  // repeat.
  await page.route('**/prod-api/api/homePage/getAppVersion*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: '2.2.0' }) }),
  )
  // the package host is outside; its answer is made up here
  await page.context().route('**/Android/krvo.apk', (route) => route.fulfill({ contentType: 'text/plain', body: 'apk' }))
  await freshStart(page)
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('更新提示')
  await expect(dialog).toContainText('检测到新版本 2.2.0，请立即更新！')
  // One entry in the array means one button: the dialog has no second one for putting the update
  // off.
  await expect(dialog.getByRole('button')).toHaveText(['立即更新'])
  await shot(page, 'home-update')
  // Waiting starts before the click, so a tab that opens at once is not missed. The package's
  // answer is set on the context, since a route set on the page does not reach its popups.
  const popup = page.waitForEvent('popup')
  await dialog.getByRole('button', { name: '立即更新' }).click()
  const opened = await popup
  await opened.waitForLoadState()
  expect(opened.url()).toMatch(/\/Android\/krvo\.apk$/)
})

test('the consult ball’s pop-up sends a message to the consulting teacher', async ({ page }) => {
  await asStudent(page)
  // the promotion shown to this student leads away; close it by going there and coming back
  await page.locator('.promo .promo-body').click()
  // closing the learning centre lands on the study tab
  await page.goBack()
  await page.locator('.tab-bar .tab', { hasText: '首页' }).click()
  const ball = page.locator('.hover-ball')
  await expect(ball).toBeVisible()
  await ball.click()
  const pop = page.locator('.consult-pop')
  await expect(pop).toContainText('在线咨询')
  await expect(pop.getByRole('button', { name: '点击反馈' })).toBeEnabled()
  await pop.getByPlaceholder('请输入您的问题').fill('想了解笔试估分服务怎么报名')
  await shot(page, 'home-consult')
  await pop.getByRole('button', { name: '点击反馈' }).click()
  await expect(page.locator('.van-toast')).toHaveText('反馈成功')
  await expect(pop).toBeHidden()
  await page.waitForTimeout(1800)
  await shot(page, 'home-signed-in')
})

test('a signed-in student shares a notice: the link is copied, and WeChat is not there in a browser', async ({ page, context }) => {
  // The readText call further down needs the read permission, without which the browser would
  // refuse or prompt.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await asStudent(page)
  await page.locator('.promo .promo-body').click()
  // closing the learning centre lands on the study tab
  await page.goBack()
  await page.locator('.tab-bar .tab', { hasText: '首页' }).click()
  const home = topScreen(page, HOME)
  await home.locator('.item').first().click()
  const reader = topScreen(page, 'pages/home/noticedetail/index')
  await reader.locator('.share-icon').click()
  const sheet = page.locator('.share-sheet')
  // Without exact, 微信 would also match 微信朋友圈 as a substring, and the strict locator would fail on
  // two buttons.
  await expect(sheet.getByRole('button', { name: '微信', exact: true })).toBeVisible()
  await expect(sheet.getByRole('button', { name: '微信朋友圈' })).toBeVisible()
  await shot(page, 'home-share-sheet')
  await sheet.getByRole('button', { name: '复制链接' }).click()
  await expect(page.locator('.van-toast')).toHaveText('复制成功')
  // Ties the link to the notice and the sharer: item 201 shared by student 1001. The record sent
  // below must carry the same two numbers as contentId and stuId.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/#\/pages\/share\/share\?id=201&stuId=1001&name=0$/)
  // The promise is made before the click and awaited after it, so a quick request still counts. A
  // request with no body falls back to {} and fails the match.
  const record = page.waitForRequest((r) => r.url().endsWith('/api/task/submitShareRecord'))
  await sheet.getByRole('button', { name: '微信', exact: true }).click()
  expect(JSON.parse((await record).postData() ?? '{}')).toMatchObject({ stuId: 1001, shareType: 0, shareLocation: 0, contentId: 201 })
  // the share itself fails quietly; the sheet stays until "取消"
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toBeHidden()
})

test('the document view shows a document through the preview service', async ({ page }) => {
  // the default preview service is the stand-in's page
  const link = 'https://oss.example.com/docs/2026年教师招聘笔试大纲.pdf?v=2'
  await freshStart(page, '#/pages/webview/index?link=' + encodeURIComponent(link))
  const view = topScreen(page, 'pages/webview/index')
  await expect(view.locator('.van-nav-bar__title')).toHaveText('资料')
  const frame = view.locator('iframe.doc-frame')
  // The expected address is built from the running page's origin. The link goes in encoded, ?v=2
  // as %3Fv%3D2, so that &toolbar=false stays a parameter of the preview and not of the document.
  await expect(frame).toHaveAttribute('src', new URL('/prod-api/dev/preview?url=', page.url()).href + encodeURIComponent(link) + '&toolbar=false')
  await expect(page.frameLocator('iframe.doc-frame').getByRole('heading', { name: '2026年教师招聘笔试大纲.pdf' })).toBeVisible()
  await shot(page, 'home-document-view')
})

test('the daily practice entry opens the practice, whose feedback widget sends a report', async ({ page }) => {
  await asStudent(page)
  await page.locator('.promo .promo-body').click()
  // closing the learning centre lands on the study tab
  await page.goBack()
  await page.locator('.tab-bar .tab', { hasText: '首页' }).click()
  // sent at the tap, ahead of the screen, which takes its reply: once
  const lists: string[] = []
  // Attached before the tap and read at the end of the test, so a second request made by the
  // practice screen on opening would raise the count to 2.
  page.on('request', (r) => void (r.url().includes('/api/exercise/getDailyQuestionList') && lists.push(r.url())))
  await topScreen(page, HOME).getByRole('button', { name: '每日一练' }).click()
  await expect(page).toHaveURL(/#\/pages\/learn\/ex\/index\?id=/)
  const icon = page.locator('.feedback-icon:visible').first()
  await icon.click()
  const pop = page.locator('.feedback-pop:visible')
  await expect(pop).toContainText('请描述问题：')
  await expect(pop.locator('textarea')).toHaveValue('刷题题目有误 ')
  await pop.locator('textarea').fill('刷题题目有误 选项C与解析不一致')
  await shot(page, 'home-feedback')
  const sent = page.waitForRequest((r) => r.url().includes('/api/homePage/addFeedback'))
  await pop.getByRole('button', { name: '确定' }).click()
  // The report travels in the query string, and searchParams decodes it. The app adds the question
  // number after the typed text; the pattern takes whatever digits come.
  expect(new URL((await sent).url()).searchParams.get('content')).toMatch(/^刷题题目有误 选项C与解析不一致--- 题目编号\d+$/)
  await expect(page.locator('.van-toast')).toHaveText('提交成功')
  expect(lists).toHaveLength(1)
})
