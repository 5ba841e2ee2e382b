/*
 * Checks the text scan, the formula cache and the reading of a completion. Most cases pass in a
 * marker renderer, which makes the delimiters, the display mode and the exact TeX visible in the
 * output. The cases that depend on KaTeX's own behaviour use the default renderer and look only
 * for telling fragments.
 */
import { describe, it, expect, vi } from 'vitest'
import { createAnswerFormatter, formatHeading, answerText, type TexRender } from './answer'

// a renderer that shows what it was asked, so the tests read the scan and not KaTeX's markup
const marker: TexRender = (tex, display) => `[${display ? 'D' : 'I'}:${tex}]`

describe('answer formatting', () => {
  it.each([
    ['bold pair', 'a **b** c', 'a <strong>b</strong> c'],
    ['bold one letter inside a word', 'wo**r**d', 'wo<strong>r</strong>d'],
    ['newlines vanish', 'line one\nline two\r\nend', 'line oneline twoend'],
    ['bold pairs on their own lines', '**甲**\n**乙**', '<strong>甲</strong><strong>乙</strong>'],
    ['bold marks on two lines are no pair', '**甲\n乙**', '**甲乙**'],
    ['square brackets are display', 'see \\[x+1\\] here', 'see [D:x+1] here'],
    ['parentheses are inline', '\\(a\\) and \\(b\\)', '[I:a] and [I:b]'],
    ['double dollars are one display formula', '$$a$$', '[D:a]'],
    ['two single-dollar formulas', '$a$ $b$', '[I:a] [I:b]'],
    ['formula over several lines', '$$a\n+b$$', '[D:a+b]'],
    ['prices between dollars are a formula', '花费$5和$6', '花费[I:5和]6'],
    ['an unclosed dollar stays text', 'cost $5', 'cost $5'],
    ['markup outside formulas is escaped', '1 < 2 & <b>x</b>', '1 &lt; 2 &amp; &lt;b&gt;x&lt;/b&gt;'],
    ['bold marks inside a formula stay TeX', '$a**b**$', '[I:a**b**]'],
    ['no text gives no HTML', '', ''],
  ])('%s', (_name, input, out) => {
    // In the price case the scan finds a dollar before 5 and the next one before 6, so the formula
    // is "5和" and the 6 stays plain. An opening mark without a closing one is copied as text.
    expect(createAnswerFormatter(marker).format(input)).toBe(out)
  })

  it('renders a formula once per visit and shows it each time', () => {
    const render = vi.fn(marker)
    const f = createAnswerFormatter(render)
    // The second x^2 comes from the cache, yet it still appears in the output.
    expect(f.format('$x^2$ 与 $x^2$')).toBe('[I:x^2] 与 [I:x^2]')
    expect(f.format('again $x^2$, now \\[x^2\\]')).toBe('again [I:x^2], now [D:x^2]')
    // inline and display of the same TeX are two entries
    expect(render.mock.calls).toEqual([
      ['x^2', false],
      ['x^2', true],
    ])
    // a new visit starts with an empty cache
    createAnswerFormatter(render).format('$x^2$')
    // Two renders came from the first formatter, one inline and one display; the new formatter has
    // its own map and adds the third.
    expect(render).toHaveBeenCalledTimes(3)
  })

  it('marks a formula the renderer cannot handle and warns', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const f = createAnswerFormatter(() => {
      throw new Error('boom')
    })
    // The failed TeX is escaped before it goes into the error mark, so "<x>" cannot become an
    // element.
    expect(f.format('a $<x>$ b')).toBe('a <span class="formula-error">&lt;x&gt;</span> b')
    expect(warn).toHaveBeenCalledWith('公式渲染失败:', '<x>', expect.any(Error))
    warn.mockRestore()
  })

  it('gives MathML for formulas with the real renderer, and an error mark for bad TeX', () => {
    const f = createAnswerFormatter()
    const html = f.format('**结论**：$x^2$')
    expect(html.startsWith('<strong>结论</strong>：')).toBe(true)
    expect(html).toContain('<math')
    expect(html).toContain('<msup>')
    // a TeX error is rendered in place, not thrown
    expect(f.format('$\\frac{1$')).toMatch(/katex-error|merror|color/)
  })

  it('does not let the renderer insert links or pictures', () => {
    const html = createAnswerFormatter().format('$\\href{javascript:alert(1)}{x}$ $\\includegraphics{https://x/y.png}$')
    // the TeX source stays as annotation text only
    expect(html).not.toMatch(/href=/)
    expect(html).not.toContain('<img')
    // With trust off the command name is printed as text in the formula instead of being carried
    // out.
    expect(html).toContain('<mtext>\\href</mtext>')
  })
})

describe('history headings', () => {
  it.each([
    ['braces form', '集合\\{1,2\\}', '集合[I:1,2]'],
    ['parentheses form', '求\\(x\\)', '求[I:x]'],
    ['dollar form', '$a$与$b$', '[I:a]与[I:b]'],
    ['the student text is escaped', '<img src=x onerror=alert(1)>?', '&lt;img src=x onerror=alert(1)&gt;?'],
    ['output is never scanned again', '$\\{a\\}$', '[I:\\{a\\}]'],
    ['no bold marks here', '**a**', '**a**'],
  ])('%s', (_name, input, out) => {
    // In the "$\{a\}$" case the scan meets the dollar first and takes everything up to the closing
    // dollar as one formula, so the inner braces are not matched as delimiters of their own.
    expect(formatHeading(input, marker)).toBe(out)
  })

  it('renders headings inline as MathML', () => {
    expect(formatHeading('求$\\sqrt{2}$')).toContain('<msqrt>')
  })
})

describe('reading the answer of a chat completion', () => {
  it.each([
    ['a completion', JSON.stringify({ choices: [{ message: { content: '答案' } }] }), '答案'],
    ['no choices', JSON.stringify({ choices: [] }), null],
    ['not JSON', '服务繁忙', null],
    ['no content', JSON.stringify({ choices: [{ message: {} }] }), null],
    ['JSON null', 'null', null],
    ['not text', 42, null],
  ])('%s', (_name, msg, out) => {
    // Anything short of a string at choices[0].message.content gives null, and text that is not
    // JSON gives null instead of an exception.
    expect(answerText(msg)).toBe(out)
  })
})
