/*
 * Plays a student who taps something that will open another screen and goes back before the reply
 * is in. Each row holds back one operation's reply, leaves, releases it and then looks at the page
 * stack.
 */
import { describe, it, expect } from 'vitest'
import { badReply } from '@/test/badReply'
import { mountApp, nav, signIn } from '@/test/harness'
import { idle, open, top } from './learn/exIndex/testing'

const tap = async (selector: string) => {
  ;(top().querySelector(selector) as HTMLElement).click()
  await idle()
}

// each: the screen, what the student does there, the reply it waits for, and the screen that reply would open
describe('a reply that comes after the student has left its screen', () => {
  it.each([
    { url: 'pages/learn/wrong/index', act: () => tap('.card'), operation: 'getExamWrongQueationListByKpointId', target: 'pages/learn/ex/index' },
    { url: 'pages/situaction/pos/index?id=1', act: async () => (await tap('.float'), await tap('.card'), await tap('.float.confirm')), operation: 'getDataContrast', target: 'pages/situaction/pk/pk' },
    { url: 'pages/situaction/his/index?id=1', act: () => tap('.go'), operation: 'getHistoryScore', target: 'pages/situaction/hisResult/index' },
  ])('$url: $operation answered late opens nothing over the screen the student is on', async ({ url, act, operation, target }) => {
    await signIn()
    await mountApp()
    const below = nav.top()?.route.path
    await open(url)
    // Set up before the tap, so that the request it sends is the one held.
    const held = badReply(operation, 'late')
    await act()
    // Proves a request was pending on leaving; without it the checks below could pass with nothing
    // to arrive late.
    expect(held.hits).toBe(1)
    nav.navigateBack()
    await idle()
    await held.release()
    await idle()
    expect(nav.top()?.route.path).toBe(below)
    expect(nav.pages().some((p) => p.route.path === target)).toBe(false)
  })
})
