/*
 * Plays the challenge screen in its forms: a timed run from the hub, an untimed drill, a finished
 * record opened read-only, and a recital without a microphone. The hub test goes through the
 * clicks, while start puts the other tests straight on the screen by writing localStorage and the
 * address and then reloading. sends collects the submitted scores from the moment it is called, so
 * it comes before the page is opened; the length of its list shows that a run is submitted once.
 * After that the results are read back through the API and on the screens.
 */
import { test, type Page } from '@playwright/test'
import { topScreen, shot, stored, asStudent, noPromotion, expect } from './helpers'

const CHALLENGE = 'pages/learn/interest/challenge/challenge'
const INTEREST = 'pages/learn/interest/interest'
const open = (v: unknown) => '#/' + CHALLENGE + '?id=' + encodeURIComponent(JSON.stringify(v))

/** The student with 语文 chosen on a hub, then the challenge of `v`. */
async function start(page: Page, v: unknown): Promise<void> {
  // Signing in comes first so that the app's origin is open when localStorage is written below.
  await asStudent(page)
  await page.evaluate((h) => {
    localStorage.setItem('cv:cateIndexId', '1')
    window.history.replaceState(null, '', '/' + h)
  }, open(v))
  // Neither the stored subject nor the replaced address is noticed by the running app; the reload
  // makes it start with both.
  await page.reload()
}

/**
 * Returns the live array, which goes on filling after the call. Requests are recorded as they
 * leave, whatever the reply, so a second submission would show up even if the server refused it.
 */
function sends(page: Page): unknown[] {
  const sent: unknown[] = []
  page.on('request', (r) => {
    if (r.url().includes('submitPracticeScores')) sent.push(r.postDataJSON())
  })
  return sent
}

/**
 * Resolved anew at each use, so after a submitted answer the same call points at the question that
 * has become current.
 */
const current = (page: Page) => topScreen(page, CHALLENGE).locator('.pane.current .card')

