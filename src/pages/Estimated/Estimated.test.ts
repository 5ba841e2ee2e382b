/*
 * Drives the learning centre screen inside the whole mounted app against the fake back end.
 * openCentre signs in, puts the study tab on the page stack, opens the centre for a product above
 * it and waits until loading is over. The tests then tap rows, choose plans or pull to refresh,
 * and check the drawn units, the page stack, the stored values that the next screen receives, and
 * the toasts and requests in the fake's log. Failures are made by replacing the fake's answer to
 * one request or its download.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { fake, mountApp, nav, settle, signIn } from '@/test/harness'
import { parseQuery } from '@/app/query'
import { store } from '@/store'
import type { HttpRequest } from '@/platform'
import { COURSE_PENDING, DEFAULT_EXAM_NOTICE, RESOURCE_PENDING } from './tasks'

const ROUTE = 'pages/Estimated/Estimated'
/**
 * Looked up afresh at each call, because the screen is absent before the navigation and may be
 * drawn anew later.
 */
const screen = () => document.querySelector(`[data-route="${ROUTE}"]`) as HTMLElement
/**
 * Cuts a request down to its path below the API prefix, for example
 * "task/syncTaskRecordDetailById".
 */
const paths = (r: HttpRequest[]) => r.map((x) => new URL(x.url).pathname.replace('/prod-api/api/', ''))
const titles = () => fake.log.toasts.map((t) => t.title)
/**
 * Returns the first row containing the name, so a name must be specific enough; with no such row,
 * the use of the result throws.
 */
const row = (name: string) => [...screen().querySelectorAll('.row')].find((r) => r.textContent?.includes(name)) as HTMLElement
const tap = (name: string) => (row(name).querySelector('.row-main') as HTMLElement).click()
const units = () => [...screen().querySelectorAll('.unit-title')].map((u) => u.textContent?.trim())
/**
 * The index counts the collapse titles on the screen from 0. The click toggles, so calling this
 * for an open unit would close it.
 */
const expand = async (i: number) => {
  ;(screen().querySelectorAll('.van-collapse-item__title')[i] as HTMLElement).click()
  await settle()
}
const openUnits = () => [...screen().querySelectorAll('.unit')].map((u) => u.querySelector('.van-collapse-item__title--expanded') !== null)

let app: Awaited<ReturnType<typeof mountApp>> | null = null
afterEach(() => {
  app?.unmount()
  app = null
  // The tests search the whole document and take the first match, so elements left by an earlier
  // test would be found in place of the new ones.
  document.body.innerHTML = ''
})

async function openCentre(productId: number | string, phone?: string) {
  await signIn(phone)
  app = await mountApp()
  // The study tab lies beneath the centre, which is why going back from the centre is expected to
  // end there.
  nav.switchTab('pages/learn/task/index')
  await settle()
  nav.navigateTo(`${ROUTE}?val=${productId}`)
  // Two waits are needed: first for the centre to be drawn at all, then for its loading state to
  // go.
  await vi.waitFor(() => expect(screen()?.querySelector('.centre')).toBeTruthy(), { timeout: 4000 })
  await vi.waitFor(() => expect(screen().querySelector('.loading')).toBeNull())
  await settle()
}

