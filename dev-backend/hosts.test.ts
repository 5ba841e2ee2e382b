import { describe, it, expect } from 'vitest'
import { handle } from './handler.ts'
import { settingsOf } from '../src/config.ts'

const ORIGIN = 'http://127.0.0.1:4401'
const get = (address: string) => {
  const u = new URL(address)
  expect(u.origin).toBe(ORIGIN)
  return handle({ method: 'GET', url: u.pathname + u.search, headers: {}, origin: ORIGIN })
}

describe('the outside addresses of the default settings', () => {
  // The empty object means no setting is given, so each address used below is a default.
  const s = settingsOf({}, ORIGIN)

  it.each([
    ['the user agreement', s.agreementHost + '/krvoAPPvipAgreement.html', 'text/html', '用户使用协议'],
    ['the privacy policy', s.agreementHost + '/krvoCopyright.html', 'text/html', '隐私政策'],
    ['the 考情 banner', s.ossHost + '/examine/common/images/top.jpg', 'image/svg+xml', '<svg'],
    ['the share landing page', s.shareHost + '/#/pages/share/share?id=1&stuId=2&name=0', 'text/html', 'App'],
    ['a document preview', s.previewService + encodeURIComponent(ORIGIN + '/prod-api/files/大纲.pdf') + '&toolbar=false', 'text/html', '大纲.pdf'],
    ['the guidance video', s.demoVideo, 'video/webm', ''],
    ['the first sample video', s.sampleVideos[0], 'video/webm', ''],
    ['the second sample video', s.sampleVideos[1], 'video/webm', ''],
  ])('serve %s', async (_what, address, type, text) => {
    // A fragment is not part of a request. The id and stuId of the share address stand behind the
    // #, so they do not reach the handler.
    const r = await get(address.replace(/#.*$/, ''))
    expect(r.status).toBe(200)
    expect(r.contentType).toContain(type)
    // An empty text is contained in every string, so the video rows check the status and type
    // alone.
    expect(r.body).toContain(text)
  })

  it('keep the real hosts as settings', () => {
    const real = settingsOf({ VITE_AGREEMENT_HOST: 'https://agreement.corvela.cn', VITE_OSS_HOST: 'https://oss.corvela.cn' }, ORIGIN)
    expect([real.agreementHost, real.ossHost]).toEqual(['https://agreement.corvela.cn', 'https://oss.corvela.cn'])
  })
})

describe('the stand-in document preview', () => {
  // Encoding keeps the whole address in one query value, even when it holds & or # itself.
  const preview = (url: string) => handle({ method: 'GET', url: '/prod-api/dev/preview?url=' + encodeURIComponent(url), headers: {} })

  it('shows an address as text and links it only when it is a web address', async () => {
    // Written raw, the quote would end the href attribute and the bracket would open a script
    // element, so both the link and its text have to be escaped.
    const evil = await preview('https://x.cn/"><script>alert(1)</script>.pdf')
    expect(evil.body).not.toContain('<script>alert')
    expect(evil.body).toContain('&lt;script&gt;')
    // This parses as a URL without error, so the protocol check has to refuse it, not the catch.
    const other = await preview('javascript:alert(1)')
    expect(other.body).toContain('资料地址无效')
    expect(other.body).not.toContain('href=')
  })

  it('answers an unknown agreement page with 404', async () => {
    expect((await handle({ method: 'GET', url: '/prod-api/dev/agreement/other.html', headers: {} })).status).toBe(404)
  })
})
