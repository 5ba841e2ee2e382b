import { shallowReactive, markRaw, ref, type Ref } from 'vue'
import { findRoute, type RouteEntry } from './routes'
import { parseQuery, type Query } from './query'
import { runStep } from './steps'
import { platform } from '@/platform'

export type HookName = 'load' | 'show' | 'hide' | 'ready' | 'reachBottom' | 'pullDownRefresh' | 'unload'

export interface PageInstance {
  id: number
  route: RouteEntry
  query: Query
  /** route and query as opened ("pages/x/y?id=1") */
  url: string
  hooks: { [K in HookName]: Array<(arg?: unknown) => unknown> } & { backPress: Array<() => boolean | void> }
  mounted: boolean
  /** true while a pull-down refresh runs */
  refreshing: Ref<boolean>
  /** where the screen's pop-ups go; made by the page view */
  layer?: HTMLElement
}

let nextId = 1

function createInstance(route: RouteEntry, query: Query, url: string): PageInstance {
  return markRaw({
    id: nextId++,
    route,
    query,
    url,
    hooks: { load: [], show: [], hide: [], ready: [], reachBottom: [], pullDownRefresh: [], unload: [], backPress: [] },
    mounted: false,
    refreshing: ref(false),
  })
}

function fire(p: PageInstance, name: HookName, arg?: unknown): void {
  if (!p.mounted) return
  for (const fn of p.hooks[name]) runStep(() => fn(arg))
}

function splitUrl(url: string): { path: string; qs: string } {
  const clean = url.replace(/^\/+/, '')
  const i = clean.indexOf('?')
  return i < 0 ? { path: clean, qs: '' } : { path: clean.slice(0, i), qs: clean.slice(i + 1) }
}

type Listener = () => void

/** The page stack: tabs are created once and kept; other screens are pushed above the current tab. */
export function createStack() {
  const state = shallowReactive({
    tabs: [] as PageInstance[],
    /** stack[0] is a tab, or the relaunched screen */
    stack: [] as PageInstance[],
  })
  const listeners = new Set<Listener>()
  const changed = () => listeners.forEach((l) => l())

  const top = (): PageInstance | undefined => state.stack[state.stack.length - 1]

  function resolve(url: string): { route: RouteEntry; query: Query; url: string } | null {
    const { path, qs } = splitUrl(url)
    const route = findRoute(path)
    if (!route) {
      console.error('[nav] no such screen:', path)
      return null
    }
    return { route, query: parseQuery(qs), url: qs ? `${path}?${qs}` : path }
  }

  function hideTop() {
    const t = top()
    if (t) fire(t, 'hide')
  }

  function showTop() {
    const t = top()
    if (t) fire(t, 'show')
  }

  function unload(p: PageInstance) {
    fire(p, 'unload')
    p.mounted = false
  }

  function push(p: PageInstance) {
    state.stack = [...state.stack, p]
    changed()
  }

  const api = {
    state,
    top,
    /** The screens from the bottom to the top. */
    pages: (): PageInstance[] => [...state.stack],
    onChange(l: Listener) {
      listeners.add(l)
      return () => listeners.delete(l)
    },

    /** Called by the page view once the screen's component has mounted and registered its hooks. */
    mounted(p: PageInstance) {
      if (p.mounted) return
      p.mounted = true
      fire(p, 'load', p.query)
      if (top() === p) fire(p, 'show')
      fire(p, 'ready')
    },

    navigateTo(url: string): boolean {
      const r = resolve(url)
      if (!r) return false
      if (r.route.isTabBar) {
        console.error('[nav] a tab is reached by switchTab, not navigateTo:', r.route.path)
        return false
      }
      // a second tap on an opener (or a reply that opens once more) lands while its screen is already on top:
      // two screens on one query would share one run's progress keys, and the lower one would overwrite the upper
      if (top()?.url === r.url) return false
      hideTop()
      push(createInstance(r.route, r.query, r.url))
      return true
    },

    redirectTo(url: string): boolean {
      const r = resolve(url)
      if (!r || r.route.isTabBar) return false
      const old = top()
      if (old && !old.route.isTabBar) {
        unload(old)
        state.stack = state.stack.slice(0, -1)
      } else hideTop()
      push(createInstance(r.route, r.query, r.url))
      return true
    },

    switchTab(path: string): boolean {
      const r = resolve(splitUrl(path).path)
      if (!r || !r.route.isTabBar) {
        console.error('[nav] not a tab:', path)
        return false
      }
      const current = top()
      if (current && current.route === r.route && state.stack.length === 1) return true
      // screens above the tab close
      for (const p of [...state.stack].reverse()) if (!p.route.isTabBar) unload(p)
      if (current?.route.isTabBar) fire(current, 'hide')
      let tab = state.tabs.find((t) => t.route === r.route)
      if (!tab) {
        tab = createInstance(r.route, {}, r.route.path)
        state.tabs = [...state.tabs, tab]
      }
      state.stack = [tab]
      changed()
      fire(tab, 'show')
      return true
    },

    reLaunch(url: string): boolean {
      const r = resolve(url)
      if (!r) return false
      for (const p of [...state.stack].reverse()) if (!p.route.isTabBar) unload(p)
      for (const t of state.tabs) unload(t)
      const p = createInstance(r.route, r.query, r.url)
      state.tabs = r.route.isTabBar ? [p] : []
      state.stack = [p]
      changed()
      return true
    },

    navigateBack(delta = 1): void {
      if (state.stack.length <= 1) return
      const n = Math.min(Math.max(1, delta), state.stack.length - 1)
      const closing = state.stack.slice(-n).reverse()
      for (const p of closing) unload(p)
      state.stack = state.stack.slice(0, state.stack.length - n)
      changed()
      showTop()
    },

    /** The phone's back key: the screen may take it; on a tab (isQuit) it leaves the app. */
    backKey(): void {
      const t = top()
      if (!t) return
      for (const fn of t.hooks.backPress) {
        try {
          if (fn() === true) return
        } catch (err) {
          console.error('[step]', err)
        }
      }
      if (t.route.isQuit || state.stack.length <= 1) platform().services.exit()
      else api.navigateBack()
    },

    /** The app went to the background (the top screen hides) or came back (it shows). */
    appState(active: boolean): void {
      if (active) showTop()
      else hideTop()
    },

    reachBottom() {
      const t = top()
      if (t) fire(t, 'reachBottom')
    },

    pullDownRefresh() {
      const t = top()
      if (t) fire(t, 'pullDownRefresh')
    },

    stopPullDownRefresh() {
      const t = top()
      if (t) t.refreshing.value = false
    },

    /** Drops every screen (tests). */
    reset() {
      for (const p of [...state.stack].reverse()) if (!p.route.isTabBar) unload(p)
      for (const t of state.tabs) unload(t)
      state.tabs = []
      state.stack = []
      changed()
    },
  }
  return api
}

export type Stack = ReturnType<typeof createStack>

/** The app's one page stack. */
export const nav = createStack()
