/*
 * Drives the practice screen inside the whole mounted app, from opening it by its route to
 * answering, submitting and leaving. Requests, storage, toasts and the loading indicator go
 * through `fake`, whose records the cases read beside the page itself. A case signs in and mounts
 * the app before it opens the screen, and puts any special reply in place before the request it
 * concerns. After each tap it waits with `settle`, since the page and the storage are read only
 * once the updates have run.
 */
import { describe, it, expect } from 'vitest'
import { mountApp, signIn, settle, nav, fake, topText } from '@/test/harness'
import { buildUrl } from '@/app/query'
import type { HttpRequest, HttpResponse } from '@/platform'
import { badReply, BAD_REPLIES } from '@/test/badReply'

const ROUTE = 'pages/learn/ex/index'

/**
 * Looks the element up on each call, because the screen is created and removed as the cases
 * navigate; a kept reference could point to a page already closed.
 */
function screen(): HTMLElement {
  return document.querySelector(`[data-route="${ROUTE}"]`) as HTMLElement
}

/** Opens the screen and waits for its chunk and its first reply. */
async function open(query: Record<string, string>) {
  nav.navigateTo(buildUrl(ROUTE, query))
  // Polls in real time because the screen's code is loaded on demand. When the 15 seconds run out
  // the loop simply ends, and the expectations of the case then report what is lacking.
  const until = Date.now() + 15000
  while (Date.now() < until) {
    const t = nav.top()
    // a refusal may have opened the sign-in screen over it
    const over = t?.route.path === 'pages/login/login'
    // Being the top route is not enough: the screen must be mounted and its `.practice` element
    // drawn. With the sign-in screen on top the mounted check is passed over, as the practice
    // screen is then no longer the top one.
    if ((over || (t?.mounted && t.route.path === ROUTE)) && screen()?.querySelector('.practice')) break
    await settle(1)
    await new Promise((r) => setTimeout(r, 5))
  }
  await settle(10)
}

async function openDaily() {
  await signIn()
  const wrapper = await mountApp()
  await open({ id: '每日一练' })
  return wrapper
}

/**
 * A missing element throws here, so a case fails at the tap and not later at an expectation that
 * seems unrelated.
 */
function click(el: Element | null | undefined) {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
}

