/*
 * Takes a student through the interview zone: catalogue, free and priced products, orders, an
 * unfinished Apple purchase, refunds and teaching material. In each test noPromotion comes before
 * asStudent, since asStudent already loads the app and the promotion could cover the screen.
 * asStudent also wipes storage and back end, so later steps that need earlier state change the
 * address and reload instead. Results are checked on screen and, through stored, in what the app
 * keeps in localStorage.
 */
import { test } from '@playwright/test'
import { topScreen, shot, stored, asStudent, noPromotion, expect } from './helpers'

const ZONE = 'pages/Interview/Interview'
const PLAN = 'pages/learn/plan/list/list'

test('the study tab leads to the interview zone; its tabs list the catalogue; a free product opens its plan, then as held', async ({ page }) => {
  await noPromotion(page)
  await asStudent(page)
  await page.locator('.tab-bar .tab', { hasText: '学习' }).click()
  await page.getByRole('button', { name: '面试专区' }).click()
  const zone = topScreen(page, ZONE)
  await expect(zone.locator('.section-name')).toHaveText(['真题', '全真模拟', '区域考情'])
  // the marked tab is the one listed first
  await expect(zone.locator('.tab.on')).toHaveText('结构化')
  await expect(zone.locator('.row-name')).toHaveText(['结构化面试高分特训', '结构化面试免费体验课'])
  // The catalogue prints the full-width ￥, the course and order pages the narrow ¥; the
  // comparisons are exact, so the two signs are not interchangeable.
  await expect(zone.locator('.row').first().locator('.price')).toHaveText('￥199.9')
  await expect(zone.locator('.row').nth(1).locator('.go')).toHaveText('去学习')
  // The stored list holds more than the marked tab shows: this product is not among the two rows
  // above. An absent entry comes back as "", on which map would throw and fail the test.
  expect(((await stored(page, 'checkListDataID')) as Array<{ productName: string }>).map((p) => p.productName)).toContain('面试真题解析')
  await page.waitForTimeout(300)
  await shot(page, 'interview-zone')

  await zone.locator('.tab', { hasText: '过教材' }).click()
  await expect(zone.locator('.tab.on')).toHaveText('过教材')
  await expect(zone.locator('.row-name')).toHaveText(['小学语文过教材精讲', '初中数学过教材精讲'])
  await shot(page, 'interview-zone-textbook')

  await zone.locator('.tab', { hasText: '结构化' }).click()
  await zone.locator('.row', { hasText: '结构化面试免费体验课' }).click()
  const plan = topScreen(page, PLAN)
  await expect(plan).toContainText('结构化面试答题思路')
  await shot(page, 'interview-free-plan')
  await page.goBack()
  // Tapping the same product again: the first visit has made it the student's, so the app reports
  // it as bought and still opens the plan.
  await zone.locator('.row', { hasText: '结构化面试免费体验课' }).click()
  await expect(page.locator('.van-toast')).toHaveText('已购买过该产品')
  await expect(topScreen(page, PLAN)).toContainText('结构化高频题型清单')
})

