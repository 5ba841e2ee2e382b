// Opening the practice lists in screen tests.
import { fake, nav, settle } from '@/test/harness'

/** Lets replies, lazy chunks and the control kit's short timers finish. */
export async function idle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await settle(1)
    await new Promise((r) => setTimeout(r, 10))
  }
}

/** Opens a screen and lets its chunk load and its replies arrive. */
export async function open(url: string): Promise<void> {
  nav.navigateTo(url)
  // the first opening of a screen waits for its chunk, which under a full run can take a while
  const until = Date.now() + 15000
  while (Date.now() < until && !(nav.top()?.mounted && top()?.firstElementChild)) await idle(1)
  await idle(20)
}

/** The screen on top. */
export function top(): HTMLElement {
  return document.querySelector(`[data-route="${nav.top()?.route.path}"]`) as HTMLElement
}

/** The parameters of each call of an operation, in order. */
export function calls(op: string): Array<Record<string, unknown>> {
  return fake.log.requests
    .filter((r) => new URL(r.url).pathname.endsWith('/' + op))
    .map((r) => (r.body ? JSON.parse(r.body) : Object.fromEntries(new URL(r.url).searchParams)))
}

/** Picks a subject in the open "请选择科目" sheet after tapping the subject. */
export async function chooseSubject(name: string): Promise<void> {
  ;(top().querySelector('.subject') as HTMLElement).click()
  await settle()
  const item = [...document.querySelectorAll('.van-action-sheet__item')].find((b) => b.textContent?.includes(name)) as HTMLElement
  item.click()
  await idle()
}
