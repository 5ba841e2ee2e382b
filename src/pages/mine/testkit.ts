// Test helpers for the account screens: open a screen and wait for its lazy chunk, find things on the top screen.
import { mountApp, nav, settle } from '@/test/harness'

let app: Awaited<ReturnType<typeof mountApp>> | null = null

/** Starts the app afresh; the app of the test before is taken down so its screens do not answer twice. */
export async function start(): Promise<void> {
  app?.unmount()
  app = null
  app = await mountApp()
}

/** Settles until the top screen has mounted (its chunk may take a while to load the first time). */
export async function shown(path?: string): Promise<HTMLElement> {
  const until = Date.now() + 15000
  while (Date.now() < until) {
    const t = nav.top()
    if (t && t.mounted && (!path || t.route.path === path)) {
      await settle()
      return document.querySelector(`[data-route="${t.route.path}"]`) as HTMLElement
    }
    await settle(1)
    await new Promise((r) => setTimeout(r, 5))
  }
  throw new Error('screen did not show: ' + (path ?? nav.top()?.route.path))
}

export async function open(url: string): Promise<HTMLElement> {
  nav.navigateTo(url)
  return shown(url.split('?')[0])
}

export function topEl(): HTMLElement {
  const t = nav.top()
  return document.querySelector(`[data-route="${t?.route.path}"]`) as HTMLElement
}

/** The top screen's element with this text (buttons, cells, entries). */
export function byText(text: string, selector = 'button, .van-cell, .big, a, [role="button"]'): HTMLElement {
  const el = Array.from(topEl().querySelectorAll<HTMLElement>(selector)).find((e) => e.textContent?.trim() === text)
  if (!el) throw new Error('nothing with the text ' + text)
  return el
}

export function typeInto(el: Element | null, text: string): void {
  const input = el as HTMLInputElement | HTMLTextAreaElement
  input.value = text
  input.dispatchEvent(new Event('input'))
}
