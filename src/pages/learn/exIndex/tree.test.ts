/*
 * Checks the path from a reply keyed by subject to what the screen uses: subject entries in
 * code-key order, trees looked up by subject name, and analysis ids taken from first roots. It
 * then covers the storage round trip, where age, shape and emptiness decide whether a cache
 * counts, and the urls that a tapped line yields. Urls are read back through the same query parser
 * instead of being compared as text. Several cache cases expect no cache before a good one is
 * written, so each needs storage that starts empty.
 */
import { describe, it, expect, vi } from 'vitest'
import { parseQuery } from '@/app/query'
import { modeOf } from '../ex/mode'
import { analysisFor, analysisOf, CACHE_MS, CACHE_TIME_KEY, countsUrl, isCodeKey, lineTarget, markLevels, practiceUrl, readCache, showsTitle, startCacheTimer, stopCacheTimer, subjectsOf, treesOf, writeCache, type TreeNode } from './tree'
import { fake } from '@/test/setup'

/**
 * An empty children list still counts as a leaf, since the leaf test asks for at least one child
 * and not for a missing list.
 */
const leaf = (id: number, label = `点${id}`): TreeNode => ({ id, label, children: [] })
const node = (id: number, ...children: TreeNode[]): TreeNode => ({ id, label: `点${id}`, children })

/** The query the practice screen reads from a url an opener builds. */
const queryOf = (url: string) => parseQuery(url.slice(url.indexOf('?') + 1))
/**
 * The entry travels as JSON inside a single query parameter, so it is parsed a second time after
 * the query itself.
 */
const dictValueOf = (url: string) => JSON.parse(queryOf(url).dictValue)

