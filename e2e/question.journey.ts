/*
 * Covers the screen where a student asks a question, from the formatted answer to marking it
 * solved or handing it to a teacher, and the list of earlier questions. `ask` is the common first
 * step, after which the tests look at the answer bubble and the buttons. Where a special reply or
 * a refusal is needed, a route set beforehand answers in place of the server.
 */
import { test, type Page } from '@playwright/test'
import { topScreen, shot, asStudent, noPromotion, expect } from './helpers'

const QUESTION = 'pages/home/question/question'
const HISTORY = 'pages/home/question/questionList/questionList'


/**
 * Sends one question and waits until it stands in the student's bubble. The bubble locator must
 * match a single element, so this suits one question per conversation.
 */
async function ask(page: Page, text: string): Promise<void> {
  const screen = topScreen(page, QUESTION)
  await screen.getByPlaceholder('请输入内容').fill(text)
  await screen.getByRole('button', { name: '发送' }).click()
  await expect(screen.locator('.bubble.student')).toHaveText(text)
  await expect(screen.getByPlaceholder('请输入内容')).toBeVisible()
}

test('ask a question, read the formatted answer and mark it solved', async ({ page }) => {
  await noPromotion(page)
  await asStudent(page, '#/' + QUESTION)
  const screen = topScreen(page, QUESTION)
  await expect(screen.locator('.van-nav-bar__title')).toHaveText('咨询答疑')
  await expect(screen.locator('.bubble.answer')).toContainText('嗨~我是你的专属答疑老师,有任何问题都可以随时问我哦-')

  await ask(page, '勾股定理应该怎么给学生讲？')
  const answer = screen.locator('.bubble.answer')
  await expect(answer.locator('strong').first()).toHaveText('勾股定理')
  // The formula must arrive as MathML. The check after it reads the inner text, because MathML can
  // carry its TeX source in a hidden annotation that the plain text content would include.
  await expect(answer.locator('math').first()).toBeVisible()
  // the TeX source is not shown as stray text
  await expect(answer).not.toContainText('a^2+b^2=c^2', { useInnerText: true })

  // Set up before the tap, as the record is sent by the tap itself.
  const record = page.waitForRequest((r) => r.url().includes('/addProblemRecord'))
  await screen.getByRole('button', { name: '已解决' }).click()
  const body = (await record).postDataJSON() as Record<string, unknown>
  expect(body).toMatchObject({ isSolve: 1, stuProblem: '勾股定理应该怎么给学生讲？', answerQuestionsType: '1' })
  await expect(screen.getByRole('button', { name: '已解决' })).toHaveClass(/on/)
  await shot(page, 'question-solved')
})

test('an answer with markup of its own shows it as text, and nothing of it runs', async ({ page }) => {
  await noPromotion(page)
  await asStudent(page, '#/' + QUESTION)
  // The answer is JSON packed as a string inside JSON, so it is encoded twice. The image and the
  // script set `__ran` to 1 and 2, which tells them apart if one ever runs; the bold text and the
  // formula show that normal formatting still works.
  await page.route('**/api/deepseek/**', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        code: 200,
        msg: JSON.stringify({ choices: [{ message: { content: '<img src=x onerror="window.__ran=1">**注意** $x^2$ <script>window.__ran=2</script>' } }] }),
      }),
    }),
  )
  await ask(page, '测试')
  const answer = topScreen(page, QUESTION).locator('.bubble.answer')
  await expect(answer.locator('strong')).toHaveText('注意')
  await expect(answer).toContainText('<img src=x onerror=')
  // The markup must be readable as text without existing as elements.
  expect(await answer.locator('img, script').count()).toBe(0)
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()
})

test('hand a question to a teacher and find it in the history', async ({ page }) => {
  await noPromotion(page)
  await asStudent(page, '#/' + QUESTION)
  const screen = topScreen(page, QUESTION)
  await ask(page, '怎样判断函数的单调性')
  await screen.getByRole('button', { name: '未解决' }).click()
  await expect(page.locator('.van-toast')).toContainText('感谢你的反馈，你的专职老师将会为你进行解答')
  await expect(screen.getByRole('button', { name: '未解决' })).toHaveClass(/on/)

  await screen.getByRole('button', { name: '历史记录>' }).click()
  const history = topScreen(page, HISTORY)
  await expect(history.locator('.van-nav-bar__title')).toHaveText('咨询答疑列表')
  await history.getByPlaceholder('请输入问题').fill('单调')
  await history.getByRole('button', { name: '搜索' }).click()
  const first = history.locator('.record').first()
  // The leading `1.` is the position in the list, not part of the question asked.
  await expect(first.locator('.heading')).toHaveText('1.怎样判断函数的单调性')
  await first.locator('.van-collapse-item__title').click()
  await expect(first).toContainText('老师答案')
  await expect(first).toContainText('请耐心等待老师正在为您回答...')
  await expect(first.locator('.body math').first()).toBeVisible()
  await expect(page.locator('.van-toast')).toBeHidden({ timeout: 6000 })
  await shot(page, 'question-history')
})

test('back from the sign-in screen over a refused history, its search sits below the title bar', async ({ page }) => {
  await noPromotion(page)
  // The route is in place before the history opens, so its first request already fails and leads
  // to the sign-in screen.
  await page.route('**/selectProblemRecordList*', (route) => route.fulfill({ status: 500, body: 'Internal Server Error' }))
  await asStudent(page, '#/' + HISTORY)
  await expect(topScreen(page, 'pages/login/login')).toBeVisible()
  // the student reads the sign-in screen a moment before going back
  await page.waitForTimeout(600)
  await page.goBack()
  const history = topScreen(page, HISTORY)
  await expect(history).toBeVisible()
  const bar = await history.locator('.van-nav-bar').boundingBox()
  const box = await history.getByPlaceholder('请输入问题').boundingBox()
  // The search box must begin at or below the bar's lower edge: a bar at 0 with height 46 needs a
  // box at 46 or more. A missing box gives `null`, which is not `true` and fails as well.
  expect(bar && box && box.y >= bar.y + bar.height).toBe(true)
  await shot(page, 'question-history-after-sign-in')
})
