/*
 * Drives examinations from the plan to the result: answering by tap, swipe and entry pop-up,
 * leaving and resuming, submitting by hand or when time runs out, and recovering from a refused
 * submission or a lost reply. elements reads the student's plan over HTTP, and the
 * taskElementRecordId found there leads the exam's address and its localStorage keys: the id
 * followed by submit for the paper, startime for the deadline, submitlist for a submission still
 * to be accepted. openExam and openPlanList plant an address and reload, so a student must be
 * signed in first. watchSubmissions must be called before the submission it is to record.
 */
import { test, type Page } from '@playwright/test'
import { topScreen, shot, stored, asStudent, noPromotion, expect } from './helpers'

const EXAM = 'pages/learn/examination/examination'
const RESULT = 'pages/learn/examination/examDetail/examDetail'
const ANALYSIS = 'pages/learn/examination/examinxiang'
const HOME = 'pages/home/index'

/**
 * Within this module the name hides the DOM's Element type. The index signature lets tests read
 * further fields, such as unitName and elementId, which come out as unknown.
 */
interface Element {
  elementName: string
  taskElementRecordId: number
  totalTime: number
  [k: string]: unknown
}

/** The signed-in student's examination elements, as the learning centre receives them. */
async function elements(page: Page): Promise<Element[]> {
  // Available once asStudent has signed the student in. Requests made through page.request do not
  // pass through the app, so the token has to be added by hand.
  const token = (await stored(page, 'token')) as string
  const r = await page.request.get('/prod-api/api/task/getTaskDetailByStuId', { headers: { token } })
  const env = (await r.json()) as { data: { taskRecord: Array<{ taskStuUnit: Array<{ elements: Element[] }> }> } }
  // Flattens the plan's records and their units into one list. The unit can still be told
  // afterwards, because openPlanList filters on the unitName the elements carry.
  return env.data.taskRecord.flatMap((p) => p.taskStuUnit.flatMap((u) => u.elements))
}

async function element(page: Page, name: string): Promise<Element> {
  // The first element with that name wins. Throwing here names the missing fixture, where an
  // undefined value would fail later in some unrelated step.
  const e = (await elements(page)).find((x) => x.elementName === name)
  if (!e) throw new Error('no element ' + name)
  return e
}

/** A finger moving from right to left across the paper. */
async function swipeLeft(page: Page): Promise<void> {
  // The touches go through the DevTools protocol, which Playwright offers for Chromium browsers,
  // so this helper ties its tests to one of those.
  const cdp = await page.context().newCDPSession(page)
  const y = 560
  const point = (x: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(330) })
  // Steps of 40 from 300 down to 60 make seven moves, 270 pixels in all from the start at 330, so
  // the app sees a drag and not one jump.
  for (let x = 300; x >= 60; x -= 40) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) })
  // An empty list of points means that the last finger has been lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

const exam = (page: Page) => topScreen(page, EXAM)
const current = (page: Page) => exam(page).locator('.pane.current .slide')

/** The answer sheet's cell n makes that row current. */
async function goTo(page: Page, n: number): Promise<void> {
  // Returns as soon as the sheet has closed, without checking which row is current; callers make
  // that plain by what they expect next.
  await exam(page).getByRole('button', { name: '答题卡' }).click()
  await page.locator('.sheet-pop').getByRole('button', { name: `第${n}题` }).click()
  await expect(page.locator('.sheet-pop')).toBeHidden()
}

/** Fills the entry pop-up of the current row. */
async function enterBlanks(page: Page, blanks: string[]): Promise<void> {
  // Needs a current row with nothing entered yet, since the button is found by its prompt. The
  // values go into the inputs in order: fewer values leave the later inputs as they are, and one
  // too many waits for an input that is not there until the test times out.
  await current(page).getByRole('button', { name: '请输入答案...' }).click()
  // The :visible part leaves out pop-ups that stay hidden in the page. Once this one closes the
  // locator matches nothing, which toBeHidden accepts.
  const pop = page.locator('.entry-popup:visible')
  await expect(pop).toBeVisible()
  const fields = pop.locator('input')
  for (let i = 0; i < blanks.length; i++) await fields.nth(i).fill(blanks[i])
  await pop.getByRole('button', { name: '确定' }).click()
  await expect(pop).toBeHidden()
}

