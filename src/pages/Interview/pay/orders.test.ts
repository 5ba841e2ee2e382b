/*
 * Checks the payment rules on plain values, then the order list that uses them. The first suite
 * calls payState, payDeadline and cancelOnce directly and needs no screen. The second resets the
 * shared fake before each case, signs in, starts the app and opens the pay page; only after
 * settling does it read the logged requests, the toasts and the cards of the top page.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { fake, signIn, settle } from '@/test/harness'
import { useStandIn } from '@/test/setup'
import { BAD_REPLIES, badReply } from '@/test/badReply'
import { nav } from '@/app/stack'
import { start, open, topEl } from '@/pages/mine/testkit'
import { PAY_WINDOW_MS, cancelOnce, payDeadline, payState } from './orders'

describe('order states and windows', () => {
  it.each([
    [1, '支付成功', 'ok'],
    [2, '待支付', 'wait'],
    [3, '取消支付', 'wait'],
    [4, '退款中', 'wait'],
    [5, '退款成功', 'ok'],
    [6, '支付失败', 'bad'],
  ])('state %s is %s', (s, label, tone) => {
    expect(payState(s)).toEqual({ label, tone })
  })
  it('an unknown state has no label', () => {
    // Both a number without an entry and a string give null: '1' is refused by its type, although
    // 1 has a label.
    expect(payState(7)).toBeNull()
    expect(payState('1')).toBeNull()
  })

  // Months count from zero in Date, so 3 is April and the first deadline is 10:30:00 local time.
  // February 30 must give null rather than roll over into March, because a deadline worked out
  // from it could cancel an order.
  it.each([
    ['2026-04-02 10:00:00', new Date(2026, 3, 2, 10, 0, 0).getTime() + PAY_WINDOW_MS],
    ['2026/04/02 10:00:00', null],
    ['', null],
    [null, null],
    ['2026-02-30 10:00:00', null],
  ])('the window of an order made at %s', (text, deadline) => {
    expect(payDeadline(text)).toBe(deadline)
  })

  it('an order is cancelled once however often its window ends; a lost request may be sent again', async () => {
    const sent: string[] = []
    let lose = true
    const cancel = cancelOnce(async (no) => {
      sent.push(no)
      if (lose) {
        lose = false
        throw new Error('lost')
      }
    })
    // The first call marks A before its send settles, so the second returns at once. That send
    // then fails and unmarks A without rejecting, so the next call sends A again and the one after
    // sends nothing: A, A, B.
    await Promise.all([cancel('A'), cancel('A')])
    await cancel('A')
    await cancel('A')
    await cancel('B')
    expect(sent).toEqual(['A', 'A', 'B'])
  })
})

describe('my orders', () => {
  beforeEach(() => {
    fake.reset()
    useStandIn()
  })

  it('counts down the unpaid order and cancels the one whose window has passed, once', async () => {
    await signIn()
    await start()
    await open('pages/Interview/pay/pay')
    await settle(10)
    const cancels = fake.log.requests.filter((r) => r.url.includes('cancelPay'))
    expect(cancels.map((r) => r.url.split('orderNo=')[1])).toEqual(['CV202604020005'])
    // the app cancelled it by itself: nothing to tell, the list shows it
    expect(fake.log.toasts.map((t) => t.title)).not.toContain('取消成功')
    const cards = Array.from(topEl().querySelectorAll('.card')).map((c) => c.textContent ?? '')
    const unpaid = cards.find((c) => c.includes('CV202604020002'))!
    expect(unpaid).toMatch(/待支付/)
    // Two minute values are accepted because the count-down runs on while the page loads: 00:20:00
    // may already read 00:19:59.
    expect(unpaid).toMatch(/继续付款 00:(19|20):\d\d/)
    expect(unpaid).toContain('¥199.9')
    expect(cards.find((c) => c.includes('CV202604020005'))).toMatch(/取消支付/)
    expect(cards.find((c) => c.includes('CV202604020005'))).not.toContain('继续付款')
    expect(cards.find((c) => c.includes('CV202603150001'))).toContain('去学习')
  })

  it.each(BAD_REPLIES.filter((k) => k !== 'late' && k !== 'none'))('the automatic cancel answered %s shows nothing and opens nothing', async (kind) => {
    await signIn()
    await start()
    // The bad reply has to be in place before the page opens, since the cancel goes out without a
    // tap.
    badReply('cancelPay', kind)
    await open('pages/Interview/pay/pay')
    await settle(10)
    expect(fake.log.toasts).toEqual([])
    expect(nav.top()?.route.path).toBe('pages/Interview/pay/pay')
    const due = Array.from(topEl().querySelectorAll('.card')).find((c) => c.textContent?.includes('CV202604020005'))!
    expect(due.textContent).toMatch(/待支付/)
    // not cancelled: the student can still pay on or cancel by hand
    expect(due.textContent).toContain('继续付款')
  })

  it('"取消支付" tapped says so and the list shows the order cancelled', async () => {
    await signIn()
    await start()
    await open('pages/Interview/pay/pay')
    await settle(10)
    // Looked up afresh on each call, so the checks after the tap read the card as it is then.
    const card = () => Array.from(topEl().querySelectorAll('.card')).find((c) => c.textContent?.includes('CV202604020002'))!
    ;(Array.from(card().querySelectorAll('button')).find((b) => b.textContent?.includes('取消支付')) as HTMLButtonElement).click()
    await settle(10)
    expect(fake.log.toasts.map((t) => t.title)).toEqual(['取消成功'])
    expect(card().textContent).toMatch(/取消支付/)
    // The button and the cancelled state share the words 取消支付, so the text alone would also match
    // an unpaid card; the missing actions row tells them apart.
    expect(card().querySelector('.actions')).toBeNull()
  })
})
