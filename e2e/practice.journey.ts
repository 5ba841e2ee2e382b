/*
 * Plays a student's practice runs in a browser: a daily run of ten questions answered, resumed and
 * submitted, a region run, a link that names the sign-in's storage key, and a course video. Each
 * test signs in at a hash route, finds questions by id with `slide`, moves by answer sheet or
 * simulated swipe, and fills the pop-ups with `enter`. Results are checked on the screen and in
 * what the app keeps in storage. The first test is one chain: its seven early answers decide the
 * resume position, the counts in the sheet and confirm pop-up, and the submitted body, so a
 * changed step shifts the numbers after it.
 */
import { test, type Page } from '@playwright/test'
import { topScreen, shot, stored, asStudent as signIn, expect } from './helpers'

const EX = 'pages/learn/ex/index'
const HOME = 'pages/home/index'
// a student of the fixtures with the daily questions of 数学 and no promotion on the home tab
const STUDENT = '13500135000'

/** The student of these journeys, then `hash`. */
const asStudent = (page: Page, hash: string, phone = STUDENT) => signIn(page, hash, phone)

/** A finger moving from right to left across the question. */
async function swipeLeft(page: Page): Promise<void> {
  // Playwright's touchscreen can tap but not drag, so the touch events go in through a DevTools
  // session, which ties these tests to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const y = 500
  const point = (x: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(330) })
  // The finger goes down at 330 and passes 300, 260, … 60 in seven moves, all with id 1, so that
  // they count as one finger. The end event takes an empty point list, as the protocol asks.
  for (let x = 300; x >= 60; x -= 40) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A picture of written working, as a student would photograph it. */
async function workingPhoto(page: Page): Promise<Buffer> {
  // Drawn inside the page because the test process has no canvas. What comes back from `evaluate`
  // must be serialisable, so the picture travels as base64 text and becomes a Buffer only here.
  const data = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 480
    c.height = 240
    const g = c.getContext('2d')
    if (!g) return ''
    g.fillStyle = '#fdfbf4'
    g.fillRect(0, 0, c.width, c.height)
    g.strokeStyle = '#d8dee9'
    // A rectangle of height 0 strokes as a plain line, so this rules the paper at y = 40, 80, 120,
    // 160 and 200.
    for (let y = 40; y < c.height; y += 40) g.strokeRect(0, y, c.width, 0)
    g.fillStyle = '#23324d'
    g.font = '28px sans-serif'
    g.fillText('y = kx + b', 30, 70)
    g.fillText('k > 0：直线上升', 30, 150)
    g.fillText('k < 0：直线下降', 30, 190)
    // Cuts off the `data:image/png;base64,` head, as only the part after the comma can be decoded.
    return c.toDataURL('image/png').split(',')[1] ?? ''
  })
  return Buffer.from(data, 'base64')
}

/**
 * Takes the question's id, while `goTo` takes its position in the run: in the daily run question
 * 2004 is number 4. Looking inside the top screen keeps slides of other screens out of the match.
 */
function slide(page: Page, questionId: number) {
  return topScreen(page, EX).locator(`.slide[data-question="${questionId}"]`)
}

/** The answer sheet's number of a question shows it. */
async function goTo(page: Page, n: number): Promise<void> {
  // Waits for the sheet to go, since it would lie over the question and catch the next click.
  // Which question came up is not checked here; callers find that out when they look for its
  // slide.
  const screen = topScreen(page, EX)
  await screen.getByRole('button', { name: '答题卡' }).click()
  await page.locator('.sheet-pop').getByRole('button', { name: `第${n}题` }).click()
  await expect(page.locator('.sheet-pop')).toBeHidden()
}

/**
 * Opens the entry pop-up of a question, hands it to `fill`, then confirms. The pop-up is looked up
 * on the whole page, not inside the slide, and must be gone before this returns, so that the next
 * call finds just its own.
 */
