/*
 * Checks the development back end that the other journeys lean on, partly through the screens and
 * partly by plain HTTP calls. The HTTP test takes a token from the sign-in reply and sends it as a
 * header with later calls. The signed-in tests use signInAs, which puts that reply into
 * localStorage and reloads instead of going through the sign-in screen.
 */
import { test, type Page } from '@playwright/test'
import { freshStart, topScreen, shot, expect } from './helpers'

/**
 * Playwright does not label a string body as form data by itself, so the header is given with each
 * such post.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

test('the home tab shows the stand-in’s notices with pictures the stand-in draws itself', async ({ page }) => {
  await freshStart(page)
  const home = topScreen(page, 'pages/home/index')
  await expect(home).toBeVisible()
  await expect(home.getByText('教育学必背：十大教育家及其代表作一览')).toBeVisible()
  // every picture on the screen has loaded from the stand-in
  await expect
    .poll(async () => page.locator('img').evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).src.includes('/prod-api/dev/pictures/')).map((i) => (i as HTMLImageElement).naturalWidth > 0)))
    .not.toContain(false)
  // An empty list also contains no false, so the poll above would pass with no picture at all;
  // this count rules that out.
  const drawn = await page.locator('img[src*="/prod-api/dev/pictures/"]').count()
  expect(drawn).toBeGreaterThan(2)
  await shot(page, 'catalogue-home')
})

test('over HTTP: sign-in, the token rule, an upload served back, and documents', async ({ page }) => {
  await page.request.post('/__reset')
  const api = (path: string) => `/prod-api${path}`
  await page.request.post(api('/api/sendSmsValidCode'), { headers: FORM, data: 'phonenumber=13800138000&smsType=1&timestamp=1' })
  const login = await (await page.request.post(api('/api/login'), { headers: FORM, data: 'userName=13800138000&smsType=1&code=123456&timestamp=1' })).json()
  const token: string = login.data.token
  expect(login.data.student.nickName).toBe('李晓雯')

  // Without a token the refusal is the code 4100 in the JSON body. The same path with the token
  // gives ten questions.
  expect((await (await page.request.get(api('/api/exercise/getDailyQuestionList'))).json()).code).toBe(4100)
  const daily = await (await page.request.get(api('/api/exercise/getDailyQuestionList?stuId=1001'), { headers: { token } })).json()
  expect(daily.data).toHaveLength(10)

  const upload = await (
    await page.request.post(api('/system/notice/uploadQuestionFile'), {
      headers: { token },
      multipart: { file: { name: 'answer.png', mimeType: 'image/png', buffer: Buffer.from([137, 80, 78, 71, 13, 10, 26, 10, 0, 255]) } },
    })
  ).json()
  expect(upload.code).toBe(200)
  // The upload's reply carries the file's address in msg.
  const back = await page.request.get(upload.msg)
  expect(back.headers()['content-type']).toBe('image/png')
  // Compared byte by byte: 0 and 255 at the end would expose a round trip through UTF-8 text,
  // where a lone 255 is not valid.
  expect([...(await back.body())]).toEqual([137, 80, 78, 71, 13, 10, 26, 10, 0, 255])

  const doc = await page.request.get(api('/dev/documents/function-notes.pdf'))
  expect((await doc.body()).subarray(0, 5).toString()).toBe('%PDF-')
})

/**
 * The page must be open before localStorage can be written for its origin, so freshStart comes
 * first. replaceState changes the address without loading anything; the reload then starts the app
 * at that address with the student and token in place.
 */
async function signInAs(page: Page, phone: string, hash: string): Promise<void> {
  await freshStart(page)
  const login = await (await page.request.post('/prod-api/api/login', { headers: FORM, data: `userName=${phone}&smsType=1&code=123456&timestamp=1` })).json()
  await page.evaluate(
    ([student, token, h]) => {
      localStorage.setItem('cv:user', JSON.stringify(student))
      localStorage.setItem('cv:token', JSON.stringify(token))
      window.history.replaceState(null, '', '/' + h)
    },
    [login.data.student, login.data.token, hash] as const,
  )
  await page.reload()
}

test('a signed-in student sees the stand-in’s counters and the promotion meant for them', async ({ page }) => {
  await signInAs(page, '13800138000', '#/pages/home/index')
  const home = topScreen(page, 'pages/home/index')
  await expect(home).toContainText(/3\s*次\s*今日学习次数\s*27\s*天\s*学习天数/)
  await expect(page.getByText('笔试估分已开放')).toBeVisible()
  await shot(page, 'catalogue-home-signed-in')
})

test('today’s practice comes from the stand-in with its formulas rendered', async ({ page }) => {
  // a student of the fixtures without a promotion
  await signInAs(page, '13500135000', '#/pages/learn/ex/index?id=' + encodeURIComponent('每日一练'))
  const practice = topScreen(page, 'pages/learn/ex/index')
  await expect(practice).toContainText('1/10')
  await expect(practice.locator('math').first()).toBeVisible()
  await shot(page, 'catalogue-daily-practice')
})