function button(text: string): HTMLElement | undefined {
  return [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLElement | undefined
}

// the first opening loads the screen, its widgets and the formula renderer, which a busy machine can make slow
describe('the practice screen', { timeout: 20_000 }, () => {
  it('shows the first daily question with its type, position, clock and tools', async () => {
    const w = await openDaily()
    const text = topText()
    expect(text).toContain('1/')
    expect(text).toContain('解析')
    expect(text).toContain('答题卡')
    // The last digit is left open, because the clock may have moved on by a few seconds before it
    // is read.
    expect(screen().querySelector('.clock')?.textContent).toContain('00 : 0')
    expect(screen().querySelector('.slide .label')?.textContent).not.toBe('')
    w.unmount()
    // the first opening also loads the screen's code, which takes long on a busy machine
  }, 15_000)

  it('a choice is graded at once, shows the reference answer and a stamp, and is kept', async () => {
    const w = await openDaily()
    const first = screen().querySelector('.slide')
    // Taps the first choice whether it is right or wrong: the case needs a graded question, not a
    // certain result.
    click(first?.querySelector('.choice'))
    await settle()
    expect(first?.querySelector('.stamp')).not.toBeNull()
    expect(first?.textContent).toContain('答案：')
    // a second tap changes nothing
    const before = JSON.stringify(fake.storage.get('每日一练push'))
    click(first?.querySelectorAll('.choice')[1])
    await settle()
    // The stored answers are compared as text, so a changed choice would show as well as an added
    // entry.
    expect(JSON.stringify(fake.storage.get('每日一练push'))).toBe(before)
    expect((fake.storage.get('每日一练push') as unknown[]).length).toBe(1)
    w.unmount()
  })

  it('submits from the answer sheet after confirmation, once, and goes back', async () => {
    const w = await openDaily()
    click(screen().querySelector('.slide .choice'))
    await settle()
    click(button('答题卡'))
    await settle()
    click(button('提交'))
    await settle()
    expect(document.body.textContent).toContain('是否提交全部题目')
    const ok = [...document.querySelectorAll('.confirm-pop .van-button')].find((b) => b.textContent?.includes('确定'))
    // Both taps come in the same turn, before the page can update and close the dialog, so the
    // single request can't be owed to the button having gone.
    click(ok)
    click(ok)
    await settle(10)
    const sent = fake.log.requests.filter((r) => r.url.includes('submitPracticeScores'))
    expect(sent).toHaveLength(1)
    // The body is sent as JSON text and has to be parsed before its fields can be compared.
    expect(JSON.parse(sent[0].body ?? '{}')).toMatchObject({ practiceCategory: 1, practiceType: 0 })
    expect(fake.log.toasts.map((t) => t.title)).toContain('提交成功')
    expect(fake.storage.get('comein')).toBe(1)
    expect(fake.storage.get('每日一练')).toBe('')
    // Going back is checked by the route that is now on top, whichever screen that is.
    expect(nav.top()?.route.path).not.toBe(ROUTE)
    w.unmount()
  })

  it('a reply that arrives after the student has left closes no other screen', async () => {
    const w = await openDaily()
    click(screen().querySelector('.slide .choice'))
    await settle()
    // hold the submission's reply
    const standIn = fake.respond
    let release: () => void = () => {}
    // Only the submission is held back; other requests still go to the earlier responder, so the
    // app keeps working meanwhile. `release` gets its real function when the submission is sent,
    // and calling it before then does nothing.
    fake.respond = (req: HttpRequest): Promise<HttpResponse> => {
      if (!req.url.includes('submitPracticeScores')) return standIn(req)
      return new Promise((resolve) => (release = () => void standIn(req).then(resolve)))
    }
    click(button('答题卡'))
    await settle()
    click(button('提交'))
    await settle()
    click([...document.querySelectorAll('.confirm-pop .van-button')].find((b) => b.textContent?.includes('确定')))
    await settle()
    // The student leaves while the submission is pending and opens another screen. A late "go
    // back" from the practice screen would now close that one.
    nav.navigateBack()
    nav.navigateTo('pages/user/install/install')
    await settle()
    const top = nav.top()
    release()
    await settle(10)
    // Compares the very same page object, so a screen closed and opened again at the same route
    // would fail too.
    expect(nav.top()).toBe(top)
    // the run was taken by the back end: it is not resumed again
    expect(fake.storage.get('每日一练')).toBe('')
    expect(fake.storage.get('comein')).toBe(1)
    w.unmount()
  })

  it('opening with a query no opener builds shows the empty picture and writes nothing', async () => {
    await signIn()
    const w = await mountApp()
    // A copy is needed because the store changes in place. It is taken after signing in, when the
    // 'user' entry has its final content.
    const before = new Map(fake.store)
    // The id doubles as a storage key elsewhere in these cases, as with 每日一练, and 'user' is also
    // the key of the signed-in student, which a run saved under this id would overwrite.
    await open({ id: 'user' })
    expect(screen().querySelector('.empty .empty-pic')).not.toBeNull()
    // Leaves the screen before the store is compared, so that anything written on closing is
    // caught as well.
    nav.navigateBack()
    await settle()
    expect(fake.store.get('user')).toBe(before.get('user'))
    w.unmount()
  })

  it('an empty region list shows the picture alone: no toast, no line of text', async () => {
    await signIn()
    const standIn = fake.respond
    // Replaces only the region list's reply and passes other requests on, so the empty page is the
    // sole difference from a normal opening.
    fake.respond = (req: HttpRequest): Promise<HttpResponse> =>
      req.url.includes('getPracticeQuestionByQueryList')
        ? Promise.resolve({ status: 200, text: JSON.stringify({ code: 200, data: { questionList: [], total: 0, seed: 1 } }) })
        : standIn(req)
    const w = await mountApp()
    await open({ dictValue: JSON.stringify({ val: '120101', name: '区域刷题', id: 2 }) })
    expect(screen().querySelector('.empty .empty-pic')).not.toBeNull()
    expect(screen().querySelector('.empty')?.textContent?.trim()).toBe('')
    expect(fake.log.toasts.map((t) => t.title)).not.toContain('暂无数据')
    w.unmount()
  })

  it('a reply that comes at once is drawn without a waiting state; a late one gets its spinner and indicator', async () => {
    await signIn()
    const w = await mountApp()
    let loadingSeen = false
    // Samples every millisecond and keeps the first sighting, because a spinner shown briefly
    // during the opening would be gone by the time `open` returns.
    const watch = setInterval(() => (loadingSeen ||= fake.log.loading === true || !!screen()?.querySelector('.van-loading')), 1)
    await open({ id: '每日一练' })
    clearInterval(watch)
    expect(screen().querySelector('.slide')).not.toBeNull()
    expect(loadingSeen).toBe(false)
    nav.navigateBack()
    await settle(10)

    // The first opening may have left a run to resume, and a resumed run sends no request that
    // could be late.
    fake.storage.remove('每日一练')
    const bad = badReply('getDailyQuestionList', 'late')
    nav.navigateTo(buildUrl(ROUTE, { id: '每日一练' }))
    await settle(10)
    // Right after the opening nothing is shown yet, although the reply is outstanding: the waiting
    // state comes with a delay. The 400 ms of real time below are enough for it to appear.
    expect(screen().querySelector('.van-loading')).toBeNull()
    await new Promise((r) => setTimeout(r, 400))
    await settle(1)
    expect(screen().querySelector('.van-loading')).not.toBeNull()
    expect(fake.log.loading).toBe(true)
    // Once the reply is let through, both signs of waiting must go and the question must be drawn.
    await bad.release()
    await settle(10)
    expect(fake.log.loading).toBe(false)
    expect(screen().querySelector('.van-loading')).toBeNull()
    expect(screen().querySelector('.slide')).not.toBeNull()
    w.unmount()
  })

  it.each(BAD_REPLIES)('a region page answered %s: nothing is saved, and no wrong count is kept', async (kind) => {
    await signIn()
    const bad = badReply('getPracticeQuestionByQueryList', kind)
    const w = await mountApp()
    const entry = { val: '120101', name: '区域刷题', id: 2 }
    await open({ dictValue: JSON.stringify(entry) })
    // One hit means the request was made and not repeated after the bad answer.
    expect(bad.hits).toBe(1)
    // The keys are the entry's id, name and val joined: 2, 区域刷题 and 120101 give '2区域刷题120101', and
    // the count is kept under the same key with 'total' added.
    expect(fake.storage.get('2区域刷题120101')).toBe('')
    expect(fake.storage.get('2区域刷题120101total')).toBe('')
    // only a reply that reads as an empty page shows the empty picture; a refusal leaves the screen as it was
    expect(!!screen()?.querySelector('.empty-pic')).toBe(kind === 'code666')
    await bad.release()
    await settle(10)
    // Only the late reply turns out to be a good one. Its page is then saved, with a total no
    // smaller than the number of questions stored; for the other kinds the release must change
    // nothing.
    if (kind === 'late') {
      const saved = fake.storage.get('2区域刷题120101') as unknown[]
      expect(saved.length).toBeGreaterThan(1)
      expect(fake.storage.get('2区域刷题120101total')).toBeGreaterThanOrEqual(saved.length)
    } else expect(fake.storage.get('2区域刷题120101')).toBe('')
    w.unmount()
  })
})
