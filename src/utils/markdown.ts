import { ref } from 'vue'
import type KatexType from 'katex'
import { escapeHtml } from '@/utils/html'

type Katex = typeof KatexType

let katex: Katex | null = null
let loading: Promise<void> | null = null
/** Bumped once the renderer has arrived, so text formatted before re-renders. */
const ready = ref(0)

/** Loads the TeX renderer (a separate chunk, fetched on first use). */
export function loadMath(): Promise<void> {
  if (katex) return Promise.resolve()
  loading ??= import('katex').then((m) => {
    katex = (m.default ?? m) as Katex
    ready.value++
  })
  return loading
}

const DELIMS: Array<[string, string, boolean]> = [
  ['\\[', '\\]', true],
  ['\\(', '\\)', false],
  ['$$', '$$', true],
  ['$', '$', false],
]

function renderTex(tex: string, display: boolean): string {
  if (!katex) return escapeHtml(tex)
  try {
    return katex.renderToString(tex, { displayMode: display, output: 'mathml', throwOnError: false, strict: false, trust: false })
  } catch {
    console.warn('公式渲染失败:', tex)
    return escapeHtml(tex)
  }
}

/**
 * Formats question text: **bold** marks, line feeds dropped, TeX formulas in \[ \], \( \), $$ $$ and $ $ rendered to MathML.
 * The formulas' MathML escapes their source; the rest is the text's own HTML, which the rich-text component sanitises.
 */
export function processMarkdown(text: string | null | undefined): string | undefined {
  if (text === undefined || text === null) return undefined
  if (!katex) void loadMath()
  void ready.value
  return format(String(text), renderTex)
}

/** The text as processMarkdown formats it, with its formulas left out: the markup that is the text's own. */
export function markupOf(text: string): string {
  return format(text, () => '')
}

function format(text: string, formula: (tex: string, display: boolean) => string): string {
  const s = text.replace(/\*\*([^\n]+?)\*\*/g, '<strong>$1</strong>').replace(/\r?\n/g, '')
  let out = ''
  let i = 0
  while (i < s.length) {
    let matched = false
    for (const [open, close, display] of DELIMS) {
      if (!s.startsWith(open, i)) continue
      const end = s.indexOf(close, i + open.length + 1)
      if (end < 0) continue
      out += formula(s.slice(i + open.length, end), display)
      i = end + close.length
      matched = true
      break
    }
    if (!matched) out += s[i++]
  }
  return out
}
