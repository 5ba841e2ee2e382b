// The done and open counts of a knowledge point and of its children, and what a tap on one of them does.
import { buildUrl } from '@/app/query'
import type { TopicCount } from '@/api/types/report'
import { isLeaf, PRACTICE_ROUTE, type TreeNode } from '../exIndex/tree'

export const NO_COURSE = '专属老师正在为你配置课程'

const kids = (n: TreeNode): TreeNode[] => (Array.isArray(n.children) ? n.children : [])

/** The knowledge points whose counts are asked for: the children, or the node itself when it has none. */
export function countIds(node: TreeNode): Array<number | string> {
  return isLeaf(node) ? [node.id] : kids(node).map((c) => c.id)
}

// an id and its decimal text are the same knowledge point
const sameId = (a: unknown, b: unknown): boolean => a !== undefined && a !== null && String(a) === String(b)

/** The node with the counts of the reply: each child takes its own row; a leaf takes the last row of its id. */
export function withCounts(node: TreeNode, rows: TopicCount[] | null | undefined): TreeNode {
  const list = Array.isArray(rows) ? rows.filter((r) => r && typeof r === 'object') : []
  if (!isLeaf(node)) {
    return {
      ...node,
      children: kids(node).map((c) => {
        const row = list.find((r) => sameId(r.knowledgeId, c.id))
        return { ...c, completedNum: row?.completedNum, uncompletedNum: row?.uncompletedNum }
      }),
    }
  }
  const last = list.length ? list[list.length - 1] : undefined
  return { ...node, completedNum: last?.completedNum, uncompletedNum: last?.uncompletedNum }
}

const isZero = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && Number(v) === 0

/** A tap on a knowledge point of the counts screen. */
export function countsTap(node: TreeNode): { toast: string } | { open: string } | null {
  if (isZero(node.completedNum) && isZero(node.uncompletedNum)) return { toast: NO_COURSE }
  if (isLeaf(node)) return { open: buildUrl(PRACTICE_ROUTE, { id: node.id }) }
  return null
}

/** A count as shown after its colon; a missing one shows nothing. */
export const countText = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
