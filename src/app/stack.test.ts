/*
 * Checks the page stack, the route registry and the frame around screens that are not built. The
 * stack cases each make their own stack and play the page view's part: a screen gets no life-cycle
 * events until something calls `mounted` on it, so cases that look only at the stack skip that
 * call. The frame cases mount the real app and drive the shared `nav` instead.
 */
import { describe, it, expect } from 'vitest'
import { createStack, type PageInstance } from './stack'
import { fake } from '@/test/setup'
import { mountApp, settle, nav as appNav, topText } from '@/test/harness'
import { routes, tabs } from './routes'
import { mount } from '@vue/test-utils'
import { installGlobals } from './globals'
import NotBuilt from './NotBuilt.vue'

/** Mounts a screen as the page view would, recording its life-cycle events. */
function record(stack: ReturnType<typeof createStack>, log: string[]) {
  return (p: PageInstance | undefined) => {
    if (!p) throw new Error('no page')
    // The last two path segments name the screen in the log: 'pages/learn/ex/index' becomes
    // 'ex/index'.
    const name = p.route.path.split('/').slice(-2).join('/')
    // The hooks have to be in place before `mounted` below, which fires load, show and ready at
    // once; one added later would miss them.
    for (const h of ['load', 'show', 'hide', 'ready', 'unload', 'reachBottom'] as const) p.hooks[h].push(() => log.push(`${name}:${h}`))
    stack.mounted(p)
  }
}

describe('page stack', () => {
  it('fires load, show, ready on open; hide below; unload and show again on back', () => {
    const s = createStack()
    const log: string[] = []
    const mount = record(s, log)
    s.switchTab('pages/home/index')
    mount(s.top())
    s.navigateTo('pages/learn/ex/index?id=%E6%AF%8F%E6%97%A5%E4%B8%80%E7%BB%83')
    expect(s.top()?.query).toEqual({ id: '每日一练' })
    mount(s.top())
    s.navigateBack()
    // The order shows two rules: the lower screen is hidden when the upper one is pushed, before
    // that one has loaded, and a closing screen is unloaded before the one below shows again. The
    // closed screen gets unload without a hide.
    expect(log).toEqual(['home/index:load', 'home/index:show', 'home/index:ready', 'home/index:hide', 'ex/index:load', 'ex/index:show', 'ex/index:ready', 'ex/index:unload', 'home/index:show'])
  })

  it('opens a screen once when it is asked for twice before the student moves on', () => {
    const s = createStack()
    s.switchTab('pages/home/index')
    const url = 'pages/learn/ex/index?dictValue=%7B%22val%22%3A211%2C%22name%22%3A%22%E6%88%91%E7%9A%84%E9%94%99%E9%A2%98%22%2C%22id%22%3A%22-1%22%7D'
    expect(s.navigateTo(url)).toBe(true)
    // Refused because the top screen already has this very url, query included; the stack stays at
    // two.
    expect(s.navigateTo(url)).toBe(false)
    expect(s.pages()).toHaveLength(2)
    // another query, or the same one once the student has come back, opens again
    expect(s.navigateTo('pages/learn/ex/index?id=211')).toBe(true)
    s.navigateBack()
    // The two steps back close '?id=211' and then the first screen, leaving only the tab, so the
    // same url is no longer on top and opens again.
    s.navigateBack()
    expect(s.navigateTo(url)).toBe(true)
    expect(s.pages()).toHaveLength(2)
  })

  it('keeps a tab alive across switches, closes screens above it, and creates it anew on relaunch', () => {
    const s = createStack()
    const log: string[] = []
    const mount = record(s, log)
    s.switchTab('pages/home/index')
    const home = s.top()
    mount(home)
    s.navigateTo('pages/login/login')
    mount(s.top())
    // Closes the login screen above the home tab; home itself leaves the stack but stays in
    // state.tabs, ready to be shown again.
    s.switchTab('pages/mine/mine')
    mount(s.top())
    s.switchTab('pages/home/index')
    expect(s.top()).toBe(home)
    expect(s.pages()).toHaveLength(1)
    expect(log).toContain('login/login:unload')
    s.reLaunch('pages/home/index')
    expect(s.top()).not.toBe(home)
    // Both kept tabs are unloaded. Sorting leaves their order out of the check, and the new home
    // adds no events because it was never mounted.
    expect(log.slice(-2).sort()).toEqual(['home/index:unload', 'mine/mine:unload'])
  })

  it('replaces the top screen and refuses a tab through navigateTo', () => {
    const s = createStack()
    s.switchTab('pages/home/index')
    s.navigateTo('pages/login/login')
    s.redirectTo('pages/login/register/register')
    expect(s.pages().map((p) => p.route.path)).toEqual(['pages/home/index', 'pages/login/register/register'])
    // Both refusals leave the stack as it was: a tab is reached only through switchTab, and an
    // unknown path has no route.
    expect(s.navigateTo('pages/mine/mine')).toBe(false)
    expect(s.navigateTo('pages/nowhere')).toBe(false)
  })

  it.each(tabs.map((t) => t.path))('the back key leaves the app on %s and goes back from a screen above it', (tab) => {
    const s = createStack()
    s.switchTab(tab)
    s.navigateTo('pages/user/install/install')
    // With two screens and no isQuit on the top one, the first press goes back. The second meets
    // the tab's isQuit and asks the platform to exit, which does not touch the stack.
    s.backKey()
    expect(s.top()?.route.path).toBe(tab)
    expect(fake.log.exits).toBe(0)
    s.backKey()
    expect(fake.log.exits).toBe(1)
    expect(s.top()?.route.path).toBe(tab)
  })

  it('a screen can keep the back key', () => {
    const s = createStack()
    s.switchTab('pages/home/index')
    s.navigateTo('pages/learn/ex/index')
    const p = s.top()!
    // Only a literal true keeps the screen; a hook that returns nothing lets the back key go on.
    // Unlike the life-cycle hooks, this one runs although the screen was never mounted.
    p.hooks.backPress.push(() => true)
    s.backKey()
    expect(s.top()).toBe(p)
  })

  it('a malformed escape in a query gives a toast, not a crash', () => {
    const s = createStack()
    s.switchTab('pages/home/index')
    // The text ends in a cut-off escape, so decoding throws and the raw value is kept. The toast
    // comes once per query, however many of its parts are malformed.
    s.navigateTo('pages/learn/ex/index?val=%E4%')
    expect(s.top()?.query.val).toBe('%E4%')
    expect(fake.log.toasts.map((t) => t.title)).toEqual(['页面参数有误'])
  })
})