describe('the learning centre of a product', () => {
  it('shows the first plan by unit in order, only its first unit open, with badges, progress and share', async () => {
    await openCentre(69)
    expect(fake.storage.get('remark1')).toBe(DEFAULT_EXAM_NOTICE)
    const asked = fake.log.requests.find((r) => r.url.includes('getTaskDetailByConditions'))!
    // The whole query is compared: the route's val goes out as productId, and conditions without a
    // value are still sent, as empty text.
    expect(Object.fromEntries(new URL(asked.url).searchParams)).toEqual({ organizationId: '', productId: '69', studySubjects: '2', taskYears: '' })
    expect(screen().querySelector('.van-dropdown-menu__title')?.textContent).toBe('数学系统班·基础阶段')
    expect(units()).toEqual(['函数与导数', '教育综合知识'])
    expect(openUnits()).toEqual([true, false])
    const text = (name: string) => row(name).textContent?.replace(/\s+/g, ' ').trim()
    // Badge, name and progress run together in the row's text. The examination below ends with its
    // name, as it shows no progress.
    expect(text('第1讲 函数的概念与性质')).toBe('课程第1讲 函数的概念与性质已完成')
    expect(text('第2讲 导数与函数的单调性')).toBe('课程第2讲 导数与函数的单调性未完成')
    expect(text('函数与导数阶段测试')).toBe('考试函数与导数阶段测试')
    // The second unit starts closed, so it is opened before its material is looked up.
    await expand(1)
    // a shareable material has the share widget in place of the arrow
    expect(row('函数与导数知识清单').querySelector('.share-widget')).not.toBeNull()
    expect(row('函数与导数知识清单').querySelector('.arrow')).toBeNull()
    expect(row('教育学高频考点汇总').querySelector('.share-widget')).toBeNull()
    expect(row('教育学高频考点汇总').querySelector('.arrow')).not.toBeNull()
  })

  it('opens an examination in the plan list once however quickly it is tapped, with its group stored and handed over', async () => {
    await openCentre(69)
    // An old notice is planted so that the empty text expected later proves the tap overwrote it.
    fake.storage.set('remark', '<p>旧须知</p>')
    // The two taps and the click on the arrow follow one another without a wait, so the later ones
    // arrive while the first navigation is still under way. A single list page on the stack shows
    // they were ignored.
    tap('函数与导数阶段测试')
    tap('函数与导数阶段测试')
    ;(row('函数与导数阶段测试').querySelector('.arrow') as HTMLElement).click()
    await settle(1)
    expect(nav.pages().map((p) => p.route.path)).toEqual(['pages/learn/task/index', ROUTE, 'pages/learn/plan/list/list'])
    expect(fake.storage.get('remark')).toBe('')
    expect(fake.storage.get('productId')).toEqual({ productId: '69', taskRecordId: 52 })
    const listdata = fake.storage.get('listdata') as Array<{ elements: Array<{ elementName: string }>; name: string; valueDate: unknown[] }>
    // The stored group carries the unit's name but only the examination, not the courses shown
    // beside it.
    expect(listdata[0].elements.map((e) => e.elementName)).toEqual(['函数与导数阶段测试'])
    expect(listdata[0].name).toBe('函数与导数')
    expect(listdata[0].valueDate).toHaveLength(4)
    // The same group also travels in the address, as JSON in the item parameter, and both copies
    // must agree.
    expect(JSON.parse(parseQuery(nav.top()!.url.split('?')[1]).item)).toEqual(listdata)
    // back on the centre, the guard is released
    nav.navigateBack()
    await settle()
    tap('函数与导数阶段测试')
    await settle(1)
    expect(nav.top()?.route.path).toBe('pages/learn/plan/list/list')
  })

  it('plays a course that is set up, and says so of one that is not', async () => {
    await openCentre(69)
    tap('第2讲 导数与函数的单调性')
    await settle(1)
    expect(nav.top()?.route.path).toBe('pages/learn/player/index')
    // The course is handed to the player twice: in the store's state and in storage.
    expect(store.state.video).toMatchObject({ elementId: 5212, elementName: '第2讲 导数与函数的单调性' })
    expect(fake.storage.get('video')).toMatchObject({ elementId: 5212 })
    nav.navigateBack()
    await settle()
    ;(screen().querySelector('.van-dropdown-menu__item') as HTMLElement).click()
    await settle()
    // The options are searched in the whole document, not within the screen's element.
    const options = [...document.querySelectorAll('.van-dropdown-item .van-cell')] as HTMLElement[]
    expect(options.map((o) => o.textContent)).toEqual(['数学系统班·基础阶段', '数学系统班·强化阶段'])
    options[1].click()
    await vi.waitFor(() => expect(units()).toEqual(['方程与不等式']))
    // Choosing another plan loads it by its own task record, a different request from the one that
    // opened the centre.
    expect(paths(fake.log.requests)).toContain('task/getTaskDetailByTaskRecordId')
    ;(row('第4讲 含参不等式的解法').querySelector('.progress') as HTMLElement).click()
    await settle(1)
    expect(titles()).toContain(COURSE_PENDING)
    expect(nav.top()?.route.path).toBe(ROUTE)
    // a course still being set up has its group stored all the same
    expect((fake.storage.get('listdata') as Array<{ name: string }>)[0].name).toBe('方程与不等式')
    // The task record follows the chosen plan: 53 here, where the first plan of the same product
    // gave 52.
    expect(fake.storage.get('productId')).toEqual({ productId: '69', taskRecordId: 53 })
  })

  it('downloads a material and opens it in the document viewer; one without its file says so', async () => {
    await openCentre(69)
    tap('函数与导数知识清单')
    // The download finishes some time after the tap, so the viewer's log has to be waited for.
    await vi.waitFor(() => expect(fake.log.opened).toHaveLength(1))
    expect(fake.log.opened[0]).toMatch(/^blob:http.*\/dev\/documents\/function-notes\.pdf$/)
    // For a material, listdata is stored as empty text, unlike the group stored for an examination
    // or a course.
    expect(fake.storage.get('listdata')).toBe('')
    await expand(1)
    tap('教育学高频考点汇总')
    expect(titles()).toContain(RESOURCE_PENDING)
    expect(nav.top()?.route.path).toBe(ROUTE)
  })

  it('opens a score estimation in its activity screen by its examination record', async () => {
    await openCentre(68)
    expect(units()).toEqual(['估分说明', '笔试估分'])
    await expand(1)
    tap('2026天津教招数学笔试估分')
    await settle(1)
    // The examination record's id is checked only for being a number, not for its value.
    expect(nav.top()?.url).toMatch(/^pages\/learn\/plan\/ExamDetails\/ExamDetails\?ids=\d+$/)
    expect(fake.storage.get('productId')).toEqual({ productId: '68', taskRecordId: 51 })
  })

  it('returns to the study tab on the back arrow', async () => {
    await openCentre(69)
    nav.backKey()
    await settle()
    expect(nav.pages().map((p) => p.route.path)).toEqual(['pages/learn/task/index'])
  })

  it('closes without a navigation of its own when another screen relaunches the app', async () => {
    await openCentre(69)
    nav.reLaunch('pages/home/index')
    await settle()
    // The stack holds the home page alone, so the closing centre neither went back nor opened the
    // study tab.
    expect(nav.pages().map((p) => p.route.path)).toEqual(['pages/home/index'])
  })
})