/** Seconds left on the count-down. */
async function secondsLeft(page: Page): Promise<number> {
  const t = (await exam(page).getByLabel('剩余时间').textContent()) ?? ''
  // Expects hours, minutes and seconds: 00:29:58 becomes 0 + 29 * 60 + 58 = 1798.
  const [h, m, s] = t.trim().split(':').map(Number)
  return h * 3600 + m * 60 + s
}

/** Opens the examination of an element by its link, as the plan list does. */
async function openExam(page: Page, e: Element): Promise<void> {
  // The key is called totalTime but holds the whole element, not a number. It is written before
  // the reload so that the exam screen finds it as the app starts; replaceState by itself changes
  // the address and loads nothing.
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
  // The limit is 30 minutes; accepting 29 as well allows for the seconds gone before the check.
  await expect(exam(page).getByLabel('剩余时间')).toContainText(/00:(29|30):\d\d/)
  // the paper is kept as soon as it arrives
  expect(((await stored(page, `${id}submit`)) as unknown[]).length).toBe(10)

  await current(page).locator('.choice').first().click()
  await swipeLeft(page)
  await expect(current(page)).toContainText('2 / 10')
  await shot(page, 'exam-answering')
})

const TAB = 'pages/learn/task/index'
const CENTRE = 'pages/Estimated/Estimated'
const PLAN_LIST = 'pages/learn/plan/list/list'
const ACTIVITY = 'pages/learn/plan/ExamDetails/ExamDetails'

/** 学习 tab → the product's "开始 " → the learning centre → the examination's row → the plan list. */
async function toPlanList(page: Page): Promise<void> {
  // Starts from a screen that shows the tab bar, which is why callers are on a tab when they use
  // it.
  await page.locator('.tab-bar .tab', { hasText: '学习' }).click()
  await topScreen(page, TAB).locator('.card', { hasText: '2026教招笔试系统班（数学）' }).getByRole('button', { name: '开始' }).click()
  const centre = topScreen(page, CENTRE)
  await expect(centre.locator('.van-dropdown-menu__title')).toHaveText('数学系统班·基础阶段')
  await centre.locator('.row', { hasText: '函数与导数阶段测试' }).locator('.row-main').click()
  await expect(topScreen(page, PLAN_LIST)).toContainText('函数与导数阶段测试')
}

