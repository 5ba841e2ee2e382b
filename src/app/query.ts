import { toast } from '@/platform'

export type Query = Record<string, string>

/** Splits a query text into its values, each decoded once. A malformed escape keeps its raw text. */
export function parseQuery(qs: string): Query {
  const out: Query = {}
  let bad = false
  for (const part of qs.split('&')) {
    if (!part) continue
    const i = part.indexOf('=')
    const rawKey = i < 0 ? part : part.slice(0, i)
    const rawVal = i < 0 ? '' : part.slice(i + 1)
    const dec = (s: string) => {
      try {
        return decodeURIComponent(s)
      } catch {
        bad = true
        return s
      }
    }
    out[dec(rawKey)] = dec(rawVal)
  }
  if (bad) toast('页面参数有误')
  return out
}

/** Builds "path?k=v" with every key and value percent-encoded; records go as JSON. Absent values are left out. */
export function buildUrl(path: string, query?: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(query ?? {})) {
    if (v === undefined || v === null) continue
    const text = typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(text))
  }
  return parts.length ? `${path}?${parts.join('&')}` : path
}

/** Reads a record handed over in a query as JSON text. Bad text gives a short toast and null. */
export function parseRecord<T = Record<string, unknown>>(text: string | undefined, isValid?: (v: unknown) => boolean): T | null {
  if (text === undefined || text === '') return null
  try {
    const v: unknown = JSON.parse(text)
    if (v === null || typeof v !== 'object' || (isValid && !isValid(v))) throw new Error('shape')
    return v as T
  } catch {
    toast('页面参数有误')
    return null
  }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** JSON text of a record handed over in a query, or null; an opener that encoded it twice is read too. */
export function parseJsonText(text: string | undefined): unknown {
  if (text === undefined) return null
  for (const t of [text, safeDecode(text)]) {
    try {
      return JSON.parse(t)
    } catch {
      // try the decoded form
    }
  }
  return null
}