test('fun-challenge hub → a timed 组句 challenge of 5 minutes ends by its deadline, submits once, and the podium shows the new result', async ({ page }) => {
  // Installed before the first page is opened, so that the timers and dates of the app run on the
  // controlled clock from the start.
  await page.clock.install()
  const sent = sends(page)
  await noPromotion(page)
  await asStudent(page, '#/' + INTEREST)
  // the hub's first subject, 教综 (0)
  const hub = topScreen(page, INTEREST)
  await expect(hub.locator('.subject')).toContainText('教综')
  await hub.getByRole('button', { name: '5 分钟', exact: true }).click()
  await hub.getByRole('button', { name: '组句' }).click()
  await hub.getByRole('button', { name: '立即挑战' }).click()
  const screen = topScreen(page, CHALLENGE)
  // The clock keeps running after it is installed, so a moment after the start the display may
  // read 00:05:00 or already 00:04 and some seconds.
  await expect(screen.getByLabel('剩余时间')).toContainText(/00:0[45]:\d\d/)
  await expect(screen.locator('.pos')).toHaveText('1/4')

  // a sentence in capitals and with rare characters is kept as its characters; the try is used and the next follows
  await current(page).getByPlaceholder('请输入答案').fill('小鸟在树上唱歌')
  await current(page).getByRole('button', { name: '提交' }).click()
  await expect(screen.locator('.pos')).toHaveText('2/4')
  await current(page).getByPlaceholder('请输入答案').fill('我们认真地上课听讲😀')
  await current(page).getByRole('button', { name: '提交' }).click()
  await expect(screen.locator('.pos')).toHaveText('3/4')
  // typed but never put to its try: judged at the finish
  await current(page).getByPlaceholder('请输入答案').fill('美丽的春天终于来了')

  // The two jumps add up to 5:01, one second past the limit. After this one about 2:30 remains,
  // less the seconds already spent, hence 00:02 or, in a slow run, 00:01.
  await page.clock.fastForward('02:30')
  await expect(screen.getByLabel('剩余时间')).toContainText(/00:0[12]:\d\d/)
  // the rest of the time passes without a tick of the page: the deadline still ends it
  await page.clock.fastForward('02:31')
  const result = page.locator('.result-pop')
  await expect(result).toBeVisible()
  await expect(result).toContainText('考试用时')
  await expect(result).toContainText('答题数')
  await expect(result).toContainText('最新排名')
  // the whole five minutes are counted, although the page's timers hardly ran
  await expect(result.locator('.tile').nth(0)).toContainText(/^5\.0\d 分/)
  // Three answers count: two that were submitted and the third, which was only typed. The fourth
  // question was never touched.
  await expect(result.locator('.tile').nth(1)).toContainText('3')
  await expect(result.locator('.tile').nth(2).locator('b')).toHaveText(/^\d+$/)
  // Ten more minutes go by with the result open, to show that the passed deadline does not submit
  // a second time.
  await page.clock.fastForward('10:00')
  expect(sent).toHaveLength(1)
  const body = sent[0] as { practiceCategory: number; practiceType: number; subjectType: number; examAnswerList: Array<{ studentAnswer: string; isCorrect: number }> }
  expect(body).toMatchObject({ practiceCategory: 3, practiceType: 2, subjectType: 0 })
  // isCorrect is 0 for a right answer and 1 for a wrong one: the rows read 0, 1, 0 and the ranking
  // below counts two correct. The sentence is joined by commas one character at a time, with the
  // emoji kept whole, so the second row has ten parts where a split by UTF-16 units would give
  // eleven. The untouched fourth question is not in the list.
  expect(body.examAnswerList.map((r) => [r.studentAnswer, r.isCorrect])).toEqual([
    ['小,鸟,在,树,上,唱,歌', 0],
    ['我,们,认,真,地,上,课,听,讲,😀', 1],
    ['美,丽,的,春,天,终,于,来,了', 0],
  ])
  await shot(page, 'challenge-result')

  // the ranking of the fun-challenge hub now counts this student
  const token = (await stored(page, 'token')) as string
  // The query repeats the subject, category and type of the submitted body, as the result is
  // looked for in that ranking.
  const ranking = (await (await page.request.get('/prod-api/api/exam/practice/getPracticeScoresRankingList?subjectType=0&practiceCategory=3&practiceType=2&timeType=1', { headers: { token } })).json()) as {
    data: Array<{ stuId: number; correctCount: number }>
  }
  expect(ranking.data[0]).toMatchObject({ stuId: 1001, correctCount: 2 })

  await result.getByRole('button', { name: '退出' }).click()
  const back = topScreen(page, INTEREST)
  await expect(back).toBeVisible()
  // Leaving through 退出 must not submit again: the list still holds the one entry from the
  // deadline.
  expect(sent).toHaveLength(1)
  // 组句 on the hub now has this result at the top (a tie goes to the earlier student)
  await back.getByRole('button', { name: '组句' }).click()
  await expect(back.locator('.place[data-place="1"]')).toContainText('李晓雯')
  await expect(back.locator('.place[data-place="1"]')).toContainText('挑战完成2 道题')
  await shot(page, 'challenge-podium')
})

