/*
 * Checks the rules that turn replies into positions, stars, id lists and comparisons, first as
 * plain functions and then on the opened screen. The screen cases open the route on the fake
 * platform, act through clicks or the reach-bottom hooks, and settle before reading what a request
 * changed. They judge the result by three things: the DOM, the logged requests and the logged
 * toasts. The ratio cases run `contrastOf` and `ratioTable` in sequence, because the table depends
 * on which values the first one keeps as text.
 */
import { describe, it, expect } from 'vitest'
import { fake, settle } from '@/test/harness'
import { start, shown, topEl, open } from '@/pages/mine/testkit'
import { signIn } from '@/test/harness'
import type { HttpRequest } from '@/platform'
import type { Position } from '@/api/types/core'
import { contrastOf, heatStars, pickedIds, positionsPage } from './positions'
import { ratioTable } from '../pk/contrast'

/**
 * The ids are numbers while ticks are strings, so `pickedIds` matches only because it converts
 * each id with `String`.
 */
const row = (id: number) => ({ id, noticeName: '公告', positionInfo: 'p' + id }) as Position

describe('positions', () => {
  // 2.6 rounds to 3, then the clamp brings 7 down to 5 and -1 up to 0. `Number(null)` is already
  // 0, whereas 'x' gives NaN and reaches 0 through the finite check.
  it.each([
    [3, 3],
    [0, 0],
    [7, 5],
    [-1, 0],
    [2.6, 3],
    ['4', 4],
    [null, 0],
    ['x', 0],
  ])('heat %s shows %s stars', (heat, stars) => {
    expect(heatStars(heat)).toBe(stars)
  })

  // `pickedIds` filters the rows, not the ticks. That is why '3' before '1' still gives '1,3', and
  // why '9', which matches no row, leaves no trace or stray comma.
  it.each([
    ['two ticked in reverse order go in list order', ['3', '1'], '1,3'],
    ['one ticked goes alone', ['2'], '2'],
    ['none ticked', [], ''],
    ['a tick of a row no longer listed is left out', ['9', '2'], '2'],
  ])('%s', (_n, ticks, ids) => {
    expect(pickedIds([row(1), row(2), row(3)], new Set(ticks))).toBe(ids)
  })

  it('a page is read from the top of the reply, and only on success', () => {
    expect(positionsPage({ code: 200, total: 25, rows: [row(1)] })).toEqual({ items: [row(1)], total: 25 })
    // The code is 200 here, but the rows are nested under `data`, where `positionsPage` does not
    // look.
    expect(positionsPage({ code: 200, data: { rows: [row(1)], total: 25 } })).toEqual({ items: [], total: 0 })
    // Code 666 returns the empty page before the rows are read, even though the reply carries one.
    expect(positionsPage({ code: 666, total: 25, rows: [row(1)] })).toEqual({ items: [], total: 0 })
  })

  it('a comparison reply without data opens nothing; missing lists read as empty', () => {
    expect(contrastOf(null)).toBeNull()
    expect(contrastOf([1])).toBeNull()
    expect(contrastOf({})).toEqual({ applyAdmitRatios: [], dataContrastVos: [] })
    // `null` has to become NaN explicitly, since `Number(null)` would put a false 0 in the table;
    // '2.5' is converted to a number.
    expect(contrastOf({ applyAdmitRatios: [{ name: 'a', applyEnrollRatio: [1, null, '2.5'] }] })?.applyAdmitRatios[0].applyEnrollRatio).toEqual([1, NaN, 2.5])
  })

  it('a ratio that is not a number is kept as sent, and shown so in the table', () => {
    const c = contrastOf({ applyAdmitRatios: [{ name: 'a', applyEnrollRatio: ['44.7:1', ' 30:1 ', 12, '3.5', '', null] }], dataContrastVos: [{ name: 's', data: ['30:1', 2] }] })
    // Only text that cannot be read as a number stays text, trimmed: ' 30:1 ' becomes '30:1', but
    // '3.5' becomes 3.5. Empty text and null turn into NaN.
    expect(c?.applyAdmitRatios[0].applyEnrollRatio).toEqual(['44.7:1', '30:1', 12, 3.5, NaN, NaN])
    // the chart's series stay numbers: a text there is a gap
    expect(c?.dataContrastVos[0].data).toEqual([NaN, 2])
    // The first row has six values, so the table has six day columns; both NaN values print as
    // empty cells.
    expect(ratioTable(c!).rows).toEqual([['a', '44.7:1', '30:1', '12', '3.5', '', '']])
  })
})

