/*
 * Follows a score estimation from the learning centre to its result, the consultation booked from
 * there and the list of services. startEstimation brings a test to question 1 of a fresh attempt,
 * and goTo moves between questions through the answer sheet. The tests differ in how they leave
 * the paper: submitted by a double tap, submitted empty, left and continued, or submitted while an
 * entry still has the focus. The expected totals follow from the choices and estimates entered, so
 * a change to the paper's points or right answers changes them too.
 */
import { test, type Page } from '@playwright/test'
import { topScreen, shot, stored, asStudent, noPromotion, expect } from './helpers'

const CENTRE = 'pages/Estimated/Estimated'
const ACTIVITY = 'pages/learn/plan/ExamDetails/ExamDetails'
const ESTIMATE = 'pages/learn/examination/gu/guSum'
const RESULT = 'pages/learn/examination/gu/resultDetail/resultDetail'
const LIST = 'pages/learn/examination/gu/guidance/guidance'

const estimate = (page: Page) => topScreen(page, ESTIMATE)
/**
 * A function and not a stored question: the locator follows whichever pane is current when it is
 * used, so after goTo the same call means another question.
 */
const current = (page: Page) => estimate(page).locator('.pane.current .slide')

/** The answer sheet's cell n makes that question current. */
async function goTo(page: Page, n: number): Promise<void> {
  await estimate(page).getByRole('button', { name: '答题卡' }).click()
  // The name is matched as a substring, but the closing 题 keeps 第1题 from fitting 第10题.
  await page.locator('.sheet-pop').getByRole('button', { name: `第${n}题` }).click()
  await expect(page.locator('.sheet-pop')).toBeHidden()
  // Waits for the move to finish; without it the next step could act on the question being left.
  await expect(current(page).locator('.pos b')).toHaveText(String(n))
}

/** From the learning centre to a fresh estimation of the plan's estimation element. */
async function startEstimation(page: Page): Promise<void> {
  await noPromotion(page)
  await asStudent(page, '#/' + CENTRE + '?val=68')
  const centre = topScreen(page, CENTRE)
  await centre.locator('.van-collapse-item__title', { hasText: '笔试估分' }).click()
  await centre.locator('.row', { hasText: '2026天津教招数学笔试估分' }).locator('.row-main').click()
  const activity = topScreen(page, ACTIVITY)
  // Two taps start the attempt: this one brings up the notice, and confirming the notice opens the
  // paper.
  await activity.getByRole('button', { name: '开始考试' }).click()
  await page.getByRole('button', { name: '我已知晓,开始考试' }).click()
  await expect(current(page)).toBeVisible()
}

