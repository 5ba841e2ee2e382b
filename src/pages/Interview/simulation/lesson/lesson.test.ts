// The set-up screen and the trial lecture on the in-process stand-in.
import { describe, it, expect, vi, afterEach } from 'vitest'
import { fake, mountApp, nav, settle, signIn } from '@/test/harness'
import { badReply } from '@/test/badReply'

const SETUP = 'pages/Interview/simulation/simulation'
const LESSON = 'pages/Interview/simulation/lesson/lesson'
/**
 * Limits a search to one route's element, so a screen still in the document beneath another is not
 * read by mistake.
 */
const screen = (route: string) => document.querySelector(`[data-route="${route}"]`) as HTMLElement
const sent = (op: string) => fake.log.requests.filter((r) => r.url.includes(op))
/**
 * Compares the whole trimmed text and gives undefined when no button has it, which the tests use
 * to show that a button is absent.
 */
const button = (root: ParentNode, text: string) => [...root.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)

let app: Awaited<ReturnType<typeof mountApp>> | null = null
// The tests look for pop-ups in the whole document, so one left over from an earlier case could be
// found and tapped.
afterEach(() => {
  app?.unmount()
  app = null
  document.body.innerHTML = ''
})

/**
 * The product is stored before the app is mounted and the screen opened, because its productId,
 * 81, is expected in the first request for steps. The wait ends once a step is drawn.
 */
async function openSetup() {
  await signIn()
  fake.storage.set('checkListDataID', [{ productId: 81, productName: '全真模拟面试' }])
  app = await mountApp()
  nav.navigateTo(SETUP)
  await vi.waitFor(() => expect(screen(SETUP)?.querySelector('.step')).toBeTruthy(), { timeout: 4000 })
  await settle()
}

/**
 * Reaches the lecture the way a student does, through the notice that must be accepted, and
 * returns only when the topic is on the screen.
 */
async function openLesson() {
  await openSetup()
  button(screen(SETUP), '开始考试')!.click()
  await vi.waitFor(() => expect(document.querySelector('[data-pop="notice"]')).toBeTruthy(), { timeout: 4000 })
  button(document, '我已知晓,开始考试')!.click()
  await vi.waitFor(() => expect(screen(LESSON)?.querySelector('.topic')?.textContent).toContain('分数的初步认识'), { timeout: 4000 })
  await settle()
}

/**
 * Leaves the input open with the text typed but not sent. Assigning value fires no event by
 * itself, so the input event is dispatched by hand for the screen to notice the text.
 */
async function typePlan(text: string) {
  button(screen(LESSON), '下一步')!.click()
  await vi.waitFor(() => expect(document.querySelector('[data-pop="input"] textarea')).toBeTruthy(), { timeout: 4000 })
  const area = document.querySelector<HTMLTextAreaElement>('[data-pop="input"] textarea')!
  area.value = text
  area.dispatchEvent(new Event('input'))
  await settle()
}

describe('the set-up screen', { timeout: 20000 }, () => {
  it('asks for the steps with the starting choice, then with each tapped chip, and keeps the newest reply', async () => {
    await openSetup()
    // Query values are strings, hence '81' for the stored number 81; toMatchObject lets the
    // request carry other parameters too.
    const first = new URL(sent('getMockExamListByConditions')[0].url).searchParams
    expect(Object.fromEntries(first)).toMatchObject({ organizationId: '1', version: '人教版', field: '1', productId: '81' })
    expect(screen(SETUP).querySelector('.step')?.textContent).toContain('01')

    // the reply for 初中 (one step) arrives after the one for 高中 (none): it must not fill the list
    const chip = (label: string) => [...screen(SETUP).querySelectorAll<HTMLElement>('[data-row="stage"] .chip')].find((c) => c.textContent?.trim() === label)!
    // Only the 初中 request is to be held back. Settling lets it go out while the late reply is in
    // force; the earlier responder is then put back, so 高中 is answered at once.
    const before = fake.respond
    const late = badReply('getMockExamListByConditions', 'late')
    chip('初中').click()
    await settle()
    fake.respond = before
    chip('高中').click()
    await settle()
    expect(screen(SETUP).textContent).toContain('暂无面试流程')
    expect(chip('高中').classList.contains('on')).toBe(true)
    expect(chip('初中').classList.contains('on')).toBe(false)
    // The older reply lands now, after the newer one was shown. If the screen took whichever came
    // last, its one step would appear under 高中.
    await late.release()
    await settle()
    expect(screen(SETUP).querySelectorAll('.step')).toHaveLength(0)
    expect(screen(SETUP).textContent).toContain('暂无面试流程')
  })
})