const POS = 'pages/situaction/pos/index'
/**
 * The base address only lets `URL` parse a relative request address; it plays no part in the
 * result.
 */
const pagesAsked = () =>
  fake.log.requests.filter((r: HttpRequest) => r.url.includes('/api/position/getNoticeById')).map((r) => new URL(r.url, 'http://x').searchParams.get('pageNum'))

/**
 * Calls the hooks registered by the top page directly and waits for them all. With no page on the
 * stack there are no hooks and nothing happens.
 */
async function reachBottom() {
  const { nav } = await import('@/app/stack')
  const hooks = nav.top()?.hooks.reachBottom ?? []
  return Promise.all(hooks.map((h) => h()))
}

describe('the positions screen', () => {
  it('pages 10, 20, 25 then says there is no more, one page in flight at a time', async () => {
    await signIn()
    await start()
    await open(POS + '?id=1')
    expect(topEl().querySelectorAll('.card')).toHaveLength(10)
    expect(topEl().querySelector('.heading')?.textContent).toBe('2026年天津市和平区教育系统公开招聘教师公告')
    // two reaches in quick succession ask for one page
    await Promise.all([reachBottom(), reachBottom()])
    await settle()
    expect(topEl().querySelectorAll('.card')).toHaveLength(20)
    await reachBottom()
    await settle()
    expect(topEl().querySelectorAll('.card')).toHaveLength(25)
    // All 25 of 25 are listed by now, so this fourth reach must produce the toast and no request
    // for page 4.
    await reachBottom()
    await settle()
    expect(pagesAsked()).toEqual(['1', '2', '3'])
    expect(fake.log.toasts.map((t) => t.title)).toContain('没有更多数据了')
    // The card count alone would also accept a page added twice; 25 different titles rule that
    // out.
    const ids = Array.from(topEl().querySelectorAll('.card .title')).map((e) => e.textContent)
    expect(new Set(ids).size).toBe(25)
  })

  it('without an id says so and asks for nothing', async () => {
    await start()
    await open(POS)
    await settle()
    expect(fake.log.toasts.map((t) => t.title)).toContain('参数错误')
    expect(pagesAsked()).toEqual([])
  })

  it('an announcement without positions shows the placeholder, an empty heading and no more at the bottom', async () => {
    await start()
    await open(POS + '?id=3')
    await settle()
    expect(topEl().querySelector('.van-empty')).not.toBeNull()
    expect(topEl().querySelector('.heading')?.textContent).toBe('')
    await reachBottom()
    expect(fake.log.toasts.map((t) => t.title)).toContain('没有更多数据了')
    expect(pagesAsked()).toEqual(['1'])
  })

  it('"确定" with nothing ticked stays in compare mode; a reply without data opens nothing', async () => {
    await start()
    await open(POS + '?id=1')
    ;(topEl().querySelector('.float') as HTMLElement).click()
    await settle()
    ;(topEl().querySelector('.float.confirm') as HTMLElement).click()
    await settle()
    expect(fake.log.toasts.map((t) => t.title)).toContain('请选择选项')
    // Ticks are drawn only in compare mode, so ten of them show that the mode was not left.
    expect(topEl().querySelectorAll('.tick').length).toBe(10)
    // Keeps the usual responder, so that only the comparison request gets the special answer.
    const pass = fake.respond
    fake.respond = (req) => (req.url.includes('getDataContrast') ? Promise.resolve({ status: 200, text: JSON.stringify({ code: 666, msg: '', data: null }) }) : pass(req))
    ;(topEl().querySelector('.card') as HTMLElement).click()
    await settle()
    ;(topEl().querySelector('.float.confirm') as HTMLElement).click()
    await settle()
    const { nav } = await import('@/app/stack')
    expect(nav.top()?.route.path).toBe(POS)
    expect(topEl().querySelectorAll('.tick').length).toBe(10)
    await shown(POS)
  })
})
