import { loadMath, processMarkdown } from '@/utils'
import { isEmpty } from './grading'
import { screenCache, type Owner } from '@/app/screenCache'

// Once the TeX renderer is in, a text formats the same way every time: keep the result while its screen is open,
// since a run redraws the same stems and options again and again.
let mathIn = false
const cache = screenCache<string>()

/** Formatted question text (HTML for the rich-text component); '' for no text. */
export function formatText(text: unknown, owner: Owner = null): string {
  if (isEmpty(text)) return ''
  const s = String(text)
  if (!mathIn) {
    void loadMath().then(() => (mathIn = true))
    // not kept: it is formatted again when the renderer arrives
    return processMarkdown(s) ?? ''
  }
  const hit = cache.get(s, owner)
  if (hit !== undefined) return hit
  const out = processMarkdown(s) ?? ''
  cache.set(s, out, owner)
  return out
}
