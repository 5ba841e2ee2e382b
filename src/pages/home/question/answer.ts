// Formatting of AI answers and of question headings. Everything outside a formula is escaped, so an answer can carry
// no markup of its own; formulas go to the TeX renderer, which escapes its input and is not trusted with links or pictures.
import katex from 'katex'
import { escapeHtml } from '@/utils/html'

export type TexRender = (tex: string, display: boolean) => string

/** The renderer settings of answers: errors in place, MathML only, not strict, untrusted. */
export const renderAnswerTex: TexRender = (tex, display) =>
  katex.renderToString(tex, { displayMode: display, output: 'mathml', throwOnError: false, strict: false, trust: false })

/** Headings render inline with the renderer's own checks; errors in place. */
export const renderHeadingTex: TexRender = (tex) => katex.renderToString(tex, { displayMode: false, output: 'mathml', throwOnError: false })

interface Delim {
  open: string
  close: string
  display: boolean
}

const ANSWER_DELIMS: Delim[] = [
  { open: '\\[', close: '\\]', display: true },
  { open: '\\(', close: '\\)', display: false },
  { open: '$$', close: '$$', display: true },
  { open: '$', close: '$', display: false },
]

const HEADING_DELIMS: Delim[] = [
  { open: '\\{', close: '\\}', display: false },
  { open: '\\(', close: '\\)', display: false },
  { open: '$', close: '$', display: false },
]

type Piece = { text: string } | { tex: string; display: boolean }

/** Splits text into plain runs and formulas, left to right, trying the delimiters in order with the shortest content. */
function split(s: string, delims: Delim[]): Piece[] {
  const out: Piece[] = []
  let plain = ''
  let i = 0
  while (i < s.length) {
    let hit: { d: Delim; end: number } | null = null
    for (const d of delims) {
      if (!s.startsWith(d.open, i)) continue
      const end = s.indexOf(d.close, i + d.open.length + 1)
      if (end >= 0) {
        hit = { d, end }
        break
      }
    }
    if (!hit) {
      plain += s[i++]
      continue
    }
    if (plain) out.push({ text: plain })
    plain = ''
    out.push({ tex: s.slice(i + hit.d.open.length, hit.end), display: hit.d.display })
    i = hit.end + hit.d.close.length
  }
  if (plain) out.push({ text: plain })
  return out
}

// bold marks (a pair on one line, as in question text) are turned into these before the formulas are found, and
// into elements after escaping
const BOLD_OPEN = '\u0001'
const BOLD_CLOSE = '\u0002'

function failedFormula(tex: string, err: unknown): string {
  console.warn('公式渲染失败:', tex, err)
  return `<span class="formula-error">${escapeHtml(tex)}</span>`
}

export interface AnswerFormatter {
  format(text: string | null | undefined): string
}

/** One formatter per visit of the question screen: each formula is rendered once and kept for the visit. */
export function createAnswerFormatter(render: TexRender = renderAnswerTex): AnswerFormatter {
  const cache = new Map<string, string>()
  const formula = (tex: string, display: boolean): string => {
    const key = (display ? 'block:' : 'inline:') + tex
    const hit = cache.get(key)
    if (hit !== undefined) return hit
    let html: string
    try {
      html = render(tex, display)
    } catch (err) {
      return failedFormula(tex, err)
    }
    cache.set(key, html)
    return html
  }
  return {
    format(text) {
      if (!text) return ''
      const marked = String(text)
        .replace(/\*\*([^\r\n]+?)\*\*/g, `${BOLD_OPEN}$1${BOLD_CLOSE}`)
        .replace(/\r?\n|\r/g, '')
      return split(marked, ANSWER_DELIMS)
        .map((p) => {
          if ('tex' in p) return formula(p.tex.replace(new RegExp(`[${BOLD_OPEN}${BOLD_CLOSE}]`, 'g'), '**'), p.display)
          return escapeHtml(p.text).replace(new RegExp(BOLD_OPEN, 'g'), '<strong>').replace(new RegExp(BOLD_CLOSE, 'g'), '</strong>')
        })
        .join('')
    },
  }
}

/**
 * A question as a heading: formulas in \{ \}, \( \) and $ $ rendered inline, the rest escaped. One scan, so the
 * renderer's output is never read again as question text.
 */
export function formatHeading(text: string | null | undefined, render: TexRender = renderHeadingTex): string {
  if (!text) return ''
  return split(String(text), HEADING_DELIMS)
    .map((p) => {
      if (!('tex' in p)) return escapeHtml(p.text)
      try {
        return render(p.tex, false)
      } catch (err) {
        return failedFormula(p.tex, err)
      }
    })
    .join('')
}

/** The answer text of a chat completion given as JSON text, or null when the text is not one. */
export function answerText(msg: unknown): string | null {
  if (typeof msg !== 'string') return null
  let v: unknown
  try {
    v = JSON.parse(msg)
  } catch {
    return null
  }
  const choices = (v as { choices?: unknown } | null)?.choices
  if (!Array.isArray(choices) || choices.length === 0) return null
  const content = (choices[0] as { message?: { content?: unknown } } | null)?.message?.content
  return typeof content === 'string' ? content : null
}
