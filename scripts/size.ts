// Prints the compressed size of what the first start loads: the frame and the home tab, with their styles.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

const DIST = process.env.OUT_DIR || 'dist'
const BUDGET_JS = 90 * 1024
const HOME = 'src/pages/home/index.vue'

interface Chunk {
  file: string
  imports?: string[]
  css?: string[]
  isEntry?: boolean
}
const manifest = JSON.parse(readFileSync(join(DIST, '.vite/manifest.json'), 'utf8')) as Record<string, Chunk>

const files = new Set<string>()
function take(key: string) {
  const c = manifest[key]
  if (!c || files.has(c.file)) return
  files.add(c.file)
  c.css?.forEach((f) => files.add(f))
  c.imports?.forEach(take)
}
for (const [key, c] of Object.entries(manifest)) if (c.isEntry) take(key)
take(HOME)

let js = 0
let css = 0
const rows: string[] = []
for (const f of files) {
  const size = gzipSync(readFileSync(join(DIST, f)), { level: 9 }).length
  if (f.endsWith('.css')) css += size
  else js += size
  rows.push(`  ${(size / 1024).toFixed(1).padStart(6)} kB  ${f}`)
}
const kb = (n: number) => (n / 1024).toFixed(1) + ' kB'
console.log('First start (frame and home tab), gzip:')
console.log(rows.sort().join('\n'))
console.log(`JavaScript ${kb(js)} of a ${kb(BUDGET_JS)} budget; CSS ${kb(css)}`)
if (!manifest[HOME]) console.log('(the home tab is not built yet: the frame alone is counted)')
if (js > BUDGET_JS) {
  console.error('over budget')
  process.exitCode = 1
}
