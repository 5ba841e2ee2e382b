/*
 * Follows the study tab and the screens it leads to, first as a visitor, then as a signed-in
 * student. Each test gets a fresh page, takes its starting screen from the helpers and then moves
 * on by taps, so later steps rely on where earlier ones left the app. Checks after a move look at
 * the address and often at stored values, such as the product and task record ids.
 */
import { test } from '@playwright/test'
import { freshStart, topScreen, shot, stored, asStudent, noPromotion, expect } from './helpers'

const TAB = 'pages/learn/task/index'
const CENTRE = 'pages/Estimated/Estimated'

test('a visitor tapping 学习 is sent to the home tab to sign in', async ({ page }) => {
  await freshStart(page)
  await page.locator('.tab-bar .tab', { hasText: '学习' }).click()
  await expect(page.locator('.van-toast')).toHaveText('请去登录页登录')
  await expect(topScreen(page, 'pages/home/index')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  await page.waitForTimeout(300)
  await shot(page, 'study-visitor')
})

test('a student goes from the study tab to a product’s learning centre, chooses a plan and opens its elements', async ({ page }) => {
  await noPromotion(page)
  await asStudent(page)
  await page.locator('.tab-bar .tab', { hasText: '学习' }).click()
  const tab = topScreen(page, TAB)
  await expect(tab.locator('.bar-title')).toHaveText('数学')
  await expect(tab.locator('.entry')).toHaveText(['我的练习', '我的错题', '我的资源', '我的收藏', '学习报告'])
  await expect(tab.locator('.card .card-title')).toHaveText(['2026天津教招笔试估分服务', '2026教招笔试系统班（数学）'])
  await expect(tab.locator('.banner img').first()).toBeVisible()
  // every cover has loaded
  await expect.poll(() => tab.locator('img.cover').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
  await shot(page, 'study-tab')

  await tab.locator('.card', { hasText: '2026教招笔试系统班（数学）' }).getByRole('button', { name: '开始' }).click()
  await expect(page).toHaveURL(/#\/pages\/Estimated\/Estimated\?val=69$/)
  const centre = topScreen(page, CENTRE)
  await expect(centre.locator('.van-nav-bar__title')).toHaveText('学习中心')
  await expect(centre.locator('.van-dropdown-menu__title')).toHaveText('数学系统班·基础阶段')
  await expect(centre.locator('.unit-title')).toHaveText(['函数与导数', '教育综合知识'])
  await expect(centre.locator('.row')).toHaveCount(4)
  expect(await stored(page, 'remark1')).toContain('Corvela教育App')
  await shot(page, 'study-centre')

  // a document opens in the viewer (a new tab in a browser)
  const viewer = page.waitForEvent('popup')
  // The popup promise was taken before this tap and not awaited, because a listener added
  // afterwards could miss a tab that opens at once.
  await centre.locator('.row', { hasText: '函数与导数知识清单' }).locator('.row-main').click()
  const doc = await viewer
  expect(doc.url()).toMatch(/^blob:/)
  await doc.close()
  // The product id is the text from val=69 in the address, while the record id is a number;
  // toEqual converts neither, so '69' and 69 differ. Record 52 goes with the first plan and gives
  // way to 53 once the other is chosen.
  expect(await stored(page, 'productId')).toEqual({ productId: '69', taskRecordId: 52 })

  // the other plan
  await centre.locator('.van-dropdown-menu__item').click()
  await page.locator('.van-dropdown-item .van-cell', { hasText: '数学系统班·强化阶段' }).click()
  await expect(centre.locator('.unit-title')).toHaveText(['方程与不等式'])
  const rows = centre.locator('.row')
  await expect(rows.nth(0)).toHaveText(/^课程第3讲 一元二次方程与不等式\s*未完成$/)
  await expect(rows.nth(1)).toHaveText(/^考试方程与不等式综合测评（教师批阅）$/)
  await expect(rows.nth(2)).toHaveText(/^课程第4讲 含参不等式的解法\s*未完成$/)
  await shot(page, 'study-centre-plan2')
  await centre.locator('.row', { hasText: '第4讲' }).locator('.progress').click()
  await expect(page.locator('.van-toast')).toHaveText('专属老师正在为你配置课程，请耐心等待')

  // a course plays in the player
  await centre.locator('.row', { hasText: '第3讲' }).locator('.row-main').click()
  await expect(page).toHaveURL(/#\/pages\/learn\/player\/index$/)
  expect(await stored(page, 'video')).toMatchObject({ elementId: 5311, elementName: '第3讲 一元二次方程与不等式' })
  // Going back must leave the second plan chosen, since the examination row tapped next belongs to
  // it.
  await page.goBack()
  await expect(centre).toBeVisible()

  // an examination opens the plan list with its group
  await centre.locator('.row', { hasText: '综合测评' }).locator('.arrow').click()
  await expect(page).toHaveURL(/#\/pages\/learn\/plan\/list\/list\?item=/)
  const listdata = (await stored(page, 'listdata')) as Array<{ name: string; elements: Array<{ elementName: string }>; valueDate: unknown[] }>
  expect(listdata[0].name).toBe('方程与不等式')
  expect(listdata[0].elements.map((e) => e.elementName)).toEqual(['方程与不等式综合测评（教师批阅）'])
  // valueDate is as long as the centre's list of rows, though elements holds just the tapped
  // examination. The locator is queried anew here, without waiting.
  expect(listdata[0].valueDate).toHaveLength(await rows.count())
  expect(await stored(page, 'productId')).toEqual({ productId: '69', taskRecordId: 53 })
  await shot(page, 'study-plan-list')

  // closing the centre returns to the study tab
  await page.goBack()
  await expect(centre).toBeVisible()
  // The player is no longer in the history, as opening the plan list replaced that forward entry,
  // so one more step back reaches the tab.
  await page.goBack()
  await expect(topScreen(page, TAB)).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/learn\/task\/index$/)
})

test('a score estimation opens its activity screen; pulling the list asks for new content', async ({ page }) => {
  await noPromotion(page)
  await asStudent(page, '#/pages/Estimated/Estimated?val=68')
  const centre = topScreen(page, CENTRE)
  await expect(centre.locator('.unit-title')).toHaveText(['估分说明', '笔试估分'])
  // a pull on the list
  const box = (await centre.locator('.units').boundingBox())!
  // Playwright's own touchscreen offers taps, so the drag is sent as raw touch events over a
  // Chromium DevTools session.
  const cdp = await page.context().newCDPSession(page)
  // y counts from the top of the list. A touchEnd must carry no points, so the y given with it has
  // no effect.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: box.x + 100, y: box.y + y }] })
  await touch('touchStart', 10)
  // Eleven moves, from 30 to 230 in steps of 20, carry the finger 220 pixels down from its start
  // at 10.
  for (let y = 30; y <= 230; y += 20) await touch('touchMove', y)
  await touch('touchEnd', 230)
  await expect(centre.locator('.notice-bar')).toHaveText('哇塞，获取到了最新的学习内容，赶紧看看吧')
  await shot(page, 'study-centre-refreshed')
  // This tap toggles the group, and the next click waits for a visible row, so the group has to
  // start closed.
  await centre.locator('.van-collapse-item__title', { hasText: '笔试估分' }).click()
  await centre.locator('.row', { hasText: '2026天津教招数学笔试估分' }).locator('.row-main').click()
  await expect(page).toHaveURL(/#\/pages\/learn\/plan\/ExamDetails\/ExamDetails\?ids=\d+$/)
  expect(await stored(page, 'productId')).toEqual({ productId: '68', taskRecordId: 51 })
})

test('favourites open the practice screen on the favourite questions', async ({ page }) => {
  await noPromotion(page)
  await asStudent(page, '#/' + TAB)
  const tab = topScreen(page, TAB)
  await tab.locator('.entry', { hasText: '我的收藏' }).click()
  await expect(page).toHaveURL(/#\/pages\/learn\/ex\/index\?go=0$/)
  expect(await stored(page, 'favShow')).toBe(1)
  expect(((await stored(page, 'list')) as unknown[]).length).toBeGreaterThan(0)
  const marks = (await stored(page, 'moduleusageList')) as Array<{ openModule: number }>
  expect(marks.map((m) => m.openModule)).toContain(7)
  // Any one of the three selectors will do; first() keeps several matches from failing the strict
  // locator check.
  await expect(topScreen(page, 'pages/learn/ex/index').locator('.stem, .question, .van-swipe').first()).toBeVisible()
  await page.waitForTimeout(300)
  await shot(page, 'study-favourites')
})
