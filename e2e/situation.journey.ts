/*
 * Journeys through the announcements tab and the screens behind it, first as a visitor and then as
 * a signed-in student. Helpers open the tab, record the announcement requests and work the
 * pickers, and each test moves from screen to screen as a user would, checking both what is drawn
 * and what was sent. Screens are addressed through topScreen by their route, and those locators
 * are looked up afresh at each use, so one made before a detour still works after goBack.
 * Listeners for requests and popups are set before the action that causes them, since an event
 * that has already passed is not seen.
 */
import { test, type Page } from '@playwright/test'
import { freshStart, topScreen, shot, asStudent, stored, noPromotion, expect } from './helpers'

const TAB = 'pages/situaction/index/index'
const DETAIL = 'pages/situaction/detail/index'

// the banner lives on the object-storage host; the stand-in draws one in its place
async function banner(page: Page) {
  // Set on the context and not on the page, so it holds for each page of the context. It must be
  // in place before the app asks for the picture, which is why the tests call this ahead of
  // freshStart or asStudent.
  await page.context().route('https://oss.example.com/examine/common/images/top.jpg', async (route) => {
    // A relative path resolves against the configured base URL. Requests made through page.request
    // do not pass through the routes, so this one cannot end up in the handler again.
    const r = await page.request.get('/prod-api/dev/pictures/exam-top.svg')
    await route.fulfill({ contentType: 'image/svg+xml', body: await r.body() })
  })
}

/**
 * Returns only when the first card is drawn, so the first list has arrived by then. A caller that
 * starts recording requests afterwards does not find that first load among them.
 */
async function openTab(page: Page) {
  await page.locator('.tab-bar .tab', { hasText: '考情' }).click()
  const tab = topScreen(page, TAB)
  await expect(tab.locator('.card').first()).toBeVisible()
  return tab
}

/** The announcement requests sent from now on, by their search parameters. */
function noticeRequests(page: Page): URLSearchParams[] {
  // The returned array is live: the listener stays on the page and goes on pushing into it.
  // Entries appear when a request is sent, not when it is answered, so a changed list needs a wait
  // of its own.
  const sent: URLSearchParams[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/notice/getNoticeList')) sent.push(new URL(r.url()).searchParams)
  })
  return sent
}

test('a visitor sees the announcements, filters them, and is sent to sign in by a card', async ({ page }) => {
  await banner(page)
  await noPromotion(page)
  await freshStart(page)
  const tab = await openTab(page)
  // One full page of results; the list is asked for with pageSize 20, as the filter check below
  // shows.
  await expect(tab.locator('.card')).toHaveCount(20)
  await expect(tab.locator('input')).toHaveAttribute('placeholder', '请输入内容')
  // Given an array, toHaveText wants exactly these elements in this order, so an extra filter
  // would fail here too.
  await expect(tab.locator('.filter')).toHaveText(['招聘类型', '更多筛选'])
  const first = tab.locator('.card').first()
  await expect(first.locator('.title')).toHaveText('2027年天津市和平区教育系统第一批公开招聘教师公告')
  await expect(first.locator('.status')).toHaveText('即将报名')
  await expect(first.locator('.size')).toHaveText('95个岗位')
  await expect(first.locator('.foot')).toHaveText(/天津市和平区\s*2026-12-26/)
  await expect(tab.locator('.consult-ball, .hover-ball')).toHaveCount(0)
  // The tab stores the organisations as it loads. The region sheet opened further down has 8
  // entries as well.
  expect(((await stored(page, 'organizationList')) as unknown[]).length).toBe(8)
  // a card without a status has no label, and none is lost for having no positions
  await expect(tab.locator('.card', { hasText: '西青区幼儿园招聘合同制教师公告' }).locator('.status')).toHaveCount(0)
  await expect(tab.locator('.card', { hasText: '西青区幼儿园招聘合同制教师公告' }).locator('.size')).toHaveText('0个岗位')
  await shot(page, 'situation-visitor')

  // Recording starts after the first load, so sent[0] is the request of the first filter and
  // sent[1] that of the second.
  const sent = noticeRequests(page)
  await tab.locator('.filter', { hasText: '招聘类型' }).click()
  const sheet = page.locator('.van-action-sheet')
  await expect(sheet.locator('.van-action-sheet__header')).toHaveText('请选择')
  await expect(sheet.locator('.van-action-sheet__name')).toHaveText(['全部', '有编制', '无编制'])
  await sheet.getByText('无编制').click()
  // The request may leave a moment after the tap. Polling the length first also ensures that
  // sent[0] exists when it is read.
  await expect.poll(() => sent.length).toBe(1)
  expect(sent[0].get('examType')).toBe('2')
  await expect(tab.locator('.card').first()).toContainText('武清区招聘合同制教师公告')

  await tab.locator('.filter', { hasText: '更多筛选' }).click()
  // Both filters are read through the same sheet locator. Waiting for 8 names also waits out the
  // three of the first sheet, so the tap below lands in the region list.
  await expect(sheet.locator('.van-action-sheet__name')).toHaveCount(8)
  await sheet.getByText('天津市西青区').click()
  await expect.poll(() => sent.length).toBe(2)
  // The filters add up: examType 2 from the first sheet is still sent beside the new
  // organizationId 7. The list is asked for again from page 1. toMatchObject lets other parameters
  // pass.
  expect(Object.fromEntries(sent[1])).toMatchObject({ examType: '2', organizationId: '7', noticeName: '', pageNum: '1', pageSize: '20' })
  await expect(tab.locator('.card')).toHaveCount(1)
  await expect(tab.locator('.card .title')).toHaveText('2026年天津市西青区幼儿园招聘合同制教师公告')
  await shot(page, 'situation-filtered')

  // A visitor does not reach the detail screen: the tap ends on the home screen with a toast
  // asking for a sign-in.
  await tab.locator('.card').first().click()
  await expect(topScreen(page, 'pages/home/index')).toBeVisible()
  await expect(page.locator('.van-toast')).toHaveText('请去登录页登录')
})

