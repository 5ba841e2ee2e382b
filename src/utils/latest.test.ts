/*
 * Checks that latestOnly counts separately per list, so a newer request outdates only tests handed
 * out by the same call.
 */
import { describe, it, expect } from 'vitest'
import { latestOnly } from './latest'

describe('only the latest reply of a list', () => {
  it('drops the replies to earlier requests, however late they come; lists do not disturb each other', () => {
    const products = latestOnly()
    const banners = latestOnly()
    const first = products()
    const banner = banners()
    const second = products()
    // products has counted to 2, so first (1) fails; banners still stands at 1.
    expect([first(), second(), banner()]).toEqual([false, true, true])
    const third = products()
    expect([second(), third()]).toEqual([false, true])
  })
})
