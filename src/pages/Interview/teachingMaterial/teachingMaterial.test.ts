import { describe, it, expect, beforeEach } from 'vitest'
import { fake, nav, signIn, settle } from '@/test/harness'
import { useStandIn } from '@/test/setup'
import { start, open, topEl } from '@/pages/mine/testkit'
import type { HttpRequest, HttpResponse } from '@/platform'
import { buildUrl } from '@/app/query'

const BROWSER = 'pages/Interview/teachingMaterial/teachingMaterial'
const AREA = 'pages/Interview/Examsituation/Examsituation'
const VIEWER = 'pages/Interview/Examsituation/detail/detail'
const COURSE = 'pages/Interview/Examsituation/detail/imageTitle/imageTitle'

const reply = (data: unknown): HttpResponse => ({ status: 200, text: JSON.stringify({ code: 200, msg: '', data }) })
/**
 * Queries of the logged requests for one operation, oldest first. The slash keeps out operations
 * whose names merely end the same, and the base address lets a relative url parse. Values come
 * back as text, so the expectations below write '1' and not 1. Earlier clicks stay in the log,
 * hence the many `.at(-1)`.
 */
const sent = (op: string) =>
  fake.log.requests.filter((r) => new URL(r.url, 'http://x').pathname.endsWith('/' + op)).map((r) => Object.fromEntries(new URL(r.url, 'http://x').searchParams))
const texts = (sel: string) => Array.from(topEl().querySelectorAll(sel)).map((e) => e.textContent?.trim())
/**
 * Takes the first element whose text contains `text`, or simply the first one without it. A
 * missing element throws, so a test cannot go on after a click that hit nothing.
 */
const click = async (sel: string, text?: string) => {
  const el = Array.from(topEl().querySelectorAll<HTMLElement>(sel)).find((e) => text === undefined || e.textContent?.includes(text))
  if (!el) throw new Error('no ' + sel + ' ' + (text ?? ''))
  el.click()
  await settle()
}

/** Past the pop-up's short delay after a choice. */
const closed = async () => {
  // A real wait: the settling inside `click` does not cover this delay, as the 版本 test shows by
  // still finding the ticked option right after its choice.
  await new Promise((r) => setTimeout(r, 150))
  await settle()
}

/** The stand-in, with some operations answered by the test instead. */
function answer(over: Record<string, (req: HttpRequest) => HttpResponse | Promise<HttpResponse>>) {
  useStandIn()
  // Taken before the responder is replaced; read later, inside the new function, it would call
  // itself without end.
  const standIn = fake.respond
  fake.respond = (req) => {
    const op = new URL(req.url, 'http://x').pathname.split('/').pop() ?? ''
    // An override may return a plain response or a promise. A promise left pending holds the reply
    // back, which the test of the late reply needs.
    return over[op] ? Promise.resolve(over[op](req)) : standIn(req)
  }
}

beforeEach(async () => {
  fake.reset()
  useStandIn()
  await signIn()
  // 80 is found by the word 面试真题 and 82 by 区域考情; these are the ids the requests below are expected
  // to carry.
  fake.storage.set('checkListDataID', [
    { productId: 80, productName: '面试真题解析' },
    { productId: 82, productName: '区域考情' },
  ])
  await start()
})

describe('the material browser', () => {
  it('highlights the first region but first lists region 1; a region sends its id; the later of two 面试真题 products is asked with', async () => {
    // Both 80 and 95 now contain 面试真题, and the later one must win, so 95 is expected in the query.
    fake.storage.set('checkListDataID', [...(fake.storage.get('checkListDataID') as unknown[]), { productId: 95, productName: '面试真题冲刺' }])
    answer({ getPublicOrganization: () => reply([{ id: 5, name: '滨海新区' }, { id: 1, name: '天津市' }, { id: 9, name: '静海区' }]) })
    await open(buildUrl(BROWSER, { id: '真题' }))
    expect(texts('.left-item')).toEqual(['滨海新区', '天津市', '静海区'])
    expect(topEl().querySelector('.left-item.on')?.textContent?.trim()).toBe('滨海新区')
    // Comparing the whole array also proves that opening sends just one list request, and that an
    // unchosen version still goes out as an empty value.
    expect(sent('getWordListByConditions')).toEqual([{ organizationId: '1', productId: '95', subject: '2', version: '' }])
    await click('.left-item', '静海区')
    expect(sent('getWordListByConditions').at(-1)).toMatchObject({ organizationId: '9' })
  })

  it('版本 opens and closes its pop-up, asking for the versions each time; a version sends its label and closes the pop-up shortly after', async () => {
    await open(buildUrl(BROWSER, { id: '真题' }))
    await click('.head', '版本')
    expect(texts('.option')).toEqual(['人教版', '北师大版', '苏教版'])
    await click('.option', '北师大版')
    expect(sent('getWordListByConditions').at(-1)).toMatchObject({ version: '北师大版' })
    // The chosen version takes the place of the head's label, so from here on the head has to be
    // found by 北师大版.
    expect(texts('.head')).toEqual(['数学', '北师大版'])
    // still open at once, with the tick
    expect(topEl().querySelector('.option .tick')?.parentElement?.textContent).toContain('北师大版')
    await closed()
    expect(topEl().querySelector('.backdrop')).toBeNull()
    // opened again: asked anew, the earlier tick gone
    await click('.head', '北师大版')
    expect(sent('getPublicVersion')).toHaveLength(2)
    expect(topEl().querySelector('.tick')).toBeNull()
    await click('.head', '北师大版')
    expect(topEl().querySelector('.backdrop')).toBeNull()
    // Three clicks on the head, three requests: the last one merely closes the pop-up and asks all
    // the same.
    expect(sent('getPublicVersion')).toHaveLength(3)
  })

  it('a late reply for a region left earlier never replaces the list of the region chosen last', async () => {
    let release: () => void = () => {}
    answer({
      getWordListByConditions: (req) => {
        const org = new URL(req.url, 'http://x').searchParams.get('organizationId')
        // The reply for region 4 waits until the test calls `release`, which exists only once that
        // request has been made.
        if (org === '4') return new Promise((r) => (release = () => r(reply([{ taskId: 3, taskName: '南开区的题' }]))))
        return reply([{ taskId: 31, taskName: '滨海新区的题' }])
      },
    })
    await open(buildUrl(BROWSER, { id: '真题' }))
    await click('.left-item', '南开区')
    await click('.left-item', '滨海新区')
    // The older reply arrives after the newer list is in place; the list must still show the
    // region clicked last.
    release()
    await settle()
    expect(texts('.task-name')).toEqual(['滨海新区的题'])
  })

  it('a task of a product the student lacks opens its course page; one without units stays with a toast', async () => {
    await open(buildUrl(BROWSER, { id: '真题' }))
    await click('.left-item', '滨海新区')
    await click('.head', '版本')
    await click('.option', '北师大版')
    await closed()
    await click('.task button')
    await settle()
    expect(nav.top()?.route.path).toBe(COURSE)
    nav.navigateBack()
    await settle()
    // From here the product is held (permission is not 0) but its first record has no units, so
    // the same button leads nowhere and shows the toast.
    answer({ getTaskDetailByTaskId: () => reply({ permission: 1, taskRecord: [{ taskStuUnit: [] }] }) })
    await click('.task button')
    expect(nav.top()?.route.path).toBe(BROWSER)
    expect(fake.log.toasts.at(-1)?.title).toBe('暂无数据，敬请期待')
  })
})

