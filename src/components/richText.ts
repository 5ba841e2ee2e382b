import DOMPurify from 'dompurify'

// MathML from the TeX renderer keeps its source annotation out of sight only with these
const PURIFY = {
  ADD_TAGS: ['semantics', 'annotation'],
  ADD_ATTR: ['encoding', 'target'],
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed', 'link', 'meta', 'base'],
}

/** Back-end HTML made safe to show: no script, no event handlers, no script links; MathML kept. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, PURIFY) as unknown as string
}

/** A body shown at full width: its first style attribute gives way to one that keeps it inside the screen. */
export function fitFirstStyle(html: string): string {
  return html.replace(/\sstyle\s*=\s*("[^"]*"|'[^']*'|[^\s>]+)/i, ' style="max-width: 90vw !important"')
}

export function isWebLink(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url.trim())
}
