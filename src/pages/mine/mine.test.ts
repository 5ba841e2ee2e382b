/*
 * Checks the account tab at three levels: the avatar address as a plain function, logout by its
 * effect on storage, store and navigation, and the mounted screen through its captions. The
 * mounted tests call `signIn` before `start` when they need a student; without it the app runs as
 * a visitor. Clicks go through `byText`, which searches the top screen only, so the tab has to be
 * on top before each one.
 */
import { describe, it, expect } from 'vitest'
import { signIn, nav, settle, fake } from '@/test/harness'
import { store } from '@/store'
import { start, shown, topEl, byText } from './testkit'
import { avatarAddress, logout } from './mine'
import { keysInView as inView } from '@/utils/owner'

async function openMine(): Promise<HTMLElement> {
  nav.switchTab('pages/mine/mine')
  return shown('pages/mine/mine')
}

describe('the avatar shown', () => {
  it.each([
    ['the uploaded one first', { avatar: 'https://oss/a.png' }, 'https://oss/b.png', 'https://oss/b.png?t=5'],
    ['else the student record', { avatar: 'https://oss/a.png' }, '', 'https://oss/a.png?t=5'],
    ['an address with a query keeps it', { avatar: 'https://oss/a.png?v=2' }, '', 'https://oss/a.png?v=2&t=5'],
    ['none at all', { avatar: '' }, '', ''],
    ['a visitor', null, '', ''],
  ])('%s', (_name, user, uploaded, out) => {
    // With `now` fixed at 5 the suffix is predictable: "?t=5" on a plain address, "&t=5" on one
    // that already has a query. An empty base returns '' before a suffix is added.
    expect(avatarAddress(user, uploaded, 5)).toBe(out)
  })
})

describe('logout', () => {
  it('leaves only the base address in view and the notice text in the store, shelves the student’s keys, and opens the sign-in screen', async () => {
    await signIn()
    await start()
    // Read before logout, because storage is emptied there and the base address must come back
    // with the same value.
    const kept = fake.storage.get('BASE_URL')
    store.setContent('<p>公告</p>')
    // All five keys must leave the view; two of them, `12submit` and `moduleusageList`, are then
    // looked up on the student's shelf.
    for (const [k, v] of Object.entries({ banben: '2.1.2', avatarImage: 'https://oss/a.png', 每日一练: [1], '12submit': [{ id: 1 }], moduleusageList: [{ openModule: 3 }] })) fake.storage.set(k, v)
    logout()
    await settle()
    expect(inView()).toEqual(['BASE_URL'])
    expect(fake.storage.get('BASE_URL')).toBe(kept)
    expect(fake.storage.get('@stu:1001:12submit')).toEqual([{ id: 1 }])
    expect(fake.storage.get('@stu:1001:moduleusageList')).toEqual([{ openModule: 3 }])
    expect(store.state.content).toBe('<p>公告</p>')
    expect(nav.top()?.route.path).toBe('pages/login/login')
  })
})

describe('the 我的 tab', () => {
  it('sends a visitor to the home tab with a toast', async () => {
    await start()
    nav.switchTab('pages/mine/mine')
    // Polls for about ten seconds at most, 1000 turns of 10 ms. Running out does not throw; the
    // route check below fails instead.
    for (let i = 0; i < 1000 && nav.top()?.route.path !== 'pages/home/index'; i++) await new Promise((r) => setTimeout(r, 10))
    await settle()
    expect(nav.top()?.route.path).toBe('pages/home/index')
    expect(fake.log.toasts.map((t) => t.title)).toContain('请去登录页登录')
  })

  it('shows the student, the uploaded avatar, and leads to each entry', async () => {
    await signIn()
    fake.storage.set('avatarImage', 'https://oss.example.com/student/avatar/1001.png')
    await start()
    const el = await openMine()
    expect(el.querySelector('.name')?.textContent).toBe('李晓雯')
    expect(el.querySelector('.subject')?.textContent).toBe('数学')
    // `t` is the clock at the time of display, so the pattern accepts any digits there.
    expect(el.querySelector('.avatar')?.getAttribute('src')).toMatch(/^https:\/\/oss\.example\.com\/student\/avatar\/1001\.png\?t=\d+$/)

    const opens: Array<[string, string]> = [
      ['指导记录', 'pages/learn/examination/gu/guidance/guidance'],
      ['我的练习', 'pages/learn/exIndex/index/index'],
      ['我的订单', 'pages/Interview/pay/pay'],
      ['查看版本', 'pages/user/install/install'],
      ['问题反馈', 'pages/user/Feedback/Feedback'],
      ['账号注销', 'pages/user/logoff/logoff'],
    ]
    for (const [caption, route] of opens) {
      byText(caption).click()
      expect(nav.top()?.route.path).toBe(route)
      // The entry's screen now covers the tab, so the tab is brought back before the next caption
      // is looked up.
      nav.switchTab('pages/mine/mine')
      await settle()
    }
    // This entry only raises a toast and the next two go to the browser log, so the tab stays on
    // top and needs no switching back between clicks. The log is compared in click order.
    byText('我的资源').click()
    byText('隐私政策').click()
    byText('使用协议').click()
    expect(fake.log.toasts.map((t) => t.title)).toContain('亲爱的小主，功能暂未开放，敬请期待')
    expect(fake.log.opened).toEqual([expect.stringMatching(/\/krvoCopyright\.html$/), expect.stringMatching(/\/krvoAPPvipAgreement\.html$/)])
  })

  it('logs out with its button; going back to the tab then sends the visitor home', async () => {
    await signIn()
    await start()
    await openMine()
    byText('退出当前账号').click()
    await settle()
    expect(nav.top()?.route.path).toBe('pages/login/login')
    expect(inView()).toEqual(['BASE_URL'])
    nav.switchTab('pages/mine/mine')
    await settle()
    expect(nav.top()?.route.path).toBe('pages/home/index')
    expect(topEl()).not.toBeNull()
  })
})