describe('reading the subjects and trees of the reply', () => {
  // The roots have different ids, 1 and 2, so trees handed to the wrong subject show up in the
  // assertions.
  const A = [node(1, leaf(11))]
  const B = [node(2, leaf(21), leaf(22))]
  it.each([
    ['interleaved', { 教综Id: 0, 教综: A, 数学Id: 2, 数学: B }],
    ['code keys first', { 教综Id: 0, 数学Id: 2, 教综: A, 数学: B }],
    ['tree keys before their code keys, in the other order', { 数学: B, 教综: A, 教综Id: 0, 数学Id: 2 }],
  ])('subjects follow the code keys and trees follow the subjects (%s)', (_, reply) => {
    // Only the order of the code keys sets the index: in the third case 数学 has the first tree key,
    // yet 教综Id comes before 数学Id, so 教综 gets index 0.
    const subjects = subjectsOf(reply)
    expect(subjects).toEqual([
      { name: '教综', index: 0, id: 0 },
      { name: '数学', index: 1, id: 2 },
    ])
    expect(treesOf(reply, subjects).map((t) => t.map((r) => r.id))).toEqual([[1], [2]])
    // the analysis of a subject is its own, whatever the order of the tree keys
    const entries = analysisOf(reply)
    // In the third case the analysis entries start with 数学, id 2. Pairing them with the subjects
    // by position would give 教综 the id 2; the lookup by name gives 1.
    expect(analysisFor(entries, subjects[0])?.id).toBe(1)
    expect(analysisFor(entries, subjects[1])?.id).toBe(2)
  })

  it('tells a code key by its last two characters only', () => {
    // The comparison is exact in case, so id and ID fail, and Identity fails because it ends in
    // ty.
    expect(['语文Id', 'Id', '信息技术Id', '语文id', 'Identity', '语文ID', 'I'].map(isCodeKey)).toEqual([true, true, true, false, false, false, false])
    // a subject named "Identity" is a tree key; "Id" alone is the code key of a subject with an empty name
    expect(subjectsOf({ Identity: [], IdentityId: 5 }).map((s) => s.name)).toEqual(['Identity'])
  })

  it('a subject without a tree key has an empty tree and no analysis; no code keys means no subjects', () => {
    // 教综 has a code key without a tree, and 空 has an empty tree without a code key. The first
    // becomes a subject with an empty tree, the second becomes neither a subject nor an analysis
    // entry.
    const reply = { 教综Id: 0, 数学Id: 2, 数学: [leaf(7)], 空: [] }
    const subjects = subjectsOf(reply)
    expect(treesOf(reply, subjects)).toEqual([[], [{ id: 7, label: '点7', children: [], idchilren: 1 }]])
    expect(analysisOf(reply)).toEqual([{ name: '数学', id: 7 }])
    expect(analysisFor(analysisOf(reply), subjects[0])).toBeUndefined()
    expect(subjectsOf({ 数学: [leaf(7)] })).toEqual([])
    expect(subjectsOf(null)).toEqual([])
  })

  it('marks the first five levels 0 with children and 1 for a leaf, and leaves deeper levels unmarked', () => {
    // The first branch runs seven levels down, ids 1 to 7. Node 8 has no children property at all
    // and must still be marked as a leaf.
    const deep = node(1, node(2, node(3, node(4, node(5, node(6, leaf(7)))))), { id: 8, label: 'x' })
    const [root] = markLevels([deep])
    const chain: TreeNode[] = []
    for (let n: TreeNode | undefined = root; n; n = n.children?.[0]) chain.push(n)
    // Node 6 has a child and 7 is a leaf, yet both stay unmarked because they sit at levels 6 and
    // 7.
    expect(chain.map((n) => n.idchilren)).toEqual([0, 0, 0, 0, 0, undefined, undefined])
    expect(root.children?.[1].idchilren).toBe(1)
    // the reply is not changed
    expect('idchilren' in deep).toBe(false)
  })

  it('drops the cached trees every 24 hours with one timer however often the list opens', () => {
    // The clock is faked before the interval starts, so that the interval and the written time
    // move together when time is advanced.
    vi.useFakeTimers()
    try {
      startCacheTimer()
      startCacheTimer()
      writeCache([{ name: '教综', index: 0, id: 0 }], [[leaf(1)]])
      vi.advanceTimersByTime(CACHE_MS - 1)
      expect(readCache()).not.toBeNull()
      vi.advanceTimersByTime(1)
      // Storage is read directly because readCache would return null by age alone at this moment;
      // only the missing values prove that the timer removed them.
      expect([fake.storage.get('data'), fake.storage.get('cates')]).toEqual(['', ''])
      expect(vi.getTimerCount()).toBe(1)
    } finally {
      // The timer is cleared while the fake clock that created it is still installed. The handle
      // lives in the module, so leaving it set would make a later startCacheTimer return without
      // starting anything.
      stopCacheTimer()
      vi.useRealTimers()
    }
  })

  it('is ignored once 24 hours old, across starts, and when written at a time still to come or at no known time', () => {
    const at = new Date(2026, 11, 31, 8).getTime()
    writeCache([{ name: '教综', index: 0, id: 0 }], [[leaf(1)]], at)
    // The age must lie from 0 up to but not including 24 hours: one millisecond short is valid,
    // exactly 24 hours is not, and an age of minus 60 seconds is refused as well.
    expect(readCache(at + CACHE_MS - 1)?.trees[0][0].id).toBe(1)
    expect(readCache(at + CACHE_MS)).toBeNull()
    expect(readCache(at - 60_000)).toBeNull()
    // a cache kept by an earlier build has no time
    fake.storage.remove(CACHE_TIME_KEY)
    expect(readCache(at)).toBeNull()
  })

  it.each([
    ['only empty trees', [[], []]],
    ['an empty tree beside a real one', [[leaf(1)], []]],
    ['no subjects', []],
  ])('a reply with %s is not kept, and leaves a good cache as it was', (_case, trees) => {
    // Cutting the subjects to the number of trees keeps both lengths equal, so the refusal comes
    // from the empty trees and not from the length check.
    const subjects = [{ name: '教综', index: 0, id: 0 }, { name: '数学', index: 1, id: 2 }].slice(0, trees.length)
    writeCache(subjects, trees as TreeNode[][])
    expect(readCache()).toBeNull()
    writeCache([{ name: '教综', index: 0, id: 0 }], [[leaf(5)]])
    writeCache(subjects, trees as TreeNode[][])
    // The leaf was written without a mark; reading marks the nodes again, hence idchilren 1.
    expect(readCache()?.trees).toEqual([[{ ...leaf(5), idchilren: 1 }]])
  })

  it('keeps the cache only when both keys hold lists of one length', () => {
    expect(readCache()).toBeNull()
    writeCache([{ name: '教综', index: 0, id: 0 }], [[leaf(1)]])
    expect(readCache()?.subjects[0].id).toBe(0)
    // The trees and a fresh time remain, so the null that follows is due to the missing subjects
    // alone.
    fake.storage.remove('cates')
    expect(readCache()).toBeNull()
  })

  it.each([
    ['a subject that is not a record', [null], [[leaf(1)]]],
    ['a subject without a name', [{ index: 0, id: 0 }], [[leaf(1)]]],
    ['a tree that is not a list', [{ name: '教综', index: 0, id: 0 }], [null]],
    ['only empty trees', [{ name: '教综', index: 0, id: 0 }, { name: '数学', index: 1, id: 2 }], [[], []]],
    ['a subject whose tree held only entries that are not records', [{ name: '教综', index: 0, id: 0 }, { name: '数学', index: 1, id: 2 }], [[leaf(1)], [null, 7]]],
  ])('is no cache when it holds %s, so the trees are fetched afresh', (_case, cates, data) => {
    // The keys are set directly because writeCache would refuse some of these values. The current
    // time lets them pass the age check, so only their shape can reject them.
    fake.storage.set('cates', cates)
    fake.storage.set('data', data)
    fake.storage.set(CACHE_TIME_KEY, Date.now())
    expect(readCache()).toBeNull()
  })

  it('drops cached nodes that are not records, at any level', () => {
    const kept = { ...leaf(2), children: [null, leaf(3)] }
    fake.storage.set('cates', [{ name: '教综', index: 0, id: 0 }])
    fake.storage.set('data', [[null, 'x', kept]])
    fake.storage.set(CACHE_TIME_KEY, Date.now())
    const tree = readCache()?.trees[0]
    // Filtering happens before the emptiness check, so one good node among spoilt ones is enough
    // to keep the tree.
    expect(tree?.map((n) => n.id)).toEqual([2])
    expect(tree?.[0].children?.map((n) => n.id)).toEqual([3])
  })
})

