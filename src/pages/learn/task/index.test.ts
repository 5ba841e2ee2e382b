/*
 * Runs the study tab inside a mounted app and judges it from outside: by its DOM, the screen
 * stack, the toasts, the storage and the requests sent. A test first sets who is signed in and
 * what the back end replies, then opens the tab, since the tab reads the stored student and sends
 * its requests when it is shown. Replies pass through `fake.respond`, which `answer` wraps in
 * layers. Several tests depend on timing: a delayed reply exposes the state before it lands, or
 * lands after the student has moved on.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { fake, mountApp, nav, settle, signIn } from '@/test/harness'
import type { HttpRequest, HttpResponse } from '@/platform'
import { builtInCover } from './task'

const TAB = 'pages/learn/task/index'
/**
 * Queried afresh on each call, because a relaunch or a new mount can replace the element. Before
 * the first show it may be null despite the cast, which is why openTab reads it with `?.`.
 */
const tab = () => document.querySelector(`[data-route="${TAB}"]`) as HTMLElement
/**
 * Keeps the operation alone: "/prod-api/api/task/getTaskStuRecordList" becomes
 * "task/getTaskStuRecordList", and a query string is dropped with the rest of the URL.
 */
const paths = (r: HttpRequest[]) => r.map((x) => new URL(x.url).pathname.replace('/prod-api/api/', ''))
/**
 * The usage marks in the order recorded; a falsy read, as when no mark was stored, counts as an
 * empty list.
 */
const marks = () => ((fake.storage.get('moduleusageList') || []) as Array<{ openModule: number }>).map((m) => m.openModule)
const titles = () => fake.log.toasts.map((t) => t.title)
const entry = (label: string) => [...tab().querySelectorAll('.entry')].find((e) => e.textContent?.includes(label)) as HTMLElement

let app: { unmount(): void } | null = null
// Unmounts while the app's DOM is still in place, then empties the body so that `tab()` cannot
// find a screen left by the previous test.
afterEach(() => {
  app?.unmount()
  app = null
  document.body.innerHTML = ''
})

/** Starts the app and taps the "学习" tab. */
async function openTab() {
  app = await mountApp()
  // Drops what the start itself requested, so that tests using openTab count from the switch to
  // the tab onwards.
  fake.log.requests.length = 0
  nav.switchTab(TAB)
  // The wait is for the screen's own root, not just its route element; 4000 ms replaces the 1000
  // ms vi.waitFor allows by default.
  await vi.waitFor(() => expect(tab()?.querySelector('.study')).toBeTruthy(), { timeout: 4000 })
  await settle()
}

/** Answers one operation with a reply of our own, after an optional delay; the rest go to the stand-in. */
function answer(op: string, reply: (req: HttpRequest) => unknown, delayMs = 0) {
  // Captured at the time of the call, so answers stack: a later one for the same operation wins,
  // and other operations fall through to the earlier layers.
  const standIn = fake.respond
  fake.respond = async (req): Promise<HttpResponse> => {
    if (!req.url.includes(op)) return standIn(req)
    // The body is made when the request arrives, before the delay. A counter in `reply` therefore
    // numbers requests in the order asked, not the order answered.
    const body = reply(req)
    if (delayMs) await new Promise((r) => setTimeout(r, delayMs))
    return { status: 200, text: JSON.stringify(body) }
  }
}

describe('the study tab for a visitor', () => {
  // Both rows count as a visitor: a stored record does not help unless it carries a stuId.
  it.each([
    ['nothing stored', null],
    ['a record without stuId', { nickName: '访客', subjectType: 2 }],
  ])('with %s goes to the home tab with "请去登录页登录" and asks for no list', async (_, user) => {
    if (user) fake.storage.set('user', user)
    await openTab()
    expect(nav.top()?.route.path).toBe('pages/home/index')
    expect(titles()).toContain('请去登录页登录')
    const asked = paths(fake.log.requests)
    // The default cover is asked for even without a student; the two lists are not.
    expect(asked).toContain('homePage/getDefaultProductCover')
    expect(asked).not.toContain('task/getTaskStuRecordList')
    expect(asked).not.toContain('homePage/getCourseNoticeBySubject')
  })
})

