// What the benchmarks share: the built app served by the stand-in, a signed-in student, the phone and the figures.
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { findChromium } from './chromium.ts'

export const OUT_DIR = process.env.OUT_DIR || 'dist'
export const HOME_ROUTE = 'pages/home/index'
const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

/** The build in OUT_DIR served as `npm start` serves it, on `port`; stop it with `.kill()`. */
export async function startStandIn(port: number): Promise<{ base: string; kill(): void }> {
  if (!existsSync(join(OUT_DIR, 'index.html'))) throw new Error(`no build in ${OUT_DIR}: run "OUT_DIR=${OUT_DIR} npx vite build" first`)
  const base = `http://127.0.0.1:${port}`
  const child: ChildProcess = spawn(process.execPath, ['node_modules/tsx/dist/cli.mjs', 'dev-backend/serve.ts'], {
    env: { ...process.env, PORT: String(port), OUT_DIR },
    stdio: 'ignore',
  })
  const until = Date.now() + 30_000
  while (Date.now() < until) {
    try {
      if ((await fetch(base + '/')).ok) return { base, kill: () => void child.kill() }
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  child.kill()
  throw new Error('the stand-in did not start on ' + base)
}

export interface SignedIn {
  student: unknown
  token: string
}

/** Starts the back end afresh and signs `phone` in, as the sign-in screen would. */
export async function signIn(base: string, phone: string): Promise<SignedIn> {
  await fetch(base + '/__reset', { method: 'POST' })
  await fetch(base + '/prod-api/api/sendSmsValidCode', { method: 'POST', headers: FORM, body: `phonenumber=${phone}&smsType=1` })
  const r = await fetch(base + '/prod-api/api/login', { method: 'POST', headers: FORM, body: `userName=${phone}&smsType=1&code=123456` })
  const env = (await r.json()) as { code: number; data: SignedIn }
  if (env.code !== 200) throw new Error('sign-in failed for ' + phone)
  return env.data
}

/** The storage of a signed-in student (the app's keys without their prefix); values are stored as JSON. */
export function studentStorage(who: SignedIn, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const d = new Date()
  return { user: who.student, token: who.token, time: `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`, ...extra }
}

/** Replaces the page origin's storage with `values`, without loading the app (a reply of the back end is the page). */
export async function writeStorage(page: Page, base: string, values: Record<string, unknown>): Promise<void> {
  await page.goto(base + '/prod-api/blank')
  await page.evaluate((vals) => {
    localStorage.clear()
    for (const [k, v] of Object.entries(vals)) localStorage.setItem('cv:' + k, JSON.stringify(v))
  }, values)
}

/** Chromium at the size of the phone the journeys use. */
export async function phone(): Promise<{ browser: Browser; context: BrowserContext }> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--js-flags=--expose-gc'],
  })
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  return { browser, context }
}

// an emulation lasts as long as the session that set it
const throttles = new WeakMap<Page, CDPSession>()

/** Slows the page's CPU down `rate` times (1 undoes it); it holds across reloads. */
export async function throttle(page: Page, rate: number): Promise<void> {
  let cdp = throttles.get(page)
  if (!cdp) {
    cdp = await page.context().newCDPSession(page)
    throttles.set(page, cdp)
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

export interface Heap {
  /** what the JS heap holds after a full collection, in bytes, compiled code left out */
  data: number
  /** compiled code (it stays after a screen's first opening, and grows as the engine optimises what runs often) */
  code: number
}

/** The JS heap after a full collection, from a heap snapshot. */
export async function heapAfterGc(page: Page): Promise<Heap> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.enable')
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
  const chunks: string[] = []
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (e: { chunk: string }) => void chunks.push(e.chunk))
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  await cdp.detach()
  const snap = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] }
  const fields = snap.snapshot.meta.node_fields
  const names = snap.snapshot.meta.node_types[0]
  const [typeAt, sizeAt, step] = [fields.indexOf('type'), fields.indexOf('self_size'), fields.length]
  const heap = { data: 0, code: 0 }
  for (let i = 0; i < snap.nodes.length; i += step) {
    const type = names[snap.nodes[i + typeAt]]
    const size = snap.nodes[i + sizeAt]
    // native objects are the browser's, outside the JS heap
    if (type === 'code') heap.code += size
    else if (type !== 'native' && type !== 'synthetic') heap.data += size
  }
  return heap
}

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b)
  if (s.length === 0) return NaN
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
export const ms = (n: number): string => `${n.toFixed(1)} ms`
export const mb = (bytes: number): string => `${(bytes / 1048576).toFixed(2)} MB`

/** A finger moving from right to left across the screen at height `y`. */
export async function swipeLeft(page: Page, y = 520): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(330) })
  for (let x = 290; x >= 50; x -= 60) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/**
 * Per item of a swiper: a swipe lands on an item drawn beforehand, and the one after it is drawn then. The time
 * from the landing until that one has been painted, as the page's probe notes them in `window.__bench`
 * (`landed`: the last landing; `painted[id]`: when an item was first painted).
 */
export async function perItem(page: Page, ids: Array<number | string>, count: number, y?: number): Promise<number[]> {
  const times: number[] = []
  for (let i = 1; i <= count; i++) {
    await swipeLeft(page, y)
    const t = await page.waitForFunction(
      (id) => {
        const b = (window as unknown as { __bench: { landed: number; painted: Record<string, number> } }).__bench
        const at = b.painted[id]
        return at && b.landed ? Math.max(0, at - b.landed) + 0.001 : 0
      },
      String(ids[i + 1]),
      { timeout: 30_000, polling: 'raf' },
    )
    times.push((await t.jsonValue()) as number)
    await page.waitForTimeout(150)
  }
  return times
}

/** Runs a benchmark's main, setting a failing exit code when it throws. */
export function run(main: () => Promise<void>): void {
  main().catch((err: unknown) => {
    console.error(err)
    process.exitCode = 1
  })
}

/**
 * The probe a question screen's benchmark runs in the page before the app: it notes the tap that opens the screen
 * (`isTap`, a JavaScript expression over the click event `e`), when each item was first painted (the element
 * timing of identifiers starting with `prefix`), when the formulas of the item shown appeared, and each landing
 * of the swiper.
 */
export function slideProbe(route: string, prefix: string, isTap: string): string {
  return `
  window.__bench = { tap: 0, landed: 0, painted: {}, math: 0 };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.identifier && e.identifier.startsWith('${prefix}')) window.__bench.painted[e.identifier.slice(${prefix.length})] = e.renderTime || e.loadTime;
    }
  }).observe({ type: 'element', buffered: true });
  document.addEventListener('click', (e) => {
    if (${isTap}) Object.assign(window.__bench, { tap: performance.now(), painted: {}, math: 0 });
  }, { capture: true });
  new MutationObserver((records) => {
    const b = window.__bench;
    // the formulas of the item shown: on the first opening the renderer may arrive after the first paint
    if (b.tap && !b.math && document.querySelector('.page-host[data-route="${route}"] .pane.current .slide math')) {
      const at = performance.now();
      requestAnimationFrame(() => { b.math = at; });
    }
    for (const r of records) {
      const el = r.target;
      if (el.classList && el.classList.contains('track') && r.oldValue && r.oldValue.includes('animating') && !el.classList.contains('animating')) b.landed = performance.now();
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'], attributeOldValue: true });
`
}
