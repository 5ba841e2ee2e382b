/*
 * Opens the study report screen in the test harness and checks what it shows for full, late,
 * refused and empty replies, and for a visitor. A test signs in if it needs a student, swaps
 * fake.respond where it needs special replies, and then starts the app and opens the screen. The
 * swap comes first so that the screen's own requests meet it. Results are read from the rendered
 * elements and from the requests and toasts logged by fake.
 */
import { describe, it, expect, vi } from 'vitest'
import { signIn, settle, fake } from '@/test/harness'
import { start, open } from '@/pages/mine/testkit'

/**
 * Gives undefined when nothing matches, which keeps a missing element apart from an empty one.
 */
const text = (el: HTMLElement, sel: string) => el.querySelector(sel)?.textContent?.trim()

// the first opening loads the screen and the chart code, which a busy machine can make slow
describe('study report', { timeout: 20_000 }, () => {
  it('shows the figures, both charts and a month of history from the stand-in', async () => {
    await signIn()
    await start()
    const el = await open('pages/learn/StudyReport/StudyReport')
    // '0' is the figure shown before a reply, so this waits for the overview to arrive before the
    // other figures are read.
    await vi.waitFor(() => expect(text(el, '.n-questions')).not.toBe('0'))
    expect(text(el, '.van-nav-bar__title')).toBe('学习报告')
    expect(Number(text(el, '.n-time'))).toBeGreaterThan(0)
    expect(text(el, '.n-time')).toMatch(/^\d+\.\d\d$/)
    expect(el.textContent).toContain('你最努力')
    expect(el.textContent).toMatch(/超越了 \d+\.\d\d %的学生/)
    const sent = fake.log.requests.find((r) => r.url.includes('historicalRecord'))
    // Had no such request been sent, String would yield 'undefined' and JSON.parse would throw,
    // failing the test here.
    const body = JSON.parse(String(sent?.body)) as { stuId: number; startTime: string; endTime: string }
    expect(body.stuId).toBe(1001)
    expect(body.startTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // the columns after their half-second wait, the pie once the subjects have come
    await vi.waitFor(() => expect(el.querySelectorAll('.columns svg path').length).toBeGreaterThan(3), { timeout: 4000 })
    await vi.waitFor(() => expect(el.querySelectorAll('.pie svg path').length).toBeGreaterThan(1), { timeout: 4000 })
    expect((el.querySelector('select.subject') as HTMLSelectElement).options[0].textContent).toBe('教综')
    const blocks = el.querySelectorAll('.history .day')
    expect(blocks.length).toBeGreaterThan(5)
    expect(blocks[0].textContent).toContain('视频课')
  })

  it('a pie reply that comes after a newer choice does not draw', async () => {
    await signIn()
    // The usual responder is kept, so requests outside this case still get their normal replies.
    const standIn = fake.respond
    let slowFirst = true
    fake.respond = async (req) => {
      if (req.url.includes('getBrushAnalysis') && slowFirst) {
        // Cleared before the wait, so a second request made during those 300 ms goes straight to
        // the usual responder and overtakes the first.
        slowFirst = false
        await new Promise((r) => setTimeout(r, 300))
        return { status: 200, text: JSON.stringify({ code: 200, data: [{ knowledgeName: '旧科目', scoreRatio: 100, accuracy: 1, totalBrushCount: 1 }] }) }
      }
      return standIn(req)
    }
    await start()
    const el = await open('pages/learn/StudyReport/StudyReport')
    const select = await vi.waitFor(() => el.querySelector('select.subject') as HTMLSelectElement)
    select.value = '1'
    // Setting value from code fires no event, so the change has to be dispatched by hand.
    select.dispatchEvent(new Event('change'))
    await vi.waitFor(() => expect(el.querySelector('.pie svg')).not.toBeNull(), { timeout: 4000 })
    // Outlasts the 300 ms delay, so the old reply has come in by now. Without this wait, the
    // missing '旧科目' below would prove nothing.
    await new Promise((r) => setTimeout(r, 500))
    await settle()
    expect(el.querySelector('.pie')?.textContent).not.toContain('旧科目')
    expect(el.querySelector('.pie')?.textContent).toContain('导数及其应用')
  })

  it('refused replies leave the starting figures, and a subject without data says so', async () => {
    await signIn()
    const standIn = fake.respond
    // Both replies have HTTP status 200; the code in the body tells them apart. The overview is
    // refused with 500, while the pie request succeeds with an empty list.
    fake.respond = async (req) =>
      req.url.includes('getLearnOverview') || req.url.includes('getBrushAnalysis')
        ? { status: 200, text: JSON.stringify({ code: req.url.includes('getBrushAnalysis') ? 200 : 500, msg: '系统繁忙', data: [] }) }
        : standIn(req)
    await start()
    const el = await open('pages/learn/StudyReport/StudyReport')
    await vi.waitFor(() => expect(el.textContent).toContain('该科目暂无刷题数据'))
    expect([text(el, '.n-time'), text(el, '.n-questions'), text(el, '.n-knowledge'), text(el, '.n-practice')]).toEqual(['0', '0', '0', '0.00'])
    // Splitting gives one piece more than there are matches, so 4 pieces mean the text appears
    // three times.
    expect(el.textContent?.split('仍需继续努力').length).toBe(4)
    expect(fake.log.toasts.map((t) => t.title)).toContain('系统繁忙')
  })

  // An empty list and a list whose shares are all 0 must end the same way, as neither has anything
  // to draw.
  it.each([
    ['no slices', []],
    ['slices all 0', [{ knowledgeName: '未答', scoreRatio: 0, accuracy: 0, totalBrushCount: 0 }, { knowledgeName: '答对', scoreRatio: 0, accuracy: 0, totalBrushCount: 0 }]],
  ])('a subject with %s says it has no data and draws no pie', async (_, data) => {
    await signIn()
    const standIn = fake.respond
    fake.respond = async (req) => (req.url.includes('getBrushAnalysis') ? { status: 200, text: JSON.stringify({ code: 200, data }) } : standIn(req))
    await start()
    const el = await open('pages/learn/StudyReport/StudyReport')
    await vi.waitFor(() => expect(el.textContent).toContain('该科目暂无刷题数据'))
    // Checked after the message has appeared, so the absence of a pie is not just a reply still on
    // its way.
    expect(el.querySelector('.pie')).toBeNull()
  })

  // No signIn here: the visitor gets the login toast, and no report request goes out.
  it('asks nothing for a visitor', async () => {
    await start()
    await open('pages/learn/StudyReport/StudyReport')
    expect(fake.log.requests.filter((r) => r.url.includes('StudentLearnReport'))).toEqual([])
    expect(fake.log.toasts.map((t) => t.title)).toContain('请去登录页登录')
  })
})