test('an untimed 挖空 drill: blanks answered, "x" sends once, the record read again', async ({ page }) => {
  const sent = sends(page)
  // With time 0 there is no countdown; the screen shows the time used instead. The id 3 comes back
  // as practiceType 3 in the submitted body.
  await start(page, { id: 3, time: 0 })
  const screen = topScreen(page, CHALLENGE)
  await expect(screen.getByLabel('用时')).toBeVisible()
  await expect(screen.getByLabel('剩余时间')).toHaveCount(0)

  await current(page).getByRole('button', { name: '填写挖空' }).click()
  // Only a visible popup is wanted, as a hidden one may stay in the page.
  const pop = page.locator('.entry-popup:visible')
  await pop.locator('input').nth(0).fill('啼鸟')
  await pop.locator('input').nth(1).fill('风雨')
  await pop.getByRole('button', { name: '提交' }).click()
  await expect(pop).toBeHidden()
  await expect(current(page).locator('.answer-box')).toContainText('1 . 啼鸟')
  await expect(current(page).locator('.answer-box')).toContainText('2 . 风雨')
  await shot(page, 'challenge-drill')

  // In an untimed drill closing the screen is what submits it; no separate finish is pressed.
  await screen.getByRole('button', { name: '关闭' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(topScreen(page, 'pages/learn/specializ/specializ')).toBeVisible()
  expect(sent).toHaveLength(1)
  // Both blanks go out as one answer joined by a comma. The subject 1 is the cateIndexId that
  // start stored, and the category is 2 here, while the run from the hub was sent with 3.
  expect(sent[0]).toMatchObject({ practiceCategory: 2, practiceType: 3, subjectType: 1, examAnswerList: [{ studentAnswer: '啼鸟,风雨', isCorrect: 0, finalScore: 1 }] })

  // the answer records open it read-only
  const token = (await stored(page, 'token')) as string
  const records = (await (await page.request.get('/prod-api/api/exam/practice/getPracticeRecordList?practiceCategory=2&subjectType=1', { headers: { token } })).json()) as {
    data: Array<{ scoreId: number; practiceType: number }>
  }
  // The record is found by its type, since the list covers the whole category. If none matched,
  // scoreId would be undefined and JSON.stringify would leave it out of the address.
  const scoreId = records.data.find((r) => r.practiceType === 3)?.scoreId
  await page.evaluate((h) => window.history.replaceState(null, '', '/' + h), open({ id: 100, scoreId, recordId: '2' }))
  await page.reload()
  await expect(screen.locator('.pos')).toHaveText('1/1')
  // Checked after the position has appeared; before that, a count of 0 would hold merely because
  // nothing is drawn yet.
  await expect(screen.getByLabel('用时')).toHaveCount(0)
  await expect(current(page).getByRole('button', { name: '填写挖空' })).toHaveCount(0)
  await current(page).getByRole('button', { name: '我的答案' }).click()
  const answer = page.locator('.review-pop')
  await expect(answer).toContainText('1 .啼鸟')
  await expect(answer).toContainText('2 .风雨')
  await answer.getByRole('button', { name: '关闭' }).click()
  await current(page).getByRole('button', { name: '查看解析' }).click()
  await expect(answer).toContainText('1.啼鸟')
  await expect(answer).toContainText('详解')
  await expect(answer).toContainText('暂无')
  await shot(page, 'challenge-review')
  await answer.getByRole('button', { name: '关闭' }).click()
  await screen.getByRole('button', { name: '关闭' }).click()
  await expect(topScreen(page, 'pages/learn/specializ/specializ')).toBeVisible()
})

test('自测 without a microphone: holding the button fails quietly and the drill goes on', async ({ page }) => {
  await start(page, { id: 4, time: 0 })
  const screen = topScreen(page, CHALLENGE)
  await current(page).getByRole('button', { name: '开始背诵' }).click()
  const recite = page.locator('.recite-pop')
  await expect(recite).toContainText('请背诵刚才文字的内容')
  const hold = recite.locator('.hold')
  await expect(hold).toHaveText(/按住/)
  // Press and release are sent as two separate events, so that the label can be checked while the
  // button is held down.
  await hold.dispatchEvent('pointerdown')
  await expect(recite.getByRole('button', { name: /松开/ })).toBeVisible()
  await hold.dispatchEvent('pointerup')
  await expect(recite.getByRole('button', { name: /按住/ })).toBeVisible()
  // A click near the top left corner of the page, outside the popup's content, closes it.
  await page.mouse.click(20, 20)
  await expect(recite).toBeHidden()
  await expect(screen.locator('.pos')).toHaveText(/^1\//)
})