test('a student searches character by character, opens an announcement and walks its timeline and guides', async ({ page }) => {
  await banner(page)
  await noPromotion(page)
  await asStudent(page)
  const tab = await openTab(page)
  await expect(tab.locator('.consult-ball, .hover-ball').first()).toBeVisible()

  const sent = noticeRequests(page)
  // Real key presses 120 ms apart, unlike fill, which sets the whole text at once. Three
  // characters must give three requests, each with the text typed so far.
  await tab.locator('input').pressSequentially('西青区', { delay: 120 })
  await expect.poll(() => sent.map((q) => q.get('noticeName'))).toEqual(['西', '西青', '西青区'])
  await expect(tab.locator('.card')).toHaveCount(3)
  // allTextContents reads the titles at once without retrying, so the count of 3 above has to
  // settle the list first.
  for (const t of await tab.locator('.card .title').allTextContents()) expect(t).toContain('西青区')
  await shot(page, 'situation-search')
  // titles with "%" and "&" are searched as typed
  await tab.locator('input').fill('60%')
  await expect(tab.locator('.card .title')).toHaveText(['2027年天津市西青区教育系统公开招聘教师公告（笔试占比60%）'])
  // tap needs a browser context with touch switched on; a click would not. The full 20 cards must
  // be back before the next search, so that its result cannot be the old one.
  await tab.locator('.van-field__clear').tap()
  await expect(tab.locator('.card')).toHaveCount(20)
  // Unencoded, the "&" would end the parameter and the search would go out as 中小学 alone.
  await tab.locator('input').fill('中小学&幼儿园')
  await expect(tab.locator('.card .title')).toHaveText(['2027年天津市红桥区中小学&幼儿园教师招聘公告'])
  await tab.locator('.van-field__clear').tap()
  await tab.locator('input').fill('2027年天津市西青区')

  await tab.locator('.card').first().click()
  const detail = topScreen(page, DETAIL)
  // The route and its query sit behind the hash. The closing $ pins the id to 7, so 70 would not
  // pass.
  await expect(page).toHaveURL(/#\/pages\/situaction\/detail\/index\?id=7$/)
  await expect(detail.locator('.van-nav-bar__title')).toHaveText('公告详情')
  await expect(detail.locator('.heading')).toHaveText('2027年天津市西青区教育系统公开招聘教师公告（笔试占比60%）')
  // The array fixes the number of stages at eleven as well as their order. The checks below count
  // from zero, so nth(0) is 公告发布 and nth(1) is 报名.
  await expect(detail.locator('.stage .name')).toHaveText(['公告发布', '报名', '资格审查', '笔试缴费', '下载打印准考证', '笔试', '笔试成绩发布', '资格审查小贴士', '面试缴费下载准', '面试', '成绩公示'])
  await expect(detail.locator('.stage').nth(0).locator('.date')).toHaveText('2026年12月20日')
  await expect(detail.locator('.stage').nth(1).locator('.label')).toHaveCount(0)
  await expect(detail.locator('.stage').nth(0).locator('.label')).toHaveText('已结束')
  const usage = (await stored(page, 'moduleusageList')) as Array<{ openModule: number }>
  // toContain, because the list may hold usage entries of other screens too.
  expect(usage.map((u) => u.openModule)).toContain(106)
  await shot(page, 'situation-timeline')

  // the full text opens in the system browser
  await page.context().route('https://hrss.tj.gov.cn/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>公告全文</p>' }))
  // The popup is a page of its own, so the route above is set on the context. The wait is started
  // without await before the click, or the event could pass unseen.
  const popup = page.waitForEvent('popup')
  await detail.getByRole('button', { name: '公告详情' }).click()
  expect((await popup).url()).toBe('https://hrss.tj.gov.cn/ztzl/zkzp/')

  await detail.getByRole('button', { name: '选岗指导' }).click()
  const guid = topScreen(page, 'pages/situaction/guid/index')
  await expect(page).toHaveURL(/guid\/index\?id=7$/)
  await expect(guid.locator('.van-nav-bar__title')).toHaveText('选岗指导')
  // complete turns true when the browser has finished with the picture, so the screenshot is not
  // taken halfway through loading.
  await expect(guid.locator('img.picture')).toHaveJSProperty('complete', true)
  await shot(page, 'situation-guid')
  await page.goBack()

  await detail.getByRole('button', { name: '审查小贴士' }).click()
  const tips = topScreen(page, 'pages/situaction/tips/index')
  await expect(tips.locator('.van-nav-bar__title')).toHaveText('资格审核')
  await expect(tips.locator('.van-swipe__indicator')).toHaveCount(2)
  await expect(tips.locator('.remark').first()).toHaveText('资格审查：身份证、学历学位证书、教师资格证原件及复印件')
  await shot(page, 'situation-tips')
  await page.goBack()

  // More than one stage can offer this button, and a click on a locator that matches several
  // elements is an error, hence first().
  await detail.getByRole('button', { name: '考前指南' }).first().click()
  const kqzn = topScreen(page, 'pages/situaction/kqzn/index')
  await expect(kqzn.locator('.van-nav-bar__title')).toHaveText('考试指南')
  await expect(kqzn.locator('img.picture')).toBeVisible()
  await expect(kqzn.locator('.note')).toContainText('请考生以官方部门公布发内容为准')
  await shot(page, 'situation-kqzn')
  await page.goBack()
  await expect(detail).toBeVisible()
})

