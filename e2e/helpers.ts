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

/** Signs in through the sign-in screen with the development code. */
export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const v = localStorage.getItem('cv:' + k)
    return v === null ? '' : JSON.parse(v)
  }, key)
}

export { expect }
