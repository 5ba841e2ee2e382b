/*
 * Opens the notice page by its path and checks what it makes of the notice HTML held in the store.
 * Each case starts the app, puts the HTML into the store and only then opens the page, so the
 * content is in place before the page reads it.
 */
import { describe, it, expect } from 'vitest'
import { signIn, fake } from '@/test/harness'
import { store } from '@/store'
import { start, open } from '@/pages/mine/testkit'

describe('notice reader', () => {
  it.each([
    ['two style attributes: only the first is fitted', '<p style="width:900px">a</p><img style="width:800px">', '<p style="max-width: 90vw !important">a</p><img style="width:800px">'],
    ['no style attribute: unchanged', '<p>a</p>', '<p>a</p>'],
    ['a data-style attribute is not a style', '<p data-style="x">a</p>', '<p data-style="x">a</p>'],
  ])('%s, in the store only', async (_name, html, fitted) => {
    await start()
    store.setContent(html)
    await open('pages/home/noticedetail/index?id=12')
    expect(store.state.content).toBe(fitted)
    // The stored copy keeps the HTML exactly as it was set; the fitted style shows up only in the
    // store's state.
    expect(fake.storage.get('content')).toBe(html)
  })

  it.each([
    ['a visitor sees no share control', false, 0],
    ['a student sees it', true, 1],
  ])('%s', async (_name, signedIn, controls) => {
    // Sign-in happens before the app starts, and it is the one difference between the two cases.
    if (signedIn) await signIn()
    await start()
    store.setContent('<p>招聘公告正文</p>')
    const el = await open('pages/home/noticedetail/index?id=12')
    expect(el.querySelectorAll('.share-widget')).toHaveLength(controls)
    expect(el.querySelector('.van-nav-bar__title')?.textContent).toBe('详情')
  })

  it('shows an empty body without content', async () => {
    await start()
    store.setContent('')
    const el = await open('pages/home/noticedetail/index?id=1')
    expect(el.querySelector('.rich-text')?.innerHTML).toBe('')
  })
})
