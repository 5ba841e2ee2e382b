// @vitest-environment jsdom
import { describe, it, expect, beforeAll } from 'vitest'
import { mount } from '@vue/test-utils'
import { sanitizeHtml, fitFirstStyle, isWebLink } from './richText'
import { processMarkdown, loadMath } from '@/utils'
import RichText from './RichText.vue'
import QuestionText from './QuestionType/QuestionText.vue'
import { formatText } from './QuestionType/format'
import { SafeHtml } from './safeHtml'
import { fake } from '@/test/setup'

describe('rich text', () => {
  // The formula renderer has to be loaded before any test formats TeX; returning the call lets
  // vitest wait for it.
  beforeAll(() => loadMath())

  it.each([
    ['<img src=x onerror="alert(1)">', /onerror/],
    ['<p onclick="steal()">文</p>', /onclick/],
    ['<script>alert(1)</script>正文', /script/],
    ['<a href="javascript:alert(1)">链接</a>', /javascript:/],
    ['<iframe src="https://evil.example"></iframe>', /iframe/],
    ['<style>body{display:none}</style>', /style/],
  ])('removes what could run: %s', (html, bad) => {
    expect(sanitizeHtml(html)).not.toMatch(bad)
  })

  it('keeps formatting, pictures, links and MathML without the TeX source as stray text', () => {
    // The formula goes through `processMarkdown` first, so the sanitiser gets real MathML with its
    // TeX annotation.
    const html = '<p style="color:red"><b>粗</b><img src="https://oss.example.com/a.png"><a href="https://example.com">官网</a></p>' + processMarkdown('$x^2$')
    const out = sanitizeHtml(html)
    expect(out).toContain('<b>粗</b>')
    expect(out).toContain('src="https://oss.example.com/a.png"')
    expect(out).toContain('href="https://example.com"')
    expect(out).toContain('<math')
    const div = document.createElement('div')
    div.innerHTML = out
    // DOMPurify keeps the text of a tag it removes, so without `annotation` on the allowed list
    // the TeX source would show beside the formula.
    expect(div.querySelector('annotation')?.getAttribute('encoding')).toBe('application/x-tex')
    expect(div.querySelector('semantics')).not.toBeNull()
  })

  it('replaces only the first style attribute of a full-width body', () => {
    // The whole attribute is swapped, not just its width, and the pattern has no global flag, so
    // the picture's own style stays.
    expect(fitFirstStyle('<p style="width: 1200px">a</p><img style=\'width:900px\'>')).toBe('<p style="max-width: 90vw !important">a</p><img style=\'width:900px\'>')
    expect(fitFirstStyle('<p>无样式</p>')).toBe('<p>无样式</p>')
  })

  it('opens only web links, in the system browser', async () => {
    const w = mount(RichText, { props: { html: '<a href="https://example.com/x">甲</a><a href="tel:123">乙</a>' } })
    const [a, b] = w.findAll('a')
    await a.trigger('click')
    await b.trigger('click')
    // Both links were clicked; the exact list shows that the `tel:` one opened nothing.
    expect(fake.log.opened).toEqual(['https://example.com/x'])
    expect(isWebLink(' http://a.b ')).toBe(true)
    expect(isWebLink('file:///etc/passwd')).toBe(false)
  })

  // question text whose own markup is only plain tags is drawn without the sanitiser: it must come out as the
  // sanitiser's output would, whatever the text and its formulas hold
  it.each([
    '求 $x^2+\\frac{1}{2}$ 的值',
    '**重点** \\[\\sum_{i=1}^n i\\] 与 $a \\gt b$，**$x$**',
    '$\\text{" onmouseover="alert(1)}$ &lt;img src=x onerror=alert(1)&gt; &amp; $\\begin{matrix}a&b\\end{matrix}$',
    '$a**b$c** 与 $\\href{javascript:alert(1)}{x}$ 和 $\\unknown{$',
    '<p>已知 $|x-1|<2$，<b>求</b><br/>$\\sqrt{a}<b$ 的解</P><sup>2</sup>',
  ])('draws formatted text with only plain tags as the sanitiser would: %s', (text) => {
    expect(formatText(text)).toBeInstanceOf(SafeHtml)
    const shown = mount(QuestionText, { props: { text } }).find('.rich-text').element
    const expected = document.createElement('div')
    // Both sides are read back from parsed elements, so spellings such as `</P>` or `<br/>` do not
    // count as differences.
    expected.innerHTML = sanitizeHtml(processMarkdown(text)!)
    expect(shown.innerHTML).toBe(expected.innerHTML)
    // The samples hold `<img` only as escaped text, so an `img` element here would mean that
    // entities had been turned back into markup.
    expect(shown.querySelector('[onmouseover], [onerror], [href^="javascript"], img')).toBeNull()
  })

  // Each sample has something beyond bare plain tags: attributes, other elements, or a `<p>`
  // placed so that taking it out would join `<` and `img` into a new tag.
  it.each([
    '<p onclick="steal()">求 $x^2$</p><img src=x onerror="alert(1)">',
    '<<p>img src=x onerror=alert(1)> $x$',
    '<p>$x$</p><a href="javascript:alert(1)">链</a>',
    '<svg><p>$x$<style><img src=x onerror=alert(1)></style></svg>',
  ])('sanitises question text with other markup, formulas included: %s', (text) => {
    expect(formatText(text)).not.toBeInstanceOf(SafeHtml)
    const shown = mount(QuestionText, { props: { text } }).find('.rich-text').element
    // Cleaning must not cost the reader the formula, so every sample carries one and it has to
    // survive.
    expect(shown.querySelector('math')).not.toBeNull()
    // Pictures are not ruled out here, since an `img` stripped of its handler may stay.
    expect(shown.querySelector('[onclick], [onerror], [href^="javascript"]')).toBeNull()
  })
})