test('the main road: 学习 → product → learning centre → plan → start, answer, leave, come back later, reload, submit, result and analysis', async ({ page }) => {
  // Installed before the app loads, so that its dates and timers come from a clock the test can
  // move on by minutes.
  await page.clock.install()
  await noPromotion(page)
  await asStudent(page)
  const e = await element(page, '函数与导数阶段测试')
  const id = e.taskElementRecordId

  // an attempt is on record: the list leads to the records, which start a new one
  await toPlanList(page)
  await topScreen(page, PLAN_LIST).getByRole('button', { name: '查看记录' }).click()
  await expect(topScreen(page, ACTIVITY)).toContainText('已提交')
  await topScreen(page, ACTIVITY).getByRole('button', { name: '开始考试' }).click()
  const notice = page.locator('.notice-pop')
  await expect(notice).toContainText('Corvela教育App')
  await notice.getByRole('button', { name: '我已知晓,开始考试' }).click()
  await expect(current(page)).toContainText('1 / 10')
  // the paper is kept as soon as it arrives
  expect(((await stored(page, `${id}submit`)) as unknown[]).length).toBe(10)

  // 1 single choice, right; 2 multiple choice, right; 4 fill-in blanks, right
  await current(page).locator('.choice[data-option="20012"]').click()
  await swipeLeft(page)
  // Ticking the options does not settle a multiple choice: the 确定 tap on the next line does, and
  // the label then changes to 已确定.
  for (const o of ['20021', '20023', '20024']) await current(page).locator(`.choice[data-option="${o}"]`).click()
  await current(page).getByRole('button', { name: '确定' }).click()
  await expect(current(page).getByRole('button', { name: '已确定' })).toBeVisible()
  await goTo(page, 4)
  await enterBlanks(page, ['2', '3'])
  // The box shows a blank's number and then its value: blank 1 holds 2. After the reload the
  // second one is checked as 2 . 3.
  await expect(current(page).locator('.answer-box')).toContainText('1 . 2')

  // pause and leave: the deadline stays
  await exam(page).getByRole('button', { name: '暂停' }).click()
  const pause = page.locator('.pause-pop')
  await expect(pause).toContainText('您还未做完当前试卷')
  await expect(pause.locator('.chart svg, .chart canvas').first()).toBeVisible()
  // Moves the page's timers on so that the ring has finished drawing for the picture.
  await page.clock.runFor(1500)
  await shot(page, 'exam-pause')
  await pause.getByRole('button', { name: '退出考试' }).click()
  await expect(topScreen(page, TAB)).toBeVisible()
  // Despite its name the key holds the moment the time runs out. Read after leaving, it must be
  // the same number on return; a new value would hand the student extra time.
  const deadline = (await stored(page, `${id}startime`)) as number

  // ten minutes away, then back by the same road: the clock has gone on from the deadline
  await page.clock.fastForward('10:00')
  await toPlanList(page)
  await topScreen(page, PLAN_LIST).getByRole('button', { name: '继续考试' }).click()
  // Row 4 was the last one answered, so the paper reopens at row 5.
  await expect(current(page)).toContainText('5 / 10')
  expect(await stored(page, `${id}startime`)).toBe(deadline)
  const left = await secondsLeft(page)
  // 30 minutes less the 10 away leaves 20 at most. The lower bound of 19 allows a minute for the
  // steps around the jump.
  expect(left).toBeLessThanOrEqual(20 * 60)
  expect(left).toBeGreaterThan(19 * 60)

  // a reload keeps every answer
  await page.reload()
  await expect(current(page)).toContainText('5 / 10')
  await goTo(page, 1)
  await expect(current(page).locator('.choice[data-option="20012"]')).toHaveAttribute('aria-checked', 'true')
  await goTo(page, 2)
  await expect(current(page).getByRole('button', { name: '已确定' })).toBeVisible()
  await goTo(page, 4)
  await expect(current(page).locator('.answer-box')).toContainText('2 . 3')

  // submit: the result screen sends it and shows the accepted result
  await exam(page).getByRole('button', { name: '答题卡' }).click()
  await page.locator('.sheet-pop').getByRole('button', { name: '提交' }).click()
  const result = topScreen(page, RESULT)
  await expect(result).toContainText('考试用时')
  // 9 of 30 points is the 30.00 % shown below. The single choice brings 2 of the 9, as the
  // analysis states, and the multiple choice and the blanks the other 7.
  await expect(result.locator('.score b')).toHaveText('9')
  await expect(result).toContainText('总分 ： 30 分')
  await expect(result).toContainText('30.00 %')
  await expect(result.locator('.pie svg, .pie canvas').first()).toBeVisible()
  // An accepted submission has to clear its working copies. A submitlist left behind would be
  // taken for one still to be sent, as the last test shows.
  for (const k of ['submit', 'scores', 'startime', 'submitlist']) expect(await stored(page, `${id}${k}`)).toBe('')
  // the pie's opening animation
  await page.clock.runFor(1500)
  await shot(page, 'exam-result')

  await result.getByRole('button', { name: '全部解析' }).click()
  const analysis = topScreen(page, ANALYSIS)
  await expect(analysis.locator('.pane.current')).toContainText('得分： (2 分)')
  await expect(analysis.locator('.pane.current .choice[data-option="20012"]')).toHaveAttribute('aria-checked', 'true')
  await analysis.getByRole('button', { name: '答题卡' }).click()
  const sheet = page.locator('.sheet-pop:visible')
  // Rows 1, 2 and 4, the three that were answered.
  await expect(sheet.locator('.cell.right')).toHaveCount(3)
  await page.clock.runFor(500)
  await shot(page, 'exam-analysis-sheet')
  await sheet.getByRole('button', { name: '第4题' }).click()
  await expect(analysis.locator('.pane.current')).toContainText('我的答案')
  await expect(analysis.locator('.pane.current')).toContainText('答案解析')
  await shot(page, 'exam-analysis')

  // back from the result: a new learning centre over the study tab
  await page.goBack()
  // The step back left the analysis for the result; it is the result's own arrow that opens the
  // learning centre.
  await result.locator('.van-nav-bar__left').click()
  await expect(topScreen(page, CENTRE)).toBeVisible()
})

