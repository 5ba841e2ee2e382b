/*
 * Runs `giveWayTo` against the real page stack and compares the routes left on it. Each test
 * starts with `reLaunch`, which resets the stack the tests share.
 */
import { describe, it, expect } from 'vitest'
import { nav } from '@/app/stack'
import { giveWayTo } from './giveWay'

const HUB = 'pages/learn/specializ/specializ'
const PAPER = 'pages/learn/specializ/specializListex/specializListex?id=1'
const routes = () => nav.pages().map((p) => p.route.path)

describe('a finished screen giving way to its hub', () => {
  it('takes the place of the hub that opened it, so one fresh hub is left', () => {
    nav.reLaunch('pages/learn/exIndex/index/index')
    nav.navigateTo(HUB)
    const openedBy = nav.top()
    nav.navigateTo(PAPER)
    giveWayTo(nav.top()!, HUB)
    expect(routes()).toEqual(['pages/learn/exIndex/index/index', HUB])
    // Both hubs have the same path, so the route list alone cannot show that the old one went;
    // comparing instances does.
    expect(nav.top()).not.toBe(openedBy)
  })

  it('opened by a link, it is replaced by the hub; a screen no longer on top moves nothing', () => {
    nav.reLaunch(PAPER)
    const paper = nav.top()!
    giveWayTo(paper, HUB)
    expect(routes()).toEqual([HUB])
    // The paper was replaced above, so it is no longer `nav.top()` and the call returns before
    // touching the stack.
    giveWayTo(paper, 'pages/learn/interest/interest')
    expect(routes()).toEqual([HUB])
  })
})
