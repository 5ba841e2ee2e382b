// The estimation result and the consultation list on the in-process stand-in.
import { describe, it, expect, vi, afterEach } from 'vitest'
import { fake, mountApp, nav, settle, signIn } from '@/test/harness'
import { buildUrl } from '@/app/query'
import { GUIDANCE_ROUTE, RESULT_ROUTE } from './session'

const LIST = GUIDANCE_ROUTE
/**
 * Looks a screen up by its route, so a query stays inside that screen even when others are in the
 * document.
 */
const screen = (route: string) => document.querySelector(`[data-route="${route}"]`) as HTMLElement
const top = () => nav.top()?.route.path
/**
 * Reduces each logged request to its operation name, so a test can count calls without the host or
 * path prefix.
 */
const ops = () => fake.log.requests.map((r) => new URL(r.url).pathname.replace('/prod-api/api/', ''))

let app: Awaited<ReturnType<typeof mountApp>> | null = null
// Unmounts before emptying the body, so the app takes down its own elements first. The reset to
// null keeps a test that mounts no app from unmounting the previous one again.
afterEach(() => {
  app?.unmount()
  app = null
  document.body.innerHTML = ''
})

/**
 * Signs in before mounting, then waits up to 4 seconds for an element that shows the screen has
 * its content. It uses the default account, so a test needing another one repeats these steps
 * itself.
 */
async function open(url: string, route: string, ready: string) {
  await signIn()
  app = await mountApp()
  nav.navigateTo(url)
  await vi.waitFor(() => expect(screen(route)?.querySelector(ready)).toBeTruthy(), { timeout: 4000 })
  await settle()
}

describe('the consultation list', () => {
  it('shows each service with its state; only a reviewed one opens the guidance, with the whole record', async () => {
    await open(LIST, LIST, '.list')
    const cards = [...screen(LIST).querySelectorAll<HTMLElement>('.service')]
    // A reviewed service has a stamp in place of a status text, hence the fallback.
    expect(cards.map((c) => c.querySelector('.status')?.textContent ?? (c.querySelector('.stamp') ? 'stamp' : ''))).toEqual(['需购买', '待处理', '进行中', 'stamp'])
    expect(cards[3].textContent).toContain('指导教师：张老师')
    expect(cards[3].textContent).toContain('提交时间：')
    // These three are not reviewed, so cardTarget gives null for each and the list must stay on
    // top.
    for (const c of cards.slice(0, 3)) c.click()
    await settle()
    expect(top()).toBe(LIST)
    cards[3].click()
    await settle()
    expect(top()).toBe('pages/Interview/Guidance/Guidance')
    // The whole record travels as JSON in the val parameter, so it has to be parsed before its
    // fields can be compared.
    const val = JSON.parse(nav.top()?.query.val ?? '{}')
    expect(val).toMatchObject({ productName: '1对1答疑咨询', status: 3, userName: '张老师', remark: '估分咨询' })
    expect(val.suggestion).toContain('建议')
  })

  it('an empty list says so; the back control goes to the "我的" tab', async () => {
    await signIn('13900139000')
    app = await mountApp()
    nav.navigateTo(LIST)
    await vi.waitFor(() => expect(screen(LIST)?.querySelector('.empty')).toBeTruthy(), { timeout: 4000 })
    expect(screen(LIST).textContent).toContain('哎呦，暂时没有合适内容哦 ~')
    ;(screen(LIST).querySelector('.van-nav-bar__left') as HTMLElement).click()
    await settle()
    expect(top()).toBe('pages/mine/mine')
  })
})

describe('the estimation result', () => {
  it('shows the score, the grid and the services of the product; booking on the last count opens the list with the new service', async () => {
    // Must be stored before the screen opens: without a productId the booking loads no services,
    // and taskRecordId goes into the request.
    fake.storage.set('productId', { productId: '68', taskRecordId: 51 })
    // an attempt of the fixtures marked and final
    const val = { scoreId: 8001, paperId: 71, recordId: 1, name: '估分' }
    await open(buildUrl(RESULT_ROUTE, { val }), RESULT_ROUTE, '.service')
    const s = screen(RESULT_ROUTE)
    expect(s.querySelector('.score b')?.textContent).toBe('21')
    expect(s.textContent).toContain('预估分')
    expect([...s.querySelectorAll('.cell')].map((c) => c.className.replace('cell ', ''))).toContain('wrong')
    expect([...s.querySelectorAll<HTMLImageElement>('.service img')].map((i) => i.alt)).toEqual(['1对1答疑咨询', '考后备考规划'])
    ;(s.querySelector('.service') as HTMLElement).click()
    await settle()
    const book = document.querySelector('[data-pop="book"]') as HTMLElement
    expect(book.textContent).toContain('点击预约规划，将消耗1次咨询次数')
    const button = [...book.querySelectorAll('button')].find((b) => b.textContent?.includes('预约规划')) as HTMLElement
    // Both clicks come without a wait between them, so the second arrives while the first booking
    // is in flight and must be dropped.
    button.click()
    button.click()
    await vi.waitFor(() => expect(top()).toBe(LIST))
    expect(ops().filter((o) => o === 'services/addNewServiceRecord')).toHaveLength(1)
    // The route is on top before its reply has arrived, so the list itself is awaited before the
    // cards are counted.
    await vi.waitFor(() => expect(screen(LIST)?.querySelector('.list')).toBeTruthy())
    // The four services of the first test plus the one just booked.
    expect(screen(LIST).querySelectorAll('.service')).toHaveLength(5)
  })
})

describe('an estimate entry', () => {
  it('is taken when its page is removed before the entry was left', async () => {
    const { mount } = await import('@vue/test-utils')
    const { samplePaper } = await import('@/components/exam/testPaper')
    const EstimateSlide = (await import('./EstimateSlide.vue')).default
    const taken: string[] = []
    // Attached to the document because an element outside it cannot take the focus.
    const w = mount(EstimateSlide, { props: { row: samplePaper()[3], index: 3, total: 7, onEstimate: (t: string) => taken.push(t) }, attachTo: document.body })
    const input = w.find('input')
    ;(input.element as HTMLInputElement).focus()
    await input.setValue('6')
    // The input still has the focus and was never left, so removal itself has to hand over the
    // typed text, and just once.
    w.unmount()
    expect(taken).toEqual(['6'])
  })
})