describe('a product without a plan for the student', () => {
  it('says so and leaves for the study tab', async () => {
    // The other phone number signs in a student who has no plan for product 69, while the default
    // student has two.
    await openCentre(69, '13900139000')
    const pop = document.querySelector('.no-record') as HTMLElement
    expect(pop.textContent).toContain('没有找到符合条件的学习记录哦!')
    expect(pop.textContent).toContain('(请联系教学老师)')
    ;(pop.querySelector('button') as HTMLElement).click()
    await settle()
    expect(nav.pages().map((p) => p.route.path)).toEqual(['pages/learn/task/index'])
  })
})

describe('failures', () => {
  it('a refused load shows its message and the no-data picture, not a loading page for ever', async () => {
    // The usual responder is kept so that requests other than the one refused are still answered
    // normally.
    const standIn = fake.respond
    fake.respond = async (req) =>
      req.url.includes('getTaskDetailByConditions') ? { status: 200, text: JSON.stringify({ code: 500, msg: '服务繁忙，请稍后再试' }) } : standIn(req)
    // openCentre itself waits for the loading state to go, so a screen stuck in loading would
    // already fail here.
    await openCentre(69)
    expect(titles()).toContain('服务繁忙，请稍后再试')
    expect(screen().querySelector('.loading')).toBeNull()
    expect(screen().querySelector('.nodata')).not.toBeNull()
  })

  it('a material that cannot be downloaded says so and opens nothing', async () => {
    await openCentre(69)
    // Only the next download is rejected; one after it would go through again.
    const download = vi.spyOn(fake.http, 'download').mockRejectedValueOnce(new Error('timeout'))
    tap('函数与导数知识清单')
    await vi.waitFor(() => expect(titles()).toContain('资料打开失败，请稍后重试'))
    expect(fake.log.opened).toEqual([])
    download.mockRestore()
  })
})