describe('the study tab for a student', () => {
  it('shows the subject, the banners of the subject and the products held, a product without a cover on the default one', async () => {
    await signIn()
    answer('getTaskStuRecordList', () => ({
      code: 200,
      data: {
        stuProductList: [
          { productId: 69, productName: '2026教招笔试系统班（数学）', link: 'https://oss.example.com/69.png' },
          { productId: 68, productName: '2026天津教招笔试估分服务', link: null },
        ],
      },
    }))
    await openTab()
    expect(tab().querySelector('.bar-title')?.textContent).toBe('数学')
    expect([...tab().querySelectorAll('.banner img')].map((i) => i.getAttribute('alt'))).toEqual(['数学学科专业知识冲刺直播课', '教综核心考点精讲（全学科适用）', '去刷题'])
    // The expected fallback is read from storage, where the tab keeps the cover the back end
    // named, and is compared below with the image of product 68, whose link is null.
    const cover = fake.storage.get('getDefaultProductCover') as string
    expect(cover).toMatch(/\/dev\/pictures\/product-cover\.svg$/)
    const cards = [...tab().querySelectorAll('.card')]
    expect(cards.map((c) => c.querySelector('.card-title')?.textContent)).toEqual(['2026教招笔试系统班（数学）', '2026天津教招笔试估分服务'])
    expect(cards.map((c) => c.querySelector('.cover')?.getAttribute('src'))).toEqual(['https://oss.example.com/69.png', cover])
    expect(cards[0].textContent).toContain('课程上线')
    const start = cards[1].querySelector('.start') as HTMLElement
    expect(start.textContent).toBe('开始 ')
    start.click()
    await settle(1)
    // `val` is the productId of the tapped card, here 68 from the second one.
    expect(nav.top()?.url).toBe('pages/Estimated/Estimated?val=68')
  })

  it('keeps the built-in cover until the default one arrives, and shows the empty list', async () => {
    await signIn()
    // The 300 ms must outlast the settling in openTab, or the built-in cover would be gone before
    // the first check.
    answer('getDefaultProductCover', () => ({ code: 200, msg: 'https://oss.example.com/late.png' }), 300)
    answer('getTaskStuRecordList', () => ({ code: 200, data: { stuProductList: [{ productId: 1, productName: '无封面', link: null }] } }))
    await openTab()
    expect(tab().querySelector('.cover')?.getAttribute('src')).toBe(builtInCover())
    await vi.waitFor(() => expect(tab().querySelector('.cover')?.getAttribute('src')).toBe('https://oss.example.com/late.png'))
    // Layered over the previous answer; it takes effect at the next show, which the trip to
    // another screen and back brings about.
    answer('getTaskStuRecordList', () => ({ code: 200, data: { stuProductList: [] } }))
    nav.navigateTo('pages/learn/index')
    await settle()
    nav.navigateBack()
    await settle()
    expect(tab().textContent).toContain('哎呦，暂时没有合适内容哦 ~')
  })

  // The first row ends in one card and no empty picture, the second in no card and one empty
  // picture.
  it.each([
    ['banners and products', { code: 200, data: [{ noticeId: 1, noticeTitle: '横幅', link: 'https://oss.example.com/b.png' }] }, [{ productId: 1, productName: '课', link: null }]],
    ['neither', { code: 200, data: [] }, []],
  ])('keeps the banners\' room and holds the empty picture until the replies come, with %s', async (_, banners, products) => {
    await signIn()
    answer('getCourseNoticeBySubject', () => banners, 300)
    answer('getTaskStuRecordList', () => ({ code: 200, data: { stuProductList: products } }), 300)
    await openTab()
    expect(tab().querySelector('.banners.waiting')).not.toBeNull()
    expect(tab().querySelector('.empty')).toBeNull()
    await vi.waitFor(() => expect(tab().querySelector('.banners.waiting')).toBeNull())
    // The sum is 1 in both cases: 1 + 0 with a product, 0 + 1 without. While the reply is out it
    // is 0, so the wait cannot end early.
    await vi.waitFor(() => expect(tab().querySelectorAll('.card').length + tab().querySelectorAll('.empty').length).toBe(1))
    expect(!!tab().querySelector('.van-swipe')).toBe(banners.data.length > 0)
  })

  it('asks for products and banners afresh on every show, and of two quick shows keeps the replies to the second', async () => {
    await signIn()
    let n = 0
    // the first reply comes last
    answer('getTaskStuRecordList', () => ({ code: 200, data: { stuProductList: [{ productId: ++n, productName: `第${n}次`, link: null }] } }), 0)
    // This layer sits on top of the numbered answer, so the held reply already carries "第1次" when
    // its 200 ms begin.
    const standIn = fake.respond
    let first = true
    fake.respond = async (req) => {
      if (req.url.includes('getTaskStuRecordList') && first) {
        // Cleared before the first await; the second request arrives while the first is held and
        // must take the direct path.
        first = false
        const r = await standIn(req)
        await new Promise((res) => setTimeout(res, 200))
        return r
      }
      return standIn(req)
    }
    // Mounts by itself because openTab would wait for the first show to finish, and the two shows
    // have to overlap here.
    app = await mountApp()
    nav.switchTab(TAB)
    await settle(1)
    nav.switchTab('pages/home/index')
    nav.switchTab(TAB)
    // Longer than the 200 ms hold, so the stale "第1次" has arrived by the time the card is checked
    // and had its chance to overwrite "第2次".
    await new Promise((r) => setTimeout(r, 300))
    await settle()
    expect(paths(fake.log.requests).filter((p) => p === 'task/getTaskStuRecordList')).toHaveLength(2)
    expect(paths(fake.log.requests).filter((p) => p === 'homePage/getCourseNoticeBySubject')).toHaveLength(2)
    expect(tab().querySelector('.card-title')?.textContent).toBe('第2次')
  })

  it('guards the entries that need a student, and records the study-report mark', async () => {
    await signIn()
    await openTab()
    entry('我的练习').click()
    await settle(1)
    expect(nav.top()?.route.path).toBe('pages/learn/exIndex/index/index')
    nav.navigateBack()
    entry('我的资源').click()
    // This entry has neither a guard nor a target screen, so a toast is its whole effect.
    expect(titles()).toContain('亲爱的小主，功能暂未开放，敬请期待')
    entry('我的错题').click()
    await settle(1)
    expect(nav.top()?.route.path).toBe('pages/learn/wrong/index')
    nav.navigateBack()
    entry('学习报告').click()
    await settle(1)
    expect(nav.top()?.route.path).toBe('pages/learn/StudyReport/StudyReport')
    // Of the entries opened so far only the report has a `usage`; practice and wrong questions
    // leave no mark.
    expect(marks()).toEqual([8])
    nav.navigateBack()
    for (const sel of ['.promos img[alt="面试专区"]', '.promos img[alt="名师好课"]', '.more']) {
      ;(tab().querySelector(sel) as HTMLElement).click()
      await settle(1)
      expect(nav.top()?.route.path).toBe('pages/Interview/Interview')
      nav.navigateBack()
    }
  })

  it('sends a student signed out meanwhile home from a guarded entry, running nothing', async () => {
    await signIn()
    await openTab()
    // the screen's record is the one read at the last show
    nav.navigateTo('pages/learn/index')
    // Removed while another screen is on top. No entry is tapped afterwards: the show on coming
    // back reads the record again, finds none and goes home.
    fake.storage.remove('user')
    nav.navigateBack()
    await settle()
    expect(nav.top()?.route.path).toBe('pages/home/index')
    expect(marks()).toEqual([])
  })
})

