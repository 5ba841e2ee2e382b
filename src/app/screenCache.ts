// Text that screens show again and again (formatted, sanitised), kept only while a screen that showed it is on the
// stack: leaving a screen gives back what it alone used.
import { inject } from 'vue'
import { PAGE_KEY } from './page'
import { nav, type PageInstance } from './stack'

/** The screen an entry is kept for; null outside any screen (nothing is kept then). */
export type Owner = Pick<PageInstance, 'id'> | null

export interface ScreenCache<V> {
  get(key: string, owner: Owner): V | undefined
  set(key: string, value: V, owner: Owner): void
  readonly size: number
}

const caches: Array<{ prune(alive: Set<number>): void }> = []
let watching = false

function prune(): void {
  const alive = new Set([...nav.state.tabs, ...nav.state.stack].map((p) => p.id))
  for (const c of caches) c.prune(alive)
}

export function screenCache<V>(): ScreenCache<V> {
  const entries = new Map<string, { value: V; owners: Set<number> }>()
  caches.push({
    prune(alive) {
      for (const [key, e] of entries) {
        for (const id of e.owners) if (!alive.has(id)) e.owners.delete(id)
        if (e.owners.size === 0) entries.delete(key)
      }
    },
  })
  if (!watching) {
    watching = true
    nav.onChange(prune)
  }
  return {
    get(key, owner) {
      const e = entries.get(key)
      if (e && owner) e.owners.add(owner.id)
      return e?.value
    },
    set(key, value, owner) {
      if (owner) entries.set(key, { value, owners: new Set([owner.id]) })
    },
    get size() {
      return entries.size
    },
  }
}

/** The screen of the component being set up, as the owner of what it caches. */
export function cacheOwner(): Owner {
  return inject(PAGE_KEY, null)
}
