/*
 * Covers the ways into practice: by knowledge point, chapter, region, paper, timed challenge and
 * the book of wrong questions, with the answer records beside them. The journeys follow one
 * pattern: open a hub as the same student, choose something, and check what the hub passes to the
 * next screen. That is mostly a small JSON record in the address, read back by a helper, and
 * sometimes an entry in storage. The closing test visits the lists without signing in and checks
 * that their data is not asked for.
 */
import { test, type Page } from '@playwright/test'
import { topScreen, shot, stored, asStudent, noPromotion, freshStart, expect } from './helpers'

const HOME = 'pages/home/index'
const HUB = 'pages/learn/exIndex/index/index'
const LIST = 'pages/learn/exIndex/index'
const COUNTS = 'pages/learn/oktask/oktask'
const EX = 'pages/learn/ex/index'
const SPECIAL = 'pages/learn/specializ/specializ'
const INTEREST = 'pages/learn/interest/interest'
const RECORDS = 'pages/learn/AnswerRecord/AnswerRecord'
const WRONG = 'pages/learn/wrong/index'

/** The student 李晓雯 (数学, so 教综 and 数学), signed in, on `hash`. */
async function student(page: Page, hash: string) {
  await noPromotion(page)
  await asStudent(page, hash)
}

test('home → practice hub → a knowledge point → its counts → practice on it', async ({ page }) => {
  await student(page, '#/' + HOME)
  await topScreen(page, HOME).locator('.banner img[alt="教综高频考点刷题营"]').click()
  const hub = topScreen(page, HUB)
  await expect(hub).toContainText('刷题训练')
  await expect(hub.getByRole('tab', { name: '客观训练' })).toHaveAttribute('aria-selected', 'true')
  await shot(page, 'practice-hub')
  // A pattern is enough here because the button's name may hold more text than the title.
  await hub.getByRole('button', { name: /知识刷题/ }).click()

  const list = topScreen(page, LIST)
  await expect(list.locator('.subject')).toHaveText('教综')
  await expect(list.locator('.analysis-line').first()).toContainText('教育学的产生与发展')
  // 数学, the second subject of the reply
  await list.locator('.subject').click()
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet).toContainText('请选择科目')
  await sheet.getByRole('button', { name: '数学' }).click()
  await expect(list.locator('.subject')).toHaveText('数学')
  await expect(list.locator('.analysis-line').first()).toContainText('函数')
  await list.locator('.l3', { hasText: '函数的基本性质' }).click()
  await list.locator('.l3', { hasText: '导数的应用' }).click()
  // The array form checks number, order and text together, so exactly these two points may be
  // shown once both headings have been tapped.
  await expect(list.locator('.l5')).toHaveText(['1 单调性的判断', '2 奇偶性与周期性'])
  await shot(page, 'practice-hub-tree')
  // The stored subjects keep the order of the choice, with 教综 first.
  expect(((await stored(page, 'cates')) as Array<{ name: string }>).map((c) => c.name)).toEqual(['教综', '数学'])

  // a bold line with children of its own does nothing; a level-5 line with children lists them with their counts
  await list.locator('.l4', { hasText: '函数的单调性与奇偶性' }).click()
  await list.locator('.l5', { hasText: '奇偶性与周期性' }).click()
  const parent = topScreen(page, COUNTS)
  await expect(parent.locator('.row')).toHaveCount(2)
  await expect(parent.locator('.row').first()).toContainText('奇函数与偶函数')
  await expect(parent.locator('.row').first()).toContainText('已完成(题)：0')
  // A tap on this child brings a toast in place of practice and stays on the counts, so one step
  // back is enough to reach the tree again.
  await parent.locator('.row').first().click()
  await expect(page.locator('.van-toast')).toHaveText('专属老师正在为你配置课程')
  await shot(page, 'practice-hub-counts-children')
  await page.goBack()
  await list.locator('.l5', { hasText: '单调性的判断' }).click()
  const counts = topScreen(page, COUNTS)
  await expect(counts.locator('.heading')).toHaveText('单调性的判断')
  // One question done and none left: the point has a single question and this student has already
  // answered it. The tap below still opens practice on it.
  await expect(counts.locator('.own')).toContainText('已完成(题)：1')
  await expect(counts.locator('.own')).toContainText('未完成(题)：0')
  await shot(page, 'practice-hub-counts')
  await counts.locator('.own').click()
  await expect(page).toHaveURL(/#\/pages\/learn\/ex\/index\?id=211221$/)
  await expect(topScreen(page, EX).locator('.slide').first()).toBeVisible()
  await shot(page, 'practice-hub-point-practice')
})