const LIST = PLAN_LIST

/** Opens the plan list of the unit "方程与不等式", as the learning centre hands it over. */
async function openPlanList(page: Page): Promise<Element[]> {
  // Reads the plan with the stored token, so the student must be signed in. The unit is returned
  // so that a test can find the ids of the elements it put on the list.
  const all = await elements(page)
  const unit = all.filter((x) => x.unitName === '方程与不等式')
  const item = [{ elements: unit, name: '方程与不等式', valueDate: unit }]
  // The list screen gets its unit through the address, as JSON in the item parameter. Encoding
  // keeps quotes, ampersands and Chinese text from breaking the query.
  await page.evaluate((q) => window.history.replaceState(null, '', `/#/${q}`), `${LIST}?item=${encodeURIComponent(JSON.stringify(item))}`)
  await page.reload()
  await expect(topScreen(page, LIST)).toContainText('方程与不等式综合测评（教师批阅）')
  return unit
}

/** Every body the app sent with submitExam; the first `refuse` of them are refused. */
async function watchSubmissions(page: Page, refuse = 0): Promise<Array<Record<string, unknown>>> {
  // The array is handed back empty and fills as requests pass, so callers hold on to it and look
  // at it after submitting. With refuse = 1 the first body is recorded and answered with code 500,
  // left drops to 0, and the second body is recorded and goes on to the back end.
  const bodies: Array<Record<string, unknown>> = []
  let left = refuse
  await page.route('**/api/exam/submitExam', async (route) => {
    bodies.push(JSON.parse(route.request().postData() ?? '{}') as Record<string, unknown>)
    if (left > 0) {
      left--
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 500, msg: '系统繁忙，请稍后再试' }) })
    } else await route.continue()
  })
  return bodies
}