describe('favourites', () => {
  it('hands the favourite questions to the practice screen, with mark 7', async () => {
    await signIn()
    await openTab()
    entry('我的收藏').click()
    await vi.waitFor(() => expect(nav.top()?.url).toBe('pages/learn/ex/index?go=0'))
    const list = fake.storage.get('list') as Array<{ questionId: number }>
    expect(list.length).toBeGreaterThan(0)
    // keepFavourites writes `list` and `favShow` together; the practice screen needs both for a
    // favourites run.
    expect(fake.storage.get('favShow')).toBe(1)
    expect(marks()).toEqual([7])
  })

  it('with none says "暂无收藏", records mark 7 all the same and stores nothing', async () => {
    await signIn()
    // favouritesOf turns an empty array into null, so keepFavourites is not reached, while the
    // mark is recorded regardless.
    answer('getCollectionQuestionListByStuId', () => ({ code: 200, data: [] }))
    await openTab()
    entry('我的收藏').click()
    await settle()
    expect(titles()).toContain('暂无收藏')
    expect(marks()).toEqual([7])
    expect(fake.storage.get('list')).toBe('')
    expect(fake.storage.get('favShow')).toBe('')
    expect(nav.top()?.route.path).toBe(TAB)
  })
})

describe('favourites answered late', () => {
  it('after the student has gone to another tab open nothing and say nothing', async () => {
    await signIn()
    answer('getCollectionQuestionListByStuId', () => ({ code: 200, data: [{ questionId: 1, stem: '题' }] }), 300)
    await openTab()
    entry('我的收藏').click()
    nav.switchTab('pages/home/index')
    // Outlasts the 300 ms reply; a shorter wait would pass merely because nothing had arrived yet.
    await new Promise((r) => setTimeout(r, 400))
    await settle()
    expect(nav.top()?.route.path).toBe('pages/home/index')
    expect(fake.storage.get('favShow')).toBe('')
  })
})