describe('what the lines of the cards open', () => {
  // The same node gives different results by place: null at knowledge level 3, the counts screen
  // at knowledge level 5, and practice with val 9 at chapter level 4.
  const withKids = node(9, leaf(91))
  it.each([
    ['knowledge', 1, leaf(1), 'counts'],
    ['knowledge', 1, withKids, null],
    ['knowledge', 2, leaf(2), 'counts'],
    ['knowledge', 3, withKids, null],
    ['knowledge', 4, leaf(4), 'counts'],
    ['knowledge', 4, withKids, null],
    ['knowledge', 5, withKids, 'counts'],
    ['knowledge', 6, leaf(6), null],
    ['chapter', 2, leaf(2), 'counts'],
    ['chapter', 3, withKids, null],
    ['chapter', 4, withKids, 'chapter'],
    ['chapter', 5, leaf(5), null],
  ] as const)('%s mode, level %i → %s', (mode, level, n, expected) => {
    const url = lineTarget(mode, level, n)
    if (expected === null) expect(url).toBeNull()
    else if (expected === 'counts') expect(url).toBe(countsUrl(n))
    else expect(dictValueOf(url!)).toEqual({ val: n.id, name: '章节刷题' })
  })

  it('shows a root as the title only when it begins with 体育', () => {
    // The match is on the start of the label, so 小学体育, which only ends with the word, is not a
    // title.
    expect([leaf(1, '体育与健康'), leaf(2, '教育学'), leaf(3, '小学体育')].map(showsTitle)).toEqual([true, false, false])
  })

  it('hands the counts screen the node with a label that survives the query', () => {
    // Left unencoded, the ampersand would end the parameter, the plus would read as a space and
    // the hash would cut off the rest of the url.
    const n = { ...leaf(21222, '增长率(%) & 最优化 + 不等式 #1'), idchilren: 1 as const }
    expect(JSON.parse(queryOf(countsUrl(n)).item)).toEqual(n)
  })

  it('builds the entries the practice screen reads, subject 0 included', () => {
    const chapter = practiceUrl({ val: 2122, name: '章节刷题' })
    // Id 0 is a real subject, so only an undefined id may be left out; a truthiness test would
    // turn this into an entry without a subject.
    const type = practiceUrl({ val: 5, name: '题型刷题', id: 0 })
    const region = practiceUrl({ val: '120101', name: '区域刷题', id: 2 })
    expect(Object.keys(dictValueOf(chapter))).toEqual(['val', 'name'])
    expect(dictValueOf(type)).toEqual({ val: 5, name: '题型刷题', id: 0 })
    expect(dictValueOf(region)).toEqual({ val: '120101', name: '区域刷题', id: 2 })
    // The keys read id, name, val, as in 0, 题型刷题, 5. A chapter entry has no id, so its key starts
    // with the name.
    expect([chapter, type, region].map((u) => modeOf(queryOf(u)).key)).toEqual(['章节刷题2122', '0题型刷题5', '2区域刷题120101'])
  })
})
