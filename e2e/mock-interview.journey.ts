/*
 * Plays the mock interview from set-up to the passed self-assessment in one long journey, followed
 * by two short ones for the teacher's comment and the manual-guidance page. The long journey
 * depends on its order: products are stored before the set-up screen loads, and each stage opens
 * the next. Submitted score sheets are collected from the page's requests throughout, so their
 * running count shows what was sent and that nothing went twice. A controlled clock replaces the
 * wait for the time limit.
 */
import { readFileSync } from 'node:fs'
import { test, type Page } from '@playwright/test'
import { topScreen, shot, asStudent, noPromotion, expect } from './helpers'

const SETUP = 'pages/Interview/simulation/simulation'
const LESSON = 'pages/Interview/simulation/lesson/lesson'
const STRUCTURE = 'pages/Interview/simulation/structure/structure'
const ASSESS = 'pages/Interview/selfAssessment/selfAssessment'
const STUDY = 'pages/learn/task/index'

/**
 * Read once when the tests are loaded, from a path relative to the working directory, so the run
 * has to start where dev-backend lies. The page sees the name and type given here.
 */
const VIDEO = { name: 'lecture.webm', mimeType: 'video/webm', buffer: readFileSync('dev-backend/videos/sample-1.webm') }

/** The student's interview products as the interview zone stores them, then the set-up screen. */
async function openSetup(page: Page): Promise<void> {
  await noPromotion(page)
  await asStudent(page)
  // Local storage belongs to the page's origin, so asStudent has to open the application first.
  // The reload then starts the set-up screen with the products already stored.
  await page.evaluate(() => {
    localStorage.setItem('cv:checkListDataID', JSON.stringify([{ productId: 80, productName: '小学语文说课试讲' }, { productId: 81, productName: '全真模拟面试' }]))
    window.history.replaceState(null, '', '/#/pages/Interview/simulation/simulation')
  })
  await page.reload()
  await expect(topScreen(page, SETUP)).toBeVisible()
}

/** Picks a video through the browser's file chooser after `tap`. */
async function pickVideo(page: Page, tap: () => Promise<void>): Promise<void> {
  // The chooser is awaited before the tap that opens it, because the event could otherwise pass
  // unnoticed. This is why the tap is handed in as a function.
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles(VIDEO)
}

