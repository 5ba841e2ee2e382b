/*
 * Tests the score look-up from the query record to the drawn result. The first groups call the
 * pure functions on small hand-made rows: flags, picker entries, the choice of a result list and
 * the detail cards. The last group drives the mounted form, where a search stores its reply under
 * hisResult and the result screen opens. Those tests read the request log, the fake storage and
 * the page, so each starts the app afresh.
 */
import { describe, it, expect } from 'vitest'
import { fake, settle, signIn } from '@/test/harness'
import { start, open, shown, topEl } from '@/pages/mine/testkit'
import { nav } from '@/app/stack'
import type { HistoryScoreResult } from '@/api/types/core'
import { choicesOf, detailCards, detailOf, detailTitle, newQuery, resetQuery, resultOf, resultRows, withKinds } from './history'

describe('the query record', () => {
  it('before any choice: three false flags and no dictionary fields at all', () => {
    const q = newQuery()
    expect(q).toEqual({ apply: false, interview: false, written: false, year: '', stratification: '', pageNum: 1, pageSize: 100 })
    // toEqual treats a key holding undefined like a missing one, so the key list is checked as
    // well to prove the fields are absent.
    expect(Object.keys(q)).not.toContain('examType')
    expect(Object.keys(q)).not.toContain('studySubjects')
    expect(Object.keys(q)).not.toContain('organizationId')
  })

  it('after "重置" every choice is present and empty', () => {
    expect(resetQuery()).toEqual({ apply: false, interview: false, written: false, year: '', stratification: '', examType: '', studySubjects: '', organizationId: '', pageNum: 1, pageSize: 100 })
  })

  // The expected flags stand in the order apply, interview, written. The second and third rows
  // hold the same ticks in opposite order and must give the same flags.
  it.each([
    [[], [false, false, false]],
    [['面试参考', '笔试参考'], [false, true, true]],
    [['笔试参考', '面试参考'], [false, true, true]],
    [['报名数据'], [true, false, false]],
  ])('ticked %j', (ticks, [apply, interview, written]) => {
    expect(withKinds(newQuery(), ticks)).toMatchObject({ apply, interview, written })
  })

  it('each picker offers its entries and the value it stores', () => {
    // One entry per dictionary is enough, since the届别 and year pickers take their entries from
    // fixed lists and ignore this record.
    const d = { examTypes: [{ category: 1, categoryName: '中小学教师招聘' }], subjects: [{ category: 8, categoryName: '物理' }], organizations: [{ id: 7, name: '天津市西青区' }] }
    expect(choicesOf('examType', d)).toEqual([{ text: '中小学教师招聘', value: 1 }])
    expect(choicesOf('studySubjects', d)).toEqual([{ text: '物理', value: 8 }])
    expect(choicesOf('stratification', d)).toEqual([
      { text: '往届', value: 2 },
      { text: '应届', value: 1 },
    ])
    expect(choicesOf('year', d).map((c) => c.value)).toEqual(['2024', '2023', '2022', '2021', '2020', '2019', '2018', '2017', '2016', '2015'])
    expect(choicesOf('organizationId', d)).toEqual([{ text: '天津市西青区', value: 7 }])
  })
})

/**
 * Builds an application row; extra is spread last, so a test can replace a single figure with null
 * or ''.
 */
const a = (org: string, post: string, extra = {}) => ({ organizationName: org, applyPost: post, recruitPersonSum: 6, applyNum: 268, applyEnrollRatio: '44.7:1', ...extra })
/**
 * The same for a score row, which serves both the interview and the written list.
 */
const s = (org: string, post: string, extra = {}) => ({ organizationName: org, applyPost: post, maxScore: 91.2, minScore: 80.4, scoreGap: 10.8, ...extra })

describe('the result rows', () => {
  // The lists are tried in a fixed order and the first one present wins, even with no rows. So []
  // in front gives 0 rows although the others hold one each, while null in front passes on to the
  // second list with its 2 rows.
  it.each([
    ['an empty first list hides the others', { oldApplyVoList: [], sumAchievementVoList: [s('和平区', '语文')], writtenAchievementVoList: [s('和平区', '语文')] }, 0],
    ['a null first list gives the second one', { oldApplyVoList: null, sumAchievementVoList: [s('和平区', '语文'), s('河西区', '数学')], writtenAchievementVoList: null }, 2],
    ['a missing first list too', { writtenAchievementVoList: [s('和平区', '语文')] }, 1],
    ['all null', { oldApplyVoList: null, sumAchievementVoList: null, writtenAchievementVoList: null }, 0],
    ['not a record at all', 'x', 0],
  ])('%s', (_n, stored, n) => {
    expect(resultRows(resultOf(stored))).toHaveLength(n)
  })
})