describe('banner taps', () => {
  // The spread comes last, so a test can replace any default, the link included.
  const banner = (n: Record<string, unknown>) => ({ noticeId: 9, noticeTitle: '横幅', link: 'https://oss.example.com/b.png', createTime: '2026-05-01 10:00:00', ...n })

  async function tapOnly(n: Record<string, unknown>) {
    await signIn()
    answer('getCourseNoticeBySubject', () => ({ code: 200, data: [banner(n)] }))
    await openTab()
    // Cleared after the tab has loaded, so whatever is logged from here on follows from the tap.
    fake.log.requests.length = 0
    ;(tab().querySelector('.banner') as HTMLElement).click()
    await settle()
  }

  it('without content does nothing, even as a link', async () => {
    // The default link is a web address and type 1 opens links, so the null content is what stops
    // this tap.
    await tapOnly({ contentType: 1, noticeContent: null })
    expect(fake.log.opened).toEqual([])
    expect(nav.top()?.route.path).toBe(TAB)
  })

  it('of rich text opens the notice reader with mark 102 and keeps the notice for a share', async () => {
    await tapOnly({ contentType: 0, noticeContent: '<p>直播课</p>' })
    expect(nav.top()?.url).toBe('pages/home/noticedetail/index?id=9')
    expect(marks()).toEqual([102])
    expect(fake.storage.get('share')).toMatchObject({ noticeId: 9 })
    expect(fake.storage.get('content')).toBe('<p>直播课</p>')
  })

  it('of a link opens the browser on web addresses only', async () => {
    await tapOnly({ contentType: 1, noticeContent: '', link: 'https://www.example.com/live' })
    expect(fake.log.opened).toEqual(['https://www.example.com/live'])
  })

  it('of type 4 relaunches the app at this tab, which asks for the default cover again', async () => {
    await tapOnly({ contentType: 4, noticeContent: '' })
    // A stack holding this tab alone would not prove a relaunch, as the tab was open before. The
    // cover request does: tapOnly emptied the log just before the tap.
    expect(nav.pages().map((p) => p.route.path)).toEqual([TAB])
    expect(paths(fake.log.requests)).toContain('homePage/getDefaultProductCover')
  })
})
