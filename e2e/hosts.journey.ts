/*
 * Checks that the icon, images, agreements and videos shown with the default set-up really load,
 * for a visitor and for a student. The failures helper starts collecting before the first
 * navigation, and its list is compared with an empty one at the end, so a broken load on the way
 * fails the test and is printed with its address. The agreements' new tabs go through opened, the
 * videos through drawn.
 */
import { test, type BrowserContext, type Page } from '@playwright/test'
import { freshStart, asStudent, topScreen, shot, noPromotion, expect } from './helpers'

/**
 * Every request of the context (popups too) that failed or was answered with an HTTP error; loads the journey's own
 * reloads cut short are not failures.
 */
function failures(context: BrowserContext): string[] {
  const bad: string[] = []
  context.on('requestfailed', (r) => {
    const why = r.failure()?.errorText ?? 'failed'
    if (why !== 'net::ERR_ABORTED') bad.push(`${why} ${r.url()}`)
  })
  // Needed beside requestfailed: a 404 or 500 is a completed response to Playwright, not a failed
  // request.
  context.on('response', (r) => {
    if (r.status() >= 400) bad.push(`${r.status()} ${r.url()}`)
  })
  // The live array goes back to the caller, and the handlers keep adding to it, so it must be read
  // last.
  return bad
}

/** Opens a page in a new tab by a click and waits until it is drawn. */
async function opened(page: Page, click: () => Promise<void>): Promise<Page> {
  const popup = page.context().waitForEvent('page')
  await click()
  const p = await popup
  await p.waitForLoadState('load')
  return p
}

/**
 * Waits for readyState 1, metadata loaded, and a width above zero, which a sound-only source would
 * lack. The locator must match one element, hence first() and the loop in the callers.
 */
async function drawn(video: ReturnType<Page['locator']>): Promise<void> {
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 1 && v.videoWidth > 0)).toBe(true)
}

test('a visitor: the favicon, the 考情 banner and the sign-in screen’s agreements come from the default set-up', async ({ page, context }) => {
  const bad = failures(context)
  await noPromotion(page)
  await freshStart(page)
  await expect(page.locator('link[rel="icon"]')).toHaveCount(1)
  const icon = await page.request.get(await page.locator('link[rel="icon"]').evaluate((l: HTMLLinkElement) => l.href))
  expect(icon.status()).toBe(200)

  await page.locator('.tab-bar .tab', { hasText: '考情' }).click()
  const tab = topScreen(page, 'pages/situaction/index/index')
  await expect(tab.locator('.card').first()).toBeVisible()
  const banner = tab.getByAltText('考情')
  // The complete flag is also true for an image that failed to load; naturalWidth above zero shows
  // it was decoded.
  await expect.poll(() => banner.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true)
  await shot(page, 'hosts-situation-banner')

  await freshStart(page, '#/pages/login/login')
  const login = topScreen(page, 'pages/login/login')
  for (const [link, heading, name] of [
    ['《使用协议》', 'Corvela教育用户使用协议', 'hosts-agreement'],
    ['《隐私协议》', 'Corvela教育隐私政策', 'hosts-privacy'],
  ] as const) {
    const doc = await opened(page, () => login.getByRole('link', { name: link }).click())
    await expect(doc.getByRole('heading', { level: 1 })).toHaveText(heading)
    await doc.setViewportSize({ width: 390, height: 844 })
    await doc.screenshot({ path: `e2e/screenshots/${name}.png` })
    await doc.close()
  }
  expect(bad).toEqual([])
})

test('a student: 我的 opens both agreements, the guidance and sample videos play', async ({ page, context }) => {
  const bad = failures(context)
  await noPromotion(page)
  await asStudent(page, '#/pages/mine/mine')
  const mine = topScreen(page, 'pages/mine/mine')
  for (const [caption, heading] of [
    ['使用协议', 'Corvela教育用户使用协议'],
    ['隐私政策', 'Corvela教育隐私政策'],
  ] as const) {
    const doc = await opened(page, () => mine.locator('.van-cell', { hasText: caption }).click())
    await expect(doc.getByRole('heading', { level: 1 })).toHaveText(heading)
    await doc.close()
  }

  await asStudent(page, '#/pages/Interview/rengong/rengong')
  const rengong = topScreen(page, 'pages/Interview/rengong/rengong')
  await drawn(rengong.locator('video').first())
  await shot(page, 'hosts-guidance-video')

  await asStudent(page, '#/pages/learn/video/video')
  const samples = topScreen(page, 'pages/learn/video/video').locator('video')
  await expect(samples).toHaveCount(2)
  // all() takes the matches present at that moment without waiting, so the count of 2 must be
  // settled first; with none found the loop would pass untested.
  for (const v of await samples.all()) await drawn(v)
  await shot(page, 'hosts-sample-videos')

  expect(bad).toEqual([])
})
