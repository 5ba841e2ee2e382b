import { nav } from './stack'
import { findRoute } from './routes'
import { config } from '@/config'

/** The address bar shows the top screen; the browser's back button is the back key. */
export function linkAddressBar(): void {
  const write = () => {
    const t = nav.top()
    if (!t) return
    const url = '#/' + t.url
    document.title = t.route.title || config.appName
    if (window.location.hash !== url) window.history.replaceState(window.history.state, '', url)
  }
  nav.onChange(write)
  // one guard entry: a browser back lands on it and is turned into the back key
  window.history.pushState({ guard: true }, '', window.location.href)
  window.addEventListener('popstate', () => {
    const before = nav.pages().length
    const wasQuit = !!nav.top()?.route.isQuit
    nav.backKey()
    if (wasQuit && nav.pages().length === before) return // leaving the app
    window.history.pushState({ guard: true }, '', window.location.href)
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

/** Opens the screen a reload or a link named, above the home tab. */
export function openAddressed(url: string | null): void {
  if (!url) return
  const route = findRoute(url.split('?')[0])
  if (!route || route.path === nav.top()?.route.path) return
  if (route.isTabBar) nav.switchTab(route.path)
  else nav.navigateTo(url)
}