test('plan list → records → a teacher-marked examination: a refused submission keeps the answers, the retry goes home', async ({ page }) => {
  await page.clock.install()
  await noPromotion(page)
  await asStudent(page)
  const unit = await openPlanList(page)
  const list = topScreen(page, LIST)
  await expect(list.locator('.exam-card').first()).toContainText('限时:45分钟')
  await shot(page, 'plan-list')
  // Matched by its beginning because the full name goes on with a note in brackets.
  const marked = unit.find((x) => x.elementName.startsWith('方程与不等式综合测评'))
  if (!marked) throw new Error('no element')
  const id = marked.taskElementRecordId

  // Cards are marked with elementId, while the storage keys use taskElementRecordId; the two are
  // not interchangeable.
  await list.locator(`.exam-card[data-element="${marked.elementId}"]`).getByRole('button', { name: '查看记录' }).click()
  const activity = topScreen(page, ACTIVITY)
  await expect(activity).toContainText('1条记录')
  await expect(activity).toContainText('阅卷中')
  await expect(activity).toContainText('限时 45 分钟，满分 36分')
  await shot(page, 'exam-activity')
  await activity.getByRole('button', { name: '开始考试' }).click()
  await expect(page.locator('.notice-pop')).toContainText('考试须知')
  await page.locator('.notice-pop').getByRole('button', { name: '我已知晓,开始考试' }).click()
  await expect(current(page)).toContainText('1 / 7')

  const bodies = await watchSubmissions(page, 1)
  await current(page).locator('.choice').first().click()
  // a sub-question of the combination, and a typed answer
  await goTo(page, 5)
  await current(page).getByRole('button', { name: '点击答题' }).click()
  const subs = page.locator('.combination-sheet:visible')
  await subs.locator('.sub').first().locator('.choice').first().click()
  await page.clock.runFor(400)
  await shot(page, 'exam-combination')
  // A tap near the corner of the overlay, clear of the sheet, closes it. last() takes the later
  // overlay in the page if more than one is visible.
  await page.locator('.van-overlay:visible').last().click({ position: { x: 20, y: 20 } })
  await expect(subs).toBeHidden()
  await goTo(page, 6)
  await current(page).getByRole('button', { name: '请输入答案...' }).click()
  const pop = page.locator('.entry-popup:visible')
  // This question has a textarea instead of the inputs that enterBlanks fills, hence the separate
  // steps.
  await pop.locator('textarea').fill('1')
  await pop.getByRole('button', { name: '确定' }).click()
  await expect(current(page).locator('.answer-box')).toContainText('1')
  await exam(page).getByRole('button', { name: '答题卡' }).click()
  await page.locator('.sheet-pop').getByRole('button', { name: '提交' }).click()
  await expect(exam(page).locator('.lock')).toContainText('交卷失败，答案已保存')
  // After the refusal both the seven rows and the deadline must still be stored, since the retry
  // and a reload depend on them.
  expect(((await stored(page, `${id}submit`)) as unknown[]).length).toBe(7)
  expect(await stored(page, `${id}startime`)).not.toBe('')
  await shot(page, 'exam-refused')

  await exam(page).getByRole('button', { name: '重新提交' }).click()
  await expect(page.locator('.van-dialog')).toContainText('已交卷，请耐心等待老师为您阅卷')
  expect(bodies).toHaveLength(2)
  // The timestamp may differ between sends, so it is set to 0 in both copies; the rest of the
  // retry must equal the refused body.
  expect({ ...bodies[1], timestamp: 0 }).toEqual({ ...bodies[0], timestamp: 0 })
  // Status 2 goes with a submission by hand; the test where time runs out expects 3.
  expect(bodies[0]).toMatchObject({ examStatus: 2, recordStatus: 0 })
  const rows = bodies[0].stuAnswerList as Array<{ studentAnswer: string; isCorrect: number | null; children: unknown[] }>
  // Unanswered questions are sent too: seven rows, although three were touched.
  expect(rows).toHaveLength(7)
  expect(rows[4]).toMatchObject({ studentAnswer: '组合题' })
  // Index 4 is question 5. Its own answer is the fixed word 组合题, and the sub-question that was
  // answered travels as its single child.
  expect(rows[4].children).toHaveLength(1)
  expect(rows[5]).toMatchObject({ studentAnswer: '1', isCorrect: 0 })
  for (const k of ['submit', 'scores', 'startime', 'submitlist']) expect(await stored(page, `${id}${k}`)).toBe('')
  // Going home waits on a timer, which the installed clock has to be moved past.
  await page.clock.runFor(2500)
  await expect(topScreen(page, HOME)).toBeVisible()
})