test('a priced product: course page, 立即购买, order page; WeChat Pay is unavailable in a browser; my orders counts down and cancels', async ({ page }) => {
  await noPromotion(page)
  await asStudent(page, '#/pages/Interview/Interview')
  const zone = topScreen(page, ZONE)
  await zone.locator('.row', { hasText: '结构化面试高分特训' }).click()
  const course = topScreen(page, 'pages/Interview/Examsituation/detail/imageTitle/imageTitle')
  await expect(course.locator('.title')).toHaveText('结构化面试高分特训')
  await expect(course.locator('.price')).toHaveText('¥199.9')
  await expect(course.locator('.period')).toContainText('课程周期：')
  await expect(course.locator('.rich-text')).not.toBeEmpty()
  await page.waitForTimeout(300)
  await shot(page, 'interview-course')

  await course.getByRole('button', { name: '立即购买' }).click()
  const order = topScreen(page, 'pages/Interview/Examsituation/detail/imageTitle/order/order')
  await expect(order.locator('.name')).toHaveText('结构化面试高分特训')
  await expect(order.locator('.amount')).toHaveText('¥199.9')
  // Cuts the label from the line and keeps the bare number, which later picks this order's card
  // out of the list.
  const orderNo = (await order.locator('.line', { hasText: '订单编号' }).innerText()).replace('订单编号', '').trim()
  expect(await stored(page, 'valDataProductId')).toBe(88)
  await order.getByRole('button', { name: '确认支付' }).click()
  await expect(page.locator('.van-toast')).toHaveText('浏览器中无法使用微信支付，请在手机App中完成支付')
  await page.waitForTimeout(200)
  await shot(page, 'interview-order-unavailable')
  // nothing was paid: the screen stays and the order still awaits payment
  await expect(order).toBeVisible()

  // replaceState fires no navigation event, so it takes the reload to start the app at the new
  // route. asStudent is not used here because its reset would drop the order just made.
  await page.evaluate(() => window.history.replaceState(null, '', '/#/pages/Interview/pay/pay'))
  await page.reload()
  const orders = topScreen(page, 'pages/Interview/pay/pay')
  const mine = orders.locator('.card', { hasText: orderNo })
  await expect(mine.locator('.state')).toHaveText('待支付')
  // A new order has about 30 minutes to be paid. Some seconds are gone by now, so 00:29:52 passes
  // as well as 00:30:00, while 00:28:59 would mean the steps took too long.
  await expect(mine.getByRole('button', { name: /继续付款 00:(29|30):\d\d/ })).toBeVisible()
  // the order made 45 minutes ago was cancelled when the list came
  await expect(orders.locator('.card', { hasText: 'CV202604020005' }).locator('.state')).toHaveText('取消支付')
  await expect(orders.locator('.card', { hasText: 'CV202603150001' }).getByRole('button', { name: '去学习' })).toBeVisible()
  // toBeHidden passes at once when nothing is there, so the pause gives a late toast time to
  // appear.
  await page.waitForTimeout(1200)
  // the app cancelled that one by itself: nothing to tell
  await expect(page.locator('.van-toast')).toBeHidden()
  await shot(page, 'interview-my-orders')

  await mine.getByRole('button', { name: '取消支付' }).click()
  await expect(page.locator('.van-toast')).toHaveText('取消成功')
  await expect(mine.locator('.state')).toHaveText('取消支付')
  await expect(mine.getByRole('button', { name: /继续付款/ })).toHaveCount(0)
})

