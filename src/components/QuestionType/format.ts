import { loadMath, processMarkdown, markupOf } from '@/utils/markdown'
import { isEmpty } from './grading'
import { screenCache, type Owner } from '@/app/screenCache'
import { SafeHtml } from '@/components/safeHtml'

// Once the TeX renderer is in, a text formats the same way every time: keep the result while its screen is open,
// since a run redraws the same stems and options again and again.
let mathIn = false
const cache = screenCache<string | SafeHtml>()

// tags without attributes that only set text apart
const PLAIN_TAGS = /<\/?(?:p|br|b|strong|em|i|u|sub|sup)\s*\/?>/gi

// A text whose own markup is only such tags comes out inert: everything else is text, and the formulas are the TeX
// renderer's MathML, which escapes what it is given. It skips the sanitiser, the costliest step of drawing a
// question; any other markup is sanitised with the formulas.
function format(s: string): string | SafeHtml {
  const html = processMarkdown(s) ?? ''
  return markupOf(s).replace(PLAIN_TAGS, '').includes('<') ? html : new SafeHtml(html)
}

/** Formatted question text for the rich-text component; '' for no text. */
export function formatText(text: unknown, owner: Owner = null): string | SafeHtml {
  if (isEmpty(text)) return ''
  const s = String(text)
  if (!mathIn) {
    void loadMath().then(() => (mathIn = true))
    // not kept: it is formatted again when the renderer arrives
    return format(s)
  }
  const hit = cache.get(s, owner)
  if (hit !== undefined) return hit
  const out = format(s)
  cache.set(s, out, owner)
  return out
}