describe('the detail', () => {
  // The two pairs stand in opposite order in the two lists, so taking the first row without
  // filtering by pair would mix their figures.
  const result = resultOf({
    oldApplyVoList: [a('和平区', '语文', { applyNum: null, applyEnrollRatio: '' }), a('河西区', '语文')],
    sumAchievementVoList: null,
    writtenAchievementVoList: [s('河西区', '语文'), s('和平区', '语文', { maxScore: 0, scoreGap: undefined })],
  })

  it('a pair in two lists gives two cards, from the rows of that pair only; 0, null, empty and missing show 0', () => {
    // Filtering leaves one application row and one written row for this pair. The null interview
    // list becomes [], hence no card for it. In the written card maxScore 0 and the undefined
    // scoreGap read '0', while minScore 80.4 stays '80.4'.
    const d = detailOf(result, { organizationName: '和平区', applyPost: '语文' })
    expect(d.sumAchievementVoList).toEqual([])
    expect(detailTitle(d)).toBe('语文')
    expect(detailCards(d)).toEqual([
      { title: '报名数据', items: [{ label: '招聘人数', value: '6' }, { label: '报名人数', value: '0' }, { label: '最后报录比', value: '0' }] },
      { title: '笔试参考', items: [{ label: '最高进面分', value: '0' }, { label: '最低进面分', value: '80.4' }, { label: '笔试分差', value: '0' }] },
    ])
  })

  it('three empty lists: the title "查询结果" and no card', () => {
    // Empty lists are what detailOf returns when no row matches the pair.
    const d: HistoryScoreResult = { oldApplyVoList: [], sumAchievementVoList: [], writtenAchievementVoList: [] }
    expect(detailTitle(d)).toBe('查询结果')
    expect(detailCards(d)).toEqual([])
  })
})

const HIS = 'pages/situaction/his/index'
const asked = (path: string) => fake.log.requests.filter((r) => r.url.includes(path))

describe('the form', () => {
  it('asks for the subjects only after the exam types, and for nothing without an id', async () => {
    await start()
    await open(HIS)
    await settle()
    // Checked before the second visit, because the log keeps growing and the later expectation
    // reads all matching requests.
    expect(asked('/api/examsizer/')).toHaveLength(0)
    nav.navigateBack()
    await open(HIS + '?id=1')
    await settle()
    // The base address merely lets URL parse a relative address. The last path segment names the
    // operation, and the array comparison also fixes the order of the two.
    expect(asked('/api/examsizer/').map((r) => new URL(r.url, 'http://x').pathname.split('/').pop())).toEqual(['getExamTypeList', 'getStudySubjectsList'])
  })

  it('a search answered without figures shows an empty result, not the previous one; "user" stays as it was', async () => {
    await signIn()
    // Taken before the searches, to be compared at the end and show that storing a result leaves
    // the signed-in student alone.
    const user = fake.storage.get('user')
    await start()
    await open(HIS + '?id=1')
    const boxes = topEl().querySelectorAll<HTMLElement>('.van-checkbox')
    boxes[0].click()
    await settle()
    ;(topEl().querySelector('.go') as HTMLElement).click()
    await settle(12)
    expect(nav.top()?.route.path).toBe('pages/situaction/hisResult/index')
    // Makes sure a result with rows really was stored; otherwise the empty one expected later
    // would prove nothing.
    expect(resultRows(resultOf(fake.storage.get('hisResult'))).length).toBeGreaterThan(0)
    nav.navigateBack()
    await settle()
    const pass = fake.respond
    // From here the search gets code 666 with null data, while other requests are still answered
    // as before.
    fake.respond = (req) => (req.url.includes('getHistoryScore') ? Promise.resolve({ status: 200, text: JSON.stringify({ code: 666, msg: '', data: null }) }) : pass(req))
    ;(topEl().querySelector('.go') as HTMLElement).click()
    await settle(12)
    expect(nav.top()?.route.path).toBe('pages/situaction/hisResult/index')
    // resultOf turns a stored value without lists into three nulls, and resultRows then gives [].
    // Rows left from the first search would show up here.
    expect(resultRows(resultOf(fake.storage.get('hisResult')))).toEqual([])
    await shown('pages/situaction/hisResult/index')
    expect(topEl().querySelector('.van-empty')).not.toBeNull()
    expect(fake.storage.get('user')).toEqual(user)
  })

  it('offers the stored regions that are records, also when the stored list holds others', async () => {
    await start()
    // Written after the start and before the form opens, so that the form finds this mixed list in
    // the storage.
    fake.storage.set('organizationList', [null, { id: 3, name: '天津市和平区' }, 'x', 7, { id: 4, name: '天津市河西区' }])
    await open(HIS + '?id=1')
    const region = [...topEl().querySelectorAll<HTMLElement>('.row')].find((r) => r.textContent?.includes('区域')) as HTMLElement
    region.click()
    await settle()
    // Searched in the whole document, so the options are found even if the picker is drawn outside
    // the screen's own element.
    const options = [...document.querySelectorAll('.van-picker-column__item')].map((o) => o.textContent?.trim())
    expect(options).toEqual(['天津市和平区', '天津市河西区'])
  })
})
