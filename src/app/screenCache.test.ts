/*
 * Checks that cached text lives exactly as long as a screen that used it. The cases move the
 * shared `nav` and read the cache after each move, since every stack change prunes the entries
 * whose owners have all left.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { nav } from './stack'
import { screenCache } from './screenCache'

// `nav` is one object for the whole module, so screens left by one case would still count as alive
// in the next.
afterEach(() => nav.reset())

describe('what screens cache', () => {
  it('keeps an entry while a screen that used it is on the stack, and gives it back when the last one leaves', () => {
    const cache = screenCache<string>()
    nav.switchTab('pages/home/index')
    const home = nav.top()!
    nav.navigateTo('pages/learn/ex/index?id=1')
    const first = nav.top()!
    cache.set('stem', '<p>stem</p>', first)
    cache.set('shared', '<p>shared</p>', first)
    nav.navigateTo('pages/learn/ex/index?id=2')
    const second = nav.top()!
    expect(cache.get('shared', second)).toBe('<p>shared</p>')
    cache.set('tab', '<p>tab</p>', home)
    expect(cache.size).toBe(3)

    nav.navigateBack()
    // A null owner reads without becoming an owner, so `first` alone keeps the entry now.
    expect(cache.get('shared', null)).toBe('<p>shared</p>')
    expect(cache.size).toBe(3)
    nav.navigateBack()
    // only what the tab, which stays, used is left
    expect(cache.size).toBe(1)
    expect(cache.get('tab', null)).toBe('<p>tab</p>')
    expect(cache.get('stem', null)).toBeUndefined()
  })

  it('keeps nothing for a caller outside any screen', () => {
    const cache = screenCache<number>()
    cache.set('x', 1, null)
    expect(cache.get('x', null)).toBeUndefined()
    expect(cache.size).toBe(0)
  })

  it('a relaunch gives back what every screen before it used', () => {
    const cache = screenCache<string>()
    nav.switchTab('pages/home/index')
    cache.set('a', 'A', nav.top()!)
    // The login screen is no tab, so the kept tabs are dropped as well and 'a' loses its only
    // owner.
    nav.reLaunch('pages/login/login')
    expect(cache.size).toBe(0)
  })
})
