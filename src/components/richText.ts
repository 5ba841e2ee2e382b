import DOMPurify from 'dompurify'
import { screenCache, type Owner } from '@/app/screenCache'

export { isWebLink } from '@/utils/links'

// MathML from the TeX renderer keeps its source annotation out of sight only with these
const PURIFY = {
  ADD_TAGS: ['semantics', 'annotation'],
  ADD_ATTR: ['encoding', 'target'],
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'link', 'meta', 'base'],
}

// the sanitiser reads a configuration given with each call anew; it is set once instead (nothing else uses it)
let configured = false
function sanitizer(): typeof DOMPurify {
  if (!configured) {
    DOMPurify.setConfig(PURIFY)
    configured = true
  }
  return DOMPurify
}

// a text comes out the same every time, and question texts are shown again and again
const cleaned = screenCache<string>()

/** Back-end HTML made safe to show: no script, no event handlers, no script links; MathML kept. */
export function sanitizeHtml(html: string, owner: Owner = null): string {
  const hit = cleaned.get(html, owner)
  if (hit !== undefined) return hit
  const out = sanitizer().sanitize(html) as unknown as string
  cleaned.set(html, out, owner)
  return out
}

/** A body shown at full width: its first style attribute gives way to one that keeps it inside the screen. */
export function fitFirstStyle(html: string): string {
  return html.replace(/\sstyle\s*=\s*("[^"]*"|'[^']*'|[^\s>]+)/i, ' style="max-width: 90vw !important"')
}