test('learning centre → an estimation: the choices entered and the points estimated, the total submitted once, the result, a consultation booked on the last count, the list', async ({ page }) => {
  await startEstimation(page)
  const slide = current(page)
  await expect(slide.locator('.label')).toHaveText('单项选择题 ( 2 分)')
  await expect(slide).toContainText('正确答案')
  // the choice made in the examination: the right one
  await slide.locator('.choice').nth(1).click()
  await expect(slide.locator('.choice.on')).toHaveCount(1)

  // a multiple choice with the right options ticked in another order
  await goTo(page, 2)
  const ticks = current(page).locator('.choice')
  // Ticked as the fourth, first and third options. The order must not matter to the score, which
  // the total of 21.5 below confirms.
  await ticks.nth(3).click()
  await ticks.nth(0).click()
  await ticks.nth(2).click()
  await current(page).getByRole('button', { name: '确定' }).click()
  // The changed label shows that the choice was taken; ticking the options alone does not do it.
  await expect(current(page).getByRole('button', { name: '已确定' })).toBeVisible()

  // an estimate with a unit, kept as typed; one above the points, set to the points
  await goTo(page, 8)
  await expect(current(page)).toContainText('请根据作答情况预估分数')
  const entry = current(page).getByLabel('第8题预估分数')
  await entry.fill('6.5分')
  // Leaving the field is what settles the value here: 6.5分 stays as typed, while 99 in question 10
  // becomes 10.
  await entry.blur()
  await expect(entry).toHaveValue('6.5分')
  await shot(page, 'estimate-entry')
  await goTo(page, 10)
  const whole = current(page).getByLabel('第10题预估分数')
  await whole.fill('99')
  await whole.blur()
  await expect(whole).toHaveValue('10')

  // the pause ring counts what was never answered
  await estimate(page).getByRole('button', { name: '暂停' }).click()
  const pause = page.locator('.pause-pop')
  await expect(pause).toContainText('估分暂停')
  await expect(pause.locator('svg, canvas').first()).toBeVisible()
  await page.waitForTimeout(700)
  await shot(page, 'estimate-pause')
  await pause.getByRole('button', { name: '继续考试' }).click()
  await expect(pause).toBeHidden()

  // a left estimation resumes from this phone
  expect(((await stored(page, `${new URL(page.url()).hash.split('id=')[1]}submit`)) as unknown[]).length).toBe(10)

  // Counting begins before the double tap, so a second submission caused by the second tap would
  // be seen. The count is checked once the result is on screen.
  let submits = 0
  page.on('request', (r) => {
    if (r.url().includes('/api/exam/submitExam')) submits++
  })
  await estimate(page).getByRole('button', { name: '答题卡' }).click()
  const sheet = page.locator('.sheet-pop')
  // The four answered so far: questions 1, 2, 8 and 10.
  await expect(sheet.locator('.cell.done')).toHaveCount(4)
  await shot(page, 'estimate-sheet')
  const submit = sheet.getByRole('button', { name: '提交' })
  await submit.dblclick()

  const result = topScreen(page, RESULT)
  // The estimates give 6.5 + 10 = 16.5, with the 99 already lowered to 10. The two choice
  // questions bring the other 5, of which 2 belong to question 1 by its label. The untouched
  // questions add nothing.
  await expect(result.locator('.score b')).toHaveText('21.5')
  expect(submits).toBe(1)
  await expect(result).toContainText('预估分')
  await expect(result.locator('.cell')).toHaveCount(10)
  await expect(result.locator('.cell.right')).toHaveCount(3)
  await expect(result.locator('.service img')).toHaveCount(2)
  await expect(result.locator('.service img').first()).toHaveJSProperty('complete', true)
  await shot(page, 'estimate-result')

  await result.locator('.service').first().click()
  const book = page.locator('[data-pop="book"]')
  await expect(book).toContainText('点击预约规划，将消耗1次咨询次数')
  await shot(page, 'estimate-booking')
  await book.getByRole('button', { name: '预约规划' }).click()

  const list = topScreen(page, LIST)
  await expect(list.locator('.service')).toHaveCount(5)
  await expect(list.locator('.service').first()).toContainText('1对1答疑咨询')
  await expect(list.locator('.service').first().locator('.status')).toHaveText('待处理')
  await shot(page, 'estimate-guidance')

  // a reviewed service opens the guidance page (built later)
  await list.locator('.service.reviewed').click()
  await expect(page).toHaveURL(/#\/pages\/Interview\/Guidance\/Guidance\?val=/)
})

test('no count left: the purchase is asked for and the list shows it to be bought; back from the list is the "我的" tab', async ({ page }) => {
  await startEstimation(page)
  await estimate(page).getByRole('button', { name: '答题卡' }).click()
  await page.locator('.sheet-pop').getByRole('button', { name: '提交' }).click()
  const result = topScreen(page, RESULT)
  // Nothing was answered: an empty estimation can still be submitted and totals 0.
  await expect(result.locator('.score b')).toHaveText('0')
  // the analysis of an estimation, then back to the result
  await result.getByRole('button', { name: '全部解析' }).click()
  await expect(topScreen(page, 'pages/learn/examination/examinxiang').locator('.pane.current .slide')).toBeVisible()
  await page.goBack()
  await expect(result.locator('.service')).toHaveCount(2)
  // The service is found by the alt text of its picture. The locator given to has is searched
  // inside each .service, not in the whole page.
  await result.locator('.service', { has: page.locator('img[alt="考后备考规划"]') }).click()
  await page.locator('[data-pop="book"]').getByRole('button', { name: '预约规划' }).click()
  const buy = page.locator('[data-pop="buy"]')
  await expect(buy).toContainText('抱歉您已无人工服务次数')
  // one dialog at a time: the booking's closed before the offer to buy opened
  await expect(page.locator('[data-pop="book"]')).toBeHidden()
  await expect(buy).toContainText('请立即预约购买咨询规划服务')
  await shot(page, 'estimate-buy')
  await buy.getByRole('button', { name: '预约购买' }).click()
  const list = topScreen(page, LIST)
  await expect(list.locator('.service').first()).toContainText('考后备考规划')
  await expect(list.locator('.service').first().locator('.status')).toHaveText('需购买')
  await list.locator('.van-nav-bar__left').click()
  await expect(page).toHaveURL(/#\/pages\/mine\/mine$/)
})

test('an estimation left by "退出考试" is continued from its attempt, where it was left', async ({ page }) => {
  await startEstimation(page)
  // The first option, where the other test takes the second as the right one, so this answer is
  // wrong and earns nothing.
  await current(page).locator('.choice').nth(0).click()
  await goTo(page, 4)
  await current(page).locator('.choice').nth(1).click()
  await estimate(page).getByRole('button', { name: '暂停' }).click()
  await page.locator('.pause-pop').getByRole('button', { name: '退出考试' }).click()
  const activity = topScreen(page, ACTIVITY)
  await expect(activity.locator('.attempt')).toHaveCount(1)
  await expect(activity.locator('.attempt .badge')).toHaveText('进行中')
  await activity.locator('.attempt').click()
  // Question 4 was the last one answered, and the attempt opens at the one after it.
  await expect(current(page).locator('.pos b')).toHaveText('5')
  await goTo(page, 1)
  await expect(current(page).locator('.choice.on')).toHaveCount(1)
  await estimate(page).getByRole('button', { name: '答题卡' }).click()
  // done marks a question as answered, right or wrong: question 1 counts here although it adds 0
  // to the total.
  await expect(page.locator('.sheet-pop .cell.done')).toHaveCount(2)
  await page.locator('.sheet-pop').getByRole('button', { name: '提交' }).click()
  // 1 wrong choice, 1 right judgement
  await expect(topScreen(page, RESULT).locator('.score b')).toHaveText('1')
  await page.goBack()
  // the estimation under the result says it has gone, and takes no more entries
  await expect(estimate(page).getByRole('status')).toHaveText('估分已提交')
  await page.goBack()
  await expect(activity.locator('.attempt .badge')).toHaveText('已提交')
  await shot(page, 'estimate-attempts')
})

test('an estimate still being typed when 提交 is tapped counts in the total', async ({ page }) => {
  await startEstimation(page)
  await goTo(page, 8)
  const entry = current(page).getByLabel('第8题预估分数')
  // No blur here, unlike the first test: the value has been typed, but the field has not been
  // left.
  await entry.fill('6.5')
  // a tap that leaves the entry's focus where it is, as on a phone whose keyboard is still up
  await estimate(page).getByRole('button', { name: '答题卡' }).dispatchEvent('click')
  // dispatchEvent fires the click alone, without the pointer press that would move the focus. This
  // check proves that the entry is still being edited as the sheet opens.
  await expect(entry).toBeFocused()
  await page.locator('.sheet-pop').getByRole('button', { name: '提交' }).dispatchEvent('click')
  // The entry is the one answer given, so a total of 6.5 means that submitting took the value
  // without waiting for the field to be left.
  await expect(topScreen(page, RESULT).locator('.score b')).toHaveText('6.5')
  await shot(page, 'estimate-typed-result')
})