test('an examination whose time runs out submits itself once with examStatus 3', async ({ page }) => {
  await page.clock.install()
  await noPromotion(page)
  await asStudent(page)
  const bodies = await watchSubmissions(page)
  const e = await element(page, '函数与导数阶段测试')
  await openExam(page, e)
  await current(page).locator('.choice[data-option="20012"]').click()
  // Five seconds beyond the 30-minute limit, with nobody tapping submit.
  await page.clock.fastForward('30:05')
  await expect(topScreen(page, RESULT)).toContainText('考试用时')
  // Three more seconds give a count-down that had not stopped the chance to submit again; the
  // count below would then be 2.
  await page.clock.runFor(3000)
  expect(bodies).toHaveLength(1)
  expect(bodies[0]).toMatchObject({ examStatus: 3, finalScore: 2 })
  // the phone's back key leaves the result as its back arrow does, not onto the submitted paper
  await page.goBack()
  await expect(topScreen(page, 'pages/learn/task/index')).toBeVisible()
  // The count covers the whole page, so the submitted paper must be gone and not merely lie
  // beneath another screen.
  await expect(topScreen(page, EXAM)).toHaveCount(0)
})

test('continue on an attempt whose time ran out while away says so', async ({ page }) => {
  await noPromotion(page)
  await asStudent(page)
  await openPlanList(page)
  const card = topScreen(page, LIST).locator('.exam-card', { hasText: '数列与极限限时练' })
  await card.getByRole('button', { name: '继续考试' }).click()
  await expect(page.locator('.van-toast')).toContainText('考试超时')
})

test('a submission the back end accepted whose reply was lost: the resend is refused as a duplicate and counts as in; the records then start the next attempt', async ({ page }) => {
  await noPromotion(page)
  await asStudent(page)
  const e = await element(page, '函数与导数阶段测试')
  const id = e.taskElementRecordId
  await openExam(page, e)
  await current(page).locator('.choice[data-option="20012"]').click()
  // the first send reaches the back end, which keeps it; its reply never comes back
  let sends = 0
  // route.fetch delivers the request to the back end and waits for the answer, and only then does
  // abort give the app a network failure. Aborting straight away would test a submission that
  // never arrived. Later sends pass through untouched.
  await page.route('**/api/exam/submitExam', async (route) => {
    sends++
    if (sends > 1) return route.continue()
    await route.fetch()
    await route.abort('timedout')
  })
  await exam(page).getByRole('button', { name: '答题卡' }).click()
  await page.locator('.sheet-pop').getByRole('button', { name: '提交' }).click()
  const result = topScreen(page, RESULT)
  await expect(result).toContainText('试卷尚未提交成功，答案已保存在本机')
  // Taken from the pending body while it is still stored; once the resend counts as in, the key is
  // cleared and the id could not be read from there.
  const scoreId = ((await stored(page, `${id}submitlist`)) as { scoreId: number }).scoreId

  await result.getByRole('button', { name: '重新提交' }).click()
  await expect(page.locator('.van-toast')).toContainText('该考试已交卷，请勿重复提交')
  await expect(result).toContainText('考试用时')
  await expect(result.locator('.score b')).toHaveText('2')
  // Three more keys than after an ordinary submission are checked here: isReview, examAc and
  // limit.
  for (const k of ['submit', 'scores', 'startime', 'submitlist', 'isReview', 'examAc', 'limit']) expect(await stored(page, `${id}${k}`)).toBe('')
  // the pie's opening animation
  await page.waitForTimeout(1500)
  await shot(page, 'exam-reply-lost-result')

  // the records list the attempt as submitted, and 开始考试 starts a new one
  await page.evaluate((rid) => window.history.replaceState(null, '', `/#/${'pages/learn/plan/ExamDetails/ExamDetails'}?id=${rid}`), id)
  await page.reload()
  const activity = topScreen(page, ACTIVITY)
  await expect(activity.locator(`[data-score="${scoreId}"]`)).toContainText('已提交')
  // Listening begins before the first tap and is awaited after the notice is confirmed, so it does
  // not matter which of the two taps sends the request.
  const started = page.waitForRequest('**/api/exam/start?*')
  await activity.getByRole('button', { name: '开始考试' }).click()
  await page.locator('.notice-pop').getByRole('button', { name: '我已知晓,开始考试' }).click()
  await started
  await expect(current(page)).toContainText('1 / 10')
  // A different scoreId proves that this is a new attempt and not the submitted one reopened.
  expect(((await stored(page, `${id}scores`)) as { scoreId: number }).scoreId).not.toBe(scoreId)
  await shot(page, 'exam-next-attempt')
})

