// @vitest-environment jsdom
// What a student sees of an answer is the formatter's output after the rich-text sanitiser: no markup of an answer runs.
import { describe, it, expect } from 'vitest'
import { createAnswerFormatter, formatHeading } from './answer'
import { sanitizeHtml } from '@/components/richText'

/**
 * Parses the sanitised HTML into a detached element, so the tests query real nodes instead of
 * matching strings.
 */
function shown(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

/**
 * Lists, as TAG.attribute, each attribute whose name begins with "on" or whose value contains
 * "javascript:", in either letter case. It walks parsed elements, so markup that survives only as
 * text is not counted.
 */
function handlers(el: HTMLElement): string[] {
  const found: string[] = []
  for (const n of el.querySelectorAll('*')) for (const a of n.attributes) if (/^on/i.test(a.name) || /javascript:/i.test(a.value)) found.push(`${n.tagName}.${a.name}`)
  return found
}

const HOSTILE = [
  '<script>alert(1)</script>答案',
  '<img src=x onerror="alert(1)">',
  '**<svg onload=alert(1)>**',
  '<a href="javascript:alert(1)">点我</a>',
  '$x$<iframe src="https://evil.example"></iframe>',
  '\\[\\href{javascript:alert(1)}{x}\\]',
]

describe('an answer with markup of its own', () => {
  it.each(HOSTILE)('%s is shown as text', (answer) => {
    const el = shown(createAnswerFormatter().format(answer))
    // Angle brackets outside formulas are escaped, so those tags parse as text. The \href case is
    // a formula and depends on the renderer's trust setting being off.
    expect(el.querySelector('script, img, svg, iframe, a')).toBeNull()
    expect(handlers(el)).toEqual([])
  })

  it('keeps the visible text of the markup and the formula', () => {
    const el = shown(createAnswerFormatter().format('结果是 <b>$x^2$</b>'))
    expect(el.querySelector('b')).toBeNull()
    // The b tags lie outside the dollars: they stay text, while x^2 between them becomes a real
    // formula node.
    expect(el.querySelector('math msup')).not.toBeNull()
    expect(el.textContent).toContain('结果是 <b>')
    // the TeX source is kept inside the MathML annotation, not as stray text
    expect(el.querySelector('annotation')?.textContent).toBe('x^2')
  })

  it('a heading with markup shows it as text', () => {
    const el = shown(formatHeading('<img src=x onerror=alert(1)>$a$'))
    expect(el.querySelector('img')).toBeNull()
    expect(el.querySelector('math')).not.toBeNull()
  })

  it('a teacher answer from the back end loses its scripts but keeps its formatting', () => {
    // This HTML goes through the sanitiser alone, without the formatter, so its tags are parsed as
    // tags and the b element can remain.
    const el = shown('<p style="color:red" onclick="steal()">请看<b>第二步</b></p><script>steal()</script>')
    expect(el.querySelector('script')).toBeNull()
    expect(handlers(el)).toEqual([])
    expect(el.querySelector('p b')?.textContent).toBe('第二步')
  })
})
