/*
 * Follows two cards of the interview zone, the material browser and the regional standards, down
 * to what their tasks open. Both journeys start through fromZone, narrow a list by region and a
 * drop-down, and open tasks from it. A task opens the unit viewer, a message or the course page,
 * depending on what the student holds and whether the task has units. On the course page,
 * courseRecord reads the handed-over record from the address, which is where the two journeys
 * differ.
 */
import { test, type Page } from '@playwright/test'
import { asStudent, expect, noPromotion, shot, topScreen } from './helpers'

const ZONE = 'pages/Interview/Interview'
const BROWSER = 'pages/Interview/teachingMaterial/teachingMaterial'
const AREA = 'pages/Interview/Examsituation/Examsituation'
const VIEWER = 'pages/Interview/Examsituation/detail/detail'
const COURSE = 'pages/Interview/Examsituation/detail/imageTitle/imageTitle'

/** Opens a card of the interview zone, which stores the zone's products first. */
async function fromZone(page: Page, card: string) {
  await noPromotion(page)
  await asStudent(page, '#/' + ZONE)
  const zone = topScreen(page, ZONE)
  // The first row is the sign that the zone's data has arrived. A tap before that could open the
  // card without the products it relies on.
  await expect(zone.locator('.row').first()).toBeVisible()
  await zone.locator('.section', { hasText: card }).click()
}

/**
 * Matches on a part of the name, which must fit one card only: a click through a locator that
 * finds two buttons fails.
 */
const taskCard = (screen: ReturnType<typeof topScreen>, name: string) => screen.locator('.task', { hasText: name })
/**
 * The query sits inside the hash, where URL.searchParams does not look, so it is cut out after the
 * first question mark. '#/page?val=%7B%22productId%22%3A90%7D' gives { productId: 90 }. Without a
 * `val` the result is null, which then fails the comparison. It reads the address of the moment,
 * so the course page has to be open first.
 */
const courseRecord = (page: Page) => {
  const hash = new URL(page.url()).hash
  return JSON.parse(new URLSearchParams(hash.slice(hash.indexOf('?') + 1)).get('val') ?? 'null') as Record<string, unknown>
}