test('an announcement without a guide, without pictures and without an official site', async ({ page }) => {
  await asStudent(page, '#/pages/situaction/detail/index?id=8')
  const detail = topScreen(page, DETAIL)
  await expect(detail.locator('.heading')).toHaveText('2027年天津市红桥区中小学&幼儿园教师招聘公告')
  // the first three stages are dated, the others not
  await expect(detail.locator('.stage .date')).toHaveCount(3)
  let opened = 0
  page.on('popup', () => opened++)
  await detail.getByRole('button', { name: '进入官网' }).first().click()
  // Nothing happens that could be waited for when no window opens, so the test allows 300 ms for
  // one to appear before it reads the counter.
  await page.waitForTimeout(300)
  expect(opened).toBe(0)
  await shot(page, 'situation-timeline-partial')

  await detail.getByRole('button', { name: '考前指南' }).first().click()
  const kqzn = topScreen(page, 'pages/situaction/kqzn/index')
  await expect(kqzn.locator('.none img')).toBeVisible()
  await expect(kqzn.locator('.note')).toHaveCount(0)
  await shot(page, 'situation-kqzn-none')
  await page.goBack()
  await detail.getByRole('button', { name: '审查小贴士' }).click()
  await expect(topScreen(page, 'pages/situaction/tips/index').locator('.van-empty')).toBeVisible()
})

const POS = 'pages/situaction/pos/index'
const PK = 'pages/situaction/pk/pk'

