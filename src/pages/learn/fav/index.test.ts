/*
 * Runs the favourites page inside the whole mounted app, with the harness standing in for the back
 * end, the modal and the toasts. The test signs in, mounts and opens the page, then presses the
 * first 取消收藏 button twice, declining and then confirming, and reads the outcome from the recorded
 * calls and the title.
 */
import { describe, it, expect } from 'vitest'
import { fake, mountApp, signIn } from '@/test/harness'
import { calls, idle, open, top } from '../exIndex/testing'

const FAV = 'pages/learn/fav/index'
const title = () => top().querySelector('.van-nav-bar__title')?.textContent

async function cancelFirst(answer: boolean) {
  // Set before the click, so the answer is ready when the confirmation opens.
  fake.modalAnswer = answer
  ;([...top().querySelectorAll('button')].find((b) => b.textContent?.trim() === '取消收藏') as HTMLElement).click()
  await idle()
}

describe('the favourites page', () => {
  it('lists the favourites with their count; 取消 keeps them, 确定 takes one off and fetches again', async () => {
    await signIn()
    await mountApp()
    await open(FAV)
    expect(title()).toBe('我的收藏(2)')
    expect(top().querySelectorAll('.card')).toHaveLength(2)
    await cancelFirst(false)
    expect(calls('delCollectionQuestion')).toEqual([])
    await cancelFirst(true)
    expect(fake.log.modals.at(-1)).toMatchObject({ title: '提示', content: '是否确认取消收藏', confirmText: '确定', cancelText: '取消' })
    expect(calls('delCollectionQuestion')).toEqual([{ questionId: '2008', stuId: '1001' }])
    expect(fake.log.toasts.map((t) => t.title)).toContain('取消成功')
    // One fetch from opening and one after the confirmed removal; the declined attempt adds none.
    expect(calls('getCollectionQuestionListByStuId')).toHaveLength(2)
    expect(title()).toBe('我的收藏(1)')
  })
})