test('a refused teacher-marked paper is sent again from the answer sheet\'s 提交, once', async ({ page }) => {
  await page.clock.install()
  await noPromotion(page)
  await asStudent(page)
  const unit = await openPlanList(page)
  const marked = unit.find((x) => x.elementName.startsWith('方程与不等式综合测评'))
  if (!marked) throw new Error('no element')
  await openExam(page, marked)
  // Refuses the first send, so the paper stays on screen and can be submitted again from the
  // sheet.
  const bodies = await watchSubmissions(page, 1)
  await current(page).locator('.choice').first().click()
  await exam(page).getByRole('button', { name: '答题卡' }).click()
  await page.locator('.sheet-pop').getByRole('button', { name: '提交' }).click()
  await expect(exam(page).locator('.lock')).toContainText('交卷失败，答案已保存')
  await exam(page).getByRole('button', { name: '答题卡' }).click()
  // Two taps in quick succession must give one resend: with the refused body that makes the two
  // counted below, where a double send would make three.
  await page.locator('.sheet-pop').getByRole('button', { name: '提交' }).dblclick()
  await expect(page.locator('.van-dialog')).toContainText('已交卷，请耐心等待老师为您阅卷')
  expect(bodies).toHaveLength(2)
  expect({ ...bodies[1], timestamp: 0 }).toEqual({ ...bodies[0], timestamp: 0 })
  await shot(page, 'exam-sheet-resend')
})

test('continue on an attempt whose time ran out while its submission is pending sends that submission as it was made', async ({ page }) => {
  await noPromotion(page)
  await asStudent(page)
  const unit = await openPlanList(page)
  const late = unit.find((x) => x.elementName === '数列与极限限时练')
  if (!late) throw new Error('no element')
  const id = late.taskElementRecordId
  // made on time with the network down: a sub-answer and a photo that a body rebuilt from rows would lose
  const made = {
    activityId: 15,
    paperId: 75,
    scoreId: late.taskElementDetailRecordId,
    finalScore: 2,
    isSigned: 0,
    examStatus: 2,
    recordStatus: 1,
    submitTime: '2026-05-01 10:15:00',
    createTime: '2026-05-01 10:00:00',
    stuAnswerList: [{ questionId: 2006, scoreId: late.taskElementDetailRecordId, orderNum: 1, originalScore: 10, finalScore: 2, isCorrect: 1, studentAnswer: '组合题', resourceJson: 'https://cdn.example.com/a.png', children: [{ questionId: 20061, isCorrect: 0, score: 2, finalScore: 2 }] }],
  }
  // Written while the list is already open and with no reload after it, so the tap on 继续考试 has to
  // find the pending body in storage at that moment.
  await page.evaluate(([rid, body]) => localStorage.setItem(`cv:${rid}submitlist`, JSON.stringify(body)), [id, made] as const)
  const bodies = await watchSubmissions(page)
  const card = topScreen(page, LIST).locator('.exam-card', { hasText: '数列与极限限时练' })
  await card.getByRole('button', { name: '继续考试' }).click()
  // The same card changes its button once the submission is in, so the list is up to date without
  // being opened again.
  await expect(card.getByRole('button', { name: '查看记录' })).toBeVisible()
  await expect(page.locator('.van-toast')).toHaveText('已交卷')
  expect(bodies).toHaveLength(1)
  // toEqual ignores properties that are undefined, which removes the timestamp the app adds when
  // sending. All the rest, including the sub-answer and the photo's address, must arrive as
  // stored.
  expect({ ...bodies[0], timestamp: undefined }).toEqual({ ...made, timestamp: undefined })
  expect(await stored(page, `${id}submitlist`)).toBe('')
  await shot(page, 'plan-list-timeout-pending')
})
