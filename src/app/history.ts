import { nav } from './stack'
import { findRoute } from './routes'
import { config } from '@/config'

// Each start or changed address leaves two entries of the app: a base and a guard above it. A browser back from
// the guard lands on the base and is the back key; an entry without the mark is an address the student typed or
// a link changed while the app was open. Leaving the app steps back through older entries of the app too.
interface Mark {
  app: 'base' | 'guard'
  n: number
}

function markOf(state: unknown): Mark | null {
  const m = state as Partial<Mark> | null
  return m && typeof m === 'object' && (m.app === 'base' || m.app === 'guard') && typeof m.n === 'number' ? (m as Mark) : null
}

/** The address bar shows the top screen; the browser's back button is the back key; a changed address opens its screen. */
export function linkAddressBar(): void {
  let live = 0
  const write = () => {
    const t = nav.top()
    if (!t) return
    const url = '#/' + t.url
    document.title = t.route.title || config.appName
    if (window.location.hash !== url) window.history.replaceState(window.history.state, '', url)
  }
  const guard = () => window.history.pushState({ app: 'guard', n: live } satisfies Mark, '', window.location.href)
  const arm = () => {
    live++
    window.history.replaceState({ app: 'base', n: live } satisfies Mark, '', window.location.href)
    guard()
  }
  nav.onChange(write)
  arm()
  // an address no screen answers to gives way to the screen shown
  write()
  window.addEventListener('popstate', (e) => {
    const mark = markOf(e.state)
    if (mark?.app === 'guard' && mark.n === live) return write()
    if (!mark) {
      const addressed = addressedScreen()
      arm()
      openAddressed(addressed)
      return write()
    }
    const before = nav.pages().length
    const wasQuit = !!nav.top()?.route.isQuit
    nav.backKey()
    if (wasQuit && nav.pages().length === before) return // leaving the app
    guard()
    write()
  })
}

/** The screen that the address names, when it is one of ours. */
export function addressedScreen(): string | null {
  const h = window.location.hash.replace(/^#\/?/, '')
  if (!h) return null
  const path = h.split('?')[0]
  return findRoute(path) ? h : null
}

/** Opens the screen a reload or a link named: a tab by switching to it, another screen above the current one. */
export function openAddressed(url: string | null): void {
  if (!url) return
  const route = findRoute(url.split('?')[0])
  if (!route) return
  const top = nav.top()
  if (route.isTabBar) {
    if (route.path !== top?.route.path || nav.pages().length > 1) nav.switchTab(route.path)
  } else if (url.replace(/^\/+/, '') !== top?.url) nav.navigateTo(url)
}
