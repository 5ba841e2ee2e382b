/*
 * Checks how app opens and feature marks are recorded, uploaded and kept when an upload fails.
 * Records go to the fake platform's storage, uploadUsage posts the two lists to separate
 * endpoints, and a list is removed only after the back end has taken it. Most cases replace
 * `fake.respond` to refuse or delay a reply and then look at what is still stored. Background
 * uploads must also stay silent, so several cases check that no toast or sign-in screen appears.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { fake } from '@/test/setup'
import { nav } from '@/app/stack'
import { moduleusageList } from '@/utils/usage'
import { badReply, BAD_REPLIES } from '@/test/badReply'
import { state } from '../../dev-backend/state'
import { recordAppOpen, uploadUsage, startUsage, stopUsage, APP_LIST, MODULE_LIST, MAX_KEPT, UPLOAD_EVERY_MS } from './usage'

const stored = (key: string) => fake.storage.get(key)
/**
 * Matches on the end of the url, so the checks do not depend on the server address in front of the
 * path.
 */
const sentTo = (path: string) => fake.log.requests.filter((r) => r.url.endsWith(path))

afterEach(() => {
  // Stops the upload interval while the fake clock may still be in place; after the switch to real
  // timers, the real clearInterval would be handed a fake timer.
  stopUsage()
  vi.useRealTimers()
})

