/*
 * Follows the newbie guide from the reply to the player. The first two tests drive the mounted app
 * through the shared test kit, one picking a video and one answering with a refusal. The last
 * calls the parser directly with broken entries.
 */
import { describe, it, expect } from 'vitest'
import { signIn, nav, settle, fake } from '@/test/harness'
import { store } from '@/store'
import { start, open, byText } from '@/pages/mine/testkit'
import { guideItems } from './guide'

describe('newbie guide', () => {
  it('lists the guide videos and hands the one chosen to the course player', async () => {
    await signIn()
    await start()
    const el = await open('pages/newp/newbie/newbie')
    const titles = Array.from(el.querySelectorAll('.row .title')).map((t) => t.textContent)
    expect(titles[0]).toBe('第一步：如何使用每日一练')
    ;(el.querySelectorAll('.row .watch')[1] as HTMLElement).click()
    await settle()
    expect(store.state.video).toMatchObject({ noticeTitle: '第二步：学习中心与学习计划' })
    expect(store.state.video.elementId).toBeUndefined()
    expect(fake.storage.get('video')).toMatchObject({ noticeTitle: '第二步：学习中心与学习计划' })
    expect(nav.top()?.route.path).toBe('pages/learn/player/index')
  })

  it('a 666 reply shows its message and the empty mark', async () => {
    await start()
    const standIn = fake.respond
    // Answers the guide request alone; other requests still reach the responder saved above.
    fake.respond = async (req) =>
      req.url.includes('/getNewStudentStarted') ? { status: 200, text: JSON.stringify({ code: 666, msg: '入门指南正在录制中，敬请期待' }) } : standIn(req)
    // Emptied in place so that toasts raised during the start don't spoil the exact comparison
    // below.
    fake.log.toasts.length = 0
    const el = await open('pages/newp/newbie/newbie')
    expect(fake.log.toasts.map((t) => t.title)).toEqual(['入门指南正在录制中，敬请期待'])
    expect(el.querySelector('.van-empty')).not.toBeNull()
    expect(() => byText('观看视频')).toThrow()
  })

  it('keeps only record entries of a reply', () => {
    // { link: 3 } is a record, so it stays with both fields turned into ''; null and 'x' are
    // dropped.
    expect(guideItems([{ noticeTitle: 'a', link: 'u' }, null, 'x', { link: 3 }])).toEqual([
      { noticeTitle: 'a', link: 'u' },
      { noticeTitle: '', link: '' },
    ])
    expect(guideItems(null)).toEqual([])
  })
})
