// The teacher's comment and the manual-guidance page on the fake platform.
import { describe, it, expect, vi, afterEach } from 'vitest'
import { fake, mountApp, nav, settle, signIn } from '@/test/harness'
import { buildUrl } from '@/app/query'

const GUIDANCE = 'pages/Interview/Guidance/Guidance'
const RENGONG = 'pages/Interview/rengong/rengong'
/**
 * The cast hides that querySelector may give null while the page is not rendered yet, which is why
 * the wait below uses optional chaining.
 */
const screen = (route: string) => document.querySelector(`[data-route="${route}"]`) as HTMLElement

/**
 * Kept outside the tests so that the cleanup can unmount the app even when a test fails halfway.
 */
let app: Awaited<ReturnType<typeof mountApp>> | null = null
// The body is emptied as well, because several lookups search the whole document and could
// otherwise match markup left by the previous test.
afterEach(() => {
  app?.unmount()
  app = null
  document.body.innerHTML = ''
})

/**
 * Signs in, mounts, then navigates, and waits up to 4 seconds for the selector that marks the page
 * as ready. Fake settings a page depends on should be set before this call.
 */
async function open(url: string, route: string, ready: string) {
  await signIn()
  app = await mountApp()
  nav.navigateTo(url)
  await vi.waitFor(() => expect(screen(route)?.querySelector(ready)).toBeTruthy(), { timeout: 4000 })
  await settle()
}

describe("the teacher's comment", { timeout: 20000 }, () => {
  // A null suggestion must show as empty text, not as the word "null".
  it.each([
    ['a comment', '<p>继续<b>保持</b></p>', '继续保持'],
    ['an empty comment', null, ''],
  ])('shows %s as rich text, the rest unchanged; "x" goes to the "我的" tab', async (_, suggestion, text) => {
    await open(buildUrl(GUIDANCE, { val: { productName: '试讲说课点评指导', status: 3, userName: '刘老师', suggestion } }), GUIDANCE, '[data-teacher]')
    const page = screen(GUIDANCE)
    expect(page.querySelector('[data-teacher]')?.textContent).toBe('刘老师 老师点评')
    const reply = page.querySelector('[data-reply]')!
    expect(reply.textContent).toBe(text)
    ;(page.querySelector('[aria-label="关闭"]') as HTMLElement).click()
    await settle()
    expect(nav.top()?.route.path).toBe('pages/mine/mine')
  })
})

describe('the manual-guidance page', { timeout: 20000 }, () => {
  // The last column is the number of uploads expected. On android the refused photo permission
  // does not matter; on ios it blocks the upload.
  it.each([
    ['android, whatever the answer', 'android', false, 1],
    ['ios with the photo library granted', 'ios', true, 1],
    ['ios without it', 'ios', false, 0],
  ])('the camera icon on %s uploads a picture', async (_, system, granted, uploads) => {
    fake.systemName = system
    fake.iosPhotoGranted = granted
    fake.nextImages = [{ path: 'blob:p1', name: 'p1.jpg' }]
    await open(RENGONG, RENGONG, '.open')
    ;(screen(RENGONG).querySelector('.open') as HTMLElement).click()
    await settle()
    ;(document.querySelector('[aria-label="上传图片"]') as HTMLElement).click()
    await settle()
    expect(fake.log.uploads).toHaveLength(uploads)
  })

  it('"提交" sends nothing and says so', async () => {
    await open(RENGONG, RENGONG, '.open')
    // Counted after the page has opened, so requests made by signing in and loading do not matter;
    // the check is that the number does not grow after "提交".
    const before = fake.log.requests.length
    ;(screen(RENGONG).querySelector('.open') as HTMLElement).click()
    await settle()
    ;[...document.querySelectorAll<HTMLElement>('[data-pop="input"] button')].find((b) => b.textContent?.trim() === '提交')!.click()
    await settle()
    expect(fake.log.requests.length).toBe(before)
    expect(document.querySelector('[data-pop="notice"]')?.textContent).toContain('尚未发送给老师')
  })
})
