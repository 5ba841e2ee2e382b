import { test, type Page } from '@playwright/test'
import { topScreen, shot, stored, asStudent, noPromotion, expect } from './helpers'

const EXAM = 'pages/learn/examination/examination'

interface Element {
  elementName: string
  taskElementRecordId: number
  totalTime: number
  [k: string]: unknown
}

/** The signed-in student's examination elements, as the learning centre receives them. */
async function elements(page: Page): Promise<Element[]> {
  const token = (await stored(page, 'token')) as string
  const r = await page.request.get('/prod-api/api/task/getTaskDetailByStuId', { headers: { token } })
  const env = (await r.json()) as { data: { taskRecord: Array<{ taskStuUnit: Array<{ elements: Element[] }> }> } }
  return env.data.taskRecord.flatMap((p) => p.taskStuUnit.flatMap((u) => u.elements))
}

async function element(page: Page, name: string): Promise<Element> {
  const e = (await elements(page)).find((x) => x.elementName === name)
  if (!e) throw new Error('no element ' + name)
  return e
}

/** A finger moving from right to left across the paper. */
async function swipeLeft(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const y = 560
  const point = (x: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(330) })
  for (let x = 300; x >= 60; x -= 40) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const exam = (page: Page) => topScreen(page, EXAM)
const current = (page: Page) => exam(page).locator('.pane.current .slide')

/** Opens the examination of an element by its link, as the plan list does. */
async function openExam(page: Page, e: Element): Promise<void> {
  await page.evaluate((el) => {
    localStorage.setItem('cv:totalTime', JSON.stringify(el))
    window.history.replaceState(null, '', `/#/pages/learn/examination/examination?id=${el.taskElementRecordId}`)
  }, e)
  await page.reload()
  await expect(current(page)).toBeVisible()
}

test('deep link: a fresh start keeps the paper at once and counts down from the limit', async ({ page }) => {
  await noPromotion(page)
  await asStudent(page)
  const e = await element(page, '函数与导数阶段测试')
  await openExam(page, e)
  const id = e.taskElementRecordId
  await expect(current(page)).toContainText('1 / 10')
  await expect(exam(page).getByLabel('剩余时间')).toContainText(/00:(29|30):\d\d/)
  // the paper is kept as soon as it arrives
  expect(((await stored(page, `${id}submit`)) as unknown[]).length).toBe(10)

  await current(page).locator('.choice').first().click()
  await swipeLeft(page)
  await expect(current(page)).toContainText('2 / 10')
  await shot(page, 'exam-answering')
})