describe('usage routines', () => {
  it('an app-open carries the device and the signed-in student', () => {
    fake.storage.set('user', { stuId: 1001 })
    recordAppOpen()
    // openTime comes from the clock, so only its shape is checked; stuId comes from the stored
    // user set above.
    expect(stored(APP_LIST)).toEqual([{ appVersion: '2.1.2', device: 'TestPhone', deviceBrand: 'test', openTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), os: 'android', stuId: 1001, sysVersion: '14' }])
  })

  it('uploads both lists as JSON lists and removes them once the back end has them', async () => {
    recordAppOpen()
    moduleusageList(1)
    moduleusageList(3)
    await uploadUsage()
    const [apps] = sentTo('/api/usage/appusage')
    const [marks] = sentTo('/api/usage/insertBatch')
    expect(apps.method).toBe('POST')
    expect(JSON.parse(marks.body ?? '')).toEqual([expect.objectContaining({ openModule: 1 }), expect.objectContaining({ openModule: 3 })])
    expect([stored(APP_LIST), stored(MODULE_LIST)]).toEqual(['', ''])
    // The two marks travel in one request, yet the development back end files them as two records.
    expect((state.db.moduleUsage as unknown[]).length).toBe(2)
  })

  it('a mark recorded while the upload is in flight survives it', async () => {
    moduleusageList(1)
    const standIn = fake.respond
    let release: () => void = () => {}
    fake.respond = async (req) => {
      // Holds the reply until the test calls `release`, which keeps the upload in flight while
      // another mark is recorded.
      await new Promise<void>((r) => (release = r))
      return standIn(req)
    }
    const upload = uploadUsage()
    // Mark 2 must come after the request has gone out; recorded sooner, it could travel in the
    // same list as mark 1.
    await vi.waitFor(() => expect(fake.log.requests).toHaveLength(1))
    moduleusageList(2)
    release()
    await upload
    // Only mark 1 was sent, so only mark 1 is removed; clearing the whole list would lose mark 2.
    expect(stored(MODULE_LIST)).toEqual([expect.objectContaining({ openModule: 2 })])
  })

  it.each([
    ['a refusal', { status: 200, text: JSON.stringify({ code: 500, msg: '服务繁忙' }) }],
    ['an HTTP error', { status: 502, text: 'bad gateway' }],
    ['a sign-in that is no longer valid', { status: 200, text: JSON.stringify({ code: 4100, msg: '请重新登录' }) }],
  ])('after %s the marks stay for the next upload', async (_case, reply) => {
    moduleusageList(1)
    fake.respond = async () => reply
    await uploadUsage()
    expect(stored(MODULE_LIST)).toHaveLength(1)
    // an HTTP error of a background upload does not send the student to sign in
    if (reply.status !== 200) expect(nav.top()?.route.path).not.toBe('pages/login/login')
  })

  // Pairs each kind of bad reply with both endpoints, so every kind makes two cases.
  it.each(BAD_REPLIES.flatMap((kind) => [['appusage', kind] as const, ['insertBatch', kind] as const]))(
    '%s answered %s: nothing shows, no sign-in opens, and what was not taken stays',
    async (op, kind) => {
      // Puts a known screen on top, so that a jump to sign-in would show in the check below.
      nav.reLaunch('pages/home/index')
      recordAppOpen()
      moduleusageList(1)
      const bad = badReply(op, kind)
      const upload = uploadUsage()
      await vi.waitFor(() => expect(bad.hits).toBe(1))
      // One more turn of the event loop lets the upload react to the reply before the test claims
      // that nothing was shown.
      await new Promise((r) => setTimeout(r, 0))
      expect(fake.log.toasts).toEqual([])
      expect(fake.log.modals).toEqual([])
      expect(nav.top()?.route.path).toBe('pages/home/index')
      const key = op === 'appusage' ? APP_LIST : MODULE_LIST
      expect(stored(key)).toHaveLength(1)
      await bad.release()
      await upload
      // Only the 'late' kind ends with the list taken and removed; after the others it is still
      // stored for the next upload.
      expect(stored(key) === '').toBe(kind === 'late')
    },
  )

  it.each([4100, 4101, 4102])('a visitor whose token is refused with %i is not sent to sign in', async (code) => {
    nav.reLaunch('pages/home/index')
    fake.storage.set('token', '')
    moduleusageList(1)
    fake.respond = async () => ({ status: 200, text: JSON.stringify({ code, msg: '请先登录' }) })
    await uploadUsage()
    expect(fake.log.toasts).toEqual([])
    expect(nav.top()?.route.path).toBe('pages/home/index')
    expect(stored(MODULE_LIST)).toHaveLength(1)
  })

  it('a refused app-open upload does not hold back the feature marks', async () => {
    recordAppOpen()
    moduleusageList(1)
    const standIn = fake.respond
    // Refuses the app-open request alone and passes the rest to the usual reply, so the two lists
    // can end differently.
    fake.respond = async (req) => (req.url.endsWith('/api/usage/appusage') ? { status: 200, text: JSON.stringify({ code: 500, msg: '' }) } : standIn(req))
    await uploadUsage()
    expect(stored(APP_LIST)).toHaveLength(1)
    expect(stored(MODULE_LIST)).toBe('')
  })

  it('a list that could not be uploaded keeps only its newest marks', async () => {
    // Marks are numbered from 0 with the newest last. Trimming to MAX_KEPT drops the 40 oldest, 0
    // to 39, so the first one kept is number 40.
    const old = Array.from({ length: MAX_KEPT + 40 }, (_, i) => ({ openTime: '2026-01-01 08:00:00', openModule: i }))
    fake.storage.set(MODULE_LIST, old)
    fake.respond = async () => ({ status: 502, text: '' })
    await uploadUsage()
    const kept = stored(MODULE_LIST) as Array<{ openModule: number }>
    expect(kept).toHaveLength(MAX_KEPT)
    expect(kept[0].openModule).toBe(40)
  })

  it('two uploads at once send the marks once', async () => {
    moduleusageList(1)
    // The second call starts before the first has finished, while the mark is still stored, and
    // must not send it again.
    await Promise.all([uploadUsage(), uploadUsage()])
    expect(sentTo('/api/usage/insertBatch')).toHaveLength(1)
  })

  it('once started, the app uploads at start and again every few minutes', async () => {
    // Only the interval functions are faked: the repeat is driven by hand, while timeouts and
    // promises run as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    startUsage()
    // No app open is recorded by this test, so the request shows that starting records one itself.
    await vi.waitFor(() => expect(sentTo('/api/usage/appusage')).toHaveLength(1))
    moduleusageList(6)
    vi.advanceTimersByTime(UPLOAD_EVERY_MS)
    await vi.waitFor(() => expect(sentTo('/api/usage/insertBatch')).toHaveLength(1))
    expect(stored(MODULE_LIST)).toBe('')
  })
})