async function enter(page: Page, questionId: number, fill: (pop: ReturnType<Page['locator']>) => Promise<void>): Promise<void> {
  await slide(page, questionId).getByRole('button', { name: '请输入答案...' }).click()
  const pop = page.locator('.entry-popup:visible')
  await expect(pop).toBeVisible()
  await expect(pop).toContainText('注: (提交图片/文字都需点击下方确定按钮）')
  await fill(pop)
  await pop.getByRole('button', { name: '确定' }).click()
  await expect(pop).toBeHidden()
}

// The order of the steps matters: questions 1 to 7 are answered in turn, and 8 to 10 stay open for
// the checks on resuming and submitting.
test('daily practice: one answer of each type, leave, reload, resume, submit', async ({ page }) => {
  await asStudent(page, '#/' + HOME)
  const daily = topScreen(page, HOME).getByRole('button', { name: '每日一练' })
  await daily.click()
  const screen = topScreen(page, EX)

  // single choice, with formulas as MathML
  const q1 = slide(page, 2001)
  await expect(q1.locator('math').first()).toBeVisible()
  // A single choice is judged on the tap itself, without a 确定 button.
  await q1.locator('.choice', { hasText: '2' }).first().click()
  await expect(q1.locator('.stamp')).toHaveAttribute('alt', '回答正确')
  await expect(q1.locator('.reference')).toContainText('答案：')

  // multiple choice, reached by swiping
  await swipeLeft(page)
  const q2 = slide(page, 2002)
  await expect(screen.locator('.pane.current .pos')).toHaveText('2/10')
  // Picks the first, third and fourth options. Nothing is judged until 确定 is pressed, so the stamp
  // is looked for only after that.
  for (const i of [0, 2, 3]) await q2.locator('.choice').nth(i).click()
  await q2.getByRole('button', { name: '确定' }).click()
  await expect(q2.locator('.stamp')).toHaveAttribute('alt', '回答正确')
  await shot(page, 'practice-multiple')

  // true or false
  await goTo(page, 3)
  await slide(page, 2003).locator('.choice', { hasText: '错误' }).click()
  await expect(slide(page, 2003).locator('.stamp')).toBeVisible()

  // subjective: typed text
  await goTo(page, 4)
  await enter(page, 2004, async (pop) => {
    await pop.locator('textarea').fill('借助几何画板动态演示斜率 k 的变化。')
    // and a photo of the written working, from the album
    const chooser = page.waitForEvent('filechooser')
    // The wait for the file chooser is already running when the button is clicked; started
    // afterwards, it could miss the event.
    await pop.getByRole('button', { name: '上传图片' }).click()
    await (await chooser).setFiles({ name: 'answer.png', mimeType: 'image/png', buffer: await workingPhoto(page) })
    await expect(page.locator('.van-toast')).toContainText('上传成功')
    await shot(page, 'practice-entry')
  })
  await expect(slide(page, 2004).locator('.answer-box')).toContainText('借助几何画板动态演示斜率 k 的变化。')
  await expect(slide(page, 2004).locator('.answer-box img')).toBeVisible()
  // Waits for the upload toast to go, so that the picture shows the question without it.
  await expect(page.locator('.van-toast')).toBeHidden({ timeout: 4000 })
  await shot(page, 'practice-subjective')

  // fill-in blanks
  await goTo(page, 5)
  // Two blanks, filled in order. This type is judged as soon as the pop-up is confirmed, as the
  // stamp below shows.
  await enter(page, 2005, async (pop) => {
    await pop.locator('input').nth(0).fill('2')
    await pop.locator('input').nth(1).fill('3')
  })
  await expect(slide(page, 2005).locator('.stamp')).toHaveAttribute('alt', '回答正确')
  await shot(page, 'practice-blanks')

  // combination: its sub-questions in the sheet
  await goTo(page, 6)
  await slide(page, 2006).getByRole('button', { name: '点击答题' }).click()
  const sheet = page.locator('.qt-sheet, .combination-sheet').first()
  await page.waitForTimeout(400)
  await shot(page, 'practice-combination')
  await sheet.locator('.choice', { hasText: '5' }).first().click()
  // the multiple-choice sub-question is confirmed, and may be changed afterwards
  const sub2 = sheet.locator('[data-sub="2062"]')
  // Taps the first two options and then confirms them. The name 已确定 is checked in full because 确定
  // is a part of it, and names match by substring: a search for 确定 would find the button both
  // before and after.
  await sub2.locator('.choice').nth(0).click()
  await sub2.locator('.choice').nth(1).click()
  await sub2.getByRole('button', { name: '确定' }).click()
  await expect(sub2.getByRole('button', { name: '已确定' })).toBeVisible()
  // the subjective sub-question through its own entry pop-up, over the sheet
  const sub3 = sheet.locator('[data-sub="2063"]')
  // `enter` does not fit here: it starts from a slide, and it expects the note with a half-width
  // bracket, while this pop-up has a full-width one. This pop-up must also leave the page
  // altogether, not just be hidden.
  await sub3.getByRole('button', { name: '请输入答案...' }).click()
  const subPop = page.locator('.entry-popup:visible')
  await expect(subPop).toContainText('注:（提交图片/文字都需点击下方确定按钮）')
  await subPop.locator('textarea').fill('数形结合，文化自信。')
  await subPop.getByRole('button', { name: '确定' }).click()
  await expect(subPop).toHaveCount(0)
  await expect(sub3.locator('.answer-box')).toContainText('数形结合，文化自信。')
  await shot(page, 'practice-combination-answered')
  // A click near the top of the page, above the sheet, puts it away, so that `goTo` can reach the
  // 答题卡 button again.
  await page.mouse.click(195, 60)

  // typed answer
  await goTo(page, 7)
  await enter(page, 2007, async (pop) => {
    await pop.locator('textarea').fill('1')
  })
  await expect(slide(page, 2007).locator('.stamp')).toHaveAttribute('alt', '回答正确')
  await shot(page, 'practice-typed')

  // The push list holds the answered questions in the order they were answered. The combination
  // counts once, as 2006; its sub-questions 2062 and 2063 have no entries of their own.
  const answered = (await stored(page, '每日一练push')) as Array<{ questionId: number }>
  expect(answered.map((q) => q.questionId)).toEqual([2001, 2002, 2003, 2004, 2005, 2006, 2007])

  // the explanation of the question shown
  await screen.getByRole('button', { name: '解析' }).click()
  await expect(page.locator('.explain-pop')).toContainText('详解')
  await page.waitForTimeout(400)
  await shot(page, 'practice-explain')
  await page.locator('.explain-pop').getByRole('button', { name: '收起' }).click()

  // leave, and the app is closed and opened again
  await screen.getByRole('button', { name: '返回' }).click()
  await expect(topScreen(page, HOME)).toBeVisible()
  // The reload drops whatever the app held in memory, so the run that comes back has to come from
  // storage. `daily` still works afterwards because a locator is looked up again on each use.
  await page.reload()
  await daily.click()
  // the run resumes after the last question answered, its answers kept
  await expect(slide(page, 2008)).toBeVisible()
  // Question 7 was the last one answered, so the run opens at 8 of 10.
  await expect(screen.locator('.pane.current .pos')).toHaveText('8/10')
  await goTo(page, 1)
  await expect(slide(page, 2001)).toBeVisible()
  await expect(slide(page, 2001).locator('.stamp')).toBeVisible()

  // the course videos of the question, each player with its own speed
  await screen.getByRole('button', { name: '解析' }).click()
  const explain = page.locator('.explain-pop')
  await explain.getByText('点击观看知识点相关视频').click()
  await expect(explain.locator('.course')).toHaveCount(2)
  await expect(explain.locator('.course.on')).toContainText('二次函数的最值')
  await explain.getByRole('button', { name: '倍数：1x' }).click()
  await explain.getByRole('option', { name: '1.5x' }).click()
  await expect(explain.getByRole('button', { name: '倍数：1.5x' })).toBeVisible()
  await page.waitForTimeout(300)
  await shot(page, 'practice-videos')
  await explain.getByRole('button', { name: '收起' }).click()
  await expect(explain).toBeHidden()

  await screen.getByRole('button', { name: '答题卡' }).click()
  // Seven cells are done, the combination counting as one, so the confirm pop-up below must speak
  // of 10 - 7 = 3 open questions.
  await expect(page.locator('.sheet-pop .cell.done')).toHaveCount(7)
  await page.waitForTimeout(300)
  await shot(page, 'practice-sheet')
  await page.locator('.sheet-pop').getByRole('button', { name: '提交' }).click()
  const confirm = page.locator('.confirm-pop')
  await expect(confirm).toContainText('是否提交全部题目')
  await expect(confirm.locator('.center')).toContainText('3题')
  await page.waitForTimeout(700)
  await shot(page, 'practice-confirm')
  // Set up before the click, because the request may leave at once.
  const sent = page.waitForRequest((r) => r.url().includes('/submitPracticeScores'))
  await confirm.getByRole('button', { name: '确定' }).click()
  const body = (await sent).postDataJSON() as { examAnswerList: unknown[]; practiceCategory: number }
  // The three open questions are left out of the body rather than sent empty.
  expect(body.examAnswerList).toHaveLength(7)
  const combined = (body.examAnswerList as Array<Record<string, unknown>>).find((r) => r.questionId === 2006)
  // The combination goes as one row under the fixed answer 组合题, with the results of its three
  // sub-questions in `children`. `toMatchObject` ignores extra properties, so the absence of
  // `answerDuration` needs a check of its own.
  expect(combined).toMatchObject({ studentAnswer: '组合题', isCorrect: 0, finalScore: 5, resourceJson: '' })
  expect((combined?.children as Array<{ isCorrect: number }>).map((c) => c.isCorrect)).toEqual([0, 0, 1])
  expect(combined).not.toHaveProperty('answerDuration')
  const subjective = (body.examAnswerList as Array<Record<string, unknown>>).find((r) => r.questionId === 2004)
  // The photo goes as the absolute address it got on upload, not as image data.
  expect(subjective?.resourceJson).toMatch(/^https?:\/\//)
  await expect(page.locator('.van-toast')).toContainText('提交成功')
  await expect(topScreen(page, HOME)).toBeVisible()
  expect(await stored(page, 'comein')).toBe(1)
  expect(await stored(page, '每日一练')).toBe('')
  await page.waitForTimeout(2100)

  // the next tap of the entry asks first
  await daily.click()
  // The same button that opened the questions before now stops at a dialog, because today's run
  // has been submitted.
  await expect(page.locator('.van-dialog')).toContainText('今日已完成,是否继续')
  await shot(page, 'practice-done-today')
})

/** A finger moving from left to right: back to the question before. */
async function swipeRight(page: Page): Promise<void> {
  // The mirror of `swipeLeft`: down at 60, then seven moves from 100 to 340.
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y: 500, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(60) })
  for (let x = 100; x <= 340; x += 40) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