test('positions page in as the student scrolls, three are compared, and the comparison draws its chart and table', async ({ page }) => {
  await asStudent(page, '#/pages/situaction/detail/index?id=1')
  const detail = topScreen(page, DETAIL)
  // Set up before the positions screen opens, so the request for page 1 is counted with those that
  // scrolling causes.
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/position/getNoticeById')) asked.push(new URL(r.url()).searchParams.get('pageNum') ?? '')
  })
  await detail.getByRole('button', { name: '所属职位' }).click()
  const pos = topScreen(page, POS)
  await expect(page).toHaveURL(/pos\/index\?id=1$/)
  await expect(pos.locator('.van-nav-bar__title')).toHaveText('所属职位')
  await expect(pos.locator('.heading')).toHaveText('2026年天津市和平区教育系统公开招聘教师公告')
  await expect(pos.locator('.card')).toHaveCount(10)
  const first = pos.locator('.card').first()
  await expect(first.locator('.title')).toHaveText('小学语文教师')
  await expect(first.locator('.line')).toHaveText(['天津市和平区教育局 | 招录6人', '工作单位 和平区万全小学'])
  await expect(first.locator('.van-rate__item--full, .van-rate__icon--full')).toHaveCount(5)
  await shot(page, 'situation-positions')

  // There are 25 positions in pages of 10, so the list grows from 10 to 20 and then to 25.
  for (const n of [20, 25]) {
    // The wheel acts on whatever lies under the mouse, so the pointer is first moved onto the
    // list.
    await pos.locator('.card').last().hover()
    await page.mouse.wheel(0, 6000)
    await expect(pos.locator('.card')).toHaveCount(n)
    // A short way back up, so that the next turn of the wheel reaches the bottom anew.
    await page.mouse.wheel(0, -400)
  }
  await page.mouse.wheel(0, 6000)
  await expect(page.locator('.van-toast')).toHaveText('没有更多数据了')
  // Three pages were asked for and no fourth: the last scroll brought only the toast.
  expect(asked).toEqual(['1', '2', '3'])
  await page.mouse.wheel(0, -20000)

  // The first press starts choosing and turns the button into 确定. A press with nothing ticked only
  // shows the toast, and choosing goes on.
  await pos.locator('.float').click()
  await expect(pos.locator('.float')).toHaveText('确定')
  await pos.locator('.float').click()
  await expect(page.locator('.van-toast')).toHaveText('请选择选项')
  // ticked third, first and second: sent in list order
  const contrast = page.waitForRequest((r) => r.url().includes('/api/position/getDataContrast'))
  for (const i of [2, 0, 1]) await pos.locator('.card').nth(i).locator('.tick').click()
  await shot(page, 'situation-compare')
  await pos.locator('.float').click()
  // In the order of the ticks the ids would read 103,101,102.
  expect(new URL((await contrast).url()).searchParams.get('positionIds')).toBe('101,102,103')

  const pk = topScreen(page, PK)
  await expect(pk.locator('.van-nav-bar__title')).toHaveText('报录比')
  await expect(pk.locator('.ratios th')).toHaveText(['职业名称', '第一天', '第二天', '第三天', '第四天', '第五天', '第六天', '第七天'])
  await expect(pk.locator('.ratios tbody tr')).toHaveCount(3)
  await expect(pk.locator('.ratios tbody tr').first().locator('td').first()).toHaveText('小学语文教师')
  // ratios sent as text are shown as sent
  await expect(pk.locator('.ratios tbody tr').first().locator('td').nth(1)).toHaveText(/^\d+\.\d:1$/)
  // the chart draws half a second after the screen: three lines and the legend
  await expect(pk.locator('.chart canvas, .chart svg').first()).toBeVisible()
  // What is drawn inside a canvas cannot be checked by a locator, so the time is given outright
  // before the screenshot.
  await page.waitForTimeout(1200)
  await shot(page, 'situation-pk')

  await page.goBack()
  await expect(pos).toBeVisible()
  // Coming back ends the choosing, so no boxes are shown, but the choice itself is kept: the next
  // press brings the boxes back with the same three ticked.
  await expect(pos.locator('.tick')).toHaveCount(0)
  await pos.locator('.float').click()
  await expect(pos.locator('.tick input:checked, .van-checkbox__icon--checked')).toHaveCount(3)
})

/** Opens a row's picker, picks an entry by its text and confirms. */
async function pick(page: Page, row: string, entry: string) {
  // A row shows its label only until something is chosen, then the chosen text instead. Finding it
  // by label therefore works once per row, unless the form is reset.
  await topScreen(page, 'pages/situaction/his/index').locator('.row', { hasText: row }).click()
  const picker = page.locator('.van-picker')
  await expect(picker).toBeVisible()
  await picker.locator('.van-picker-column__item', { hasText: entry }).click()
  // The column glides to the tapped entry; confirming waits until it has come to rest.
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
  // Each picker is found by the same class, so this one must be gone before the next row is
  // opened.
  await expect(picker).toBeHidden()
}

