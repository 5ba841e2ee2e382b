/*
 * Checks how a teacher reply is read, then drives the consult pop-up through real clicks on a
 * mounted page. The pop-up cases sign in first, then open the ball and wait for the teacher
 * request to settle before they press a button. Outcomes are read from the fake platform, which
 * records requests, toasts and dialled numbers, and from the pop-up's elements in the document.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { fake } from '@/test/setup'
import { signIn } from '@/test/harness'
import { reportStepError } from '@/app/steps'
import type { HttpRequest } from '@/platform'
import { teacherOf } from './consult'
import { badReply, BAD_REPLIES } from '@/test/badReply'
import CustomerIndex from './CustomerIndex.vue'

describe('consulting teacher', () => {
  it.each([
    [{ userId: 501, phoneNumber: '02258761234' }, { userId: 501, phoneNumber: '02258761234' }],
    [{ userId: 501 }, { userId: 501, phoneNumber: '' }],
    [null, null],
    [{ phoneNumber: '1' }, null],
    ['x', null],
  ])('%j gives %j', (data, teacher) => {
    // The user id decides: without one the result is null even if a phone number came along. A
    // missing phone number only becomes an empty text.
    expect(teacherOf(data)).toEqual(teacher)
  })
})

describe('consult ball', () => {
  const mounted: Array<{ unmount(): void }> = []
  // splice(0) empties the list while handing its content over, so a page is unmounted after its
  // own test and not again after the next.
  afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

  const pop = () => document.body.querySelector('.consult-pop') as HTMLElement
  // Closed can mean either that the element is absent or that it is hidden by its style, so both
  // are tested.
  const isOpen = () => !!pop() && pop().style.display !== 'none'
  const btn = (text: string) => [...pop().querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLButtonElement
  const box = () => pop().querySelector('textarea') as HTMLTextAreaElement
  const type = (t: string) => {
    box().value = t
    // Setting value from script fires no event, so the input event is sent by hand for the
    // component to notice the text.
    box().dispatchEvent(new Event('input'))
  }
  const sent = (path: string) => fake.log.requests.filter((r) => r.url.includes(path))

  async function openBall() {
    // Errors thrown inside the component's handlers go to reportStepError instead of failing the
    // mount or the click.
    const w = mount(CustomerIndex, { attachTo: document.body, global: { config: { errorHandler: reportStepError } } })
    mounted.push(w)
    await w.get('.hover-ball').trigger('click')
    await flushPromises()
    return w
  }

  it('loads the teacher at every opening and empties the box', async () => {
    const { stuId } = await signIn()
    const w = await openBall()
    expect(isOpen()).toBe(true)
    expect(pop().textContent).toContain('在线咨询')
    expect(box().placeholder).toBe('请输入您的问题')
    expect(new URL(sent('getConsultTeacherInfo')[0].url).searchParams.get('stuId')).toBe(String(stuId))
    type('想咨询面试班')
    btn('x').click()
    await flushPromises()
    expect(isOpen()).toBe(false)
    await w.get('.hover-ball').trigger('click')
    await flushPromises()
    expect(box().value).toBe('')
    // Two openings must make two requests, which shows that the first teacher is not kept for the
    // second opening.
    expect(sent('getConsultTeacherInfo')).toHaveLength(2)
  })

  it('sends the message with the student and the teacher, then closes with "反馈成功"; an empty one too', async () => {
    const { stuId } = await signIn()
    await openBall()
    btn('点击反馈').click()
    await flushPromises()
    const body = JSON.parse(sent('insertStuConsult')[0].body!)
    expect(body).toMatchObject({ stuId, stuPhone: '13800138000', stuLeaveWord: '', userId: 501, userPhone: '02258761234' })
    expect(isOpen()).toBe(false)
    expect(fake.log.toasts.map((t) => t.title)).toContain('反馈成功')
  })

  it('a refused message leaves the pop-up open with its text', async () => {
    await signIn()
    await openBall()
    // 1001 characters are one more than the limit named in the toast.
    type('问'.repeat(1001))
    btn('点击反馈').click()
    await flushPromises()
    expect(isOpen()).toBe(true)
    expect(box().value).toHaveLength(1001)
    // The whole list is compared, so a success toast beside the refusal would fail the test.
    expect(fake.log.toasts.map((t) => t.title)).toEqual(['留言不能超过1000字'])
  })

  it.each(BAD_REPLIES)('getConsultTeacherInfo answered %s: the message goes without a teacher and nothing is dialled', async (kind) => {
    await signIn()
    const bad = badReply('getConsultTeacherInfo', kind)
    await openBall()
    // Proves that the bad reply was really served. Without this the case could pass on a normal
    // teacher.
    expect(bad.hits).toBe(1)
    expect(btn('直接咨询').disabled).toBe(true)
    btn('直接咨询').click()
    type('想报名面试班')
    btn('点击反馈').click()
    await flushPromises()
    const bodies = sent('insertStuConsult').map((r) => JSON.parse(r.body!) as Record<string, unknown>)
    expect(bodies).toHaveLength(1)
    expect(bodies[0]).toMatchObject({ stuLeaveWord: '想报名面试班', stuPhone: '13800138000' })
    // consultMessage sets both fields to undefined when the teacher is null, and JSON leaves
    // undefined fields out, so the keys themselves must be absent.
    expect(Object.keys(bodies[0])).not.toContain('userId')
    expect(Object.keys(bodies[0])).not.toContain('userPhone')
    expect(fake.log.dialed).toEqual([])
    // the visible outcome is the sign-in screen only for HTTP 500; otherwise the message has gone
    if (kind !== 'http500') {
      expect(isOpen()).toBe(false)
      expect(fake.log.toasts.map((t) => t.title)).toContain('反馈成功')
    }
  })

  it('a teacher the back end does not name leaves the message without a teacher', async () => {
    await signIn()
    const answer = fake.respond
    // Only the teacher request is answered here; the others go on to the responder saved above.
    fake.respond = async (req: HttpRequest) =>
      req.url.includes('getConsultTeacherInfo') ? { status: 200, text: JSON.stringify({ code: 200, data: null }) } : answer(req)
    await openBall()
    btn('点击反馈').click()
    await flushPromises()
    expect(JSON.parse(sent('insertStuConsult')[0].body!)).not.toHaveProperty('userId')
    expect(fake.log.toasts.map((t) => t.title)).toContain('反馈成功')
  })

  // The columns are the system name, the index the action sheet answers, whether the sheet is
  // shown, and the numbers dialled. Index 0 is "呼叫" and -1 a dismissal; on iOS the sheet is
  // skipped, so its answer plays no part.
  it.each([
    ['android, "呼叫" chosen', 'android', 0, true, ['02258761234']],
    ['android, sheet dismissed', 'android', -1, true, []],
    ['ios', 'ios', -1, false, ['02258761234']],
  ])('直接咨询 on %s', async (_n, os, answer, sheet, dialed) => {
    await signIn()
    fake.systemName = os
    fake.actionSheetAnswer = answer
    const spy = vi.spyOn(fake.ui, 'actionSheet')
    await openBall()
    btn('直接咨询').click()
    await flushPromises()
    expect(spy.mock.calls).toEqual(sheet ? [[['呼叫']]] : [])
    expect(fake.log.dialed).toEqual(dialed)
    spy.mockRestore()
  })
})