describe('pulling to refresh', () => {
  // Three waits of up to 3 seconds each, on top of opening the centre, can exceed Vitest's default
  // limit of 5 seconds, hence the longer limit given at the end.
  it('reloads the first plan; new content closes the panels, nothing new keeps them, and the banner goes', async () => {
    await openCentre(69)
    // The refresh event is emitted on the component directly, in place of a simulated touch drag.
    const pull = app!.findComponent({ name: 'van-pull-refresh' })
    pull.vm.$emit('refresh')
    await vi.waitFor(() => expect(screen().querySelector('.notice-bar')?.textContent).toContain('哇塞，获取到了最新的学习内容，赶紧看看吧'), { timeout: 3000 })
    // The first unit was open before the pull, so this shows that new content closes it.
    expect(openUnits()).toEqual([false, false])
    // One panel is opened by hand so that the second pull, which brings nothing new, has a state
    // to keep.
    await expand(1)
    pull.vm.$emit('refresh')
    await vi.waitFor(() => expect(screen().querySelector('.notice-bar')?.textContent).toContain('不要再拉我啦，已经是最新了啦'), { timeout: 3000 })
    expect(openUnits()).toEqual([false, true])
    // Each pull asks the back end to synchronise, including the one that finds nothing new.
    expect(paths(fake.log.requests).filter((p) => p === 'task/syncTaskRecordDetailById')).toHaveLength(2)
    await vi.waitFor(() => expect(screen().querySelector('.notice-bar')).toBeNull(), { timeout: 3000 })
  }, 15_000)
})

describe('a plan chosen while the plans reload', () => {
  it('shows that plan once its list comes, whatever the reload answers later', async () => {
    await openCentre(69)
    const standIn = fake.respond
    let release!: () => void
    // The promise's callback runs at once, so release is set before it is used.
    const held = new Promise<void>((r) => (release = r))
    fake.respond = async (req) => {
      // Only the reload of the plans is held; the request for the chosen plan is answered while
      // the reload still waits.
      if (req.url.includes('getTaskDetailByConditions')) await held
      return standIn(req)
    }
    app!.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    // The loading state confirms that the reload is under way before another plan is chosen.
    await vi.waitFor(() => expect(screen().querySelector('.loading')).not.toBeNull(), { timeout: 3000 })
    ;(screen().querySelector('.van-dropdown-menu__item') as HTMLElement).click()
    await settle()
    const option = [...document.querySelectorAll('.van-dropdown-item .van-cell')].find((c) => c.textContent?.includes('数学系统班·强化阶段')) as HTMLElement
    option.click()
    await vi.waitFor(() => expect(units()).toEqual(['方程与不等式']))
    // Loading ends with the chosen plan's list, although the reload has not been answered yet.
    expect(screen().querySelector('.loading')).toBeNull()
    release()
    await settle()
    // The late answer belongs to the reload of the first plan; it must neither replace the units
    // of the chosen plan nor bring the loading state back.
    expect(units()).toEqual(['方程与不等式'])
    expect(screen().querySelector('.loading')).toBeNull()
  })
})
