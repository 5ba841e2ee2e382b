/*
 * Drives the list screen through a mounted app with a fake back end, and checks its requests, its
 * stored data and the text it shows. A test signs in first, except the visitor one, then opens the
 * screen by a mode passed as `id`. Replies are altered by wrapping `fake.respond` before the
 * opening, because the opening itself sends the requests under test. The assertions then read the
 * request log, `fake.storage`, the DOM and the query of the screen on top.
 */
import { describe, it, expect } from 'vitest'
import { fake, mountApp, nav, settle, signIn } from '@/test/harness'
import { calls, chooseSubject, open, top } from './testing'
import { buildUrl } from '@/app/query'

const LIST = 'pages/learn/exIndex/index'
const screen = top

async function openList(mode: string) {
  await mountApp()
  await open(buildUrl(LIST, { id: mode }))
}

describe('the list screen', () => {
  it('without a cache asks for the subjects twice and stores them; with it, once', async () => {
    await signIn()
    await openList('1')
    expect(calls('getExerciseListByStuId')).toHaveLength(2)
    expect((fake.storage.get('cates') as Array<{ name: string; id: number }>).map((c) => [c.name, c.id])).toEqual([
      ['教综', 0],
      ['数学', 2],
    ])
    nav.navigateBack()
    // Emptying the log here makes the next count cover the second opening alone; `cates` stays in
    // storage, which is what saves one request.
    fake.log.requests = []
    await open(buildUrl(LIST, { id: '1' }))
    expect(calls('getExerciseListByStuId')).toHaveLength(1)
    // the analysis of 教综, asked for by the first root of its tree
    expect(calls('getBrushAnalysis')).toEqual([expect.objectContaining({ knowledgeId: 31 })])
    expect(screen().textContent).toContain('教育学的产生与发展')
  })

  it.each([
    ['lists null', { 教综Id: 0, 教综: null, 数学Id: 2, 数学: null }],
    ['lists of null entries', { 教综Id: 0, 教综: [null], 数学Id: 2, 数学: [null, 'x'] }],
  ])('a reply with its %s is not kept: the next opening with a good reply shows the trees', async (_case, spoilt) => {
    await signIn()
    const standIn = fake.respond
    let bad = true
    // Only the subjects' request is spoilt, and only while `bad` holds; everything else still goes
    // to the original responder, so the second opening can succeed without restoring it.
    fake.respond = async (req) =>
      bad && req.url.includes('getExerciseListByStuId') ? { status: 200, text: JSON.stringify({ code: 200, msg: '', data: spoilt }) } : standIn(req)
    await openList('1')
    expect(screen().textContent).not.toContain('教育学的产生与发展')
    expect(fake.storage.get('data')).toBe('')
    nav.navigateBack()
    bad = false
    await open(buildUrl(LIST, { id: '1' }))
    expect(screen().textContent).toContain('教育学的产生与发展')
    expect(fake.storage.get('data')).toHaveLength(2)
  })

  it('in type mode refetches the types for each subject chosen, 教综 being subject 0', async () => {
    await signIn()
    await openList('3')
    expect(calls('getExamQuestionTypeListBySubject').map((c) => c.subject)).toEqual(['0'])
    await chooseSubject('数学')
    expect(calls('getExamQuestionTypeListBySubject').map((c) => c.subject)).toEqual(['0', '2'])
    expect(calls('getBrushAnalysis').map((c) => c.knowledgeId)).toEqual([31, 21])
    // a type opens practice on it for the subject it was fetched for
    ;(screen().querySelector('.area-card .row') as HTMLElement).click()
    await settle()
    // `modeOf` turns this entry into a `query` mode with the key "2题型刷题1": id, name and value
    // joined.
    expect(JSON.parse(nav.top()!.query.dictValue)).toEqual({ val: 1, name: '题型刷题', id: 2 })
  })

  it('in knowledge mode a subject change swaps the tree and the analysis only', async () => {
    await signIn()
    await openList('1')
    // Drops the requests of the opening, so the exact list below holds just what the subject
    // change sent.
    fake.log.requests = []
    await chooseSubject('数学')
    expect(fake.log.requests.map((r) => new URL(r.url).pathname.split('/').pop())).toEqual(['getBrushAnalysis'])
    expect(screen().querySelector('.l2')?.textContent).toBe('函数')
  })

  it('in region mode lists the regions of the subject and opens practice on one', async () => {
    await signIn()
    await openList('4')
    expect(calls('getExamAreaDictDataListBySybject').map((c) => c.subject)).toEqual(['0'])
    ;(screen().querySelector('.area-card .row') as HTMLElement).click()
    await settle()
    // Subject 0 has to survive as a real id: `entryOf` treats only undefined, null and '' as
    // absent, so a truthiness test on the way would lose it.
    expect(JSON.parse(nav.top()!.query.dictValue)).toEqual({ val: '120101', name: '区域刷题', id: 0 })
  })

  it('drops an analysis that arrives after another subject was chosen', async () => {
    await signIn()
    const standIn = fake.respond
    let release: () => void = () => {}
    fake.respond = async (req) => {
      // Holds back the reply for root 31 alone; the one for 数学 passes at once, so the older reply
      // arrives last.
      if (req.url.includes('getBrushAnalysis') && req.body?.includes('"knowledgeId":31')) await new Promise<void>((r) => (release = r))
      return standIn(req)
    }
    await openList('1')
    await chooseSubject('数学')
    release()
    await settle(10)
    expect(screen().querySelector('.analysis-line')?.textContent).toContain('函数')
    expect(screen().textContent).not.toContain('教育学的产生与发展：')
  })

  it('a visitor is asked to sign in and nothing is sent', async () => {
    await openList('3')
    expect(screen().textContent).toContain('请去登录页登录')
    expect(fake.log.requests.filter((r) => /getExerciseListByStuId|getExamQuestionType|getBrushAnalysis/.test(r.url))).toEqual([])
  })
})