test('historical scores: the form with its pickers and boxes, the result list and the detail cards', async ({ page }) => {
  await asStudent(page, '#/pages/situaction/detail/index?id=1')
  // the region picker reads the organisations the 考情 tab stored
  await page.evaluate(() => localStorage.setItem('cv:organizationList', JSON.stringify([{ id: 1, name: '天津市和平区' }, { id: 2, name: '天津市河西区' }])))
  const detail = topScreen(page, DETAIL)
  await detail.getByRole('button', { name: '历史成绩' }).first().click()
  const his = topScreen(page, 'pages/situaction/his/index')
  await expect(his.locator('.van-nav-bar__title')).toHaveText('历史成绩')
  await expect(his.locator('.row')).toHaveText(['考试类型', '学科', '届别', '年份', '区域'])
  await expect(his.locator('.van-checkbox')).toHaveText(['报名数据', '面试参考', '笔试参考'])

  await pick(page, '考试类型', '中小学教师招聘')
  await pick(page, '学科', '语文')
  await pick(page, '届别', '应届')
  await pick(page, '年份', '2024')
  await pick(page, '区域', '天津市和平区')
  await expect(his.locator('.row')).toHaveText(['中小学教师招聘', '语文', '应届', '2024', '天津市和平区'])
  await his.locator('.van-checkbox', { hasText: '笔试参考' }).click()
  await his.locator('.van-checkbox', { hasText: '报名数据' }).click()
  await shot(page, 'situation-his')

  const sent = page.waitForRequest((r) => r.url().includes('/api/historyscore/getHistoryScore'))
  await his.getByRole('button', { name: '搜索' }).click()
  // toEqual fixes the whole query. Choices travel as numbers, such as 1 for 天津市和平区 from the list
  // stored above, while the year goes as its text. The one box left unticked, 面试参考, is
  // interview=false.
  expect(Object.fromEntries(new URL((await sent).url()).searchParams)).toEqual({
    apply: 'true',
    interview: 'false',
    written: 'true',
    year: '2024',
    stratification: '1',
    examType: '1',
    studySubjects: '1',
    organizationId: '1',
    pageNum: '1',
    pageSize: '100',
  })
  const result = topScreen(page, 'pages/situaction/hisResult/index')
  await expect(result.locator('.van-nav-bar__title')).toHaveText('查询结果')
  await expect(result.locator('.card').first()).toHaveText('天津市和平区 - 小学语文教师')
  await shot(page, 'situation-his-result')

  await result.locator('.card').first().click()
  const list = topScreen(page, 'pages/situaction/hisList/hisList')
  await expect(list.locator('.van-nav-bar__title')).toHaveText('小学语文教师')
  // Only the ticked kints of data get a card, in the order of the boxes: 笔试参考 was ticked first but
  // comes second.
  await expect(list.locator('.card .title')).toHaveText(['报名数据', '笔试参考'])
  // The ratio is applicants to places, to one decimal: 268 / 6 = 44.67, shown as 44.7:1.
  await expect(list.locator('.card').first().locator('.item')).toHaveText(['6招聘人数', '268报名人数', '44.7:1最后报录比'])
  await shot(page, 'situation-his-list')

  // back to the form: the choices are kept; "重置" clears them and the next search sends them empty
  await page.goBack()
  // Two steps, since the detail cards lie over the result list and that lies over the form.
  await page.goBack()
  await expect(his.locator('.row').first()).toHaveText('中小学教师招聘')
  await his.getByRole('button', { name: '重置' }).click()
  await expect(his.locator('.row')).toHaveText(['考试类型', '学科', '届别', '年份', '区域'])
  const again = page.waitForRequest((r) => r.url().includes('/api/historyscore/getHistoryScore'))
  await his.getByRole('button', { name: '搜索' }).click()
  // Cleared fields are still sent, as empty text or false; a parameter left out would fail the
  // comparison.
  expect(Object.fromEntries(new URL((await again).url()).searchParams)).toEqual({
    apply: 'false',
    interview: 'false',
    written: 'false',
    year: '',
    stratification: '',
    examType: '',
    studySubjects: '',
    organizationId: '',
    pageNum: '1',
    pageSize: '100',
  })
  await expect(result.locator('.van-empty')).toBeVisible()
})
