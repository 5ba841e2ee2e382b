import { test, type Page } from '@playwright/test'
import { topScreen, shot, stored, asStudent, noPromotion, expect } from './helpers'

const PAPER = 'pages/learn/specializ/specializListex/specializListex'
const HUB = 'pages/learn/specializ/specializ'
const RECORDS = 'pages/learn/AnswerRecord/AnswerRecord'

/**
 * A function, so that each call looks for the pane that is current at that moment. The search is
 * limited to it because other panes can be in the document at the same time.
 */
const current = (page: Page) => topScreen(page, PAPER).locator('.pane.current .slide')

async function card(page: Page) {
  await topScreen(page, PAPER).getByRole('button', { name: '答题卡' }).click()
  const sheet = page.locator('.sheet-pop')
  // Callers get the card after it has opened, so they can tap its buttons or count them straight
  // away.
  await expect(sheet).toBeVisible()
  return sheet
}

async function goTo(page: Page, n: number): Promise<void> {
  const sheet = await card(page)
  // The character after the number keeps the match apart from longer ones: 第1题 is not part of
  // 第10题, although names are matched by part.
  await sheet.getByRole('button', { name: `第${n}题` }).click()
  await expect(sheet).toBeHidden()
  // Waiting for the row itself keeps the next tap from landing on the row that is just sliding
  // away.
  await expect(current(page)).toHaveAttribute('data-row', String(n))
}

test('special-practice hub → a paper of three pages: answer, reload and resume, page on, submit once, review it from the answer records', async ({ page }) => {
  await noPromotion(page)
  await asStudent(page, '#/' + HUB)
  const hub = topScreen(page, HUB)
  await hub.locator('.subject').click()
  await page.locator('.van-action-sheet').getByRole('button', { name: '数学' }).click()
  await hub.locator('.paper', { hasText: '高中数学综合提升卷' }).getByRole('button', { name: '去学习' }).click()
  const screen = topScreen(page, PAPER)

  // row 1, single choice with formulas
  await expect(current(page)).toHaveAttribute('data-row', '1')
  await expect(current(page).locator('.pos')).toHaveText('1/25')
  await expect(current(page)).toContainText('单项选择题')
  await expect(current(page)).toContainText('(2 分)')
  await expect(current(page).locator('math').first()).toBeVisible()
  await current(page).locator('.choice', { hasText: '2' }).first().click()
  await expect(current(page).locator('.stamp')).toHaveAttribute('alt', '回答正确')
  await expect(current(page).locator('.reference')).toContainText('答案：')

  // row 3, a judgement answered wrong
  await goTo(page, 3)
  await current(page).locator('.choice', { hasText: '正确' }).click()
  await expect(current(page).locator('.stamp')).toHaveAttribute('alt', '回答错误')

  // row 4, blanks in the entry pop-up
  await goTo(page, 4)
  await current(page).getByRole('button', { name: '请输入答案...' }).click()
  const pop = page.locator('.entry-popup:visible')
  await pop.locator('input').nth(0).fill('2')
  await pop.locator('input').nth(1).fill('3')
  await pop.getByRole('button', { name: '确定' }).click()
  await expect(pop).toBeHidden()
  await expect(current(page).locator('.answer-box')).toContainText('1 . 2')
  await expect(screen.getByLabel('用时')).toBeVisible()
  expect(await stored(page, '77push')).toHaveLength(3)
  // a favourite made on the paper shows as one
  await screen.getByRole('button', { name: /^[^\u4e00-\u9fa5]*收藏$/ }).click()
  await expect(page.locator('.van-toast')).toContainText('已收藏')
  await expect(screen.getByRole('button', { name: /取消收藏/ })).toBeVisible()

  // the web view goes away and comes back: the paper resumes after the row answered last
  await page.reload()
  await expect(current(page)).toHaveAttribute('data-row', '5')
  await expect(current(page).locator('.pos')).toHaveText('5/25')
  await goTo(page, 1)
  await expect(current(page).locator('.stamp')).toHaveAttribute('alt', '回答正确')
  await expect(screen.getByLabel('用时')).toBeVisible()
  await shot(page, 'paper-answering')

  // positions 0 and 9 each bring the next page
  let sheet = await card(page)
  await expect(sheet.getByRole('button', { name: '第20题' })).toBeVisible()
  await expect(sheet.getByRole('button', { name: '第21题' })).toHaveCount(0)
  await sheet.getByRole('button', { name: '第10题' }).click()
  sheet = await card(page)
  await expect(sheet.getByRole('button', { name: '第25题' })).toBeVisible()

  // submit: the ring counts every row not answered, those not loaded too
  await sheet.getByRole('button', { name: '提交' }).click()
  const confirm = page.locator('.confirm-pop')
  await expect(confirm).toContainText('是否提交全部题目')
  await expect(confirm).toContainText('22题')
  const sent: unknown[] = []
  page.on('request', (r) => {
    if (r.url().includes('submitPracticeScores')) sent.push(r.postDataJSON())
  })
  await confirm.getByRole('button', { name: '确定' }).dblclick()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(topScreen(page, HUB)).toBeVisible()
  expect(sent).toHaveLength(1)
  expect(sent[0]).toMatchObject({ practiceCategory: 2, practiceType: 0, paperId: 77, subjectType: 2 })
  // (the subject went with the submission above; the hub shown now files what it opens under its own first subject)
  expect(await stored(page, '77')).toBe('')
  expect(await stored(page, '77push')).toBe('')
  // the finished paper gave way to the hub: back does not land on it
  expect(await page.evaluate(() => document.querySelectorAll('.page-host[data-route$="specializListex"]').length)).toBe(0)

  // the review of what was sent, from the answer records of the hub (a new hub starts at its first subject)
  await topScreen(page, HUB).locator('.subject').click()
  await page.locator('.van-action-sheet').getByRole('button', { name: '数学' }).click()
  await topScreen(page, HUB).getByRole('button', { name: '答题记录' }).click()
  const records = topScreen(page, RECORDS)
  await expect(records.locator('.row').first().locator('.title')).toHaveText('专项练习')
  await records.locator('.row').first().click()
  await expect(current(page)).toHaveAttribute('data-row', '1')
  await expect(current(page).locator('.pos')).toHaveText('1/25')
  await expect(current(page)).toContainText('得分： (2 分)')
  await expect(current(page).locator('.stamp')).toHaveAttribute('alt', '回答正确')
  await expect(current(page).locator('.choice.on')).toHaveCount(1)
  await expect(screen.getByLabel('用时')).toHaveCount(0)
  await goTo(page, 4)
  await expect(current(page).locator('.answer-box')).toContainText('2 . 3')
  await expect(current(page).getByRole('button', { name: '请输入答案...' })).toHaveCount(0)
  await goTo(page, 3)
  await expect(current(page).locator('.stamp')).toHaveAttribute('alt', '回答错误')
  await shot(page, 'paper-review')
  const reviewSheet = await card(page)
  await expect(reviewSheet.getByRole('button', { name: '提交' })).toHaveCount(0)
})
