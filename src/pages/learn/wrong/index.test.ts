/*
 * Drives the wrong-question book through the mounted app against a fake host. The cases open the
 * book, some tap a card, and then they read the recorded requests, the storage, the toasts and the
 * page stack. The chosen segment decides which list is fetched and whether the run is kept under a
 * key starting with "-1" or "-2". The practice screen finds the run by that key, so the cases
 * check the stored key together with the query handed over.
 */
import { describe, it, expect } from 'vitest'
import { fake, mountApp, nav, settle, signIn } from '@/test/harness'
import { calls, idle, open, top } from '../exIndex/testing'

const WRONG = 'pages/learn/wrong/index'
const EX = 'pages/learn/ex/index'
/**
 * Reduces the usage list to its module numbers; with nothing recorded the fallback gives [], so a
 * case can expect an empty list.
 */
const marks = () => ((fake.storage.get('moduleusageList') || []) as Array<{ openModule: number }>).map((m) => m.openModule)
/**
 * Takes the first card whose text contains the name, so the name must not also occur in an earlier
 * card.
 */
const card = (name: string) => [...top().querySelectorAll('.card')].find((c) => c.textContent?.includes(name)) as HTMLElement
/**
 * Looks at the whole stack and not just its top, since a second screen opened by a double tap
 * would otherwise stay hidden.
 */
const exScreens = () => nav.pages().filter((p) => p.route.path === EX)

async function openBook() {
  await signIn()
  await mountApp()
  await open(WRONG)
}

async function tapAndWait(el: HTMLElement, times = 1) {
  // The clicks run in one synchronous loop, so with times = 2 the second lands before any reply
  // can be handled.
  for (let i = 0; i < times; i++) el.click()
  await idle()
}

describe('the wrong-question book', () => {
  it('lists the knowledge points with wrong answers, their subject, line and count', async () => {
    await openBook()
    expect(calls('getWrongQuestionCategory')).toEqual([{ stuId: '1001' }])
    const c = card('单调性的判断')
    expect(c.textContent).toContain('数学')
    expect(c.textContent).toContain('教招')
    expect(c.textContent).toContain('题数：1题')
    ;(top().querySelectorAll('.seg')[1] as HTMLElement).click()
    // The cards of the other segment must be rendered before card() reads the DOM again.
    await settle()
    expect(card('单调性的判断').textContent).toContain('去刷题 >')
  })

  it('fetches the wrong questions once, keeps them under the key the practice screen reads, and marks usage 6', async () => {
    await openBook()
    // two taps before the reply: one fetch, one screen
    await tapAndWait(card('单调性的判断'), 2)
    expect(calls('getExamWrongQueationListByKpointId')).toEqual([{ kpointId: '211221' }])
    expect(exScreens()).toHaveLength(1)
    expect(JSON.parse(nav.top()!.query.dictValue)).toEqual({ val: 211221, name: '我的错题', id: '-1' })
    // The key is "-1" + "我的错题" + "211221" with "total" appended, and its value 1 agrees with the
    // "题数：1题" on the card.
    expect(fake.storage.get('-1我的错题211221total')).toBe(1)
    expect(marks()).toEqual([6])

    // back and again: the stored run opens at once, with no call and no mark
    nav.navigateBack()
    await settle()
    // Empties only the request log. The usage marks stay, so a list that is still [6] below proves
    // that no second mark was added.
    fake.log.requests = []
    await tapAndWait(card('单调性的判断'))
    expect(calls('getExamWrongQueationListByKpointId')).toEqual([])
    expect(marks()).toEqual([6])
    expect(nav.top()?.route.path).toBe(EX)
  })

  it('on 知识点刷题 fetches all questions of the point under its own key', async () => {
    await openBook()
    ;(top().querySelectorAll('.seg')[1] as HTMLElement).click()
    await settle()
    await tapAndWait(card('学习的分类'))
    expect(calls('getExerciseListByExamKnowledgePointsId')).toEqual([{ examKnowledgePointsId: '32111', stuId: '1001' }])
    expect(JSON.parse(nav.top()!.query.dictValue)).toEqual({ val: 32111, name: '我的错题', id: '-2' })
    // The list and its "total" entry are written separately and have to agree on the length.
    expect((fake.storage.get('-2我的错题32111') as unknown[]).length).toBe(fake.storage.get('-2我的错题32111total'))
    expect(marks()).toEqual([])
  })

  it('says "暂无错题" and stays when a point has no wrong questions left', async () => {
    await openBook()
    // The previous responder is kept for all other requests, so only the wrong-question list comes
    // back empty.
    const standIn = fake.respond
    fake.respond = async (req) => (req.url.includes('getExamWrongQueationListByKpointId') ? { status: 200, text: JSON.stringify({ code: 200, msg: '', data: [] }) } : standIn(req))
    await tapAndWait(card('函数的最值'))
    expect(fake.log.toasts.map((t) => t.title)).toContain('暂无错题')
    expect(nav.top()?.route.path).toBe(WRONG)
    expect(fake.storage.get('-1我的错题21121')).toBe('')
  })

  it('shows the empty picture when nothing was answered wrongly, and asks a visitor to sign in', async () => {
    await signIn('13600136000')
    await mountApp()
    await open(WRONG)
    expect(top().querySelector('img.nodata')).not.toBeNull()
    nav.reset()
    fake.storage.remove('user')
    // The signed-in visit above already asked for the categories; without this reset that call
    // would be counted against the visitor.
    fake.log.requests = []
    await open(WRONG)
    expect(top().textContent).toContain('请去登录页登录')
    expect(calls('getWrongQuestionCategory')).toEqual([])
  })
})
