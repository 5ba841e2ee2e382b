/*
 * Checks the feedback report at two levels: first the pure functions that build its text and
 * record, then the mounted widget, driven through clicks and typing. The widget tests find the
 * popup in the document body and judge the outcome by the requests and toasts that the shared fake
 * logs. Signing in comes before opening, except where a refusal is wanted.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { fake } from '@/test/setup'
import { signIn } from '@/test/harness'
import { feedbackContent, feedbackRecord, presetText } from './feedback'
import { reportStepError } from '@/app/steps'
import Feedback from './Feedback.vue'

describe('feedback rules', () => {
  // Kinds go through Number, so '1' counts as 1, while 7 and undefined (NaN) both fall to the
  // study record texts.
  it.each([
    [1, 123, '刷题题目有误 --- 题目编号123'],
    [2, 88, '课程播放内容不正常 --- 课程编号88'],
    [3, 5, '学习记录无内容 --- 学习记录编号5'],
    [7, 5, '学习记录无内容 --- 学习记录编号5'],
    ['1', 9, '刷题题目有误 --- 题目编号9'],
    [undefined, 5, '学习记录无内容 --- 学习记录编号5'],
  ])('kind %j, id %j with the box untouched sends %j', (values, id, content) => {
    expect(feedbackContent(presetText(values), values, id)).toBe(content)
  })

  // An empty banben falls back to the configured app version; a stored one is sent as it is. Only
  // 'ios' gives appId 2.
  it.each([
    ['ios', '', { appId: 2, versionCode: '2.1.2' }],
    ['android', '', { appId: 1, versionCode: '2.1.2' }],
    ['web', '2.3.0', { appId: 1, versionCode: '2.3.0' }],
  ])('on %s with banben %j', (osName, banben, expected) => {
    // The box's text is not trimmed: 'x ' plus '--- 题目编号' plus 1 gives 'x --- 题目编号1'.
    expect(feedbackRecord({ text: 'x ', values: 1, questionId: 1, stuId: 7, osName, banben })).toEqual({
      stuId: 7,
      content: 'x --- 题目编号1',
      type: 1,
      ...expected,
    })
  })
})

describe('feedback widget', () => {
  const mounted: Array<{ unmount(): void }> = []
  afterEach(() => {
    // splice(0) empties the list as it hands the widgets over, so none is unmounted again after
    // the next test.
    mounted.splice(0).forEach((w) => w.unmount())
  })
  const popup = () => document.body.querySelector('.feedback-pop') as HTMLElement
  // A popup that is absent and one hidden by its display style both count as closed.
  const isOpen = () => !!popup() && popup().style.display !== 'none'
  const button = (text: string) => [...document.body.querySelectorAll('.feedback-pop button')].find((b) => b.textContent?.includes(text)) as HTMLElement

  async function open(props: Record<string, unknown>) {
    const w = mount(Feedback, { props, attachTo: document.body, global: { config: { errorHandler: reportStepError } } })
    await w.get('.feedback-icon').trigger('click')
    await flushPromises()
    mounted.push(w)
    return w
  }

  it('sends the report with the kind and the id, then closes with a toast', async () => {
    const { stuId } = await signIn()
    await open({ values: 2, questionId: 88 })
    expect(popup().textContent).toContain('反馈')
    expect(popup().textContent).toContain('请描述问题：')
    button('确定').click()
    await flushPromises()
    const req = fake.log.requests.at(-1)!
    const q = new URL(req.url).searchParams
    expect(req.url).toContain('/api/homePage/addFeedback?')
    // Query values come back as strings. The type stays '1' although the kind is 2, since the kind
    // shows only in the content.
    expect(Object.fromEntries(q)).toEqual({ stuId: String(stuId), appId: '1', content: '课程播放内容不正常 --- 课程编号88', type: '1', versionCode: '2.1.2' })
    expect(fake.log.toasts.map((t) => t.title)).toContain('提交成功')
    await flushPromises()
    expect(isOpen()).toBe(false)
  })

  const box = () => document.body.querySelector('.feedback-pop textarea') as HTMLTextAreaElement
  const type = (text: string) => {
    box().value = text
    // Setting the value from code fires no event, so the input event is dispatched by hand for the
    // widget to notice the text.
    box().dispatchEvent(new Event('input'))
  }

  it('keeps the student’s text after cancelling and after sending', async () => {
    await signIn()
    const w = await open({ values: 1, questionId: 5 })
    expect(box().value).toBe('刷题题目有误 ')
    type('选项B与解析不一致 ')
    button('取消').click()
    await flushPromises()
    expect(isOpen()).toBe(false)
    await w.get('.feedback-icon').trigger('click')
    expect(box().value).toBe('选项B与解析不一致 ')
    button('确定').click()
    await flushPromises()
    expect(isOpen()).toBe(false)
    await w.get('.feedback-icon').trigger('click')
    expect(box().value).toBe('选项B与解析不一致 ')
  })

  it('stays open with its text when the report is refused', async () => {
    // a visitor's report is refused by the back end
    await open({ values: 1, questionId: 5 })
    type('无法显示图片 ')
    button('确定').click()
    await flushPromises()
    expect(isOpen()).toBe(true)
    expect(box().value).toBe('无法显示图片 ')
    expect(fake.log.toasts.map((t) => t.title)).not.toContain('提交成功')
  })

  it('sends one report for a double tap', async () => {
    await signIn()
    await open({ values: 1, questionId: 5 })
    // Counted after signing in and opening, so that only requests caused by the taps enter the
    // difference.
    const before = fake.log.requests.length
    button('确定').click()
    // The second tap comes before any flush, while the first report is still unanswered.
    button('确定').click()
    await flushPromises()
    expect(fake.log.requests.length - before).toBe(1)
  })
})