// The clock is installed before the first page load, so the page's timers run on it and can be
// moved forward later.
test('set-up → trial lecture → structured questions → self-assessment: a plan submitted with a review asked to be bought, the lecture video uploaded, a video answer sent once at the time limit, the ratings passed, back at the study tab', async ({ page }) => {
  // the clock runs as usual until the journey jumps to the time limit
  await page.clock.install()
  // Filled by the listener below, which is attached before any screen opens. The count is
  // cumulative: one sheet after the time limit, two after the self-assessment.
  const sheets: Array<{ duration: number; examAnswerList: Array<{ questionId: number; resourceJson: string; studentAnswer: unknown }> }> = []
  page.on('request', (r) => {
    if (r.url().includes('/submitPracticeScores')) sheets.push(r.postDataJSON())
  })
  await openSetup(page)
  const setup = topScreen(page, SETUP)
  await expect(setup.locator('[data-row="region"] .chip.on')).toHaveText('天津市')
  await expect(setup.locator('[data-row="version"] .chip.on')).toHaveText('人教版')
  await expect(setup.locator('[data-row="stage"] .chip.on')).toHaveText('小学')
  await expect(setup.locator('.step').first()).toContainText('01')
  await expect(setup.locator('.step').first()).toContainText('小学数学全真模拟面试')
  await shot(page, 'mock-interview-setup')

  // a stage without a mock interview lists nothing; back to 小学
  await setup.locator('[data-row="stage"] .chip', { hasText: '高中' }).click()
  await expect(setup.locator('.empty')).toHaveText('暂无面试流程')
  await setup.locator('[data-row="stage"] .chip', { hasText: '小学' }).click()
  // Both steps return after the empty stage, so choosing a stage builds the list anew each time.
  await expect(setup.locator('.step')).toHaveCount(2)
  await expect(setup.locator('.step').nth(1)).toContainText('02')

  await setup.getByRole('button', { name: '开始考试' }).click()
  // Dialogs are looked up on the whole page, not inside the screen that opened them.
  const notice = page.locator('[data-pop="notice"]')
  await expect(notice).toContainText('考试须知')
  await expect(notice).toContainText('本次模拟包括试讲')
  await shot(page, 'mock-interview-notice')
  await notice.getByRole('button', { name: '我已知晓,开始考试' }).click()

  const lesson = topScreen(page, LESSON)
  await expect(lesson.locator('.topic')).toContainText('《分数的初步认识》')
  await lesson.getByRole('button', { name: '下一步' }).click()
  const sheet = page.locator('[data-pop="input"]')
  await expect(sheet).toContainText('获得指导')
  // a review is never booked for an empty plan
  await sheet.getByRole('button', { name: '老师批改' }).click()
  await expect(page.locator('.van-toast')).toContainText('请先输入教案内容')
  await sheet.locator('textarea').fill('一、导入：分月饼引出“一半”，揭示课题。\n二、动手折一折，认识几分之一。')
  await shot(page, 'mock-interview-plan')

  // no count left: the review is asked to be bought, and the plan goes with it
  await sheet.getByRole('button', { name: '老师批改' }).click()
  await page.locator('[data-pop="book"]').getByRole('button', { name: '预约规划' }).click()
  const buy = page.locator('[data-pop="buy"]')
  await expect(buy).toContainText('抱歉您已无人工服务次数')
  // one dialog at a time: the booking's closed before the offer to buy opened
  await expect(page.locator('[data-pop="book"]')).toBeHidden()
  // Set up before the tap, so that a request sent at once is still caught. Its body proves that
  // the typed plan went along although no review could be booked.
  const sent = page.waitForRequest((r) => r.url().includes('/api/exam/submitExam'))
  await buy.getByRole('button', { name: '预约购买' }).click()
  const body = (await sent).postDataJSON() as { stuAnswerList: Array<{ studentAnswer: string }>; examStatus: number }
  expect(body.stuAnswerList[0].studentAnswer).toContain('导入')
  expect(body.examStatus).toBe(2)
  await expect(lesson.locator('[data-answer]')).toContainText('一、导入')
  await expect(lesson.getByRole('button', { name: '去试讲' })).toBeVisible()
  await shot(page, 'mock-interview-lesson-answered')

  await lesson.getByRole('button', { name: '去试讲' }).click()
  const upload = page.locator('[data-pop="upload"]')
  await pickVideo(page, () => upload.getByRole('button', { name: '上传视频' }).click())
  await expect(page.locator('.van-toast')).toContainText('上传成功')
  await expect(upload.getByRole('button', { name: '已上传，点击重新上传' })).toBeVisible()
  await shot(page, 'mock-interview-lecture-video')
  await upload.getByRole('button', { name: '我已知晓，开始结构化' }).click()

  const structure = topScreen(page, STRUCTURE)
  // Accepts 00:20:00 and 00:19:50 to 00:19:59, because the clock runs on between opening the
  // screen and reading the timer.
  await expect(structure.getByRole('timer')).toHaveText(/00:(20:00|19:5\d)/)
  await expect(structure.locator('.row').nth(1)).toContainText('插话')
  await pickVideo(page, () => structure.getByRole('button', { name: '第2题上传视频' }).click())
  await expect(page.locator('.van-toast')).toContainText('上传成功')
  // An http address means that the video is played from where it was uploaded. The self-assessment
  // below expects blob: instead, a file played straight from the browser.
  await expect(structure.locator('.row').nth(1).locator('video')).toHaveAttribute('src', /^http/)
  await shot(page, 'mock-interview-structure')

  // the time limit sends the video answer, once
  await page.clock.fastForward('20:05')
  // The jump of 20:05 is 1205 seconds, just past the limit of 1200. It fires each due timer at
  // most once, so a countdown that merely took off one second per tick would not show 00:00:00
  // afterwards.
  await expect(page.locator('.van-toast')).toContainText('提交成功')
  await expect(structure.getByRole('timer')).toHaveText('00:00:00')
  await page.clock.fastForward('01:00')
  // Checked after a further minute, in which a timer still running would have sent a second sheet.
  expect(sheets).toHaveLength(1)
  // The sheet holds the answered question alone. A video answer leaves the text empty and carries
  // its address in resourceJson.
  expect(sheets[0].examAnswerList).toEqual([expect.objectContaining({ questionId: 5002, studentAnswer: '' })])
  expect(sheets[0].examAnswerList[0].resourceJson).toMatch(/^http/)
  // The duration is in seconds: 20 minutes are 1200, so the whole time limit is reported.
  expect(sheets[0].duration).toBeGreaterThanOrEqual(1200)

  await structure.getByRole('button', { name: '自测答疑' }).click()
  const assess = topScreen(page, ASSESS)
  await expect(assess.locator('[data-group="0"]')).toContainText('试讲(内容层面)')
  await pickVideo(page, () => assess.getByRole('button', { name: '请选择本地的试讲视频' }).click())
  await expect(assess.locator('video')).toHaveAttribute('src', /^blob:/)
  await assess.getByRole('button', { name: '提交评价' }).click()
  await expect(page.locator('.van-toast')).toContainText('请选择题目')
  // One rating in each of two groups is enough to submit. The first row of group 0 and the last
  // row of group 1 give the ids 5011 and 5022 checked below; unrated rows are not sent.
  await assess.locator('[data-group="0"] .row').first().getByRole('radio', { name: '优秀' }).click()
  await assess.locator('[data-group="1"] .row').last().getByRole('radio', { name: '良好' }).click()
  await shot(page, 'mock-interview-self-assessment')
  await assess.getByRole('button', { name: '提交评价' }).click()
  const pop = page.locator('[data-pop="passed"]')
  await expect(pop).toContainText('通过')
  await shot(page, 'mock-interview-passed')
  expect(sheets).toHaveLength(2)
  expect(sheets[1]).toMatchObject({ duration: 0, subjectType: 1 })
  expect(sheets[1].examAnswerList.map((a) => a.questionId)).toEqual([5011, 5022])
  await pop.getByRole('button', { name: '返回学习' }).click()
  await expect(topScreen(page, STUDY)).toBeVisible()
  // The way back removes the interview's screens instead of covering them, so this one must be
  // gone, not just hidden.
  await expect(topScreen(page, STRUCTURE)).toHaveCount(0)
  // the structured questions' answers went with their own sheet: closing sends nothing more
  expect(sheets).toHaveLength(2)
})