test('chapter and region modes start practice on a chapter and on a region of 教综', async ({ page }) => {
  await student(page, '#/' + LIST + '?id=2')
  const list = topScreen(page, LIST)
  await list.locator('.l3', { hasText: '人的身心发展' }).click()
  await shot(page, 'practice-hub-chapters')
  await list.locator('.l4', { hasText: '影响身心发展的因素' }).click()
  await expect(topScreen(page, EX).locator('.slide[data-question="3004"]')).toBeVisible()
  // With the hash sign taken out, "/#/pages/x?dictValue=…" becomes "/pages/x?dictValue=…", and the
  // query can be read as an ordinary one. The comparison is on the raw text, so the order of the
  // keys and the number without quotes count too.
  expect(new URL(page.url().replace('#/', '')).searchParams.get('dictValue')).toBe('{"val":31121,"name":"章节刷题"}')

  await page.goto('/#/' + LIST + '?id=4')
  // Going to an address that differs just after the hash sign does not load the page again. The
  // reload makes the app start anew on the region list.
  await page.reload()
  const regions = topScreen(page, LIST)
  await expect(regions.locator('.area-card .title')).toHaveText('区域刷题')
  await shot(page, 'practice-hub-regions')
  await regions.locator('.area-card .row', { hasText: '天津市和平区' }).click()
  await expect(topScreen(page, EX).locator('.slide').first()).toBeVisible()
  // A region passes its code as text in quotes and adds an id of 0, where the chapter above passes
  // a plain number and no id.
  expect(new URL(page.url().replace('#/', '')).searchParams.get('dictValue')).toBe('{"val":"120101","name":"区域刷题","id":0}')
})

/** The record in the query `id` of the current address. */
async function idOfUrl(page: Page): Promise<unknown> {
  // Takes out the hash sign first, so that the query of the app's route becomes the query of the
  // URL; left in, the lookup would find nothing.
  const q = new URL(page.url().replace('#/', '')).searchParams.get('id')
  // An address without "id" gives null, and a value that is not JSON makes the test fail here.
  return q === null ? null : JSON.parse(q)
}

test('special-practice hub: subject choice, a paper, a drill, and the answer records', async ({ page }) => {
  await student(page, '#/' + HUB)
  const hub = topScreen(page, HUB)
  await hub.getByRole('tab', { name: '主观训练' }).click()
  await hub.getByRole('button', { name: /专项练习/ }).click()
  const special = topScreen(page, SPECIAL)
  // An array of one entry also proves that no second paper is listed for the first subject.
  await expect(special.locator('.paper-name')).toHaveText(['教育综合知识基础模拟卷'])
  expect(await stored(page, 'cateIndexId')).toBe(0)
  await shot(page, 'special-hub')

  await special.locator('.subject').click()
  await page.locator('.van-action-sheet').getByRole('button', { name: '数学' }).click()
  await expect(special.locator('.paper-name').first()).toHaveText('函数与导数专项测试卷')
  await expect(special.locator('.paper-name', { hasText: '教育综合' })).toHaveCount(0)
  // The choice of subject is written to storage, where it changes from 0 to 2, and the papers of
  // the other subject leave the list.
  expect(await stored(page, 'cateIndexId')).toBe(2)
  await special.locator('.paper', { hasText: '函数与导数专项测试卷' }).getByRole('button', { name: '去学习' }).click()
  await expect(page).toHaveURL(/specializListex\/specializListex\?id=/)
  expect(await idOfUrl(page)).toEqual({ paperId: 71, paperIdspecial: 'paperId' })
  await page.goBack()
  await special.locator('.drill', { hasText: '挖空' }).click()
  await expect(page).toHaveURL(/interest\/challenge\/challenge\?id=/)
  // A drill opened from this hub carries a time of 0, unlike a challenge started from the
  // fun-challenge hub, which carries the chosen time.
  expect(await idOfUrl(page)).toEqual({ id: 3, time: 0 })
  await page.goBack()

  await special.getByRole('button', { name: '答题记录' }).click()
  const records = topScreen(page, RECORDS)
  // The row is picked by its duration, since the title 专项练习 need not be unique among the records.
  const paper = records.locator('.row', { hasText: '21.00' })
  await expect(paper.locator('.title')).toHaveText('专项练习')
  await expect(paper.locator('.subject')).toHaveText('数学')
  await expect(paper.locator('.line2')).toContainText('时长:21.00  分钟')
  await shot(page, 'special-records')
  await paper.click()
  await expect(page).toHaveURL(/specializListex\/specializListex\?id=/)
  // A record opens the same screen as a new paper, but with the ids of the score and of the record
  // in place of the paper's number.
  expect(await idOfUrl(page)).toEqual({ id: 100, scoreId: 7001, recordId: '2' })
})

