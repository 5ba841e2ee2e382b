/*
 * Runs the app as if inside its Android or iOS shell, with a fake native side that records plug-in
 * calls and gives the replies a test sets. The usual order is `asShell` first, then sign-in, then
 * `shellReady`, and only then the taps, since the fake must exist before the page loads and the
 * app must have linked to it before it is used. The tests then compare three things: the calls
 * that reached the plug-ins, the requests that reached the back end, and what the student sees.
 */
import { test, type Page } from '@playwright/test'
import { topScreen, shot, stored, asStudent, noPromotion, expect } from './helpers'
import { asShell, type FakeNative } from './shell'

const ZONE = 'pages/Interview/Interview'
const ORDER = 'pages/Interview/Examsituation/detail/imageTitle/order/order'
const HOME = 'pages/home/index'
// a picture of one pixel, as the album gives it
const DOT_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

/** The shell's platform has taken over once its chunk has loaded and linked the back key. */
async function shellReady(native: FakeNative): Promise<void> {
  // The back-key listener serves as the sign that the shell's code is running. A tap made earlier
  // could be handled before the native side is linked.
  await expect.poll(() => native.calls.some((c) => c.plugin === 'App' && c.method === 'addListener')).toBe(true)
}

/**
 * Expects the interview zone on top. It returns the order page as a locator without waiting for
 * it; the caller's first click does the waiting.
 */
async function toOrderPage(page: Page): Promise<ReturnType<typeof topScreen>> {
  const zone = topScreen(page, ZONE)
  await zone.locator('.row', { hasText: '结构化面试高分特训' }).click()
  await topScreen(page, 'pages/Interview/Examsituation/detail/imageTitle/imageTitle').getByRole('button', { name: '立即购买' }).click()
  return topScreen(page, ORDER)
}

// Each row makes one test: the plug-in's reply and the toast it must lead to, with null for the
// payment that moves on to the result page. The last two rows are both errors and differ just in
// their text, which is what the app has to tell a cancelled payment from a failed one.
for (const [outcome, answer, toast] of [
  ['paid', { ok: '' }, null],
  ['failed', { error: '普通错误' }, '支付失败，请稍后重试'],
  ['cancelled', { error: '用户点击取消并返回' }, '已取消支付'],
] as const) {
  test(`Android shell: a WeChat payment ${outcome}`, async ({ page }) => {
    const native = await asShell(page, 'android')
    // Set before the page loads; every Cordova call of this test gets this same answer.
    native.cordova = () => answer
    await noPromotion(page)
    await asStudent(page, '#/' + ZONE)
    await shellReady(native)
    const order = await toOrderPage(page)
    await order.getByRole('button', { name: '确认支付' }).click()
    // Waits for the payment to reach the plug-in, one call and no more for one tap.
    await expect.poll(() => native.calls.filter((c) => c.plugin === 'Wechat')).toHaveLength(1)
    const [pay] = native.calls.filter((c) => c.plugin === 'Wechat')
    expect(pay.method).toBe('sendPaymentRequest')
    // the back end's signed prepay data, passed on unchanged
    expect((pay.options as unknown[])[0]).toMatchObject({ package: 'Sign=WXPay', prepayid: expect.any(String), noncestr: expect.any(String), timestamp: expect.any(String), sign: expect.any(String) })
    if (toast === null) {
      await expect(topScreen(page, 'pages/Interview/pay/pay')).toBeVisible()
    } else {
      // Without a payment the order page stays, so the student can try again.
      await expect(page.locator('.van-toast')).toHaveText(toast)
      await expect(order).toBeVisible()
    }
    await page.waitForTimeout(300)
    await shot(page, `shell-wechat-${outcome}`)
  })
}

/** The purchase plug-in's store on an iPhone: it knows the zone's products and charges each order once. */
const APP_STORE = `
  window.__charged = 0
  window.CdvPurchase = (() => {
    let approved = () => {}
    const known = new Set()
    return {
      ProductType: { CONSUMABLE: 'consumable' },
      Platform: { APPLE_APPSTORE: 'ios-appstore' },
      ErrorCode: { PAYMENT_CANCELLED: 6777006 },
      store: {
        register: (ps) => ps.forEach((p) => known.add(p.id)),
        initialize: async () => [],
        update: async () => {},
        when: () => ({ approved: (cb) => (approved = cb) }),
        get: (id) => known.has(id) ? { id, getOffer: () => ({ order: async () => {
          window.__charged++
          setTimeout(() => approved({ transactionId: 'tx-apple-1', products: [{ id }], finish: async () => { window.__finished = true } }), 50)
        } }) } : undefined,
      },
    }
  })()`