test('the teacher\'s comment of a reviewed service, from the consultation list; its "x" goes to the "我的" tab', async ({ page }) => {
  await noPromotion(page)
  await asStudent(page, '#/pages/learn/examination/gu/guidance/guidance')
  await topScreen(page, 'pages/learn/examination/gu/guidance/guidance').locator('.service', { hasText: '张老师' }).click()
  const guidance = topScreen(page, 'pages/Interview/Guidance/Guidance')
  await expect(guidance.locator('[data-teacher]')).toHaveText('张老师 老师点评')
  await expect(guidance.locator('[data-reply]')).toContainText('每周完成两套限时模拟')
  await expect(guidance).toContainText('愿你乘风破浪，所向披靡')
  await shot(page, 'mock-interview-guidance')
  // The journey came from the consultation list, yet closing is expected to lead to another tab,
  // not one step back.
  await guidance.getByRole('button', { name: '关闭' }).click()
  await expect(topScreen(page, 'pages/mine/mine')).toBeVisible()
})

test('the manual-guidance page says that nothing was sent', async ({ page }) => {
  await noPromotion(page)
  await asStudent(page, '#/pages/Interview/rengong/rengong')
  const rengong = topScreen(page, 'pages/Interview/rengong/rengong')
  await expect(rengong.locator('.lines li')).toHaveCount(6)
  await rengong.getByRole('button', { name: '获得老师指导' }).click()
  const sheet = page.locator('[data-pop="input"]')
  await sheet.locator('textarea').fill('请老师看看我的试讲设计')
  await shot(page, 'mock-interview-rengong')
  await sheet.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('[data-pop="notice"]')).toContainText('您的内容尚未发送给老师')
  await page.getByRole('button', { name: '我已知晓' }).click()
  await rengong.getByRole('button', { name: '获得老师指导' }).click()
  // Since nothing was sent, reopening the sheet must still show the typed text, so the student
  // loses nothing.
  await expect(sheet.locator('textarea')).toHaveValue('请老师看看我的试讲设计')
})
