/*
 * Drives createBooking through its two pop-ups against an api whose replies are chosen per test,
 * and checks how the products reply becomes entries. A test picks an entry, books, and may go on
 * to buy; it then compares three things: the requests sent, which pop-up is open, and how often
 * the list was opened. The order matters, since without a picked entry no request is built.
 */
import { describe, it, expect, vi } from 'vitest'
import { RequestFailure } from '@/api/failure'
import { fake } from '@/test/setup'
import type { ServiceRequest } from '@/api/types/view'
import { createBooking, serviceEntries, type BookingApi } from './booking'

/**
 * 200 accepts, 666 is a normal reply saying no count is left, and 'refused' makes the call throw.
 */
type Reply = 200 | 666 | 'refused'

function booking(replies: { book?: Reply; buy?: Reply }, opts: { slow?: boolean } = {}) {
  const calls: Array<[string, ServiceRequest]> = []
  let release: () => void = () => {}
  const answer = async (name: string, p: ServiceRequest, reply: Reply | undefined) => {
    // Recorded before any wait or failure, so calls counts requests sent, not requests that
    // succeeded.
    calls.push([name, p])
    // The promise's callback runs at once, so release is usable as soon as the api has been
    // called. Each slow call replaces it, which is why the helper returns a wrapper that looks it
    // up when used.
    if (opts.slow) await new Promise<void>((r) => (release = r))
    if (reply === 'refused') throw new RequestFailure('refused', 500)
    return reply === 666 ? { code: 666, msg: '暂无可购买的服务' } : { code: reply ?? 200 }
  }
  const api: BookingApi = {
    getServiceProducts: vi.fn(async () => ({ code: 200, data: [{ productId: 75, productName: '1对1答疑咨询', link: 'https://x.test/a.png' }] })),
    addNewServiceRecord: (p) => answer('addNewServiceRecord', p, replies.book),
    addSalesServiceOrder: (p) => answer('addSalesServiceOrder', p, replies.buy),
  }
  const opened: number[] = []
  const b = createBooking({ api, plan: () => ({ productId: '68', taskRecordId: 51 }), stuId: () => 1001, openList: () => opened.push(1) })
  return { b, calls, opened, release: () => release() }
}

const ENTRY = { productId: 75, name: '1对1答疑咨询', picture: '' }
/**
 * The product comes from the picked entry (75), not from the plan (68); the plan supplies just the
 * task record.
 */
const REQUEST = { productId: 75, taskRecordId: 51, stuId: 1001 }

describe('booking a consultation from the estimation result', () => {
  it.each([
    ['a count left: booked, the list opens', { book: 200 as Reply }, ['addNewServiceRecord'], { first: false, second: false }, 1],
    ['none left: the booking pop-up closes and the purchase pop-up opens', { book: 666 as Reply }, ['addNewServiceRecord'], { first: false, second: true }, 0],
    ['refused: the pop-up stays open', { book: 'refused' as Reply }, ['addNewServiceRecord'], { first: true, second: false }, 0],
  ])('%s', async (_name, replies, ops, popups, lists) => {
    const t = booking(replies)
    t.b.pick(ENTRY)
    // There is no catch here, so the refused row also requires that book settles without
    // rejecting.
    await t.b.book()
    expect(t.calls).toEqual(ops.map((o) => [o, REQUEST]))
    expect({ first: t.b.state.first, second: t.b.state.second }).toEqual(popups)
    expect(t.opened).toHaveLength(lists)
  })

  it.each([
    ['bought: the list opens', 200 as Reply, { first: false, second: false }, 1, []],
    ['answered 666: its message, the offer stays', 666 as Reply, { first: false, second: true }, 0, ['暂无可购买的服务']],
    ['refused: the offer stays', 'refused' as Reply, { first: false, second: true }, 0, []],
  ])('none left, then "预约购买" %s', async (_name, buy, popups, lists, told) => {
    const t = booking({ book: 666, buy })
    t.b.pick(ENTRY)
    await t.b.book()
    await t.b.buy().catch(() => {})
    expect(t.calls).toEqual([
      ['addNewServiceRecord', REQUEST],
      ['addSalesServiceOrder', REQUEST],
    ])
    expect({ first: t.b.state.first, second: t.b.state.second }).toEqual(popups)
    expect(t.opened).toHaveLength(lists)
    // The booking's 666 carries the same message as the purchase's, yet the bought row expects no
    // toast: book must handle 666 itself before isDone sees the reply. In the second row the one
    // toast therefore belongs to the purchase.
    expect(fake.log.toasts.map((x) => x.title)).toEqual(told)
  })

  it('a second tap while the booking is in flight uses no second count', async () => {
    const t = booking({ book: 200 }, { slow: true })
    t.b.pick(ENTRY)
    const first = t.b.book()
    // Both buttons share one guard, so neither this booking nor the purchase after it reaches the
    // api while the first is held.
    await t.b.book()
    await t.b.buy()
    t.release()
    await first
    expect(t.calls).toHaveLength(1)
    expect(t.opened).toHaveLength(1)
    // released once settled
    t.b.pick(ENTRY)
    const again = t.b.book()
    t.release()
    await again
    // The guard opens again after the first booking settles; if it stayed shut, the count would
    // remain 1.
    expect(t.calls).toHaveLength(2)
  })

  it('"我再想想" closes both pop-ups and books nothing', () => {
    const t = booking({})
    t.b.pick(ENTRY)
    t.b.close()
    expect([t.b.state.first, t.b.state.second, t.calls.length]).toEqual([false, false, 0])
  })
})

describe('the services shown', () => {
  it('keeps entries with a product, in order; a picture only when it is a web address', () => {
    // A missing product id drops the entry, because there would be nothing to book; an unusable or
    // missing link merely empties the picture, so 76 and 77 stay.
    expect(
      serviceEntries([
        { productId: 75, productName: '1对1答疑咨询', link: 'https://x.test/a.png' },
        { productName: '无产品' },
        { productId: 76, productName: '考后备考规划', link: 'javascript:alert(1)' },
        { productId: 77, productName: '无图' },
        null,
      ]),
    ).toEqual([
      { productId: 75, name: '1对1答疑咨询', picture: 'https://x.test/a.png' },
      { productId: 76, name: '考后备考规划', picture: '' },
      { productId: 77, name: '无图', picture: '' },
    ])
    expect(serviceEntries(null)).toEqual([])
  })
})
