/*
 * Mounts the app on the harness's fake platform and checks the home tab from outside: the rendered
 * page, the requests sent, stored values, toasts, dialogs, opened addresses and the page stack. A
 * test first prepares the sign-in, storage, system name or replies, then calls openHome, because
 * the tab reads them while it loads. After that it taps elements or switches tabs and compares
 * what the fake recorded.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { fake, mountApp, nav, settle, signIn } from '@/test/harness'
import { config } from '@/config'
import { store } from '@/store'
import type { HttpRequest } from '@/platform'
import { daysWithApp } from './home'
import { registerPush } from '@/platform/push'
import { sendFirstRequests } from './early'

/**
 * Looked up anew on each call, since a remount or a tab change can replace the element.
 */
const home = () => document.querySelector('[data-route="pages/home/index"]') as HTMLElement
const text = () => home().textContent ?? ''
/**
 * Cuts the common prefix, so "/prod-api/api/homePage/getAppVersion" reads
 * "homePage/getAppVersion".
 */
const paths = (r: HttpRequest[]) => r.map((x) => new URL(x.url).pathname.replace('/prod-api/api/', ''))
/**
 * The usage marks in the order they were recorded; an empty list when none has been stored yet.
 */
const marks = () => ((fake.storage.get('moduleusageList') || []) as Array<{ openModule: number }>).map((m) => m.openModule)
const titles = () => fake.log.toasts.map((t) => t.title)

/**
 * Kept outside the tests so that afterEach can unmount the app even when an expectation has
 * thrown.
 */
let app: { unmount(): void } | null = null
afterEach(() => {
  app?.unmount()
  app = null
  document.body.innerHTML = ''
})

async function openHome() {
  // A test may open the home tab more than once; the earlier app must go first, or two would share
  // the document.
  app?.unmount()
  app = await mountApp()
  // The tab's content can appear after mountApp has resolved, so this polls for it for up to 4
  // seconds.
  await vi.waitFor(() => expect(home().querySelector('.home')).not.toBeNull(), { timeout: 4000 })
  await settle()
}

/**
 * Call it before openHome, as the version is asked for during the load. The previous responder is
 * held in a constant so that the new one can pass other requests on to it without calling itself.
 */
function answerVersion(msg: string) {
  const standIn = fake.respond
  fake.respond = async (req) =>
    req.url.includes('/getAppVersion') ? { status: 200, text: JSON.stringify({ code: 200, msg }) } : standIn(req)
}

describe('home tab for a visitor', () => {
  it('offers sign-in, shows zero counters and no consult ball, and loads only what a visitor gets', async () => {
    await openHome()
    expect(text()).toContain('登录')
    expect([...home().querySelectorAll('.counter .num')].map((n) => n.textContent)).toEqual(['0天', '0次', '0天'])
    expect(document.querySelector('.hover-ball')).toBeNull()
    // Sorted, so this fixes which requests are sent but not their order; any further request would
    // fail it.
    expect(paths(fake.log.requests).sort()).toEqual(['homePage/getAppVersion', 'homePage/getPublicNotice', 'homePage/getRecommendNotice', 'homePage/getTrendsNotice'])
    const version = new URL(fake.log.requests.find((r) => r.url.includes('getAppVersion'))!.url).searchParams
    expect(Object.fromEntries(version)).toEqual({ appSys: 'Android', currentVersion: '2.1.2' })
    expect(fake.storage.get('banben')).toBe('2.1.2')
    expect(fake.log.modals).toEqual([])
  })

  it('uses the first requests the start sent, once, in the order it asks, and asks anew on the next load', async () => {
    // The early requests go out before the app is mounted, so the token is put in storage by hand.
    fake.storage.set('token', config.guestToken)
    sendFirstRequests()
    expect(paths(fake.log.requests)).toEqual(['homePage/getPublicNotice', 'homePage/getRecommendNotice'])
    await openHome()
    const notices = () => paths(fake.log.requests).filter((p) => p.includes('Notice'))
    // Two requests came from the start and one, for the other list, from the tab itself. Had the
    // tab ignored the early replies, there would be five.
    expect(notices()).toHaveLength(3)
    expect(home().querySelectorAll('.banner img').length).toBeGreaterThan(0)
    expect(home().querySelectorAll('.items .item').length).toBeGreaterThan(0)
    // a sign-in since: the home tab loads again, with requests of its own
    await signIn()
    nav.switchTab('pages/mine/mine')
    await settle()
    nav.switchTab('pages/home/index')
    await settle()
    // Taking an early reply removes it, so the second load sends all three itself: 3 + 3 = 6.
    expect(notices()).toHaveLength(6)
  })

  it('answers each entry with "请去登录页登录", recording the daily-practice mark all the same', async () => {
    await openHome()
    for (const alt of ['咨询答疑', '每日一练', '新手指南']) (home().querySelector(`.entries img[alt="${alt}"]`) as HTMLElement).click()
    await settle()
    expect(titles()).toEqual(['请去登录页登录', '请去登录页登录', '请去登录页登录'])
    // The other two entries leave no mark when they are refused.
    expect(marks()).toEqual([1])
    expect(nav.pages()).toHaveLength(1)
    ;(home().querySelector('.login-btn') as HTMLElement).click()
    await settle(1)
    expect(nav.top()?.route.path).toBe('pages/login/login')
  })
})

