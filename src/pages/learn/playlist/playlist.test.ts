/*
 * Runs course screens in the test harness and compares what their videos do with the requests that
 * reach the back end. The tests put an element in the store, open a screen by its path, fire
 * playback events by hand and then read the request log. One screen must report its playback with
 * the element's ids, while the showcase path must stay silent. The last test only counts the
 * videos of a page.
 */
import { describe, it, expect } from 'vitest'
import { signIn, settle, fake, nav } from '@/test/harness'
import { store } from '@/store'
import { start, open } from '@/pages/mine/testkit'

const A = { elementId: 5211, elementType: 0, taskElementId: 15211, taskRecordId: 52, link: 'http://127.0.0.1/prod-api/dev/videos/function-1.webm' }
/**
 * The parameters are read back from the address, so numbers come out as text: elementId 5211 is
 * compared as '5211'.
 */
const sent = (op: string) => fake.log.requests.filter((r) => r.url.includes('/api/task/' + op)).map((r) => Object.fromEntries(new URL(r.url).searchParams))

describe('course screens that nothing opens', { timeout: 20_000 }, () => {
  it('the full-screen video records every start and every end with the element ids', async () => {
    await signIn()
    await start()
    store.setVideo(A)
    const el = await open('pages/learn/playlist/playlist')
    const video = el.querySelector('video') as HTMLVideoElement
    expect(video.autoplay).toBe(true)
    // Two full rounds show that a replay is reported again; a screen that reported just once would
    // give one entry per operation instead of two.
    for (const type of ['play', 'ended', 'play', 'ended']) {
      video.dispatchEvent(new Event(type))
      await settle()
    }
    // An elementType of 0 has to arrive as '0', so a check for truthiness on the way would lose
    // it.
    const ids = { elementId: '5211', elementType: '0', taskElementId: '15211', taskRecordId: '52', stuId: '1001' }
    expect(sent('startStudy')).toEqual([ids, ids])
    expect(sent('completeStudy')).toEqual([ids, ids])
  })

  it('the showcase opens the course page, which plays by itself and records nothing', async () => {
    await signIn()
    await start()
    store.setVideo(A)
    const el = await open('pages/learn/premiumCourses/premiumCourses')
    expect(el.querySelectorAll('.course')).toHaveLength(6)
    expect(el.textContent).toContain('查看更多精品课程')
    ;(el.querySelector('.course .van-button') as HTMLElement).click()
    await settle()
    expect(nav.top()?.route.path).toBe('pages/learn/premiumCourses/list/list')
    expect(nav.top()?.query).toMatchObject({ id: '2' })
    const page = await open('pages/learn/premiumCourses/list/list')
    const video = page.querySelector('video') as HTMLVideoElement
    expect(video.autoplay).toBe(true)
    video.dispatchEvent(new Event('play'))
    video.dispatchEvent(new Event('ended'))
    await settle()
    // The filter takes in the whole task path, so a start, an end or another task call would fail
    // here.
    expect(fake.log.requests.filter((r) => r.url.includes('/api/task/'))).toEqual([])
    expect(page.textContent).toContain('最近700人学习')
  })

  it('the sample page shows the two sample videos', async () => {
    await start()
    const el = await open('pages/learn/video/video')
    expect(el.querySelectorAll('video')).toHaveLength(2)
  })
})
