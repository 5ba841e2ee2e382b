import { loadMath, processMarkdown } from '@/utils'
import { isEmpty } from './grading'

// Once the TeX renderer is in, a text formats the same way every time: keep the result, since a run
// redraws the same stems and options again and again.
let mathIn = false
const cache = new Map<string, string>()
const LIMIT = 3000

/** Formatted question text (HTML for the rich-text component); '' for no text. */
export function formatText(text: unknown): string {
  if (isEmpty(text)) return ''
  const s = String(text)
  if (!mathIn) {
    void loadMath().then(() => (mathIn = true))
    // not kept: it is formatted again when the renderer arrives
    return processMarkdown(s) ?? ''
  }
  const hit = cache.get(s)
  if (hit !== undefined) return hit
  const out = processMarkdown(s) ?? ''
  if (cache.size >= LIMIT) cache.clear()
  cache.set(s, out)
  return out
}
