/*
 * Checks that list entries which are not records neither break a screen nor hide the genuine rows
 * beside them. The first group calls recordsOf and isRecord directly. The second runs one shared
 * test over a table of screens: it signs in, has the reply of one operation spoilt, opens the
 * screen, performs the taps a row asks for and waits for that row's check. A row passes only if
 * the spoilt reply was hit and no step or type error was logged.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { fake, settle, signIn } from '@/test/harness'
import { notRecordsIn, NOT_RECORDS } from '@/test/badReply'
import { open, start, topEl } from '@/pages/mine/testkit'
import { buildUrl } from '@/app/query'
import { isRecord, recordsOf } from './records'

describe('the rows of a list', () => {
  it('are its records, whatever else the list or the value holds', () => {
    expect(recordsOf([...NOT_RECORDS, { id: 1 }, undefined, { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }])
    // An object that merely contains a list, such as { rows: [] }, is not a list itself and reads
    // as no rows.
    expect([null, undefined, 'x', { rows: [] }].map(recordsOf)).toEqual([[], [], [], []])
    // An empty object is a record. Arrays and null also have typeof 'object', so isRecord rules
    // them out separately.
    expect([{}, [], null, 0, 'x'].map(isRecord)).toEqual([true, false, false, false, false])
  })
})

const ORDER = { orderNo: 'CV202603150001', payAmount: 19990, createOrderTime: '2026-03-15 10:00:00', payStatus: 1 }
const texts = (sel: string) => Array.from(topEl().querySelectorAll(sel)).map((e) => e.textContent?.trim() ?? '')
/**
 * A selector that matches nothing makes the click throw, so a missing control fails the test at
 * the tap.
 */
const tap = async (sel: string) => {
  ;(topEl().querySelector(sel) as HTMLElement).click()
  await settle()
}

/** A score list of our own for an examination the stand-in would need a plan walk to reach. */
function scoreList() {
  // The responder in place is kept and answers every request except scoreRecordList, so the rest
  // of the screen loads as usual.
  const standIn = fake.respond
  fake.respond = async (req) =>
    req.url.includes('/api/exam/scoreRecordList')
      ? {
          status: 200,
          text: JSON.stringify({
            code: 200,
            data: {
              scoresList: [{ scoreId: 31, createTime: '2026-05-01 10:00:00', examStatus: '1', recordStatus: '1', totalScore: 24 }],
              examActivity: { activityName: '函数与导数阶段测试', status: 1, totalTime: 30, totalScore: 30, tryCount: 3, startTime: '2026-03-01 00:00:00', endTime: '2026-12-31 23:59:59' },
            },
          }),
        }
      : standIn(req)
}

