/*
 * Checks that a web link returns percent-encoded behind the preview service's address, keeping the
 * document's own `toolbar=true` inside its value, while other schemes, an empty string and
 * undefined give null.
 */
import { describe, it, expect } from 'vitest'
import { config } from '@/config'
import { previewUrl } from './preview'

describe('document preview address', () => {
  it.each([
    ['https://oss.example.com/a.pdf', config.previewService + 'https%3A%2F%2Foss.example.com%2Fa.pdf&toolbar=false'],
    ['http://x/y.docx?v=1&toolbar=true', config.previewService + 'http%3A%2F%2Fx%2Fy.docx%3Fv%3D1%26toolbar%3Dtrue&toolbar=false'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['', null],
    [undefined, null],
  ])('%j gives %j', (link, url) => {
    expect(previewUrl(link)).toBe(url)
  })
})
