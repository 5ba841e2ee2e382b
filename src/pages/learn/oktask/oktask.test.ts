/*
 * Drives the counts screen in the mounted app, from the request for a point's children through the
 * shown counts to taps and leaving. Requests, toasts and the loading state are read from the
 * harness, and idle is awaited after each action before its effect is checked.
 */
import { describe, it, expect } from 'vitest'
import { fake, mountApp, nav, signIn } from '@/test/harness'
import { badReply } from '@/test/badReply'
import { buildUrl } from '@/app/query'
import { calls, idle, open, top } from '../exIndex/testing'

/**
 * The second label holds %, &, + and #, which have a meaning of their own in a URL, so the node
 * survives the query only if it is encoded.
 */
const node = { id: 2122, label: '导数的应用', idchilren: 0, children: [{ id: 21221, label: '函数的极值与最值', idchilren: 1, children: [] }, { id: 21222, label: '导数综合：增长率(%) & 最优化 + 不等式 #1', idchilren: 1, children: [] }] }

describe('the counts screen', () => {
  it('asks for the children of its point on every show and opens practice on a child with questions', async () => {
    await signIn()
    await mountApp()
    await open(buildUrl('pages/learn/oktask/oktask', { item: node }))
    expect(calls('getTopic')).toEqual([expect.objectContaining({ studentId: 1001, knowLedgePointId: [21221, 21222] })])
    expect(top().querySelector('.heading')?.textContent).toBe('导数的应用')
    const rows = [...top().querySelectorAll('.row')]
    expect(rows.map((r) => r.textContent)).toEqual(['函数的极值与最值已完成(题)：1未完成(题)：0', '导数综合：增长率(%) & 最优化 + 不等式 #1已完成(题)：0未完成(题)：0'])
    expect(fake.log.loading).toBe(false)

    ;(rows[1] as HTMLElement).click()
    await idle()
    // This child has counts 0 and 0, so its tap gives the toast; the other has one done and opens
    // practice.
    expect(fake.log.toasts.map((t) => t.title)).toContain('专属老师正在为你配置课程')
    ;(rows[0] as HTMLElement).click()
    await idle()
    expect(nav.top()?.url).toBe('pages/learn/ex/index?id=21221')
    nav.navigateBack()
    await idle()
    // Going back shows the screen again, which asks for the counts a second time.
    expect(calls('getTopic')).toHaveLength(2)
  })

  it('leaving while the counts are on their way takes the loading toast away with the screen', async () => {
    await signIn()
    await mountApp()
    const held = badReply('getTopic', 'late')
    await open(buildUrl('pages/learn/oktask/oktask', { item: node }))
    expect(fake.log.loading).toBe(true)
    nav.navigateBack()
    await idle()
    expect(fake.log.loading).toBe(false)
    // The reply arrives after the screen has gone and must not bring the loading state back.
    await held.release()
    await idle()
    expect(fake.log.loading).toBe(false)
  })
})
