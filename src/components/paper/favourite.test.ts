/*
 * Checks the favourite control at two levels: the text chosen for a mark, and the toggle run
 * through the real API functions against a faked back end. Toggle cases sign in first for the
 * student id, then compare the returned boolean, the mark on the item and the messages shown.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { fake, signIn } from '@/test/harness'
import { useStandIn } from '@/test/setup'
import { addCollectionQuestion, delCollectionQuestion } from '@/api/core'
import { createFavourites, favouriteText, type Marked } from './favourite'

describe('the favourite control', () => {
  // Flags are compared strictly, so the string '1' gives no control although the number 1 offers
  // removal.
  it.each([
    [1, '取消收藏', '取消收藏'],
    [0, '收藏', '收藏'],
    [undefined, '', '收藏'],
    [null, '', '收藏'],
    [2, '', ''],
    ['1', '', ''],
  ])('delFlag %s: a question shows "%s", a paper row "%s"', (flag, question, row) => {
    expect(favouriteText(flag, 'question')).toBe(question)
    expect(favouriteText(flag, 'paperRow')).toBe(row)
  })
})

describe('adding and removing with the back end', () => {
  beforeEach(() => {
    fake.reset()
    useStandIn()
  })

  const toggleWith = (kind: 'question' | 'paperRow') => {
    const told: string[] = []
    return { told, toggle: createFavourites({ addCollectionQuestion, delCollectionQuestion }, (t) => told.push(t), kind) }
  }
  const answer = (op: string, body: unknown) => {
    // The earlier responder is kept so that requests not matching `op` still get their usual
    // reply.
    const standIn = fake.respond
    fake.respond = (req) => (req.url.includes(op) ? Promise.resolve({ status: 200, text: JSON.stringify(body) }) : standIn(req))
  }

  it('a paper row without a mark is added, and removed again', async () => {
    const { stuId } = await signIn()
    const { told, toggle } = toggleWith('paperRow')
    // Without `delFlag`, only the 'paperRow' kind may add; kind 'question' would return false
    // before sending anything.
    const row: Marked = { questionId: 2001 }
    expect(await toggle(row, stuId)).toBe(true)
    expect(row.delFlag).toBe(1)
    expect(await toggle(row, stuId)).toBe(true)
    expect(row.delFlag).toBe(0)
    expect(told).toEqual(['已收藏', '取消收藏'])
  })

  it.each([
    ['addCollectionQuestion', 0],
    ['delCollectionQuestion', 1],
  ])('%s answered 666 is not done: the back end says why and the mark stays', async (op, flag) => {
    const { stuId } = await signIn()
    answer(op, { code: 666, msg: '收藏数量已达上限' })
    const { told, toggle } = toggleWith('question')
    const q: Marked = { questionId: 2001, delFlag: flag }
    expect(await toggle(q, stuId)).toBe(false)
    expect(q.delFlag).toBe(flag)
    // `told` collects only the toggle's own success messages; the refusal's text arrives through
    // the harness's toast log instead.
    expect(told).toEqual([])
    expect(fake.log.toasts.map((t) => t.title)).toEqual(['收藏数量已达上限'])
  })
})
