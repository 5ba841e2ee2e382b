/*
 * Runs the home page's rules as plain functions, with no screen mounted. Tables of cases cover
 * days, banners, updates, promotions and thumbs, and the time rules take a fixed moment, so
 * results do not hang on the clock. The paging tests join a reactive list to a pager whose fetch
 * takes scripted replies from a queue; they then check both the page numbers asked for and the
 * state left in the list.
 */
import { describe, it, expect } from 'vitest'
import { reactive } from 'vue'
import {
  appSysOf,
  bannerAction,
  showsThumb,
  updateDialogs,
  createPager,
  dayText,
  daysWithApp,
  isNewDay,
  newList,
  newerVersion,
  parseLocal,
  promotionOf,
  relativeText,
  type BannerAction,
  type Notice,
} from './home'

const HOUR = 3_600_000
/**
 * Takes the month as 1 to 12 and builds a local time, which is also how parseLocal reads stored
 * text.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h, 0, 0)
/**
 * Writes local fields in the stored form, so parseLocal gives the same moment back to the second.
 * toISOString would shift it by the zone's offset.
 */
const text = (d: Date) => {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

describe('days with the app', () => {
  const now = at(2025, 1, 10).getTime()
  // Part days are cut off: 84 hours ago is -3.5 days, Math.ceil gives -3 and Math.abs 3. Two hours
  // ago comes out as 0 and is raised to 1. '2025-13-40' fits the pattern, but Date rolls it into
  // another month, so parseLocal returns null and the count falls back to 1.
  it.each([
    ['3.5 days ago', text(new Date(now - 84 * HOUR)), 3],
    ['two hours ago', text(new Date(now - 2 * HOUR)), 1],
    ['exactly a day ago', text(new Date(now - 24 * HOUR)), 1],
    ['30 days and an hour ago', text(new Date(now - (30 * 24 + 1) * HOUR)), 30],
    ['a missing time', undefined, 1],
    ['an empty time', '', 1],
    ['a time that is no date', '2025-13-40 00:00:00', 1],
  ])('%s gives %i', (_n, createTime, days) => {
    expect(daysWithApp(createTime, now)).toBe(days)
  })

  it('reads the stored time as local time', () => {
    expect(parseLocal('2025-01-05 03:04:05')?.getTime()).toBe(new Date(2025, 0, 5, 3, 4, 5).getTime())
    // Missing time parts count as 0, so a bare date means local midnight.
    expect(parseLocal('2025-1-5')?.getTime()).toBe(new Date(2025, 0, 5).getTime())
    expect(parseLocal(null)).toBeNull()
  })
})

describe('daily reset', () => {
  // The stored text has to match the unpadded form: '2025-01-05' counts as a new day although it
  // names the same date. The hour plays no part, as the 23:00 case shows.
  it.each([
    ['2025-1-5', at(2025, 1, 5), false],
    ['2025-1-5', at(2025, 1, 6), true],
    ['2025-01-05', at(2025, 1, 5), true],
    ['', at(2025, 1, 5), true],
    ['2025-12-31', at(2025, 12, 31, 23), false],
  ])('stored %j on %s: new day %s', (stored, now, fresh) => {
    expect(isNewDay(stored, now)).toBe(fresh)
  })

  it('writes the day without leading zeros', () => {
    expect(dayText(at(2025, 1, 5))).toBe('2025-1-5')
    expect(dayText(at(2025, 11, 23))).toBe('2025-11-23')
  })
})

describe('banner tap', () => {
  const banner = (contentType: number, noticeContent: string | null, link = 'https://gov.example.cn/apply') => ({ contentType, noticeContent, link })
  // Content is checked before the type, so null content gives 'none' even for types 0 to 4. An
  // empty string is not null, which is why type 2 with '' still opens its page. For type 1 the
  // link decides as well: an empty or javascript: address gives 'none'.
  const cases: Array<[ReturnType<typeof banner>, BannerAction]> = [
    [banner(0, '<p>x</p>'), { kind: 'notice' }],
    [banner(1, '<p>x</p>'), { kind: 'browser', url: 'https://gov.example.cn/apply' }],
    [banner(1, '<p>x</p>', 'javascript:alert(1)'), { kind: 'none' }],
    [banner(1, '<p>x</p>', ''), { kind: 'none' }],
    [banner(2, ''), { kind: 'open', url: 'pages/user/Feedback/Feedback' }],
    [banner(3, '<p>x</p>'), { kind: 'open', url: 'pages/learn/exIndex/index/index' }],
    [banner(4, '<p>x</p>'), { kind: 'relaunch', url: 'pages/learn/task/index' }],
    [banner(9, '<p>x</p>'), { kind: 'none' }],
    ...[0, 1, 2, 3, 4].map((t): [ReturnType<typeof banner>, BannerAction] => [banner(t, null), { kind: 'none' }]),
  ]
  it.each(cases)('%j', (b, action) => {
    expect(bannerAction(b)).toEqual(action)
  })
})

describe('update check', () => {
  // null and '' differ here: null means nothing to offer, while '' is an update whose reply named
  // no version. A caller has to compare with null, since a falsy test would lose the second case.
  it.each([
    [{ code: 200, msg: '-1' }, null],
    [{ code: 200, msg: '2.2.0' }, '2.2.0'],
    [{ code: 666, msg: '2.2.0' }, null],
    [{ code: 200 }, ''],
  ])('%j offers %j', (env, version) => {
    expect(newerVersion(env)).toBe(version)
  })

  it.each([
    ['ios', 'iOS'],
    ['android', 'Android'],
    ['web', 'Android'],
  ])('%s is sent as %s', (os, sys) => {
    expect(appSysOf(os)).toBe(sys)
  })

  // "as const" keeps the system names as literal types, which the parameter of updateDialogs
  // requires.
  it.each([
    ['Android', ['更新提示']],
    ['iOS', ['更新提示', '前往App Store']],
  ] as const)('on %s the update shows %j in turn', (sys, titles) => {
    const dialogs = updateDialogs(sys, '2.2.0')
    expect(dialogs.map((d) => d.title)).toEqual(titles)
    expect(dialogs[0].content).toBe('检测到新版本 2.2.0，请立即更新！')
  })
})

describe('promotion', () => {
  // The first entry alone decides. A product with an id but a null description gives null, and in
  // the last case product 9 is ignored.
  it.each([
    [[], null],
    [null, null],
    [[{}], null],
    [[{ product: null }], null],
    [[{ product: { productId: 68, tDescription: null } }], null],
    [[{ product: { productId: 68, tDescription: '<p>估分</p>' } }, { product: { productId: 9, tDescription: 'x' } }], { html: '<p>估分</p>', productId: 68 }],
  ])('%j gives %j', (data, promo) => {
    expect(promotionOf(data)).toEqual(promo)
  })
})

describe('list thumbs', () => {
  // A pinned list shows the thumb whatever the link is; elsewhere null and '' both count as no
  // picture.
  it.each([
    [true, null, true],
    [true, '', true],
    [false, null, false],
    [false, '', false],
    [false, 'https://x/p.png', true],
  ])('pinned list %s, picture %j: thumb %s', (pinned, link, shown) => {
    expect(showsThumb(pinned, { link })).toBe(shown)
  })
})

describe('relative time', () => {
  it('is said in Chinese', () => {
    const now = at(2025, 1, 10).getTime()
    expect(relativeText(text(new Date(now - 3 * HOUR)), now)).toBe('3 小时前')
    expect(relativeText(text(new Date(now - 2 * 24 * HOUR)), now)).toBe('2 天前')
    // Unreadable text gives an empty string, so no "Invalid Date" reaches the reader.
    expect(relativeText('soon', now)).toBe('')
  })
})

describe('notice paging', () => {
  const notice = (i: number): Notice => ({ noticeId: i, noticeTitle: 't' + i, noticeContent: null, contentType: 0, link: '', createTime: '2025-01-01 00:00:00' })
  // Makes n notices with ids counting up from the first argument. The total is set apart from n,
  // so a reply can claim more rows than it brings: page(1, 10, 25) leaves 15 to ask for.
  const page = (from: number, n: number, total: number) => ({ code: 200, data: { rows: Array.from({ length: n }, (_x, i) => notice(from + i)), total } })

  // Replies are used up in order, and a request beyond the script is rejected with 'no reply'. The
  // page number is noted before the reply settles, so refused requests show up in asked too.
  function setup(replies: Array<() => Promise<{ code?: number; data?: unknown }>>) {
    const list = reactive(newList())
    const asked: number[] = []
    const pager = createPager(list, (q) => {
      asked.push(q.pageNum)
      return (replies.shift() ?? (() => Promise.reject(new Error('no reply'))))()
    })
    return { list, asked, pager }
  }

  it('with every row held it asks for nothing', async () => {
    const { list, asked, pager } = setup([async () => page(1, 10, 10)])
    await pager.reload()
    // Ten rows against a total of 10: the total is not greater than the rows held, so no fetch
    // starts.
    expect(pager.more().result).toBe('end')
    expect(asked).toEqual([1])
    expect(list.rows).toHaveLength(10)
  })

  it('asks for each following page once, in order, while the total is not reached', async () => {
    const { list, asked, pager } = setup([async () => page(1, 10, 25), async () => page(11, 10, 25), async () => page(21, 5, 25)])
    await pager.reload()
    const second = pager.more()
    // The first more() sets loading before it waits for the reply, so a second call in the same
    // tick already finds the list busy.
    expect(pager.more().result).toBe('busy')
    await second.done
    await pager.more().done
    expect(pager.more().result).toBe('end')
    expect(asked).toEqual([1, 2, 3])
    expect(list.rows.map((r) => r.noticeId)).toEqual(Array.from({ length: 25 }, (_x, i) => i + 1))
  })

  it('a page that is refused is asked for again, not skipped', async () => {
    const { list, asked, pager } = setup([async () => page(1, 10, 25), () => Promise.reject(new Error('refused')), async () => page(11, 10, 25)])
    await pager.reload()
    // The page number moves after rows arrive, so a refusal leaves it at 1 and the next call asks
    // for page 2 again. Loading is cleared in a finally block; otherwise that call would get
    // 'busy'.
    await expect(pager.more().done).rejects.toThrow('refused')
    await pager.more().done
    expect(asked).toEqual([1, 2, 2])
    expect(list.pageNum).toBe(2)
    expect(list.rows).toHaveLength(20)
  })

  it('a reply without rows changes nothing', async () => {
    // Both replies lack usable parts: the first has no data, the second has null rows and a total
    // that is not a number. The page number therefore stays 0.
    const { list, pager } = setup([async () => ({ code: 666 }), async () => ({ code: 200, data: { rows: null, total: 'x' } })])
    await pager.reload()
    await pager.reload()
    expect(list).toMatchObject({ rows: [], total: 0, pageNum: 0, loading: false })
  })

  it('a reply to a list emptied since is dropped', async () => {
    // Holds the resolver of the first request, so the test can answer it after the second reload
    // has finished.
    let late: (v: { data?: unknown }) => void = () => {}
    const { list, pager } = setup([() => new Promise((r) => (late = r)), async () => page(100, 2, 2)])
    const stale = pager.reload()
    await pager.reload()
    // This reply belongs to generation 1 while the pager is at 2, so it is dropped before rows or
    // total are touched. The total stays 2, not 30.
    late(page(1, 10, 30))
    await stale
    expect(list.rows.map((r) => r.noticeId)).toEqual([100, 101])
    expect(list.total).toBe(2)
  })
})
