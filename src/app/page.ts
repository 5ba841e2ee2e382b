import { inject, type InjectionKey } from 'vue'
import type { PageInstance, HookName } from './stack'
import type { Query } from './query'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The screen this component belongs to. */
export function usePage(): PageInstance {
  const p = inject(PAGE_KEY, null)
  if (!p) throw new Error('usePage outside a screen')
  return p
}

function hook(name: HookName) {
  return (fn: () => unknown) => {
    usePage().hooks[name].push(fn)
  }
}

/** Runs with the screen's query, decoded once. */
export function onLoad(fn: (query: Query) => unknown): void {
  usePage().hooks.load.push(fn as (arg?: unknown) => unknown)
}
export const onShow = hook('show')
export const onHide = hook('hide')
export const onReady = hook('ready')
export const onReachBottom = hook('reachBottom')
export const onPullDownRefresh = hook('pullDownRefresh')
export const onUnload = hook('unload')
/** Return true to keep the screen when the back key is pressed. */
export function onBackPress(fn: () => boolean | void): void {
  usePage().hooks.backPress.push(fn)
}

/**
 * Where a screen's pop-ups go: a layer of the screen itself, above its scroll area and outside any swiper, so a
 * pop-up hides with its screen. Outside a screen (a widget mounted alone in a test) it is the body.
 */
export function pageLayer(): HTMLElement | 'body' {
  return inject(PAGE_KEY, null)?.layer ?? 'body'
}