test('an Apple purchase charged before the back end took its order goes through on the next start, only for the student who bought it', async ({ page }) => {
  await noPromotion(page)
  // the phone's last run was killed between the App Store's charge and createOrder's reply; another student is signed in now
  await asStudent(page, '', '13900139000')
  // Owned by student 1001, not the one signed in. Amounts are in hundredths: 19990 is the ¥199.9
  // of the course page.
  const kept = { studentId: 1001, productId: 88, productAmount: 19990, payAmount: 19990, iosProductId: 'com.corvela.structure', transactionIdentifier: 'tx-journey' }
  // Written after asStudent, which clears localStorage, and under the cv: prefix that stored adds
  // to its keys.
  await page.evaluate((k) => localStorage.setItem('cv:pendingAppleOrders', JSON.stringify([k])), kept)
  const sent: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/order/createOrder')) sent.push(r.url())
  })
  await page.reload()
  await expect(page.locator('.tab-bar')).toBeVisible()
  // Gives the start time to send the order; without the pause an empty list would prove little.
  await page.waitForTimeout(1500)
  expect(sent).toEqual([])
  expect(await stored(page, 'pendingAppleOrders')).toMatchObject([{ transactionIdentifier: 'tx-journey' }])

  // the student who bought it signs in: the start sends it once, quietly, and the order is paid
  const form = { 'content-type': 'application/x-www-form-urlencoded' }
  // The sign-in steps of asStudent are repeated by hand, because calling it would clear the
  // pending entry. The code is requested before the login, as asStudent does too.
  await page.request.post('/prod-api/api/sendSmsValidCode', { headers: form, data: 'phonenumber=13800138000&smsType=1' })
  const env = (await (await page.request.post('/prod-api/api/login', { headers: form, data: 'userName=13800138000&smsType=1&code=123456' })).json()) as { data: { student: unknown; token: string } }
  await page.evaluate(([user, token]) => {
    localStorage.setItem('cv:user', JSON.stringify(user))
    localStorage.setItem('cv:token', JSON.stringify(token))
  }, [env.data.student, env.data.token] as const)
  // Listening begins before the reload, since the app sends the order while starting.
  const ordered = page.waitForResponse((r) => r.url().includes('/api/order/createOrder'))
  await page.reload()
  expect(((await (await ordered).json()) as { code: number }).code).toBe(200)
  // The entry goes after the reply, hence the poll. "" is what stored gives for a missing key; a
  // leftover [] would not pass.
  await expect.poll(() => stored(page, 'pendingAppleOrders')).toBe('')
  // The list has been filling since before the first reload, so this counts both students' starts:
  // none from the first, one from the buyer's.
  expect(sent).toHaveLength(1)
  expect(sent[0]).toContain('transactionIdentifier=tx-journey')
  await expect(page.locator('.van-toast')).toBeHidden()

  await page.evaluate(() => window.history.replaceState(null, '', '/#/pages/Interview/pay/pay'))
  await page.reload()
  const orders = topScreen(page, 'pages/Interview/pay/pay')
  // The product name alone could match orders in other states; the has locator is searched inside
  // each card and keeps the paid ones.
  const bought = orders.locator('.card', { hasText: '结构化面试高分特训' }).filter({ has: page.locator('.state', { hasText: '支付成功' }) })
  await expect(bought).toHaveCount(1)
  await expect(bought.getByRole('button', { name: '去学习' })).toBeVisible()
  await page.waitForTimeout(600)
  await shot(page, 'interview-apple-order-resent')
})

test('the after-sales page asks for a cause and sends the refund request', async ({ page }) => {
  await noPromotion(page)
  // The screen takes the order as JSON from the val parameter. 198000 hundredths becomes ¥ 1980,
  // without decimals.
  const paid = { orderNo: 'CV202603150001', productId: 69, productName: '2026教招笔试系统班（数学）', productAmount: 198000, payAmount: 198000, createOrderTime: '2026-03-15 10:00:00', payStatus: 1 }
  await asStudent(page, '#/pages/Interview/pay/After/After?val=' + encodeURIComponent(JSON.stringify(paid)))
  const after = topScreen(page, 'pages/Interview/pay/After/After')
  await expect(after.locator('.amount')).toHaveText('¥ 1980')
  await after.getByRole('button', { name: '立即提交' }).click()
  await expect(page.locator('.van-toast')).toHaveText('请选择退款原因')
  await after.locator('.cause').click()
  await page.locator('.van-action-sheet__item', { hasText: '重复购买' }).click()
  await expect(after.locator('.cause')).toHaveText('重复购买 >')
  await shot(page, 'interview-after-sales')
  await after.getByRole('button', { name: '立即提交' }).click()
  await expect(page.locator('.van-toast')).toHaveText('售后成功')
})

