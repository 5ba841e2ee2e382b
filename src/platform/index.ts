import type { Platform } from './types'

export type * from './types'
export { PaymentError } from './types'

let current: Platform | null = null

/** The platform of this run: the web build installs its implementation at start-up, tests a fake. */
export function platform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}

export function installPlatform(p: Platform): void {
  current = p
}

/** True inside the phone shell. Its bridge defines `Capacitor` before the page runs, so asking needs none of its code. */
export function inPhoneShell(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor
  return cap?.isNativePlatform?.() === true
}

/** Short ways to the two services every screen uses. */
export const storage = {
  get: (k: string) => platform().storage.get(k),
  set: (k: string, v: unknown) => platform().storage.set(k, v),
  remove: (k: string) => platform().storage.remove(k),
  clear: () => platform().storage.clear(),
  keys: () => platform().storage.keys(),
}

export function toast(title: string, icon: 'none' | 'success' | 'error' = 'none', duration?: number): void {
  platform().ui.toast({ title, icon, duration })
}