describe('route registry', () => {
  it('holds 70 routes once each, the four tabs in order and the system bars', () => {
    expect(new Set(routes.map((r) => r.path)).size).toBe(70)
    expect(tabs.map((t) => t.text)).toEqual(['首页', '学习', '考情', '我的'])
    // Filtering keeps registry order, so 学习 comes last here and second in the tab bar.
    expect(routes.filter((r) => r.isTabBar).map((r) => r.path)).toEqual(['pages/home/index', 'pages/situaction/index/index', 'pages/mine/mine', 'pages/learn/task/index'])
    expect(routes.filter((r) => r.isTabBar).every((r) => r.isQuit)).toBe(true)
    expect(routes.filter((r) => r.bar === 'system')).toHaveLength(20)
  })
})

describe('the app frame', () => {
  it('shows a screen that is not built yet as such', async () => {
    await mountApp()
    appNav.navigateTo('pages/Interview/pay/After/After')
    await settle()
    expect(topText()).toContain('申请售后')
  })

  it('a screen not built yet that draws its own title bar gets one with a back arrow', async () => {
    await mountApp()
    const custom = routes.find((r) => r.bar === 'custom' && !r.isTabBar && r.path === 'pages/Interview/teachingMaterial/teachingMaterial')!
    const w = mount(NotBuilt, { props: { path: custom.path }, global: { plugins: [{ install: installGlobals }] } })
    // The NotBuilt under test is mounted by itself, not through the stack. This push gives its
    // back arrow a screen on the shared `nav` to close, which the page count then shows.
    appNav.navigateTo('pages/user/logoff/logoff')
    await settle()
    const before = appNav.pages().length
    await w.find('.van-nav-bar__left').trigger('click')
    expect(appNav.pages()).toHaveLength(before - 1)
    expect(w.text()).toContain('此页面尚未开放')
    w.unmount()
    // a screen with the frame's bar gets no second one
    const system = mount(NotBuilt, { props: { path: 'pages/Interview/pay/After/After' }, global: { plugins: [{ install: installGlobals }] } })
    // The frame already draws the bar for a system route, so a second one here would show the
    // title twice.
    expect(system.find('.van-nav-bar').exists()).toBe(false)
    system.unmount()
  })
})