// The fake store is an init script, so it is built anew on each page load and `__charged` starts
// from 0 again. The order kept in the app's storage is what survives the reload.
test('iOS shell: an Apple purchase is charged, createOrder gets no good reply, the app reopens and sends it again', async ({ page }) => {
  const native = await asShell(page, 'ios')
  await page.addInitScript(APP_STORE)
  await noPromotion(page)
  // the back end fails with an HTTP error: the charged transaction is kept
  let orders = 0
  // Just the first createOrder gets the 502. Later ones fall through to the usual back end, so the
  // resend can succeed.
  await page.route('**/api/order/createOrder*', (route) => (++orders === 1 ? route.fulfill({ status: 502, body: 'Bad Gateway' }) : route.fallback()))
  await asStudent(page, '#/' + ZONE)
  await shellReady(native)
  // the start's own resend of kept orders has gone by (it found none), so the next one is the reopened app's
  await page.waitForTimeout(1500)
  await topScreen(page, ZONE).locator('.row', { hasText: '结构化面试高分特训' }).click()
  await expect(page.locator('.van-toast')).toHaveText('支付已完成，订单稍后自动提交')
  // One purchase has been charged, and the entry kept below carries its transaction id, by which
  // the order can be sent again without a new purchase.
  expect(await page.evaluate(() => (window as unknown as { __charged: number }).__charged)).toBe(1)
  const kept = (await stored(page, 'pendingAppleOrders')) as Array<{ transactionIdentifier: string; iosProductId: string; payAmount: number }>
  expect(kept).toEqual([expect.objectContaining({ transactionIdentifier: 'tx-apple-1', iosProductId: 'com.corvela.structure', payAmount: 19990 })])
  await page.waitForTimeout(200)
  await shot(page, 'shell-apple-kept')

  // the app is opened again, and the zone with it: the kept order goes again, and the back end takes it
  const again = page.waitForResponse((r) => r.url().includes('/api/order/createOrder') && r.status() === 200)
  // The wait for the good reply was set up before this reload, so a resend that starts early is
  // still caught.
  await page.reload()
  await shellReady(native)
  await page.getByRole('button', { name: '面试专区' }).click()
  const reply = await again
  // The same transaction id as before shows that this is the kept order and not a new one.
  expect(new URL(reply.url()).searchParams.get('transactionIdentifier')).toBe('tx-apple-1')
  expect(((await reply.json()) as { code: number }).code).toBe(200)
  // Polled because the app clears the entry after the reply has come in, which may be a moment
  // later than the reply seen here.
  await expect.poll(() => stored(page, 'pendingAppleOrders')).toBe('')
  // nothing was charged twice
  expect(await page.evaluate(() => (window as unknown as { __charged: number }).__charged)).toBe(0)
  await expect(topScreen(page, ZONE).locator('.row-name').first()).toBeVisible()
  await shot(page, 'shell-apple-resent')
})

