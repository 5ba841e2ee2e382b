import type { Op } from './kit.ts'

const exact = new Map<string, Op>()
const patterned: Array<{ method: string; re: RegExp; names: string[]; op: Op }> = []

/** Registers operations: keys are "GET /api/x" or "GET /api/x/{stuId}". */
export function defineOps(ops: Record<string, Op>): void {
  for (const [key, op] of Object.entries(ops)) {
    const [method, path] = key.split(' ')
    if (path.includes('{')) {
      const names: string[] = []
      const re = new RegExp('^' + path.replace(/\{(\w+)\}/g, (_m, n: string) => (names.push(n), '([^/]+)')) + '$')
      patterned.push({ method, re, names, op })
    } else exact.set(`${method} ${path}`, op)
  }
}

export function findOp(method: string, path: string): { op: Op; params: Record<string, string> } | null {
  const op = exact.get(`${method} ${path}`)
  if (op) return { op, params: {} }
  for (const p of patterned) {
    const m = p.method === method ? p.re.exec(path) : null
    if (!m) continue
    const params: Record<string, string> = {}
    try {
      p.names.forEach((n, i) => (params[n] = decodeURIComponent(m[i + 1])))
    } catch {
      // a segment that is not valid percent-encoding names no operation
      return null
    }
    return { op: p.op, params }
  }
  return null
}

/** Every registered operation key ("GET /api/x"), for the stand-in's own tests. */
export function opKeys(): string[] {
  return [...exact.keys(), ...patterned.map((p) => `${p.method} ${p.re.source}`)]
}
