/*
 * Runs two students through one app instance and one fake storage, to pin that practice progress
 * and cached subjects follow the student signed in. Student A answers one question and leaves, B
 * signs in on top and must find none of it, then A signs in again and resumes. The phases are one
 * test because each depends on what the one before left in storage.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { fake, mountApp, nav, settle } from '@/test/harness'
import { buildUrl } from '@/app/query'
import { calls, open, top } from '@/pages/learn/exIndex/testing'

const A = '13800138000' // 李晓雯, 1001, 数学
const B = '13900139000' // 王浩然, 1002, 教综
const PAPER = buildUrl('pages/learn/specializ/specializListex/specializListex', { id: JSON.stringify({ paperId: 77, paperIdspecial: 'paperId' }) })
const LIST = buildUrl('pages/learn/exIndex/index', { id: '1' })

const current = () => top().querySelector('.pane.current .slide') as HTMLElement

async function fill(sel: string, v: string) {
  const el = top().querySelector(sel) as HTMLInputElement
  el.value = v
  // Setting `value` from script fires no event, so the input event is dispatched by hand for the
  // form to take in the text.
  el.dispatchEvent(new Event('input'))
  await settle(1)
}

/** Signs in on the sign-in screen, opened over whatever is shown, as after an expired session. */
async function signInOnScreen(phone: string) {
  nav.navigateTo('pages/login/login')
  await vi.waitFor(() => expect(top()?.querySelector('.login')).toBeTruthy(), { timeout: 4000 })
  await fill('input[type=tel]', phone)
  await fill('input[placeholder="请输入验证码"]', '123456')
  ;(top().querySelector('.van-checkbox') as HTMLElement).click()
  await settle(1)
  ;[...top().querySelectorAll('button')].find((b) => b.textContent?.trim() === '登录')!.click()
  await vi.waitFor(() => expect(nav.top()?.route.path).toBe('pages/home/index'), { timeout: 4000 })
  await settle()
}

async function openPaper() {
  await open(PAPER)
  await vi.waitFor(() => expect(current()).toBeTruthy(), { timeout: 4000 })
}

const subjectsShown = () => [...top().querySelectorAll('.subject')].map((s) => s.textContent?.trim())

let app: { unmount(): void } | null = null
afterEach(() => {
  app?.unmount()
  app = null
  document.body.innerHTML = ''
})

describe('one phone, two students', () => {
  it('the second student neither resumes nor sends the first one’s paper nor sees their subjects; the first finds both again', async () => {
    app = await mountApp()
    await signInOnScreen(A)
    await open(LIST)
    expect(subjectsShown().join()).toContain('教综')
    expect(fake.storage.get('cates')).toHaveLength(2)
    nav.navigateBack()

    await openPaper()
    expect(current().dataset.row).toBe('1')
    ;(current().querySelector('.choice') as HTMLElement).click()
    await settle()
    nav.navigateBack()
    await settle()
    // The single choice clicked leaves one entry under the paper's id, 77, plus "push"; the later
    // phases look for this same key.
    expect(fake.storage.get('77push')).toHaveLength(1)

    await signInOnScreen(B)
    expect(fake.storage.get('user')).toMatchObject({ stuId: 1002 })
    await openPaper()
    expect(current().dataset.row).toBe('1')
    expect(current().querySelector('.stamp')).toBeNull()
    // A missing key and an empty list both count as nothing left over from A.
    expect(fake.storage.get('77push') || []).toEqual([])
    ;[...top().querySelectorAll('button')].find((b) => b.textContent?.trim() === '提交')?.click()
    await settle()
    expect(calls('submitPracticeScores')).toEqual([])
    nav.navigateBack()
    await settle()

    // Empties the request log so that A's earlier visit to the list cannot satisfy the count
    // below.
    fake.log.requests = []
    await open(LIST)
    // fetched afresh for this student: their one subject, none of the first student's
    expect(calls('getExerciseListByStuId').length).toBeGreaterThan(0)
    expect(fake.storage.get('cates')).toEqual([expect.objectContaining({ name: '教综' })])
    nav.navigateBack()

    await signInOnScreen(A)
    // Checked before the paper is opened, so the entry must have come back with the sign-in
    // itself.
    expect(fake.storage.get('77push')).toHaveLength(1)
    expect(fake.storage.get('cates')).toHaveLength(2)
    await openPaper()
    // Question 1 was answered in the first phase, so A lands on row 2, where B started on row 1.
    expect(current().dataset.row).toBe('2')
  })
})
