// Subjects and knowledge-point trees of the student, as `getExerciseListByStuId` gives them, and what a tap on a
// line of a tree or a list opens.
import { buildUrl } from '@/app/query'
import { storage } from '@/platform'
import { isRecord } from '@/utils/records'
import type { ExerciseCategoryMap, KnowledgeNode } from '@/api/types/core'

export interface SubjectEntry {
  /** the code key less "Id" */
  name: string
  index: number
  /** the subject's code; 0 is 教综 */
  id: number | string
}

export interface TreeNode extends KnowledgeNode {
  /** 0 when the node has children, 1 for a leaf; set on the first five levels */
  idchilren?: 0 | 1
  completedNum?: number | string | null
  uncompletedNum?: number | string | null
  children?: TreeNode[]
}

export interface AnalysisEntry {
  name: string
  id: number | string
}

export const MARKED_LEVELS = 5

export const isCodeKey = (key: string): boolean => key.slice(-2) === 'Id'

const hasChildren = (n: { children?: unknown }): boolean => Array.isArray(n.children) && n.children.length > 0
export const isLeaf = (n: TreeNode): boolean => !hasChildren(n)

const isNode = (v: unknown): v is TreeNode => !!v && typeof v === 'object' && !Array.isArray(v)

/** The subject entries, in the order of the code keys in the reply. */
export function subjectsOf(map: ExerciseCategoryMap | null | undefined): SubjectEntry[] {
  if (!map || typeof map !== 'object') return []
  return Object.keys(map)
    .filter(isCodeKey)
    .map((key, index) => ({ name: key.slice(0, -2), index, id: map[key] as number }))
}

/** Copies of the nodes with the leaf mark on the first five levels. */
export function markLevels(nodes: unknown, level = 1): TreeNode[] {
  if (!Array.isArray(nodes)) return []
  return nodes.filter(isNode).map((n) => {
    const out: TreeNode = { ...n }
    if (level <= MARKED_LEVELS) out.idchilren = hasChildren(n) ? 0 : 1
    if (Array.isArray(n.children)) out.children = markLevels(n.children, level + 1)
    return out
  })
}

/** One tree per subject entry, in the same order: the reply's key named like the subject. */
export function treesOf(map: ExerciseCategoryMap, subjects: SubjectEntry[]): TreeNode[][] {
  return subjects.map((s) => markLevels(map[s.name]))
}

/**
 * The analysis entries: every tree key in reply order with the id of its first root. A subject whose tree is empty
 * has no knowledge point to ask about and gets none.
 */
export function analysisOf(map: ExerciseCategoryMap | null | undefined): AnalysisEntry[] {
  if (!map || typeof map !== 'object') return []
  return Object.keys(map).flatMap((key) => {
    if (isCodeKey(key)) return []
    const roots = map[key]
    const first = Array.isArray(roots) ? roots.find(isNode) : undefined
    return first && first.id !== undefined && first.id !== null ? [{ name: key, id: first.id }] : []
  })
}

/** The analysis of a subject, found by its name, so that tree keys in another order than the code keys still match. */
export function analysisFor(entries: AnalysisEntry[], subject: SubjectEntry | undefined): AnalysisEntry | undefined {
  return subject ? entries.find((e) => e.name === subject.name) : undefined
}

export const CACHE_MS = 86_400_000
/** when "data" and "cates" were written, in milliseconds */
export const CACHE_TIME_KEY = 'dataTime'

/** Worth keeping: a subject or more, each with a tree that holds a node (a spoilt reply gives empty trees). */
const holdsTrees = (trees: TreeNode[][]): boolean => trees.length > 0 && trees.every((t) => t.length > 0)

/**
 * The cached subjects and trees; the keys are written together, so one without the others is no cache, and one
 * written 24 hours ago or more (or at a time still to come) is too old: the back end may have added points.
 */
export function readCache(now = Date.now()): { subjects: SubjectEntry[]; trees: TreeNode[][] } | null {
  const trees = storage.get('data')
  const subjects = storage.get('cates')
  const written = storage.get(CACHE_TIME_KEY)
  if (typeof written !== 'number' || !(now - written >= 0 && now - written < CACHE_MS)) return null
  if (!Array.isArray(trees) || trees.length === 0 || !Array.isArray(subjects) || subjects.length !== trees.length) return null
  if (!subjects.every((s) => isRecord(s) && typeof s.name === 'string') || !trees.every(Array.isArray)) return null
  // nodes that are not records are dropped as a fresh reply's would be
  const marked = trees.map((t) => markLevels(t))
  return holdsTrees(marked) ? { subjects: subjects as SubjectEntry[], trees: marked } : null
}

/** Keeps the subjects and trees of a reply that holds real trees; anything else leaves the cache as it was. */
export function writeCache(subjects: SubjectEntry[], trees: TreeNode[][], now = Date.now()): void {
  if (subjects.length !== trees.length || !holdsTrees(trees)) return
  storage.set('cates', subjects)
  storage.set('data', trees)
  storage.set(CACHE_TIME_KEY, now)
}
let cacheTimer: ReturnType<typeof setInterval> | undefined

/** Every 24 hours while the app runs the cached trees go. One timer for the app, however often the list opens. */
export function startCacheTimer(): void {
  if (cacheTimer !== undefined) return
  cacheTimer = setInterval(() => {
    storage.remove('data')
    storage.remove('cates')
    storage.remove(CACHE_TIME_KEY)
  }, CACHE_MS)
}

/** For tests: forgets the timer. */
export function stopCacheTimer(): void {
  if (cacheTimer !== undefined) clearInterval(cacheTimer)
  cacheTimer = undefined
}

// ---- what the lines open

export const COUNTS_ROUTE = 'pages/learn/oktask/oktask'
export const PRACTICE_ROUTE = 'pages/learn/ex/index'
export const REPORT_ROUTE = 'pages/learn/StudyReport/StudyReport'

export type ListMode = '1' | '2' | '3' | '4'
export const MODE_NAMES = { '2': '章节刷题', '3': '题型刷题', '4': '区域刷题' } as const

export const countsUrl = (node: TreeNode): string => buildUrl(COUNTS_ROUTE, { item: node })

/** The practice screen on one chapter, question type or region. A chapter entry carries no subject. */
export function practiceUrl(entry: { val: string | number; name: string; id?: string | number }): string {
  return buildUrl(PRACTICE_ROUTE, { dictValue: entry.id === undefined ? { val: entry.val, name: entry.name } : { val: entry.val, name: entry.name, id: entry.id } })
}

/** Whether a root's label is shown as the card's title. */
export const showsTitle = (root: TreeNode): boolean => typeof root.label === 'string' && root.label.startsWith('体育')

/**
 * What a tap on a line of a card opens, by the line's level (the root is 1). In knowledge mode every opened line leads
 * to the counts screen; in chapter mode the bold lines of level 4 start chapter practice. Lines that enclose others do
 * nothing, except a level-5 line, which always opens the counts screen.
 */
export function lineTarget(mode: 'knowledge' | 'chapter', level: number, node: TreeNode): string | null {
  if (mode === 'chapter' && level === 4) return practiceUrl({ val: node.id, name: MODE_NAMES['2'] })
  if (mode === 'chapter' && level > 4) return null
  if (level === 5) return countsUrl(node)
  if (level > 5) return null
  return isLeaf(node) ? countsUrl(node) : null
}
