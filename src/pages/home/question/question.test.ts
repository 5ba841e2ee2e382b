/*
 * Walks through the question screen and its history as a signed-in student, by typing and clicking
 * in the rendered pages. What reached the back end is read from the fake's request log, and what
 * the student was told from its toast log. Each action is followed by a wait for the screen to
 * settle before anything is checked.
 */
import { describe, it, expect } from 'vitest'
import { signIn, nav, settle, topText, fake } from '@/test/harness'
import { start, open, shown, topEl as top, typeInto } from '@/pages/mine/testkit'
import { THANKS } from './consult'
import { TEACHER_PENDING } from './questionList/history'

async function type(text: string) {
  typeInto(top().querySelector('.composer input'), text)
  ;(top().querySelector('.composer .send') as HTMLElement).click()
  await settle()
}

/**
 * Returns the matching requests in the order they were logged, as a fresh array, so a caller may
 * pop from it without changing the log.
 */
function sent(path: string) {
  return fake.log.requests.filter((r) => r.url.includes(path))
}

describe('consult Q&A screens', () => {
  it('asks, shows the formatted answer, hands it to a teacher and finds it in the history', async () => {
    await signIn()
    await start()
    await open('pages/home/question/question')
    expect(topText()).toContain('嗨~我是你的专属答疑老师,有任何问题都可以随时问我哦-')

    await type('勾股定理怎么教')
    expect(new URL(sent('/api/deepseek/')[0].url).searchParams.get('issue')).toBe('勾股定理怎么教')
    expect(top().querySelector('.bubble.student')?.textContent).toBe('勾股定理怎么教')
    const answer = top().querySelector('.bubble.answer') as HTMLElement
    expect(answer.textContent).toContain('勾股定理')
    expect(answer.querySelector('math')).not.toBeNull()
    // The input is emptied because the reply had code 200.
    expect((top().querySelector('.composer input') as HTMLInputElement).value).toBe('')

    const [solved, unsolved] = Array.from(top().querySelectorAll('.feedback .fb')) as HTMLElement[]
    expect([solved.textContent?.trim(), unsolved.textContent?.trim()]).toEqual(['已解决', '未解决'])
    unsolved.click()
    await settle()
    const body = JSON.parse(sent('/addProblemRecord')[0].body ?? '{}') as Record<string, unknown>
    expect(body).toMatchObject({ answerQuestionsType: '1', isSolve: 2, stuProblem: '勾股定理怎么教' })
    // The record carries the answer as formatted HTML, so the bold marks are already strong
    // elements.
    expect(String(body.aiAnswer)).toContain('<strong>勾股定理</strong>')
    expect(fake.log.toasts.map((t) => t.title)).toContain(THANKS)
    expect(unsolved.classList.contains('on')).toBe(true)
    // a further tap on either sends nothing
    solved.click()
    await settle()
    // The remembered "未解决" blocks the other button too, so the count stays at one.
    expect(sent('/addProblemRecord')).toHaveLength(1)

    ;(top().querySelector('.history') as HTMLElement).click()
    await shown('pages/home/question/questionList/questionList')
    expect(nav.top()?.route.path).toBe('pages/home/question/questionList/questionList')
    const headings = Array.from(top().querySelectorAll('.heading')).map((h) => h.textContent)
    // The question just asked is expected at the top of the list, as number 1.
    expect(headings[0]).toBe('1.勾股定理怎么教')
    ;(top().querySelector('.van-collapse-item__title') as HTMLElement).click()
    // The entry is expanded first, and its answers are read after that.
    await settle()
    expect(topText()).toContain('答案')
    expect(topText()).toContain(TEACHER_PENDING)
  })

  it('the history searches and says when there is nothing more', async () => {
    await signIn()
    await start()
    await open('pages/home/question/questionList/questionList')
    const before = top().querySelectorAll('.record').length
    expect(before).toBeGreaterThan(0)
    typeInto(top().querySelector('.search-box'), '函数')
    ;(top().querySelector('.search-icon') as HTMLElement).click()
    await settle()
    // Opening the screen has already asked for the list once, so the search is the last of these
    // requests.
    const last = sent('/selectProblemRecordList').pop()
    // Without a request the fallback still parses as a URL, so the test fails on the missing issue
    // and not on a parse error.
    expect(new URL(last?.url ?? 'x:').searchParams.get('issue')).toBe('函数')
    // only the records of the search are left, numbered afresh
    const rows = Array.from(top().querySelectorAll('.heading .no')).map((h) => h.textContent)
    expect(rows.length).toBeGreaterThan(0)
    // Fewer rows than before shows that the search replaced the list instead of adding to it.
    expect(rows.length).toBeLessThan(before)
    expect(rows[0]).toBe('1.')
    nav.reachBottom()
    await settle()
    // The search results are all on screen already, so reaching the bottom brings the message.
    expect(fake.log.toasts.map((t) => t.title)).toContain('没有更多数据了')
  })
})