describe('home tab for a student', () => {
  it('greets the student with the subject, counts days, today and study days, and offers the promotion', async () => {
    await signIn()
    await openHome()
    expect(text()).toContain('hi 李晓雯')
    expect(text()).toContain('数学')
    // Computed with the real clock, because the count grows every day and a fixed number would
    // soon be wrong.
    const days = daysWithApp('2026-03-02 09:15:00')
    expect([...home().querySelectorAll('.counter .num')].map((n) => n.textContent)).toEqual([`${days}天`, '3次', '27天'])
    // the consult ball and the promotion's body load after the first paint
    await vi.waitFor(() => expect(document.querySelector('.hover-ball')).not.toBeNull())
    await vi.waitFor(() => expect(document.querySelector('.promo .promo-body')).not.toBeNull())
    const promo = document.querySelector('.promo .promo-body') as HTMLElement
    expect(promo.textContent).toContain('笔试估分已开放')
    promo.click()
    await settle(1)
    expect(nav.top()?.url).toBe('pages/Estimated/Estimated?val=68')
  })

  it('starts the daily practice afresh on a new day only', async () => {
    await signIn()
    const today = new Date()
    // The day is written without leading zeros, as dayText does; a padded one would count as a new
    // day and clear the keys in the first round too.
    for (const [time, kept] of [[`${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`, true], ['2020-1-1', false]] as const) {
      // The second round starts from a fresh page stack, not from the one the first round left.
      nav.reset()
      fake.storage.set('time', time)
      for (const k of ['每日一练', '每日一练push', 'comein']) fake.storage.set(k, 1)
      await openHome()
      // A key that was reset reads as "", so anything else means its value of 1 survived.
      expect(['每日一练', '每日一练push', 'comein'].map((k) => fake.storage.get(k) !== '')).toEqual([kept, kept, kept])
    }
  })

  // The last column is the number of times the question is asked: a stored comein of 1 asks first
  // and cancelling stays on the home tab, while an empty one opens the practice straight away.
  it.each([
    ['comein 1, confirmed', 1, true, 'pages/learn/ex/index?id=%E6%AF%8F%E6%97%A5%E4%B8%80%E7%BB%83', 1],
    ['comein 1, cancelled', 1, false, 'pages/home/index', 1],
    ['no comein', '', true, 'pages/learn/ex/index?id=%E6%AF%8F%E6%97%A5%E4%B8%80%E7%BB%83', 0],
  ])('daily practice with %s', async (_n, comein, answer, top, asked) => {
    await signIn()
    const d = new Date()
    // With any other day stored, loading the tab would reset comein and the question would not be
    // asked.
    fake.storage.set('time', `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`)
    fake.storage.set('comein', comein)
    await openHome()
    fake.modalAnswer = answer
    ;(home().querySelector('.entries img[alt="每日一练"]') as HTMLElement).click()
    await settle()
    // Filtered by its text, so a dialog from elsewhere would not change the count.
    expect(fake.log.modals.filter((m) => m.content === '今日已完成,是否继续')).toHaveLength(asked)
    if (asked) expect(fake.log.modals.at(-1)).toMatchObject({ title: '提示', showCancel: true, confirmText: '确定', cancelText: '取消' })
    expect(nav.top()?.url).toBe(top)
    // The mark is recorded even when the student cancels.
    expect(marks()).toEqual([1])
  })

  it('opens the consult Q&A and the newbie guide with their marks', async () => {
    await signIn()
    await openHome()
    ;(home().querySelector('.entries img[alt="咨询答疑"]') as HTMLElement).click()
    expect(nav.top()?.route.path).toBe('pages/home/question/question')
    // Back to the home tab, so that the next entry is tapped from there.
    nav.navigateBack()
    ;(home().querySelector('.entries img[alt="新手指南"]') as HTMLElement).click()
    expect(nav.top()?.route.path).toBe('pages/newp/newbie/newbie')
    expect(marks()).toEqual([3, 2])
  })

  it('shows a visitor after a logout, without the old student’s name, counters or consult ball', async () => {
    await signIn()
    await openHome()
    expect(text()).toContain('hi 李晓雯')
    store.setLogout()
    // The logout happens while the home tab is open; leaving and returning makes it show again
    // with the new state.
    nav.switchTab('pages/mine/mine')
    await settle()
    nav.switchTab('pages/home/index')
    await settle()
    expect(text()).not.toContain('李晓雯')
    expect(text()).toContain('登录')
    expect([...home().querySelectorAll('.counter .num')].map((n) => n.textContent)).toEqual(['0天', '0次', '0天'])
    expect(document.querySelector('.hover-ball')).toBeNull()
  })
})

