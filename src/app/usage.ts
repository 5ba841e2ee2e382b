// The app's usage routines: an app-open is recorded at start, and the stored marks are uploaded at start and every
// few minutes while the app is open. Only what was sent is removed, so marks recorded during an upload survive, and
// a list that cannot be uploaded (no network for weeks) keeps only its newest marks instead of growing for ever.
import { afterStart } from './steps'
import { platform, storage } from '@/platform'
import { appusage, insertBatch } from '@/api/usage'
import type { AppUsage, ModuleUsage } from '@/api/types/usage'
import { readList, stuId } from '@/utils/storage'
import { nowText } from '@/utils/date'

export const APP_LIST = 'appusageList'
export const MODULE_LIST = 'moduleusageList'
/** The most marks a list keeps; older ones give way. */
export const MAX_KEPT = 500
export const UPLOAD_EVERY_MS = 5 * 60_000

/** Appends one opening of the app to "appusageList". */
export function recordAppOpen(): void {
  try {
    const d = platform().device.info()
    const list = readList<AppUsage>(APP_LIST)
    list.push({ appVersion: d.appVersion, device: d.model, deviceBrand: d.brand, openTime: nowText(), os: d.osName, stuId: stuId(), sysVersion: d.osVersion })
    storage.set(APP_LIST, list.slice(-MAX_KEPT))
  } catch (err) {
    console.warn('[usage]', err)
  }
}

/** Takes out of the stored list one copy of each record that was sent, keeping whatever was added meanwhile. */
export function removeSent<T>(key: string, sent: T[]): void {
  const left = readList<T>(key)
  for (const s of sent) {
    const text = JSON.stringify(s)
    const i = left.findIndex((x) => JSON.stringify(x) === text)
    if (i >= 0) left.splice(i, 1)
  }
  if (left.length) storage.set(key, left)
  else storage.remove(key)
}

async function uploadList<T>(key: string, send: (list: T[]) => Promise<{ code: number }>): Promise<void> {
  const all = readList<T>(key)
  if (all.length === 0) return
  const list = all.slice(-MAX_KEPT)
  if (list.length < all.length) storage.set(key, list)
  let code: number
  try {
    code = (await send(list)).code
  } catch {
    // refused or unreachable: the marks stay for the next upload
    return
  }
  if (code === 200) removeSent(key, list)
}

let running: Promise<void> | null = null

/** Uploads "appusageList" with appusage, then "moduleusageList" with insertBatch; one upload at a time. */
export function uploadUsage(): Promise<void> {
  running ??= (async () => {
    try {
      await uploadList<AppUsage>(APP_LIST, appusage)
      await uploadList<ModuleUsage>(MODULE_LIST, insertBatch)
    } catch (err) {
      console.warn('[usage]', err)
    } finally {
      running = null
    }
  })()
  return running
}

let timer: ReturnType<typeof setInterval> | undefined

/** Started once by the app: records this opening and keeps the marks flowing to the back end. */
export function startUsage(): void {
  recordAppOpen()
  afterStart(() => uploadUsage())
  if (timer === undefined) timer = setInterval(() => void uploadUsage(), UPLOAD_EVERY_MS)
}

/** For tests: stops the periodic upload. */
export function stopUsage(): void {
  if (timer !== undefined) clearInterval(timer)
  timer = undefined
}