describe('the regional standards', () => {
  it('start with region 1 and stage 2 of the 区域考情 product; a stage sends its value; a task without units stays', async () => {
    await open(AREA)
    expect(sent('getAreaTaskListByConditions')).toEqual([{ field: '2', organizationId: '1', productId: '82', subject: '2' }])
    await click('.head', '小学')
    await click('.option', '高中')
    expect(sent('getAreaTaskListByConditions').at(-1)).toMatchObject({ field: '3' })
    await closed()
    await click('.head', '高中')
    await click('.option', '初中')
    await closed()
    await click('.left-item', '滨海新区')
    // Changing the region keeps the stage chosen before it: 初中 still goes out as '2', now with
    // region 5.
    expect(sent('getAreaTaskListByConditions').at(-1)).toMatchObject({ field: '2', organizationId: '5' })
    await click('.task', '整理中')
    await click('.task button')
    expect(nav.top()?.route.path).toBe(AREA)
    expect(fake.log.toasts.at(-1)?.title).toBe('暂无数据，敬请期待')
  })
})

describe('the unit viewer', () => {
  // The types as these tests use them: 0 is a course that plays, 2 an examination, 3 a material.
  const el = (elementName: string, elementType: number, link: string | null = null) => ({ elementName, elementType, link })
  // Only the first unit varies, since its first element decides what stands at the top; the second
  // unit always holds one material and one examination.
  const units = (first: unknown[]) => [
    { taskStuUnitId: 1, taskStuUnitName: '第一单元', elements: first },
    { taskStuUnitId: 2, taskStuUnitName: '第二单元', elements: [el('其他格式', 3, 'https://x/a.pdf?x=1'), el('小测', 2)] },
  ]

  it('has no player when the first element is a material', async () => {
    // A playable course follows in second place, so this shows that the top takes the first
    // element and does not search for a video.
    await open(buildUrl(VIEWER, { val: units([el('评分细则', 3, 'https://x/a.pdf'), el('解读', 0, 'https://x/v.webm')]) }))
    expect(topEl().querySelector('video')).toBeNull()
    expect(topEl().querySelector('.top .badge')?.textContent).toBe('资料')
  })

  it('plays the first course at speed 1 written "1 x"; another course takes the top; other materials are not ready; an examination does nothing', async () => {
    await open(buildUrl(VIEWER, { val: units([el('试讲', 0, 'https://x/one.webm'), el('答辩', 0, 'https://x/two.webm')]) }))
    expect(topEl().querySelector('video')?.getAttribute('src')).toBe('https://x/one.webm')
    expect(texts('.speed-btn')).toEqual(['倍数：1 x'])
    await click('.speed-btn')
    await click('.speed-item', '1.25 x')
    expect(texts('.speed-btn')).toEqual(['倍数：1.25 x'])
    await click('.element', '答辩')
    expect(texts('.top-name')).toEqual(['答辩'])
    expect(topEl().querySelector('video')?.getAttribute('src')).toBe('https://x/two.webm')
    // The second unit is unfolded before its elements are clicked.
    await click('.van-collapse-item__title', '第二单元')
    await click('.element', '其他格式')
    expect(fake.log.toasts.at(-1)?.title).toBe('亲爱的小主，老师正在为您配课，敬请期待')
    // The material's toast is already in the log, so the test compares the count before and after
    // the tap on the examination.
    const toasts = fake.log.toasts.length
    await click('.element', '小测')
    expect(fake.log.toasts).toHaveLength(toasts)
    expect(texts('.top-name')).toEqual(['答辩'])
  })
})
