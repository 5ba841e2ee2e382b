/*
 * Checks the launch step and the store against a fake storage that the tests fill, read back and
 * make fail. The launch cases look at the stored user and token and at the screen stack
 * afterwards; the store cases look at what a new store restores and what logout leaves behind.
 */
import { describe, it, expect, vi } from 'vitest'
import { fake } from '@/test/setup'
import { nav } from './stack'
import { checkLoginStatus } from './launch'
import { config } from '@/config'
import { createStore } from '@/store'

describe('launch', () => {
  const student = { stuId: 1001, nickName: '李晓雯' }
  // The guest token replaces the stored one when either half is missing, yet a stored user stays.
  // An absent user reads back as '', since the launch step never writes that key.
  it.each([
    { name: 'first start', user: undefined, token: undefined, expectUser: '', expectToken: config.guestToken },
    { name: 'user without token', user: student, token: undefined, expectUser: student, expectToken: config.guestToken },
    { name: 'token without user', user: undefined, token: 'old-student-token', expectUser: '', expectToken: config.guestToken },
    { name: 'both stored', user: student, token: 'stu-token', expectUser: student, expectToken: 'stu-token' },
  ])('$name', ({ user, token, expectUser, expectToken }) => {
    fake.store.clear()
    if (user) fake.storage.set('user', user)
    if (token) fake.storage.set('token', token)
    checkLoginStatus()
    expect(fake.storage.get('user')).toEqual(expectUser)
    expect(fake.storage.get('token')).toBe(expectToken)
    expect(nav.pages().map((p) => p.route.path)).toEqual(['pages/home/index'])
  })

  it('a storage failure is logged and the home tab shows all the same', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    // With storage failing, the launch step leaves its try block before the tab switch, so the
    // home tab can only come from the catch.
    fake.failStorage = true
    checkLoginStatus()
    expect(err).toHaveBeenCalledWith('检查登录状态出错:', expect.any(Error))
    expect(nav.top()?.route.path).toBe('pages/home/index')
    err.mockRestore()
  })
})

describe('store', () => {
  it('starts from storage and mirrors content and video into it', () => {
    const s = createStore()
    s.init()
    expect(s.state).toEqual({ content: '', video: {} })
    s.dispatch('setContent', '<p>公告</p>')
    s.setVideo({ elementId: 9 })
    // A second store shares no memory with the first, so its state must come from storage.
    const again = createStore()
    again.init()
    expect(again.state).toEqual({ content: '<p>公告</p>', video: { elementId: 9 } })
  })

  it('logout removes exactly its keys and keeps the notice and the course element', () => {
    const s = createStore()
    const keys = ['user', 'token', 'data', 'cates', 'banben', '每日一练', '每日一练push', 'avatarImage', 'comein', 'content', 'video']
    for (const k of keys) fake.storage.set(k, 1)
    s.setContent('<p>公告</p>')
    s.setVideo({ elementId: 9 })
    const removed: string[] = []
    const remove = fake.storage.remove
    // Records the key, then still calls the real remove, because the check of the remaining keys
    // needs the deletions to happen.
    fake.storage.remove = (k) => (removed.push(k), remove(k))
    s.dispatch('setLogout')
    fake.storage.remove = remove
    // Compares order as well as content.
    expect(removed).toEqual(['user', 'token', 'data', 'cates', 'banben', '每日一练', '每日一练push', 'avatarImage'])
    expect([...fake.store.keys()].sort()).toEqual(['BASE_URL', 'comein', 'content', 'video'])
    expect(s.state).toEqual({ content: '<p>公告</p>', video: { elementId: 9 } })
    expect(fake.storage.get('video')).toEqual({ elementId: 9 })
  })
})
