/*
 * Tests the announcement tab: the filter record, the text of a card, and the screen's handling of
 * replies. The first two groups call the helper functions directly. The last mounts the app and
 * switches to the tab, replacing the responder where a test must delay or empty the list reply.
 * Results are read from the drawn cards, the request log, the toasts and the fake storage.
 */
import { describe, it, expect } from 'vitest'
import { fake, settle } from '@/test/harness'
import { start, shown, topEl } from '@/pages/mine/testkit'
import { nav } from '@/app/stack'
import type { HttpRequest } from '@/platform'
import { cardOf, newFilter, withExamType, withOrganization } from './notices'

const TAB = 'pages/situaction/index/index'
const orgs = [
  { id: 3, name: '天津市南开区' },
  { id: 5, name: '天津市滨海新区' },
]

describe('the filter record', () => {
  // Each row names just the fields that matter, as toMatchObject ignores the rest. 0 is a real
  // choice here and must not be mistaken for the '' of a fresh filter.
  it.each([
    ['a fresh screen', newFilter(), { noticeName: '', organizationId: '', examType: '', pageNum: 1, pageSize: 20 }],
    ['"全部" sends 0, not empty', withExamType(newFilter(), 0), { examType: 0 }],
    ['"无编制" sends 2', withExamType(newFilter(), 2), { examType: 2 }],
    ['an organisation sends its id', withOrganization(newFilter(), orgs, 1), { organizationId: 5 }],
  ])('%s', (_n, got, want) => {
    expect(got).toMatchObject(want)
  })

  it('a dismissed sheet changes nothing', () => {
    // An index of -1 stands for a dismissed sheet and gives null instead of a new record.
    expect(withExamType(newFilter(), -1)).toBeNull()
    expect(withOrganization(newFilter(), orgs, -1)).toBeNull()
  })
})

describe('a card', () => {
  it.each([
    ['every field', { status: '报名中', positionSize: 86, noticeTime: '2026-03-28 09:00:00' }, { status: '报名中', positions: '86个岗位', date: '2026-03-28' }],
    ['no status, no positions', { status: '', positionSize: 0, noticeTime: '2026-01-02 00:00:00' }, { status: '', positions: '0个岗位', date: '2026-01-02' }],
    ['a null status and an unreadable time', { status: null, positionSize: null, noticeTime: 'soon' }, { status: '', positions: '0个岗位', date: '' }],
  ])('%s', (_n, part, want) => {
    // The cast lets the rows pass null for fields whose type may not allow it.
    const n = { id: 1, noticeName: '公告', organizationName: '天津市和平区', ...part } as never
    expect(cardOf(n)).toMatchObject(want)
  })
})

/** Holds every announcement request until the test answers it. */
function holdNoticeReplies() {
  // Held in the order of asking, so an index picks out a particular search.
  const held: Array<{ req: HttpRequest; answer: () => void }> = []
  const pass = fake.respond
  fake.respond = (req) => {
    if (!req.url.includes('/api/notice/getNoticeList')) return pass(req)
    // The request is recorded at once, but the usual responder runs only when answer is called;
    // until then the screen's promise stays pending.
    return new Promise((resolve) => held.push({ req, answer: () => void pass(req).then(resolve) }))
  }
  // The same array is returned that later requests are pushed into, so the test sees them arrive.
  return held
}

const searchOf = (r: HttpRequest) => new URL(r.url, 'http://x').searchParams.get('noticeName')
const titles = () => Array.from(topEl().querySelectorAll('.card .title')).map((e) => e.textContent)

describe('the 考情 tab', () => {
  it('sends one request per typed character, and a reply arriving late never replaces a newer search', async () => {
    await start()
    const held = holdNoticeReplies()
    nav.switchTab(TAB)
    await shown(TAB)
    // Answers the tab's first load and removes it from the list, so that indexes 0 to 2 below
    // belong to the three typed searches.
    held.shift()?.answer()
    await settle()
    expect(titles().length).toBe(20)
    const input = topEl().querySelector('input') as HTMLInputElement
    for (const text of ['西', '西青', '西青区']) {
      input.value = text
      input.dispatchEvent(new Event('input'))
      // Settling after each input lets the screen send its request before the next text replaces
      // this one.
      await settle(1)
    }
    expect(held.map((h) => searchOf(h.req))).toEqual(['西', '西青', '西青区'])
    // the newest answers first, the older ones after it
    held[2].answer()
    await settle()
    const newest = titles()
    expect(newest.length).toBeGreaterThan(0)
    // Establishes that the cards drawn belong to the last search before the older replies are let
    // through.
    expect(newest.every((t) => t?.includes('西青区'))).toBe(true)
    held[0].answer()
    held[1].answer()
    await settle()
    // The replies for 西 and 西青 arrive now, after the one for 西青区, and must leave the cards
    // untouched.
    expect(titles()).toEqual(newest)
    expect(fake.storage.get('organizationList')).toHaveLength(8)
  })

  it('a visitor tapping a card goes to the home tab and is asked to sign in', async () => {
    await start()
    nav.switchTab(TAB)
    await shown(TAB)
    ;(topEl().querySelector('.card') as HTMLElement).click()
    await settle()
    expect(nav.top()?.route.path).toBe('pages/home/index')
    expect(fake.log.toasts.map((t) => t.title)).toContain('请去登录页登录')
    expect(fake.storage.get('moduleusageList')).toBe('')
  })

  it('an empty reply shows no card and "暂无数据"; the bottom asks for the first page again and says it again', async () => {
    const pass = fake.respond
    fake.respond = (req) => (req.url.includes('/api/notice/getNoticeList') ? Promise.resolve({ status: 200, text: JSON.stringify({ code: 200, msg: '', data: [] }) }) : pass(req))
    await start()
    nav.switchTab(TAB)
    await shown(TAB)
    expect(topEl().querySelectorAll('.card')).toHaveLength(0)
    // Calls the top screen's reach-bottom hooks directly, so no scrolling has to be imitated, and
    // waits for all of them.
    await Promise.all((nav.top()?.hooks.reachBottom ?? []).map((h) => h()))
    await settle()
    const sent = fake.log.requests.filter((r) => r.url.includes('/api/notice/getNoticeList')).map((r) => new URL(r.url, 'http://x').searchParams.get('pageNum'))
    // The page number does not advance after an empty reply: both the first load and the
    // reach-bottom call ask for page 1.
    expect(sent).toEqual(['1', '1'])
    // One toast for each of the two empty replies.
    expect(fake.log.toasts.filter((t) => t.title === '暂无数据')).toHaveLength(2)
  })

  it('a tap on the banner records mark 105 and opens nothing', async () => {
    await start()
    nav.switchTab(TAB)
    await shown(TAB)
    ;(topEl().querySelector('.banner') as HTMLElement).click()
    await settle()
    expect(nav.top()?.route.path).toBe(TAB)
    // Comparing the whole list shows that the tap left a single mark and nothing else was
    // recorded.
    expect((fake.storage.get('moduleusageList') as Array<{ openModule: number }>).map((m) => m.openModule)).toEqual([105])
  })
})
