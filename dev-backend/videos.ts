// The sample videos the fixtures name ("{{base}}/dev/videos/<name>.webm"). Every name is served from one of a few
// small WebM files made by scripts/make-videos.ts, so explanation and course videos play without an outside host.
import { readdirSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Raw } from './kit.ts'

const DIR = resolve(import.meta.dirname ?? new URL('.', import.meta.url).pathname, 'videos')
const NAME = /^[a-z0-9][a-z0-9-]{0,63}\.webm$/i

let files: Buffer[] | null = null

function samples(): Buffer[] {
  files ??= readdirSync(DIR)
    .filter((f) => f.endsWith('.webm'))
    .sort()
    .map((f) => readFileSync(resolve(DIR, f)))
  return files
}

/** The file served for a name: the same one every time. */
export function videoFor(name: string): Buffer | null {
  if (!NAME.test(name)) return null
  const all = samples()
  if (all.length === 0) return null
  let h = 0
  for (const c of name) h = (h * 31 + c.charCodeAt(0)) >>> 0
  return all[h % all.length]
}

/** The reply to GET /dev/videos/<name>, whole or the byte range a media element asks for. */
export function videoReply(name: string, range: string | undefined): Raw {
  const bytes = videoFor(name)
  if (!bytes) return { status: 404, body: 'not found' }
  const headers: Record<string, string> = { 'accept-ranges': 'bytes' }
  const m = range ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null
  if (!m || (m[1] === '' && m[2] === '')) {
    return { status: 200, body: bytes.toString('latin1'), contentType: 'video/webm', headers }
  }
  const size = bytes.length
  // "bytes=-N" is the last N bytes
  const from = m[1] === '' ? Math.max(0, size - Number(m[2])) : Number(m[1])
  const to = m[1] === '' || m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  if (from >= size || from > to) return { status: 416, body: '', headers: { 'content-range': `bytes */${size}` } }
  return {
    status: 206,
    body: bytes.subarray(from, to + 1).toString('latin1'),
    contentType: 'video/webm',
    headers: { ...headers, 'content-range': `bytes ${from}-${to}/${size}` },
  }
}
