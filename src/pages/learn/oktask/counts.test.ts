/*
 * Checks which ids the counts are requested for, how the reply is merged into the node, and what a
 * tap then does. The parent fixture takes the path where each child gets its own row, the leaf the
 * path where the point stands for itself.
 */
import { describe, it, expect } from 'vitest'
import { parseQuery } from '@/app/query'
import { modeOf } from '../ex/mode'
import { countIds, countsTap, countText, NO_COURSE, withCounts } from './counts'
import type { TreeNode } from '../exIndex/tree'

const parent: TreeNode = { id: 2122, label: '导数的应用', idchilren: 0, children: [{ id: 21221, label: '极值', children: [] }, { id: 21222, label: '综合', children: [] }] }
const leaf: TreeNode = { id: 211221, label: '单调性的判断', idchilren: 1, children: [] }

describe('counts of a knowledge point', () => {
  it('asks for the children, or for the point itself when it has none', () => {
    expect(countIds(parent)).toEqual([21221, 21222])
    expect(countIds(leaf)).toEqual([211221])
    expect(countIds({ id: 5, label: 'x' })).toEqual([5])
  })

  it('gives each child the row of its id, a number and its text being one id; a leaf takes the last row', () => {
    // The rows arrive in the opposite order to the children, so a merge by position would swap the
    // counts.
    const shown = withCounts(parent, [
      { knowledgeId: '21222', completedNum: 1, uncompletedNum: 4 },
      { knowledgeId: 21221, completedNum: 0, uncompletedNum: 3 },
    ] as never)
    expect(shown.children?.map((c) => [c.completedNum, c.uncompletedNum])).toEqual([
      [0, 3],
      [1, 4],
    ])
    // Both rows carry the leaf's id, and the later one wins: 2 and 5, not 1 and 0.
    const own = withCounts(leaf, [
      { knowledgeId: 211221, completedNum: 1, uncompletedNum: 0 },
      { knowledgeId: 211221, completedNum: 2, uncompletedNum: 5 },
    ])
    expect([own.completedNum, own.uncompletedNum]).toEqual([2, 5])
    // no data: the counts show nothing after their colons
    const none = withCounts(leaf, null)
    expect([countText(none.completedNum), countText(none.uncompletedNum)]).toEqual(['', ''])
  })

  // The toast needs both counts present and equal to 0, as number or text. A missing count is not
  // a zero, so that leaf still opens practice.
  it.each([
    ['two counts of 0', { completedNum: 0, uncompletedNum: 0 }, { toast: NO_COURSE }],
    ['0 and 3', { completedNum: 0, uncompletedNum: 3 }, 'practice'],
    ['counts as text', { completedNum: '0', uncompletedNum: '0' }, { toast: NO_COURSE }],
    ['missing counts', {}, 'practice'],
  ])('a leaf with %s', (_, counts, expected) => {
    const act = countsTap({ ...leaf, ...counts })
    if (expected === 'practice') {
      const url = (act as { open: string }).open
      // The link is read back through the query parser and modeOf, which is why the numeric id
      // returns as text.
      const mode = modeOf(parseQuery(url.slice(url.indexOf('?') + 1)))
      expect(mode).toMatchObject({ kind: 'point', pointId: '211221' })
    } else expect(act).toEqual(expected)
  })

  it('a point with children and counts opens nothing', () => {
    // The counts must not both be 0 here: the zero check runs before the leaf check and would give
    // a parent the toast too.
    expect(countsTap({ ...parent, completedNum: 1, uncompletedNum: 2 })).toBeNull()
  })
})
