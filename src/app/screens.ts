import type { Component } from 'vue'
import { loadMath } from '@/utils/markdown'

type Loader = () => Promise<{ default: Component }>

// every screen file is its own chunk, found by its route path
const files = {
  ...import.meta.glob<{ default: Component }>('../pages/**/*.vue'),
  ...import.meta.glob<{ default: Component }>('../components/{feedback/FeedbackPage,share/share}.vue'),
}

// the feedback widget is Feedback.vue, so its route screen cannot be feedback.vue beside it (case-insensitive disks)
const RENAMED: Record<string, string> = { 'components/feedback/FeedbackPage': 'components/feedback/feedback' }

const loaders = new Map<string, Loader>()
for (const [file, load] of Object.entries(files)) {
  const path = file.replace(/^\.\.\//, '').replace(/\.vue$/, '')
  loaders.set(RENAMED[path] ?? path, load)
}

// A screen whose first question has formulas waits for their renderer as well (fetched alongside its code), so
// that it is drawn once, with them; without the renderer the formulas show as their text.
const NEEDS: Record<string, () => Promise<unknown>> = { 'pages/learn/ex/index': loadMath }

// screens already fetched mount at once, without a round through the module loader
const loaded = new Map<string, Component>()

/** The loader of a route's screen, or undefined when the screen is not built yet. */
export function screenLoader(path: string): Loader | undefined {
  const load = loaders.get(path)
  if (!load) return undefined
  return async () => {
    const needed = NEEDS[path]?.().catch(() => {})
    const m = await load()
    await needed
    // the screen is made in a task of its own, not in the one that ran its code: the phone answers a tap in between
    await new Promise((resolve) => setTimeout(resolve, 0))
    loaded.set(path, m.default)
    return m
  }
}

/** The screen's component when it has been fetched before. */
export function loadedScreen(path: string): Component | undefined {
  return loaded.get(path)
}

/** Starts fetching a screen's code now (a failure shows when the screen itself loads). */
export function fetchScreen(path: string): void {
  void screenLoader(path)?.().catch(() => {})
}

/**
 * Fetches screens (and whatever else a screen is likely to need next) once the phone is idle, so that opening them
 * later costs no download and no parse.
 */
export function prefetchWhenIdle(paths: string[], ...extra: Array<() => Promise<unknown>>): void {
  const run = () => {
    for (const p of paths) fetchScreen(p)
    for (const e of extra) void e().catch(() => {})
  }
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback
  if (idle) idle(run, { timeout: 3000 })
  else setTimeout(run, 1500)
}