// The storage key is made of the entry's id, name and value, here 2, 区域刷题 and 120101, so two
// regions do not share a run. The suffixes `total` and `push` mark the values kept beside it.
test('practice by region: the run is kept under its own key, and the swiper wraps around', async ({ page }) => {
  const entry = { val: '120101', name: '区域刷题', id: 2 }
  await asStudent(page, '#/' + EX + '?dictValue=' + encodeURIComponent(JSON.stringify(entry)))
  const screen = topScreen(page, EX)
  const current = screen.locator('.pane.current')
  await expect(current.locator('.slide')).toBeVisible()
  // `innerText` reads once, without retrying on the content, which is why the slide is waited for
  // first. From a text like 1/12 the part after the slash gives the total.
  const pos = await current.locator('.pos').innerText()
  const total = Number(pos.split('/')[1])
  // With a single question the first would also be the last, and the wrap-around below would prove
  // nothing.
  expect(total).toBeGreaterThan(1)

  // back from the first question is the last one
  await swipeRight(page)
  // Right from position 1 must land on the last question, and left from there on the first again,
  // so both ends are covered.
  await expect(current.locator('.pos')).toHaveText(`${total}/${total}`)
  await swipeLeft(page)
  await expect(current.locator('.pos')).toHaveText(`1/${total}`)

  const first = current.locator('.slide')
  const choice = first.locator('.choice').first()
  // The type of the first question is not fixed here, so either branch gives exactly one answer: a
  // tap on an option, or a 1 typed into the first field of the pop-up.
  if (await choice.count()) await choice.click()
  else {
    await first.getByRole('button', { name: '请输入答案...' }).click()
    await page.locator('.entry-popup textarea, .entry-popup input').first().fill('1')
    await page.locator('.entry-popup').getByRole('button', { name: '确定' }).click()
  }
  // The saved list has an entry for every question of the run, answered or not, while the push
  // list has grown by the one just answered.
  const saved = (await stored(page, '2区域刷题120101')) as unknown[]
  expect(saved).toHaveLength(total)
  expect(await stored(page, '2区域刷题120101total')).toBe(total)
  expect(((await stored(page, '2区域刷题120101push')) as unknown[]).length).toBe(1)

  // favourites from the bottom bar
  const fav = screen.locator('.tools .tool').nth(2)
  // The question may already be a favourite, so the label is read first and the expected toast and
  // new label follow from it: 收藏 leads to 已收藏 and then 取消收藏, and the other way round.
  const before = (await fav.innerText()).trim()
  await fav.click()
  await expect(page.locator('.van-toast')).toContainText(before === '收藏' ? '已收藏' : '取消收藏')
  await expect(fav).toContainText(before === '收藏' ? '取消收藏' : '收藏')
  await page.waitForTimeout(2100)
  await shot(page, 'practice-region')
})

