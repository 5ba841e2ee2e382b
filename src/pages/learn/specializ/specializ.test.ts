/*
 * Tests the special-practice hub, the fun-challenge hub and the answer records through the mounted
 * app. The subject in use is shared through the stored cateIndexId, which the hubs write and the
 * records screen sends with its request. The tests choose subjects or press buttons, then compare
 * the stored value, the logged calls and the names on screen.
 */
import { describe, it, expect } from 'vitest'
import { fake, mountApp, nav, settle, signIn } from '@/test/harness'
import { buildUrl } from '@/app/query'
import { calls, chooseSubject, open, top } from '../exIndex/testing'

const SPECIAL = 'pages/learn/specializ/specializ'
const INTEREST = 'pages/learn/interest/interest'
const RECORDS = 'pages/learn/AnswerRecord/AnswerRecord'

/**
 * Signs in before mounting, so the app starts with a student; the visitor test further down leaves
 * this helper out.
 */
async function student(url: string) {
  await signIn()
  await mountApp()
  await open(url)
}

const names = (sel: string) => [...top().querySelectorAll(sel)].map((e) => e.textContent?.trim())

describe('the special-practice hub', () => {
  it('keeps the first subject, 教综 (0), and lists its papers; a choice stores and lists the next', async () => {
    await student(SPECIAL)
    // Subject 0 is a real choice, so it must be stored and sent like the others and not be taken
    // for a missing one.
    expect(fake.storage.get('cateIndexId')).toBe(0)
    expect(calls('getPracticeList').map((c) => c.subjectType)).toEqual(['0'])
    expect(names('.paper-name')).toEqual(['教育综合知识基础模拟卷'])
    await chooseSubject('数学')
    expect(fake.storage.get('cateIndexId')).toBe(2)
    expect(names('.paper-name')).toContain('函数与导数专项测试卷')
    expect(names('.paper-name')).not.toContain('教育综合知识基础模拟卷')
  })

  it('clears the papers of the subject left, even when the new list is refused', async () => {
    await student(SPECIAL)
    const standIn = fake.respond
    // The refusal arrives with HTTP status 200 and code 500 in the body; other requests still go
    // to the previous responder.
    fake.respond = async (req) => (req.url.includes('getPracticeList') ? { status: 200, text: JSON.stringify({ code: 500, msg: '服务繁忙' }) } : standIn(req))
    await chooseSubject('数学')
    expect(names('.paper-name')).toEqual([])
    expect(names('.drill-name')).toEqual(['默写', '组句', '挖空', '自测'])
  })

  it('files what it opens under its own subject again when it shows after a hub above it chose another', async () => {
    await student(SPECIAL)
    await chooseSubject('数学')
    await open(INTEREST)
    // Opening the second hub overwrites the shared value with its own subject, 0. Going back must
    // store 2 again, or what the first hub opens next would be filed under the wrong subject.
    expect(fake.storage.get('cateIndexId')).toBe(0)
    nav.navigateBack()
    await settle()
    expect(fake.storage.get('cateIndexId')).toBe(2)
  })
})

describe('the fun-challenge hub', () => {
  it('asks for the ranking of each choice and fills the places it lacks', async () => {
    await student(INTEREST)
    const tap = async (label: string) => {
      ;([...top().querySelectorAll('button')].find((b) => b.textContent?.trim() === label) as HTMLElement).click()
      await settle(6)
    }
    await tap('10 分钟')
    await tap('组句')
    // One call comes from opening the hub and one from each tap: '10 分钟' moves timeType from 1 to
    // 2, then '组句' moves practiceType from 1 to 2 and keeps the time.
    expect(calls('getPracticeScoresRankingList')).toEqual([
      { subjectType: '0', practiceCategory: '3', practiceType: '1', timeType: '1' },
      { subjectType: '0', practiceCategory: '3', practiceType: '1', timeType: '2' },
      { subjectType: '0', practiceCategory: '3', practiceType: '2', timeType: '2' },
    ])
    // Three places are drawn even when the ranking has one name; the others show '暂无'.
    expect(names('.place .nick')).toEqual(['暂无', '陈思琪', '暂无'])
    await tap('15 分钟')
    await tap('挖空')
    await tap('立即挑战')
    // The query id is JSON text holding both choices: '15 分钟' gives time 3 and '挖空' gives id 3.
    expect(JSON.parse(nav.top()!.query.id)).toEqual({ time: 3, id: 3 })
  })

  it('a visitor is asked to sign in and nothing is fetched', async () => {
    await mountApp()
    await open(INTEREST)
    expect(top().textContent).toContain('请去登录页登录')
    expect(calls('getExerciseListByStuId')).toEqual([])
  })
})

describe('the answer records', () => {
  it.each([
    ['no stored subject sends an empty one', undefined, ''],
    ['subject 0 is sent as 0', 0, '0'],
  ])('%s', async (_, stored, sent) => {
    await signIn()
    // The stored value is set before mounting, and left out for undefined, so that no subject and
    // subject 0 stay two separate cases.
    if (stored !== undefined) fake.storage.set('cateIndexId', stored)
    await mountApp()
    await open(buildUrl(RECORDS, { record: 3 }))
    expect(calls('getPracticeRecordList')).toEqual([{ practiceCategory: '3', subjectType: sent }])
  })

  it('shows "暂无数据" for a subject without records', async () => {
    await signIn()
    fake.storage.set('cateIndexId', 13)
    await mountApp()
    await open(buildUrl(RECORDS, { record: 2 }))
    expect(top().textContent).toContain('暂无数据')
  })
})
