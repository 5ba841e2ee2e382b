import { describe, it, expect, beforeEach, vi } from 'vitest'
import { clearAllStorage } from '@/utils/clearStorage'
import { fake, signIn } from '@/test/harness'
import { nav } from '@/app/stack'
import type { HttpRequest, HttpResponse } from '@/platform/types'

type FakeRespond = (req: HttpRequest) => Promise<HttpResponse>
import { useStandIn } from '@/test/setup'
import { config } from '@/config'
import type { Order } from '@/api/types/view'
import { cataloguePrice, fenOf, pickProductId, priceText, productElements, productTap, yuanText } from './zone'
import { PENDING_APPLE_KEY, buyByApple, payByWechat, readPendingApple, retryPendingApple, wechatOrderInfo } from './payment'

describe('money', () => {
  // The fractions show why rounding is needed: 0.29 * 100 gives 28.999999999999996 in binary
  // floating point, which truncation would turn into 28. A half fen goes up, so 0.015 yuan becomes
  // 1.5 and then 2. Null and negative prices count as free.
  it.each([
    [1.1, 110],
    [0.29, 29],
    [199.9, 19990],
    [9.9, 990],
    [0.015, 2],
    [null, 0],
    [0, 0],
    [-3, 0],
  ])('%s yuan is sent as %s fen', (price, fen) => {
    expect(fenOf(price)).toBe(fen)
  })

  it.each([
    [990, '¥9.9'],
    [1000, '¥10'],
    [1, '¥0.01'],
    [29, '¥0.29'],
    [0, '¥0'],
    [19990, '¥199.9'],
  ])('%s fen shows as %s', (fen, text) => {
    expect(yuanText(fen)).toBe(text)
  })

  // The two signs are different characters, and a free product differs too: empty text in the
  // catalogue, but a written zero on the course page.
  it('the catalogue writes the full-width sign and the price as given; the course page 0 for none', () => {
    expect(cataloguePrice(199.9)).toBe('￥199.9')
    expect(cataloguePrice(0)).toBe('')
    expect(priceText(null)).toBe('¥0')
    expect(priceText(1.1)).toBe('¥1.1')
  })
})

describe('the tap on a product', () => {
  const priced = { price: 9.9, iosProductId: null }
  // The order of the checks matters: being held or free wins before the system is looked at, so a
  // missing store id cannot block a held product. Both spellings of iOS appear because
  // `productTap` receives the system's name as reported.
  it.each([
    ['held, priced, on iOS without a store id', true, priced, 'iOS', 'open'],
    ['free (null)', false, { price: null, iosProductId: null }, 'android', 'open'],
    ['free (0)', false, { price: 0, iosProductId: 'x' }, 'ios', 'open'],
    ['free (negative)', false, { price: -1, iosProductId: null }, 'android', 'open'],
    ['priced on Android', false, priced, 'android', 'coursePage'],
    ['priced on iOS without a store id', false, priced, 'iOS', 'appleMissing'],
    ['priced on ios with a store id', false, { price: 9.9, iosProductId: 'x' }, 'ios', 'apple'],
  ])('%s', (_n, held, product, os, out) => {
    expect(productTap(held, product, os)).toBe(out)
  })
})

describe('product ids by name', () => {
  const list = [
    { productId: 1, productName: '面试真题A' },
    { productId: 2, productName: '结构化' },
    { productId: 3, productName: '2026面试真题B' },
    { productId: 4, productName: '结构化面试' },
  ]
  // Later matches overwrite earlier ones: 面试真题 is contained in products 1 and 3, so 3 wins. For
  // 结构化, `contains` also reaches product 4, while `equals` stays with 2.
  it.each([
    ['面试真题', 'contains', 3],
    ['结构化', 'equals', 2],
    ['结构化', 'contains', 4],
    ['区域考情', 'contains', ''],
  ] as const)('%s (%s) gives %s', (word, mode, id) => {
    expect(pickProductId(word, mode, list)).toBe(id)
  })
})

it('a product opens with the elements of its task records ascending by id, whatever the reply order', () => {
  const a = { elementName: 'a' }
  const b = { elementName: 'b' }
  const c = { elementName: 'c' }
  const d = { elementName: 'd' }
  const e = { elementName: 'e' }
  // Sorted as plain text, "12" would come before "3". The longest key is beyond the integers a
  // number holds exactly, so keys are compared by digit count first: 1, 2, then 17 digits.
  const reply = { '12': { data: [c, d] }, '3': { data: [a, b] }, '90071992547409931': { data: [e] } }
  expect(productElements(reply).map((x) => (x as { elementName: string }).elementName)).toEqual(['a', 'b', 'c', 'd', 'e'])
  expect(productElements(null)).toEqual([])
})