test('fun-challenge hub: the podium of each choice, the challenge it starts, and its records', async ({ page }) => {
  await student(page, '#/' + INTEREST)
  const hub = topScreen(page, INTEREST)
  // Finds a place by its rank and not by its position on screen, because the two differ.
  const place = (n: number) => hub.locator(`.place[data-place="${n}"]`)
  await expect(place(1)).toContainText('王浩然')
  await expect(place(1)).toContainText('挑战完成3 道题')
  await expect(place(2)).toContainText('李晓雯')
  await expect(place(2)).toContainText('挑战完成 2 道题')
  await expect(place(3)).toContainText('赵一鸣')
  // The names in document order are second, first, third, which puts the winner in the middle of
  // the podium.
  await expect(hub.locator('.place .nick')).toHaveText(['李晓雯', '王浩然', '赵一鸣'])
  await shot(page, 'interest-hub')

  // 组句 of 教综 has one result so far: the other two places wait for a challenger
  await hub.getByRole('button', { name: '组句' }).click()
  await expect(place(1)).toContainText('陈思琪')
  await expect(place(2)).toContainText('暂无')
  // An empty place still shows a count, 0, so the podium keeps its three places.
  await expect(place(3)).toContainText('挑战完成 0 道题')
  await shot(page, 'interest-hub-fillers')

  await hub.getByRole('button', { name: '15 分钟' }).click()
  await hub.getByRole('button', { name: '挖空' }).click()
  // Choosing the kind of question after the time must leave the time as chosen; both then go into
  // the address below.
  await expect(hub.getByRole('button', { name: '15 分钟' })).toHaveAttribute('aria-pressed', 'true')
  await hub.getByRole('button', { name: '立即挑战' }).click()
  await expect(page).toHaveURL(/interest\/challenge\/challenge\?id=/)
  expect(await idOfUrl(page)).toEqual({ time: 3, id: 3 })
  await page.goBack()

  await hub.getByRole('button', { name: '答题记录' }).click()
  const records = topScreen(page, RECORDS)
  await expect(records.locator('.title')).toHaveText(['默写趣味挑战', '挖空趣味挑战'])
  await expect(records.locator('.subject').first()).toHaveText('教综')
  await shot(page, 'interest-records')
  await records.locator('.row').first().click()
  await expect(page).toHaveURL(/interest\/challenge\/challenge\?id=/)
  // The same shape as a record of a paper, except that recordId is "3" here and "2" there, and the
  // address leads to the challenge screen.
  expect(await idOfUrl(page)).toEqual({ id: 100, scoreId: 7013, recordId: '3' })
})

test('wrong-question book → practice on the wrong questions of one knowledge point', async ({ page }) => {
  await student(page, '#/' + WRONG)
  const book = topScreen(page, WRONG)
  const card = book.locator('.card', { hasText: '单调性的判断' })
  await expect(card).toContainText('题数：1题')
  await expect(card).toContainText('数学')
  await expect(card).toContainText('教招')
  await shot(page, 'wrong-book')
  await card.click()
  await expect(topScreen(page, EX).locator('.slide[data-question="2002"]')).toBeVisible()
  // The storage key ends in 211221, the id of this knowledge point, so the wrong questions of
  // different points are kept apart. The total beside it is 1, matching the one question on the
  // card.
  expect(((await stored(page, '-1我的错题211221')) as Array<{ questionId: number }>).map((q) => q.questionId)).toEqual([2002])
  expect(await stored(page, '-1我的错题211221total')).toBe(1)
  await shot(page, 'wrong-book-practice')
  await page.goBack()

  // all questions of a knowledge point
  await book.getByRole('tab', { name: '知识点刷题' }).click()
  await expect(book.locator('.card', { hasText: '学习的分类' })).toContainText('去刷题 >')
  await book.locator('.card', { hasText: '学习的分类' }).click()
  // The second tab leads to the same practice screen, opened on a question of the chosen point.
  await expect(topScreen(page, EX).locator('.slide[data-question="3008"]')).toBeVisible()
})

test('a visitor is asked to sign in on the lists and hubs and nothing is fetched', async ({ page }) => {
  // Shared by the five routes below, so one unwanted request on any of them makes the final
  // comparison fail.
  const asked: string[] = []
  page.on('request', (r) => {
    if (/getWrongQuestionCategory|getExerciseListByStuId|getPracticeRecordList/.test(r.url())) asked.push(r.url())
  })
  for (const route of [LIST + '?id=3', SPECIAL, INTEREST, RECORDS + '?record=2', WRONG]) {
    // Each route starts as a new visitor, so nothing left over from the route before can answer
    // for it.
    await freshStart(page, '#/' + route)
    // The query is cut off because a screen is found by its route alone:
    // "pages/learn/AnswerRecord/AnswerRecord?record=2" is looked up without "?record=2".
    await expect(topScreen(page, route.split('?')[0])).toContainText('请去登录页登录')
  }
  await shot(page, 'wrong-book-visitor')
  // Compared after each screen has shown its request to sign in, and by address, so a failing run
  // names the call that was made.
  expect(asked).toEqual([])
})