test('a link that would write over the sign-in shows an empty screen and stores nothing', async ({ page }) => {
  // The id in a link names the key its run is stored under, as 每日一练 does in the next test. With
  // `token` that would be the sign-in's own key, so the screen must stay empty.
  await asStudent(page, '#/' + EX + '?id=token')
  const screen = topScreen(page, EX)
  await expect(screen.locator('.empty .empty-pic')).toBeVisible()
  const token = await stored(page, 'token')
  await shot(page, 'practice-empty')
  await screen.getByRole('button', { name: '返回' }).click()
  // Compared again after leaving, so that a write on the way out would show too, and no push list
  // may have appeared under this name.
  expect(await stored(page, 'token')).toBe(token)
  expect(await stored(page, 'tokenpush')).toBe('')
})

test('a course video of the explanation plays, and its speed changes while it plays', async ({ page }) => {
  // Opens the daily run by its id, without going through the button on the home tab.
  await asStudent(page, '#/' + EX + '?id=' + encodeURIComponent('每日一练'))
  const screen = topScreen(page, EX)
  await expect(slide(page, 2001)).toBeVisible()
  await screen.getByRole('button', { name: '解析' }).click()
  const explain = page.locator('.explain-pop')
  await explain.getByText('点击观看知识点相关视频').click()
  await expect(explain.locator('.course.on')).toContainText('二次函数的最值')
  const video = explain.locator('video').last()
  await expect(video).toHaveAttribute('src', /\/dev\/videos\/quadratic\.webm$/)
  // the student taps play (muted here, as a test cannot hear)
  await video.evaluate((v: HTMLVideoElement) => {
    // Browsers let a muted video start from script without a tap. `evaluate` waits for the promise
    // of `play`, so a refused start fails the test here.
    v.muted = true
    return v.play()
  })
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.3)
  // The real frame size and a null error show that the file was decoded, not merely requested.
  expect(await video.evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight, v.error])).toEqual([320, 180, null])
  await explain.getByRole('button', { name: '倍数：1x' }).click()
  await explain.getByRole('option', { name: '1.5x' }).click()
  // The speed must change on the running player: a pause or a restart of the element would show in
  // the second value.
  expect(await video.evaluate((v: HTMLVideoElement) => [v.playbackRate, v.paused])).toEqual([1.5, false])
  // it goes on at the new speed
  const at = await video.evaluate((v: HTMLVideoElement) => v.currentTime)
  // Measured from a time read after the change of speed, so playback from before it cannot satisfy
  // the check.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(at + 0.3)
  await shot(page, 'practice-video-plays')
})