describe('a list reply with entries that are not records', () => {
  afterEach(() => vi.restoreAllMocks())

  // In each row, op names the operation whose reply is spoilt and path says where its list sits in
  // that reply, as in data.scoresList. The optional setup runs before the app starts, the optional
  // act after the screen has settled, and shows is the check that must finally hold.
  it.each([
    { name: 'examination records', url: 'pages/learn/plan/ExamDetails/ExamDetails?id=900', op: 'scoreRecordList', path: 'data.scoresList', setup: scoreList, shows: () => expect(texts('.attempt .time')).toEqual(['2026-05-01 10:00:00']) },
    { name: 'interview zone', url: 'pages/Interview/Interview', op: 'getProductList', path: 'data', shows: () => expect(texts('.row-name').length).toBeGreaterThan(0) },
    { name: 'regional standards: regions', url: 'pages/Interview/Examsituation/Examsituation', op: 'getPublicOrganization', path: 'data', shows: () => expect(texts('.left-item').length).toBeGreaterThan(0) },
    { name: 'regional standards: tasks', url: 'pages/Interview/Examsituation/Examsituation', op: 'getAreaTaskListByConditions', path: 'data', shows: () => expect(texts('.task-name').length).toBeGreaterThan(0) },
    {
      name: 'regional standards: school stages',
      url: 'pages/Interview/Examsituation/Examsituation',
      op: 'getPublicField',
      path: 'data',
      act: () => tap('.head:nth-child(2)'),
      shows: () => expect(texts('.option').length).toBeGreaterThan(0),
    },
    { name: 'material browser: regions', url: buildUrl('pages/Interview/teachingMaterial/teachingMaterial', { id: '真题' }), op: 'getPublicOrganization', path: 'data', shows: () => expect(texts('.left-item').length).toBeGreaterThan(0) },
    { name: 'material browser: tasks', url: buildUrl('pages/Interview/teachingMaterial/teachingMaterial', { id: '真题' }), op: 'getWordListByConditions', path: 'data', shows: () => expect(texts('.task-name').length).toBeGreaterThan(0) },
    {
      name: 'after-sales: the refund still goes',
      url: buildUrl('pages/Interview/pay/After/After', { val: ORDER }),
      op: 'getRefundCause',
      path: 'data',
      act: async () => {
        // The first tap opens the sheet of refund causes, which is looked up in the whole document
        // rather than inside the top screen. A cause is picked before the primary button is
        // pressed.
        await tap('.line[role="button"]')
        ;(document.querySelector('.van-action-sheet__item') as HTMLElement).click()
        await settle()
        await tap('.buttons .van-button--primary')
      },
      // The proof here is the applyRefund request in the log, not anything drawn.
      shows: () => expect(fake.log.requests.some((r) => r.url.includes('applyRefund'))).toBe(true),
    },
    { name: 'my orders', url: 'pages/Interview/pay/pay', op: 'myOrder', path: 'rows', shows: () => expect(texts('.card').length).toBeGreaterThan(0) },
    { name: 'study tab banners', url: 'pages/learn/task/index', op: 'getCourseNoticeBySubject', path: 'data', shows: () => expect(topEl().querySelectorAll('.banner').length).toBeGreaterThan(0) },
    {
      name: 'learning centre: another plan',
      url: buildUrl('pages/Estimated/Estimated', { val: 69 }),
      op: 'getTaskDetailByTaskRecordId',
      path: 'data',
      act: async () => {
        await tap('.van-dropdown-menu__item')
        ;(document.querySelectorAll('.van-dropdown-item .van-cell')[1] as HTMLElement).click()
        await settle()
      },
      // Index 1 is the second plan in the menu, so this exact title shows that the switch took
      // place.
      shows: () => expect(texts('.unit-title')).toEqual(['方程与不等式']),
    },
  ])('$name: the screen still draws its records', async ({ url, op, path, setup, act, shows }) => {
    // Set before sign-in and start, so errors logged while the app loads count too.
    const errors = vi.spyOn(console, 'error')
    await signIn()
    setup?.()
    const spoilt = notRecordsIn(op, path)
    await start()
    // The study screen is a tab, so it is reached through switchTab and waited for, not opened by
    // address like the others.
    if (url === 'pages/learn/task/index') {
      const { nav } = await import('@/app/stack')
      nav.switchTab(url)
      await vi.waitFor(() => expect(topEl()?.querySelector('.study')).toBeTruthy())
    } else await open(url)
    await settle(10)
    await act?.()
    // The check is repeated until it stops throwing, which leaves time for lists that arrive late.
    await vi.waitFor(shows)
    // Without this, a mistyped op would let the row pass on an unspoilt reply.
    expect(spoilt.hits).toBeGreaterThan(0)
    // Only calls with '[step]' in the first argument or 'TypeError' in the second count; other
    // console errors are let through. Comparing with an empty list makes a failure show the
    // offending calls.
    expect(errors.mock.calls.filter((c) => String(c[0]).includes('[step]') || String(c[1] ?? '').includes('TypeError'))).toEqual([])
  })
})
