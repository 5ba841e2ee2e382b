// A run kept in storage under its key: the items held, the answered list and the number of items, so that a
// killed app resumes where it was. Every screen that keeps a run goes through here.
import { storage } from '@/platform'

export interface SavedRun<T> {
  list: T[]
  answered: T[]
  total: number
}

/** The three keys of a run: the list under the key itself, the answered list and the count beside it. */
export function progressKeys(key: string): { list: string; push: string; total: string } {
  return { list: key, push: key + 'push', total: key + 'total' }
}

function read(key: string): unknown {
  try {
    return storage.get(key)
  } catch (err) {
    console.warn('[progress] storage read failed', err)
    return ''
  }
}

/**
 * The run saved under a key, or null when there is none. A list that is not made of items of this screen's
 * kind (another screen's run under the same key) counts as none.
 */
export function readSaved<T>(key: string, isItem: (v: unknown) => v is T): SavedRun<T> | null {
  const keys = progressKeys(key)
  const raw = read(keys.list)
  if (!Array.isArray(raw) || raw.length === 0 || !raw.every(isItem)) return null
  const pushed = read(keys.push)
  const answered = Array.isArray(pushed) ? pushed.filter(isItem) : []
  const stored = Number(read(keys.total))
  const total = Number.isInteger(stored) && stored > 0 ? Math.max(stored, raw.length) : raw.length
  return { list: raw, answered, total }
}

/** True when the key holds a run of another kind, which this screen must not write over. */
export function heldByOther<T>(key: string, isItem: (v: unknown) => v is T): boolean {
  const raw = read(key)
  return Array.isArray(raw) && raw.length > 0 && !raw.every(isItem)
}

/**
 * Writes the run under its keys. A failed write (storage full) keeps the run on the screen: it is reported and
 * written again at the next answer. Another screen's run under the same key is left as it is.
 */
export function writeSaved<T>(key: string, run: SavedRun<T>, isItem: (v: unknown) => v is T): boolean {
  if (run.list.length === 0) return false
  if (heldByOther(key, isItem)) {
    console.warn('[progress] the key holds another run; not written:', key)
    return false
  }
  const keys = progressKeys(key)
  try {
    storage.set(keys.list, run.list)
    storage.set(keys.push, run.answered)
    storage.set(keys.total, run.total)
    return true
  } catch (err) {
    console.warn('[progress] not saved', err)
    return false
  }
}

export function removeSaved(key: string): void {
  const keys = progressKeys(key)
  for (const k of [keys.list, keys.push, keys.total]) storage.remove(k)
}

/** True when storage holds an answered list for the run (the "请先做题" test). */
export function hasSavedAnswers(key: string): boolean {
  const v = read(progressKeys(key).push)
  return Array.isArray(v) && v.length > 0
}

/** A copy that later changes on the screen do not reach. */
export function snapshot<T>(v: T): T {
  return JSON.parse(JSON.stringify(v)) as T
}

/** The scratch copy "listan" of the rows on screen, written after every answer; a full storage only warns. */
export function writeScratch(rows: unknown[], screen: string): void {
  try {
    storage.set('listan', rows)
  } catch (err) {
    console.warn(`[${screen}] scratch copy not written`, err)
  }
}