test('the material browser: regions, a version, a task, the unit viewer; a video at 1.5x and a PDF', async ({ page }) => {
  await noPromotion(page)
  await asStudent(page, '#/pages/Interview/Interview')
  const zone = topScreen(page, ZONE)
  // Both rows on screen mean the catalogue has arrived before the section is tapped.
  await expect(zone.locator('.row')).toHaveCount(2)
  await zone.locator('.section', { hasText: '真题' }).click()
  const browser = topScreen(page, 'pages/Interview/teachingMaterial/teachingMaterial')
  await expect(browser.locator('.van-nav-bar__title')).toHaveText('真题')
  await expect(browser.locator('.left-item').first()).toHaveClass(/on/)
  await expect(browser.locator('.head')).toHaveText(['数学', '版本'])
  await expect(browser.locator('.task-name')).toHaveText(['2025天津和平区初中数学面试真题《一元二次方程》'])
  await browser.locator('.left-item', { hasText: '南开区' }).click()
  // Changing the region replaces the list; choosing 人教版 later keeps this task, so both filters
  // hold together.
  await expect(browser.locator('.task-name')).toHaveText(['2024天津南开区初中数学面试真题《勾股定理》'])
  await browser.locator('.head', { hasText: '版本' }).click()
  await expect(browser.locator('.option')).toHaveCount(3)
  await shot(page, 'interview-material-versions')
  await browser.locator('.option', { hasText: '人教版' }).click()
  await expect(browser.locator('.backdrop')).toHaveCount(0)
  await expect(browser.locator('.head').nth(1)).toHaveText('人教版')
  await expect(browser.locator('.task-name')).toHaveText(['2024天津南开区初中数学面试真题《勾股定理》'])
  await shot(page, 'interview-material')

  await browser.getByRole('button', { name: '点击查看' }).click()
  const viewer = topScreen(page, 'pages/Interview/Examsituation/detail/detail')
  await expect(viewer.locator('.top-name')).toHaveText('《秋天》试讲示范')
  await expect(viewer.locator('.element-name')).toHaveText(['《秋天》试讲示范', '《秋天》教学设计'])
  const video = viewer.locator('video')
  // The anchored pattern takes a button whose speed starts with 1, whatever follows; in the
  // option's pattern the dot is escaped to be taken literally.
  await viewer.getByRole('button', { name: /^倍数：1/ }).click()
  await viewer.getByRole('option', { name: /^1\.5/ }).click()
  // evaluate awaits the promise of play(), so a refused start fails here. The rate is read once
  // time has advanced, which shows that 1.5 outlasted the start of playback.
  await video.evaluate((v: HTMLVideoElement) => v.play())
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0)
  expect(await video.evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5)
  await shot(page, 'interview-unit-viewer')
  const doc = page.waitForEvent('popup')
  await viewer.locator('.element', { hasText: '《秋天》教学设计' }).click()
  // The PDF opens from a blob: address made in the browser, not from its server address.
  expect((await doc).url()).toMatch(/^blob:/)
})

test('the regional standards list tasks by region and stage and open the unit viewer', async ({ page }) => {
  await noPromotion(page)
  await asStudent(page, '#/pages/Interview/Interview')
  const zone = topScreen(page, ZONE)
  await expect(zone.locator('.row')).toHaveCount(2)
  await zone.locator('.section', { hasText: '区域考情' }).click()
  const area = topScreen(page, 'pages/Interview/Examsituation/Examsituation')
  await expect(area.locator('.head')).toHaveText(['数学', '小学'])
  await expect(area.locator('.task-name')).toHaveText(['天津市小学面试评分标准解读'])
  await area.locator('.left-item', { hasText: '和平区' }).click()
  await expect(area.locator('.task-name')).toHaveText(['和平区小学面试考情分析'])
  await shot(page, 'interview-regional')
  await area.getByRole('button', { name: '点击查看' }).click()
  const viewer = topScreen(page, 'pages/Interview/Examsituation/detail/detail')
  // the first element is a material: no player
  await expect(viewer.locator('.top-name')).toHaveText('天津市小学面试评分细则')
  // Counted after the name has appeared; on a viewer still loading, zero videos would prove
  // nothing.
  await expect(viewer.locator('video')).toHaveCount(0)
})
