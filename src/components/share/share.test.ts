/*
 * Checks how a share is put together and sent. The first group calls the rules directly with fixed
 * inputs and compares the link, the record for the back end and the message for WeChat. The second
 * mounts the widget in the real document, opens its sheet with a tap on the icon and presses
 * buttons by their text. What a tap caused is then read from the fake platform's log of requests,
 * shares, toasts and clipboard. Each widget test signs in before mounting, and promises are
 * flushed after each tap before anything is checked.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { fake } from '@/test/setup'
import { signIn } from '@/test/harness'
import { config } from '@/config'
import { reportStepError } from '@/app/steps'
import { APP_LOGO, asset } from '@/app/assets'
import { shareLink, shareMessage, shareRecord, NOTICE_SUMMARY, MATERIAL_SUMMARY } from './shareRules'
import ShareCom from './ShareCom.vue'

describe('share rules', () => {
  it('links to the landing page with the content, the sharer and the kind', () => {
    expect(shareLink(12, 34, 0)).toBe(config.shareHost + '/#/pages/share/share?id=12&stuId=34&name=0')
    // an id that is not a plain number cannot add parameters of its own
    expect(shareLink('5&stuId=1', 34, 1)).toBe(config.shareHost + '/#/pages/share/share?id=5%26stuId%3D1&stuId=34&name=1')
  })

  it('records the share with the time in UTC and no task record for a notice', () => {
    // Months count from 0 in Date.UTC, so this is 5 January; the 678 shows that milliseconds
    // survive into shareTime.
    const now = new Date(Date.UTC(2025, 0, 5, 3, 4, 5, 678))
    const rec = shareRecord({ stuId: 34, name: 0, id: 12, location: 1, now })
    // The JSON round trip drops taskRecordId, which shareRecord leaves undefined here, so the
    // record is compared as a JSON body would carry it.
    expect(JSON.parse(JSON.stringify(rec))).toEqual({ stuId: 34, shareType: 0, shareLocation: 1, contentId: 12, shareTime: '2025-01-05T03:04:05.678Z' })
    expect(shareRecord({ stuId: 34, name: 1, id: 9, location: 0, taskRecordId: 77, now }).taskRecordId).toBe(77)
    // ids read from a screen's query are text
    expect(shareRecord({ stuId: 34, name: 0, id: '12', location: 0, taskRecordId: '7', now })).toMatchObject({ contentId: 12, taskRecordId: 7 })
  })

  const base = { href: 'h', logo: 'logo.svg' }
  // The last case passes a notice with a picture under name 1: it must be ignored in favour of the
  // given title and the logo.
  it.each([
    ['a notice with a picture', { name: 0, notice: { noticeTitle: '公告', link: 'https://x/p.png' }, location: 0 as const }, { title: '公告', summary: NOTICE_SUMMARY, imageUrl: 'https://x/p.png', scene: 'WXSceneSession' }],
    ['a notice with an empty link', { name: 0, notice: { noticeTitle: '公告', link: '' }, location: 1 as const }, { title: '公告', imageUrl: 'logo.svg', scene: 'WXSceneTimeline' }],
    ['a notice with a null link', { name: 0, notice: { noticeTitle: '公告', link: null }, location: 0 as const }, { imageUrl: 'logo.svg' }],
    ['materials', { name: 1, title: '资料包', notice: { noticeTitle: '公告', link: 'https://x/p.png' }, location: 0 as const }, { title: '资料包', summary: MATERIAL_SUMMARY, imageUrl: 'logo.svg' }],
  ])('%s', (_n, opts, expected) => {
    // toMatchObject checks just the listed fields, so a case names only what matters to it; the
    // null link case, for instance, says nothing of the title.
    expect(shareMessage({ ...base, ...opts })).toMatchObject({ provider: 'weixin', type: 0, href: 'h', ...expected })
  })
})

describe('share widget', () => {
  const mounted: Array<{ unmount(): void }> = []
  afterEach(() => {
    // splice(0) empties the list while handing the widgets over, so none is unmounted a second
    // time after the next test.
    mounted.splice(0).forEach((w) => w.unmount())
  })
  // The sheet is searched from the document body, not from the mounted wrapper. The whole trimmed
  // text has to match, because "微信" is also the beginning of "微信朋友圈".
  const sheetButton = (text: string) => [...document.body.querySelectorAll('.share-sheet button')].find((b) => b.textContent?.trim() === text) as HTMLElement
  const shareRecords = () => fake.log.requests.filter((r) => r.url.endsWith('/api/task/submitShareRecord'))

  async function open(props: Record<string, unknown>) {
    // The error handler is the one main.ts uses for the app, so an error thrown by a tap takes the
    // same way here instead of failing the test.
    const w = mount(ShareCom, { props, attachTo: document.body, global: { config: { errorHandler: reportStepError } } })
    await w.get('.share-icon').trigger('click')
    await flushPromises()
    mounted.push(w)
    return w
  }

  it('copies the link and stays open', async () => {
    const { stuId } = await signIn()
    await open({ id: 12, name: 0 })
    sheetButton('复制链接').click()
    await flushPromises()
    expect(fake.log.clipboard).toEqual([`${config.shareHost}/#/pages/share/share?id=12&stuId=${stuId}&name=0`])
    expect(fake.log.toasts.map((t) => t.title)).toEqual(['复制成功'])
    expect((document.body.querySelector('.share-sheet') as HTMLElement).style.display).not.toBe('none')
  })

  it('shares a notice to WeChat with the stored notice and records every tap', async () => {
    const { stuId } = await signIn()
    fake.servicesAvailable = true
    // The title expected below comes from this stored notice, as no title is passed as a prop. Its
    // empty link makes shareMessage fall back to the logo.
    fake.storage.set('share', { noticeId: 12, noticeTitle: '和平区招聘公告', link: '' })
    await open({ id: 12, name: 0 })
    sheetButton('微信').click()
    await flushPromises()
    sheetButton('微信').click()
    await flushPromises()
    // Nothing merges repeated taps: two taps give two records, even for the same content.
    expect(shareRecords()).toHaveLength(2)
    const body = JSON.parse(shareRecords()[0].body!)
    expect(body).toMatchObject({ stuId, shareType: 0, shareLocation: 0, contentId: 12, timestamp: expect.any(Number) })
    // The widget takes the real time, so only the form can be checked: UTC with three digits of
    // milliseconds.
    expect(body.shareTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/)
    expect(fake.log.shares[0]).toMatchObject({ provider: 'weixin', scene: 'WXSceneSession', title: '和平区招聘公告', summary: NOTICE_SUMMARY })
    // the logo of the version page stands in for a notice without a picture
    expect(fake.log.shares[0].imageUrl).toBe(asset(APP_LOGO))
    // The comparison above would also hold if both sides were empty; this rules that out.
    expect(fake.log.shares[0].imageUrl).not.toBe('')
    expect(fake.log.toasts.at(-1)).toEqual({ title: '分享成功', icon: 'success', duration: 2000 })
  })

  it('a share WeChat cannot make shows nothing, though the record went out', async () => {
    await signIn()
    // The failure is expected on the console, so the spy keeps it out of the test output and lets
    // the test check that it was reported.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    await open({ id: 9, name: 1, taskRecordId: 77, title: '真题资料包' })
    sheetButton('微信朋友圈').click()
    await flushPromises()
    expect(JSON.parse(shareRecords()[0].body!)).toMatchObject({ shareType: 1, shareLocation: 1, contentId: 9, taskRecordId: 77 })
    expect(fake.log.shares).toEqual([])
    expect(fake.log.toasts).toEqual([])
    expect(err).toHaveBeenCalled()
    // The sheet must still respond after the failed share.
    sheetButton('取消').click()
    await flushPromises()
    expect((document.body.querySelector('.share-sheet') as HTMLElement).style.display).toBe('none')
    err.mockRestore()
  })

  it('only "取消" closes the sheet: a tap outside it does not', async () => {
    await signIn()
    await open({ id: 12, name: 0 })
    const sheet = () => document.body.querySelector('.share-sheet') as HTMLElement
    ;(document.body.querySelector('.van-overlay') as HTMLElement).click()
    await flushPromises()
    expect(sheet().style.display).not.toBe('none')
    sheetButton('取消').click()
    await flushPromises()
    expect(sheet().style.display).toBe('none')
  })
})