describe('payments with the fake phone', () => {
  beforeEach(() => {
    fake.reset()
    useStandIn()
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })

  const structure = { productId: 88, price: 199.9, iosProductId: 'com.corvela.structure' }
  const orders = async () => ((await (await import('@/api/view')).myOrder({ studentId: 0 })).rows ?? []) as Order[]

  // The price of 199.9 yuan must travel as 19990 fen in both amounts, and the kept list must be
  // empty again once the order is accepted.
  it('an Apple purchase orders the product with its amount in fen and the transaction, once', async () => {
    const { stuId } = await signIn()
    fake.pay.storeProducts = ['com.corvela.structure']
    fake.pay.nextTransaction = 'tx-ok'
    expect(await buyByApple(structure, stuId)).toBe('paid')
    const sent = fake.log.requests.find((r) => r.url.includes('createOrder'))!
    expect(sent.url).toContain('productAmount=19990')
    expect(sent.url).toContain('payAmount=19990')
    expect(sent.url).toContain('transactionIdentifier=tx-ok')
    expect(readPendingApple()).toEqual([])
    expect((await orders()).filter((o) => o.productId === 88 && o.payStatus === 1)).toHaveLength(1)
  })

  it.each([
    ['no App Store channel', { channels: [] }, 'stopped', null],
    ['the store knows no such product', { storeProducts: [] }, 'stopped', null],
    ['the student cancels', { apple: 'cancel' }, 'cancel', '已取消支付'],
    ['the payment fails', { apple: 'fail' }, 'fail', '支付失败，请稍后重试'],
  ] as const)('%s: nothing ordered, nothing kept', async (_n, script, result, told) => {
    const { stuId } = await signIn()
    // The row's script is merged last, so a row with an empty `storeProducts` overrides the
    // default that would let the purchase proceed.
    Object.assign(fake.pay, { storeProducts: ['com.corvela.structure'] }, script)
    expect(await buyByApple(structure, stuId)).toBe(result)
    expect(fake.log.requests.some((r) => r.url.includes('createOrder'))).toBe(false)
    expect(fake.storage.get(PENDING_APPLE_KEY)).toBe('')
    // Only toasts mentioning 支付 are compared, so the stopped cases may show some other message
    // without failing here.
    expect(fake.log.toasts.map((t) => t.title).filter((t) => t.includes('支付'))).toEqual(told ? [told] : [])
  })

  const PAID_LATER = '支付已完成，订单稍后自动提交'
  const buyWith = async (tx: string, createOrder: (req: HttpRequest, standIn: FakeRespond) => Promise<HttpResponse>) => {
    fake.pay.storeProducts = ['com.corvela.structure']
    fake.pay.nextTransaction = tx
    const standIn = fake.respond
    fake.respond = (req) => (req.url.includes('createOrder') ? createOrder(req, standIn) : standIn(req))
    const result = await buyByApple(structure, (fake.storage.get('user') as { stuId: number }).stuId)
    fake.respond = standIn
    return result
  }
  const paidOrders = async () => (await orders()).filter((o) => o.productId === 88 && o.payStatus === 1)
  // The HTTP status stays 200, so a refusal shows only in the body's code.
  const envelope = (body: unknown) => async () => ({ status: 200, text: JSON.stringify(body) })

  it.each([
    ['refused with code 500', envelope({ code: 500, msg: '系统繁忙' })],
    ['answered 666', envelope({ code: 666, msg: '订单处理中' })],
    ['answered HTTP 502', async () => ({ status: 502, text: 'Bad Gateway' })],
    ['not answered', async () => Promise.reject(new Error('request:fail timeout'))],
    ['accepted, but its reply lost', async (req: HttpRequest, standIn: FakeRespond) => (await standIn(req), Promise.reject(new Error('request:fail abort')))],
  ])('a charged transaction whose createOrder is %s stays kept, quietly, and goes through on the next start', async (_n, answer) => {
    const { stuId } = await signIn()
    nav.switchTab('pages/home/index')
    // The result is `paid` even though the order failed, because the student has been charged.
    expect(await buyWith('tx-kept', answer)).toBe('paid')
    expect(readPendingApple()).toMatchObject([{ studentId: stuId, productId: 88, payAmount: 19990, transactionIdentifier: 'tx-kept' }])
    expect(fake.log.toasts.map((t) => t.title)).toEqual([PAID_LATER])
    expect(nav.pages().map((p) => p.route.path)).toEqual(['pages/home/index'])
    // The second call finds nothing kept; it is there to show that repeating the retry neither
    // orders again nor adds a toast.
    await retryPendingApple()
    await retryPendingApple()
    expect(readPendingApple()).toEqual([])
    expect(await paidOrders()).toHaveLength(1)
    expect(fake.log.toasts.map((t) => t.title)).toEqual([PAID_LATER])
  })

  it('a kept transaction is sent only while the student who bought it is signed in', async () => {
    const { stuId } = await signIn()
    await buyWith('tx-mine', envelope({ code: 500, msg: '系统繁忙' }))
    const sends = () => fake.log.requests.filter((r) => r.url.includes('createOrder')).length
    // Counted after the failed first send, so any growth would come from the retries below.
    const before = sends()
    // another student on the same phone, then nobody
    await signIn('13900139000')
    await retryPendingApple()
    fake.storage.remove('user')
    fake.storage.remove('token')
    await retryPendingApple()
    expect(sends()).toBe(before)
    expect(readPendingApple()).toMatchObject([{ studentId: stuId, transactionIdentifier: 'tx-mine' }])
    await signIn()
    await retryPendingApple()
    expect(readPendingApple()).toEqual([])
    expect(await paidOrders()).toHaveLength(1)
  })

  it('a kept transaction survives a logout and goes once its buyer signs in again', async () => {
    const { stuId } = await signIn()
    await buyWith('tx-logout', envelope({ code: 500, msg: '系统繁忙' }))
    // The kept transaction must be spared by this clearing; otherwise a charged student would lose
    // the order by logging out.
    clearAllStorage()
    expect(readPendingApple()).toMatchObject([{ studentId: stuId, transactionIdentifier: 'tx-logout' }])
    await signIn()
    await retryPendingApple()
    expect(readPendingApple()).toEqual([])
    expect(await paidOrders()).toHaveLength(1)
  })

  it('a transaction is kept before its order is sent, so a kill while it is on its way loses nothing, and it goes once', async () => {
    const { stuId } = await signIn()
    let answer: () => void = () => {}
    // The reply to `createOrder` is held open until `answer` is called, and the purchase is
    // deliberately not awaited yet. Before that request arrives `answer` does nothing, so calling
    // it too early would leave the purchase waiting for good.
    const buying = buyWith('tx-kill', (req, standIn) => new Promise((done) => (answer = () => done(standIn(req)))))
    // One turn of the timer queue lets the purchase run as far as its held `createOrder` request.
    await new Promise((r) => setTimeout(r, 0))
    expect(readPendingApple()).toMatchObject([{ studentId: stuId, transactionIdentifier: 'tx-kill' }])
    // the zone opened meanwhile does not send it a second time
    await retryPendingApple()
    answer()
    expect(await buying).toBe('paid')
    // One request in all proves that the retry made in between skipped the transaction still on
    // its way.
    expect(fake.log.requests.filter((r) => r.url.includes('createOrder'))).toHaveLength(1)
    expect(readPendingApple()).toEqual([])
  })

  it('WeChat Pay gets the prepay data unchanged with the identifiers of the settings', () => {
    expect(wechatOrderInfo({ noncestr: 'n', prepay_id: 'p', timestamp: '1', sign: 'S' })).toEqual({
      appid: config.wechatAppId,
      partnerid: config.wechatMerchantId,
      prepayid: 'p',
      package: 'Sign=WXPay',
      noncestr: 'n',
      timestamp: '1',
      sign: 'S',
    })
  })

  it.each([
    ['success', 'paid', null],
    ['fail', 'fail', '支付失败，请稍后重试'],
    ['cancel', 'cancel', '已取消支付'],
  ] as const)('WeChat Pay %s', async (outcome, result, told) => {
    await signIn()
    fake.pay.wechat = outcome
    const order = (await orders()).find((o) => o.payStatus === 2)!
    expect(await payByWechat(order)).toBe(result)
    // The array match also fixes the length: exactly one payment is started, whatever its outcome.
    expect(fake.log.payments).toMatchObject([{ provider: 'wxpay', orderInfo: { package: 'Sign=WXPay' } }])
    expect(fake.log.toasts.map((t) => t.title)).toEqual(told ? [told] : [])
  })
})