test('Android shell: a notice shared to WeChat Moments, with its share record', async ({ page }) => {
  const native = await asShell(page, 'android')
  await noPromotion(page)
  await asStudent(page, '#/' + HOME)
  await shellReady(native)
  await topScreen(page, HOME).locator('.item').first().click()
  await topScreen(page, 'pages/home/noticedetail/index').locator('.share-icon').click()
  const record = page.waitForRequest((r) => r.url().endsWith('/api/task/submitShareRecord'))
  await page.locator('.share-sheet').getByRole('button', { name: '微信朋友圈' }).click()
  // The record names the student and the notice, 1001 and 201, and the shared link below must
  // carry the same two numbers.
  expect(JSON.parse((await record).postData() ?? '{}')).toMatchObject({ stuId: 1001, shareLocation: 1, contentId: 201 })
  await expect(page.locator('.van-toast')).toHaveText('分享成功')
  const [share] = native.calls.filter((c) => c.plugin === 'Wechat')
  expect(share.method).toBe('share')
  // The link is matched from `/#/` to its end, so the host may differ, but nothing may follow
  // `name=0`.
  expect((share.options as unknown[])[0]).toMatchObject({ scene: 1, message: { media: { type: 7, webpageUrl: expect.stringMatching(/\/#\/pages\/share\/share\?id=201&stuId=1001&name=0$/) } } })
  await shot(page, 'shell-share')
})

test('Android shell: an album photo for a written answer, asked for with the storage permission, then uploaded', async ({ page }) => {
  const native = await asShell(page, 'android')
  // Stands in for the album. The path is built when the call comes, from the page's address at
  // that time, so the file lies on the app's own origin and the route below can serve it. Other
  // plug-in calls get an empty reply, which lets the rest of the start go on.
  native.capacitor = (c) => {
    if (c.plugin === 'Camera' && c.method === 'requestPermissions') return { data: { photos: 'granted', camera: 'prompt' } }
    if (c.plugin === 'Camera' && c.method === 'pickImages') return { data: { photos: [{ webPath: new URL('/_capacitor_file_/cache/answer.png', page.url()).href, format: 'png' }] } }
    return { data: {} }
  }
  // the shell's web view serves picked files under /_capacitor_file_
  await page.route('**/_capacitor_file_/**', (route) => route.fulfill({ contentType: 'image/png', body: Buffer.from(DOT_PNG, 'base64') }))
  await noPromotion(page)
  await asStudent(page, '#/' + HOME, '13500135000')
  await shellReady(native)
  await topScreen(page, HOME).getByRole('button', { name: '每日一练' }).click()
  const ex = topScreen(page, 'pages/learn/ex/index')
  await ex.getByRole('button', { name: '答题卡' }).click()
  await page.locator('.sheet-pop').getByRole('button', { name: '第4题' }).click()
  await ex.locator('.slide[data-question="2004"]').getByRole('button', { name: '请输入答案...' }).click()
  const pop = page.locator('.entry-popup:visible')
  const upload = page.waitForRequest((r) => r.url().endsWith('/system/notice/uploadQuestionFile'))
  await pop.getByRole('button', { name: '上传图片' }).click()
  // The upload carries a numbered name with the extension of the picked format, not the
  // `answer.png` of the path.
  expect((await upload).postData()).toContain('filename="image-1.png"')
  await expect(page.locator('.van-toast')).toContainText('上传成功')
  const asked = native.calls.filter((c) => c.plugin === 'Camera').map((c) => [c.method, c.options])
  // The whole list is compared, so the order counts: permission first, and for photos alone
  // although the camera is still at `prompt`, then one pick of at most 9 pictures.
  expect(asked).toEqual([
    ['requestPermissions', { permissions: ['photos'] }],
    ['pickImages', { limit: 9, quality: 80 }],
  ])
  expect(await stored(page, 'imageSrc')).toMatch(/^http/)
  await shot(page, 'shell-album-upload')
})

test('Android shell: the back key goes back on a pushed screen and leaves the app on a tab', async ({ page }) => {
  const native = await asShell(page, 'android')
  await noPromotion(page)
  await asStudent(page, '#/' + HOME)
  await shellReady(native)
  await topScreen(page, HOME).locator('.item').first().click()
  await expect(topScreen(page, 'pages/home/noticedetail/index')).toBeVisible()
  // On a pushed screen the key must remove that screen, not just cover it, and must not reach
  // `exitApp`.
  await native.fire('App', 'backButton', { canGoBack: true })
  await expect(topScreen(page, HOME)).toBeVisible()
  await expect(topScreen(page, 'pages/home/noticedetail/index')).toHaveCount(0)
  expect(native.calls.some((c) => c.method === 'exitApp')).toBe(false)
  await shot(page, 'shell-back-key')
  // The event is the same as the first time, `canGoBack` included, so the different outcome has to
  // come from the app's own knowledge that a tab is on top.
  await native.fire('App', 'backButton', { canGoBack: true })
  await expect.poll(() => native.calls.some((c) => c.plugin === 'App' && c.method === 'exitApp')).toBe(true)
  // The fake only records `exitApp` and the page lives on, so it can be checked that the home tab
  // is still showing.
  await expect(topScreen(page, HOME)).toBeVisible()
})