describe('push registration', () => {
  const CHANNEL = { id: 'lundra_push', name: '测试通道A', desc: '测试创建通知通道', importance: 3 }
  // The channel comes first, then the registration, then the account; a visitor binds undefined.
  const android = (account: string | undefined) => [
    { call: 'createChannel', arg: CHANNEL },
    { call: 'registerPush' },
    { call: 'bindAccount', arg: account },
  ]
  // On iOS only the account is bound, with no channel and no registration call.
  const ios = (account: string | undefined) => [{ call: 'bindAccount', arg: account }]
  it.each([
    ['android, a visitor', 'android', false, android(undefined)],
    ['android, a student', 'android', true, android('13800138000')],
    ['ios, a visitor', 'ios', false, ios(undefined)],
    ['iOS, a student', 'iOS', true, ios('13800138000')],
    ['another system takes the Android road', 'harmony', true, android('13800138000')],
  ])('%s: the plug-in calls in order at load, once only', async (_n, system, signedIn, calls) => {
    // Set before the tab opens, because the registration runs at load and picks its road by this
    // name.
    fake.systemName = system
    if (signedIn) await signIn()
    await openHome()
    // Leaving the tab and coming back must not add a second set of calls to the log.
    nav.switchTab('pages/mine/mine')
    nav.switchTab('pages/home/index')
    await settle()
    expect(fake.log.push).toEqual(calls)
    // the plug-ins failed (no push in tests): nothing is shown for it
    expect(fake.log.toasts).toEqual([])
  })

  it('a failed channel still registers and binds', async () => {
    // With the services available, the channel is the only call that fails, so the test shows that
    // its failure alone does not stop the rest.
    fake.servicesAvailable = true
    const channel = vi.spyOn(fake.services.push, 'createChannel').mockRejectedValueOnce(new Error('createChannel:fail'))
    await registerPush(fake, undefined)
    expect(channel).toHaveBeenCalledOnce()
    // The mocked createChannel replaces the one that writes to the log, so the failed attempt is
    // missing here and is proved by the spy instead.
    expect(fake.log.push.map((c) => c.call)).toEqual(['registerPush', 'bindAccount'])
    channel.mockRestore()
  })
})

