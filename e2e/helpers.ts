import { expect, type Page } from '@playwright/test'

/** A fresh start: clean back end, empty storage, the app opened at its first screen. */
export async function freshStart(page: Page, hash = ''): Promise<void> {
  await page.request.post('/__reset')
  await page.goto('/')
  await page.evaluate((h) => {
    localStorage.clear()
    window.history.replaceState(null, '', '/' + h)
  }, hash)
  await page.reload()
}

/** The screen on top of the stack. */
export function topScreen(page: Page, route: string) {
  return page.locator(`.page-host[data-route="${route}"]`)
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/screenshots/${name}.png`, animations: 'disabled' })
}

/** Keeps the home tab's promotion from popping up over a journey that is about something else. */
export async function noPromotion(page: Page): Promise<void> {
  await page.route('**/api/public/activity/publicGetStuPop*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: '', data: [] }) }),
  )
}

/**
 * Signs a student of the fixtures in through the stand-in, stores them as the sign-in screen does, then opens `hash`
 * (the home tab when empty).
 */
export async function asStudent(page: Page, hash = '', phone = '13800138000'): Promise<void> {
  await freshStart(page)
  const form = { 'content-type': 'application/x-www-form-urlencoded' }
  await page.request.post('/prod-api/api/sendSmsValidCode', { headers: form, data: `phonenumber=${phone}&smsType=1` })
  const r = await page.request.post('/prod-api/api/login', { headers: form, data: `userName=${phone}&smsType=1&code=123456` })
  const env = (await r.json()) as { data: { student: unknown; token: string } }
  await page.evaluate(
    ([user, token, h]) => {
      localStorage.setItem('cv:user', JSON.stringify(user))
      localStorage.setItem('cv:token', JSON.stringify(token))
      window.history.replaceState(null, '', '/' + h)
    },
    [env.data.student, env.data.token, hash] as const,
  )
  await page.reload()
}

/** A stored value, as the app reads it ("" when absent). */
export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const v = localStorage.getItem('cv:' + k)
    return v === null ? '' : JSON.parse(v)
  }, key)
}

export { expect }
