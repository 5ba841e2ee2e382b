import { storage } from '@/platform'
import { isRecord } from './records'

/** The signed-in student as stored at sign-in. */
export interface Student {
  stuId?: number
  subjectType?: number | string
  nickName?: string
  avatar?: string
  createTime?: string
  phonenumber?: string
  userName?: string
  [k: string]: unknown
}

/** A stored list; anything else (absent, "", a malformed value) reads as empty. */
export function readList<T = unknown>(key: string): T[] {
  const v = storage.get(key)
  return Array.isArray(v) ? (v as T[]) : []
}

/** A stored record, or null. */
export function readRecord<T = Record<string, unknown>>(key: string): T | null {
  const v = storage.get(key)
  return isRecord(v) ? (v as T) : null
}

/** The stored student, or null for a visitor. */
export function readUser(): Student | null {
  return readRecord<Student>('user')
}

/** The student's id when signed in. */
export function stuId(): number | undefined {
  const id = readUser()?.stuId
  return id === undefined || id === null || (id as unknown) === '' ? undefined : id
}

export function isSignedIn(): boolean {
  return stuId() !== undefined
}