describe('banners and notices', () => {
  // Finds a banner by its picture's alt text and returns the element around the picture, which
  // receives the tap.
  const banner = (title: string) => home().querySelector(`.banner img[alt="${title}"]`)!.parentElement as HTMLElement

  it('acts on each banner by its kind', async () => {
    await openHome()
    banner('天津市人社局考试报名入口').click()
    expect(fake.log.opened.at(-1)).toMatch(/^https?:\/\/.*banner-link\.svg$/)
    banner('暑期面试班即将开课').click()
    // This banner does nothing: the home tab is still the only page on the stack.
    expect(nav.pages()).toHaveLength(1)
    banner('使用中遇到问题？欢迎反馈').click()
    expect(nav.top()?.route.path).toBe('pages/user/Feedback/Feedback')
    nav.navigateBack()
    banner('教综高频考点刷题营').click()
    expect(nav.top()?.route.path).toBe('pages/learn/exIndex/index/index')
    nav.navigateBack()
    banner('2026年天津市中小学教师招聘笔试备考指南').click()
    expect(nav.top()?.url).toBe('pages/home/noticedetail/index?id=101')
    // The tapped notice and its content are left in storage as well as the id in the address.
    expect(fake.storage.get('share')).toMatchObject({ noticeId: 101, contentType: 0 })
    expect(fake.storage.get('content')).toContain('备考三阶段')
    expect(marks()).toEqual([100])
    nav.navigateBack()
    banner('新学员专享：免费领取笔试估分服务').click()
    await settle(1)
    // A relaunch replaces the whole stack, so no home page remains to go back to. This tap
    // therefore has to come last.
    expect(nav.pages().map((p) => p.route.path)).toEqual(['pages/learn/task/index'])
  })

  it('opens any list item in the notice reader, whatever its kind', async () => {
    await openHome()
    const items = () => [...home().querySelectorAll('.item')] as HTMLElement[]
    expect(items()[0].textContent).toContain('置顶')
    ;[...home().querySelectorAll('.van-tab')][1].dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await settle(1)
    expect(items()[0].textContent).toContain('天津市和平区2026年公开招聘教师公告发布')
    expect(items()[0].textContent).not.toContain('置顶')
    // a trends item without a picture shows none
    expect(items()[1].querySelector('.thumb')).toBeNull()
    items()[0].click()
    expect(nav.top()?.url).toBe('pages/home/noticedetail/index?id=301')
    // A list item is recorded as 101, while the same reader opened from a banner is recorded as
    // 100.
    expect(marks()).toEqual([101])
  })

  it('shows the empty-list picture in place of a list with no item', async () => {
    const standIn = fake.respond
    fake.respond = async (req) =>
      req.url.includes('/getTrendsNotice') ? { status: 200, text: JSON.stringify({ code: 200, data: { rows: [], total: 0 } }) } : standIn(req)
    await openHome()
    // The list shown first has items, so the picture may appear only after the switch to the
    // second tab.
    expect(home().querySelector('.empty')).toBeNull()
    ;[...home().querySelectorAll('.van-tab')][1].dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await settle(1)
    expect(home().querySelector('.empty img')?.getAttribute('alt')).toBe('暂无内容')
    expect(home().querySelectorAll('.item')).toHaveLength(0)
  })

  it('pages the active list on reaching the bottom, then says there is no more', async () => {
    await openHome()
    expect(home().querySelectorAll('.item')).toHaveLength(10)
    // Requests from the load are left out by counting from here.
    const before = fake.log.requests.length
    nav.reachBottom()
    await settle()
    const asked = fake.log.requests.slice(before)
    expect(paths(asked)).toEqual(['homePage/getRecommendNotice'])
    expect(new URL(asked[0].url).searchParams.get('pageNum')).toBe('2')
    // The second page adds 2 rows to the first 10.
    expect(home().querySelectorAll('.item')).toHaveLength(12)
    nav.reachBottom()
    await settle()
    // All 12 rows are held now, so reaching the bottom again sends nothing and only shows the
    // toast.
    expect(fake.log.requests.length).toBe(before + 1)
    expect(titles()).toEqual(['没有更多数据了'])
  })
})

describe('update check', () => {
  // Android goes from one dialog to the package address; iOS shows a second dialog before the
  // store opens. Neither offers a cancel button.
  it.each([
    ['android', ['更新提示'], config.androidPackageHost + '/Android/krvo.apk'],
    ['ios', ['更新提示', '前往App Store'], config.appStoreUrl],
  ])('on %s', async (os, dialogs, opened) => {
    fake.systemName = os
    answerVersion('2.2.0')
    await openHome()
    expect(fake.log.modals.map((m) => m.title)).toEqual(dialogs)
    expect(fake.log.modals[0]).toMatchObject({ content: '检测到新版本 2.2.0，请立即更新！', showCancel: false, confirmText: '立即更新' })
    if (os === 'ios') expect(fake.log.modals[1]).toMatchObject({ content: '请前往App Store更新应用', confirmText: '前往更新', showCancel: false })
    expect(fake.log.opened).toEqual([opened])
  })

  it('comes back each time the tab is shown', async () => {
    answerVersion('2.2.0')
    await openHome()
    nav.switchTab('pages/mine/mine')
    nav.switchTab('pages/home/index')
    await settle()
    // One dialog from the first load and one from the return to the tab.
    expect(fake.log.modals.filter((m) => m.title === '更新提示')).toHaveLength(2)
  })
})
