// In-memory state of the stand-in, built from the fixtures; reset() starts it afresh.
import students from './fixtures/students.json' with { type: 'json' }

export interface StudentRow {
  stuId: number
  subjectType: number
  nickName: string
  avatar: string
  createTime: string
  phonenumber: string
  userName: string
  [k: string]: unknown
}

export interface State {
  students: StudentRow[]
  /** token → stuId */
  sessions: Map<string, number>
  /** phone → code last sent */
  smsSent: Map<string, string>
  files: Map<string, { type: string; bytes: Uint8Array }>
  /** anything an operation family keeps: tables from fixtures, records written by the app */
  db: Record<string, unknown>
  seq: number
}

type Seed = () => Record<string, unknown>
const seeds: Seed[] = []

/** An operation family adds its tables here (fresh copies on every reset). */
export function addSeed(seed: Seed): void {
  seeds.push(seed)
  Object.assign(state.db, seed())
  floored = false
}

function fresh(): State {
  const db: Record<string, unknown> = {}
  for (const s of seeds) Object.assign(db, s())
  return {
    students: JSON.parse(JSON.stringify(students)) as StudentRow[],
    sessions: new Map(),
    smsSent: new Map(),
    files: new Map(),
    db,
    seq: 1000,
  }
}

export const state: State = fresh()
// the id counter is raised above every id of the fixtures before its first use, so a new record never takes
// the id of one that exists
let floored = false

export function resetState(): void {
  Object.assign(state, fresh())
  floored = false
}

/** A table of the db, typed by the caller. */
export function table<T>(name: string): T[] {
  const t = state.db[name]
  if (!Array.isArray(t)) throw new Error('no table ' + name)
  return t as T[]
}

/** The largest number held under an id field ("stuId", "noticeId", …) anywhere in `value`. */
export function largestId(value: unknown, seen = new Set<object>()): number {
  if (!value || typeof value !== 'object' || seen.has(value)) return 0
  seen.add(value)
  let most = 0
  for (const [k, v] of Object.entries(value)) {
    if (/id$/i.test(k) && (typeof v === 'number' || (typeof v === 'string' && /^\d{1,15}$/.test(v)))) most = Math.max(most, Number(v))
    else if (v && typeof v === 'object') most = Math.max(most, largestId(v, seen))
  }
  return most
}

// the counter starts above every id of the fixtures, so a new record never takes the id of one that exists

export function nextId(): number {
  if (!floored) {
    state.seq = Math.max(state.seq, largestId(state.students), largestId(state.db))
    floored = true
  }
  return ++state.seq
}