test('material browser: a region, a held task in the unit viewer (courses at a chosen speed, PDFs, other files), then a version whose task leads to the course page', async ({ page }) => {
  await fromZone(page, '真题')
  const browser = topScreen(page, BROWSER)
  await browser.locator('.left-item', { hasText: '滨海新区' }).click()
  // A list of texts has to match in number and order as well, so this also proves that no other
  // region's task is left.
  await expect(browser.locator('.task-name')).toHaveText(['2025天津滨海新区小学数学面试真题《圆的周长》', '2025天津滨海新区小学数学面试真题《轴对称图形》（名师带练）'])
  await shot(page, 'materials-region')

  await taskCard(browser, '《圆的周长》').getByRole('button', { name: '点击查看' }).click()
  const viewer = topScreen(page, VIEWER)
  await expect(viewer.locator('.top-name')).toHaveText('《圆的周长》试讲示范')
  await expect(viewer.locator('.top .badge')).toHaveText('课程')
  const video = viewer.locator('video')
  await expect(video).toHaveAttribute('src', /circle-lecture\.webm$/)
  await expect(viewer.getByRole('button', { name: '倍数：1 x' })).toBeVisible()

  // the second unit opens by itself, the first stays open
  await viewer.locator('.van-collapse-item__title', { hasText: '拓展练习' }).click()
  // The six names come from both units together, which is how the first unit is shown to be still
  // open.
  await expect(viewer.locator('.element-name')).toHaveText(['《圆的周长》试讲示范', '《圆的周长》教学设计', '《圆的周长》答辩示范', '板书设计模板', '课后小测', '试讲评分要点'])

  // another course takes the top, and plays at the chosen speed
  await viewer.locator('.element', { hasText: '《圆的周长》答辩示范' }).click()
  await expect(viewer.locator('.top-name')).toHaveText('《圆的周长》答辩示范')
  await expect(video).toHaveAttribute('src', /circle-defence\.webm$/)
  await viewer.getByRole('button', { name: '倍数：1 x' }).click()
  await viewer.getByRole('option', { name: '1.25 x' }).click()
  await expect(viewer.getByRole('button', { name: '倍数：1.25 x' })).toBeVisible()
  await video.evaluate((v: HTMLVideoElement) => v.play())
  // The position moves only while the video plays, so it is polled until it passes 0.2 seconds.
  // The speed is read after that, because loading a new source puts a video element back to its
  // default rate: a speed set too early would show up here as 1.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 5000 }).toBeGreaterThan(0.2)
  expect(await video.evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.25)

  // a PDF, in either letter case, opens in the document view; another file is not ready; an examination does nothing
  for (const name of ['《圆的周长》教学设计', '试讲评分要点']) {
    // The wait is set up before the tap, since the new window could otherwise open before anyone
    // listens for it.
    const doc = page.waitForEvent('popup')
    await viewer.locator('.element', { hasText: name }).click()
    expect((await doc).url()).toMatch(/^blob:/)
  }
  await viewer.locator('.element', { hasText: '板书设计模板' }).click()
  await expect(page.locator('.van-toast')).toHaveText('亲爱的小主，老师正在为您配课，敬请期待')
  await viewer.locator('.element', { hasText: '课后小测' }).click()
  // The examination's tap has no visible effect to wait for, so the unchanged title at the top
  // stands for "nothing happened".
  await expect(viewer.locator('.top-name')).toHaveText('《圆的周长》答辩示范')
  // Keeps the earlier message out of the screenshot.
  await page.locator('.van-toast').waitFor({ state: 'hidden' })
  await shot(page, 'materials-unit-viewer')

  // a version narrows the list to a task of a product the student lacks: its course page
  await page.goBack()
  await expect(browser).toBeVisible()
  await browser.locator('.head', { hasText: '版本' }).click()
  await browser.locator('.option', { hasText: '北师大版' }).click()
  // The list's backdrop has to be gone before the journey goes on, as it could still catch the
  // next tap.
  await expect(browser.locator('.backdrop')).toHaveCount(0)
  // The drop-down now shows the chosen version instead of 版本, so it is found by its position.
  await expect(browser.locator('.head').nth(1)).toHaveText('北师大版')
  await expect(browser.locator('.task-name')).toHaveText(['2025天津滨海新区小学数学面试真题《轴对称图形》（名师带练）'])
  // With one task left there is one such button, and no card has to be singled out.
  await browser.getByRole('button', { name: '点击查看' }).click()
  await expect(topScreen(page, COURSE)).toBeVisible()
  // Fields beyond these are ignored. The task's id and name are part of the record here, in
  // contrast to the regional standards below.
  expect(courseRecord(page)).toMatchObject({ permission: 0, productId: 90, productName: '名师真题带练营（滨海新区专场）', price: 9.9, taskId: 32, taskName: '2025天津滨海新区小学数学面试真题《轴对称图形》（名师带练）' })
  await shot(page, 'materials-course-page')
})

test('regional standards: a region and a stage; a task without units stays, one of a product the student lacks opens its course page', async ({ page }) => {
  await fromZone(page, '区域考情')
  const area = topScreen(page, AREA)
  await expect(area.locator('.head')).toHaveText(['数学', '小学'])
  await area.locator('.left-item', { hasText: '滨海新区' }).click()
  await expect(area.locator('.task-name')).toHaveText(['滨海新区小学面试考情（整理中）', '滨海新区小学面试真题分析（名师带练）'])

  await area.locator('.head', { hasText: '小学' }).click()
  await expect(area.locator('.option')).toHaveText(['小学', '初中', '高中', '幼儿园'])
  await shot(page, 'materials-regional-stages')
  await area.locator('.option', { hasText: '高中' }).click()
  await expect(area.locator('.backdrop')).toHaveCount(0)
  await expect(area.locator('.head').nth(1)).toHaveText('高中')
  // An empty list could also mean that the filter is stuck; switching on to 初中 and finding two
  // tasks again rules that out.
  await expect(area.locator('.task-name')).toHaveCount(0)
  await area.locator('.head', { hasText: '高中' }).click()
  await area.locator('.option', { hasText: '初中' }).click()
  await expect(area.locator('.task-name')).toHaveCount(2)

  await taskCard(area, '整理中').getByRole('button', { name: '点击查看' }).click()
  await expect(page.locator('.van-toast')).toHaveText('暂无数据，敬请期待')
  await expect(area).toBeVisible()
  await page.locator('.van-toast').waitFor({ state: 'hidden' })
  await shot(page, 'materials-regional')

  await taskCard(area, '名师带练').getByRole('button', { name: '点击查看' }).click()
  await expect(topScreen(page, COURSE)).toBeVisible()
  const record = courseRecord(page)
  expect(record).toMatchObject({ permission: 0, productId: 90 })
  // the regional standards hand the record over as it came
  expect(record).not.toHaveProperty('taskId')
  await shot(page, 'materials-regional-course')
})
