// Whose data storage shows. One phone may serve several students in turn, and what a student made (a run, a
// pending submission, a kept answer, a cache of their subjects, their lists) is theirs alone. The rule, in one
// place: every key is the signed-in student's except the device's keys and the sign-in itself. The signed-in
// student's keys keep their own names, so the screens read them as they always have. When another student signs
// in, and at logout, the leaving student's keys move to that student's shelf, and the arriving student's shelf
// comes back under the plain names. A visitor owns nothing: what a visitor left is taken over by the student
// who signs in next, giving way to that student's own shelf.
import { storage } from '@/platform'
import { readUser, type Student } from './storage'

/** The kept Apple purchases, one of the device's keys. */
export const PENDING_APPLE_KEY = 'pendingAppleOrders'

/**
 * The device's own keys, never moved: the base address, and the kept Apple purchases, a list for the whole
 * phone whose entries each carry the buyer's `studentId`. A new key of the device goes here.
 */
export const DEVICE_KEYS: readonly string[] = ['BASE_URL', PENDING_APPLE_KEY]

/** Whose keys storage shows: written at sign-in, so a logout that forgets "user" first still knows. */
export const OWNER_KEY = 'keysOwner'

/** The sign-in itself: replaced at sign-in, removed at logout, never shelved. */
export const SIGN_IN_KEYS: readonly string[] = ['user', 'token', OWNER_KEY]

const SHELF = '@stu:'

/** Where a student's key waits while another student (or nobody) is signed in. */
export function shelfKey(id: number | string, key: string): string {
  return `${SHELF}${id}:${key}`
}

export function isShelved(key: string): boolean {
  return key.startsWith(SHELF)
}

/** A key that belongs to whoever is signed in. */
export function isStudentKey(key: string): boolean {
  return !DEVICE_KEYS.includes(key) && !SIGN_IN_KEYS.includes(key) && !isShelved(key)
}

function idOf(s: Student | null | undefined): string | null {
  const id = s?.stuId as unknown
  return id === undefined || id === null || id === '' ? null : String(id)
}

/** The student whose keys storage shows now, or null for a visitor. */
export function ownerInView(): string | null {
  const marked = storage.get(OWNER_KEY)
  // unmarked (an install from before the mark, or a visitor): the keys are the stored student's, if any
  return typeof marked === 'number' || (typeof marked === 'string' && marked !== '') ? String(marked) : idOf(readUser())
}

/**
 * Moves the keys of the student whose keys storage shows (all of them, or those of `only`) to their shelf. Key by
 * key, each copied before it is removed, so a full storage stops the move with nothing lost and a second try
 * carries on.
 */
export function shelveOwner(only?: readonly string[]): void {
  const id = ownerInView()
  if (id === null) return
  // the rest stays in view, and stays this student's even once "user" is gone
  if (only) storage.set(OWNER_KEY, id)
  for (const key of only ?? storage.keys()) {
    if (!isStudentKey(key)) continue
    const value = storage.get(key)
    if (value !== '') storage.set(shelfKey(id, key), value)
    storage.remove(key)
  }
}

function unshelve(id: string): void {
  const prefix = shelfKey(id, '')
  for (const key of storage.keys()) {
    if (!key.startsWith(prefix)) continue
    storage.set(key.slice(prefix.length), storage.get(key))
    storage.remove(key)
  }
}

/** Stores a student who has just signed in; another student's keys go to their shelf first. */
export function signInAs(student: Student, token: string): void {
  const arriving = idOf(student)
  if (ownerInView() !== arriving) {
    shelveOwner()
    // marked before the shelf comes back: should storage fail midway, what is shown is already the arriving student's
    storage.set(OWNER_KEY, arriving ?? '')
    if (arriving !== null) unshelve(arriving)
  }
  storage.set(OWNER_KEY, arriving ?? '')
  storage.set('user', student)
  storage.set('token', token)
}

/** The keys the screens see: all but the shelves. */
export function keysInView(): string[] {
  return storage.keys().filter((k) => !isShelved(k))
}

/** Empties what storage shows, the device's keys apart, after shelving the signed-in student. */
export function clearView(): void {
  shelveOwner()
  for (const key of keysInView()) if (!DEVICE_KEYS.includes(key)) storage.remove(key)
}