describe('the trial lecture', { timeout: 20000 }, () => {
  it('an empty plan sends nothing and books nothing', async () => {
    await openLesson()
    await typePlan('')
    button(document, '提交教案')!.click()
    await settle()
    button(document, '老师批改')!.click()
    await settle()
    expect(sent('submitExam')).toHaveLength(0)
    expect(document.querySelector('[data-pop="book"]')).toBeNull()
    // This button gives way to 去试讲 once a plan is accepted, so finding it means the lecture has
    // not moved on.
    expect(button(screen(LESSON), '下一步')).toBeTruthy()
  })

  it.each(['refused', 'none'] as const)('a %s submission keeps the plan in the input, shows it nowhere as submitted, and can be sent again', async (kind) => {
    await openLesson()
    await typePlan('导入新课')
    const before = fake.respond
    const bad = badReply('submitExam', kind)
    button(document, '提交教案')!.click()
    await settle()
    await bad.release()
    await settle()
    // Shows that the request really met the bad reply; without it the checks below would also pass
    // if nothing had been sent.
    expect(bad.hits).toBe(1)
    expect(screen(LESSON).querySelector('[data-answer]')?.textContent).toBe('')
    expect(button(screen(LESSON), '下一步')).toBeTruthy()
    expect(button(screen(LESSON), '去试讲')).toBeUndefined()

    // the stand-in answers again: the same text, still in the input, goes and is accepted
    fake.respond = before
    // Opens the input again without typing, so the text found in it can only be what was kept from
    // the failed attempt.
    button(screen(LESSON), '下一步')!.click()
    await settle()
    expect(document.querySelector<HTMLTextAreaElement>('[data-pop="input"] textarea')!.value).toBe('导入新课')
    button(document, '提交教案')!.click()
    await settle()
    expect(screen(LESSON).querySelector('[data-answer]')?.textContent).toBe('导入新课')
  })

  it('is shown as submitted only after the back end accepted it; a double tap sends once', async () => {
    await openLesson()
    await typePlan('导入新课')
    const held = badReply('submitExam', 'late')
    button(document, '提交教案')!.click()
    // The second tap comes before anything settles, while the first request is still unanswered.
    // The optional call allows for the button having gone already.
    button(document, '提交教案')?.click()
    await settle()
    // The request is out but unanswered, so the plan must not be shown as submitted yet.
    expect(screen(LESSON).querySelector('[data-answer]')?.textContent).toBe('')
    await held.release()
    await settle()
    // One hit for two taps: the second sent no request of its own.
    expect(held.hits).toBe(1)
    const body = JSON.parse(String(sent('submitExam')[0].body ?? '{}'))
    expect(body.stuAnswerList[0]).toMatchObject({ studentAnswer: '导入新课', resourceJson: '' })
    expect(screen(LESSON).querySelector('[data-answer]')?.textContent).toBe('导入新课')
    expect(button(screen(LESSON), '去试讲')).toBeTruthy()
    expect(fake.log.toasts.map((t) => t.title)).toContain('提交成功')

    // "跳过试讲" opens the structured questions on the same examination record
    const element = JSON.parse(nav.top()?.query.val ?? '{}')
    // The element is read from the top page's query before this tap, because the tap puts another
    // page on top. That page's val is the bare record id as JSON, not the whole element.
    button(screen(LESSON), '跳过试讲')!.click()
    await settle()
    expect(nav.top()?.route.path).toBe('pages/Interview/simulation/structure/structure')
    expect(JSON.parse(nav.top()?.query.val ?? 'null')).toBe(element.taskElementRecordId)
  })
})
