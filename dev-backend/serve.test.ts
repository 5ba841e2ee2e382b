/*
 * Runs the real server on a loopback port against a tiny build written to a temporary folder, and
 * checks status, headers and bytes of its replies. The build is written while the module loads, so
 * it is in place before the server starts and looks for index.html. The tests share that one
 * server and go through one raw GET helper. The first group covers static files and the boundary
 * with the API, the second covers addresses whose percent-encoding cannot be decoded.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http'
import type { Server } from 'node:http'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { startServer } from './serve.ts'

// a small build, with the compressed files the build writes beside its text files
const dist = mkdtempSync(join(tmpdir(), 'serve-test-'))
const PAGE = '<!doctype html><title>应用</title><script type="module" src="./assets/index-a1b2c3.js"></script>'
const SCRIPT = 'console.log("每日一练");'.repeat(50)
mkdirSync(join(dist, 'assets'))
writeFileSync(join(dist, 'index.html'), PAGE)
writeFileSync(join(dist, 'assets/index-a1b2c3.js'), SCRIPT)
// The compressed copies must exist before the server starts, because sirv lists the folder once
// when it is set up outside dev mode.
writeFileSync(join(dist, 'assets/index-a1b2c3.js.gz'), gzipSync(SCRIPT))
writeFileSync(join(dist, 'assets/index-a1b2c3.js.br'), brotliCompressSync(SCRIPT))
writeFileSync(join(dist, 'assets/logo-d4e5f6.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))

let server: Server
let port = 0

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the real number has to be read back from the
  // server afterwards.
  server = await startServer(0, '127.0.0.1', dist)
  const addr = server.address()
  port = typeof addr === 'object' && addr ? addr.port : 0
})
afterAll(async () => {
  // Waits for the server to finish closing before the folder it serves from is removed.
  await new Promise<void>((done) => server.close(() => done()))
  rmSync(dist, { recursive: true, force: true })
})

interface Got {
  status: number
  body: string
  headers: IncomingHttpHeaders
}

/** A raw GET, so that addresses a browser would refuse to build still reach the server; the body as sent. */
function get(path: string, headers: Record<string, string> = {}): Promise<Got & { raw: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, method: 'GET', headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => {
        // Joined before decoding, since a multi-byte character may be split between two chunks.
        const raw = Buffer.concat(chunks)
        resolve({ status: res.statusCode ?? 0, body: raw.toString('utf8'), raw, headers: res.headers })
      })
    })
    req.on('error', reject)
    req.end()
  })
}

describe('the build as a production host serves it', () => {
  it.each([
    ['brotli when the browser takes it', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip when it takes only gzip', 'gzip, deflate', 'gzip', gunzipSync],
    ['the file as it is otherwise', '', undefined, (b: Buffer) => b],
  ] as const)('sends a script %s, cached for a year', async (_case, accept, encoding, decode) => {
    // An empty `accept` sends no accept-encoding header at all, which is the uncompressed case.
    const r = await get('/assets/index-a1b2c3.js', accept ? { 'accept-encoding': accept } : {})
    expect(r.status).toBe(200)
    expect(r.headers['content-encoding']).toBe(encoding)
    expect(r.headers['content-type']).toBe('text/javascript; charset=utf-8')
    // 365 * 24 * 3600 = 31536000 seconds.
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(r.headers.vary).toBe('Accept-Encoding')
    expect(decode(r.raw).toString('utf8')).toBe(SCRIPT)
  })

  it.each([
    ['the page', '/'],
    ['an address of the app', '/pages/home/index'],
  ])('sends %s as HTML that is revalidated on every start', async (_case, path) => {
    const r = await get(path)
    expect(r.status).toBe(200)
    expect(r.headers['content-type']).toMatch(/^text\/html;\s?charset=utf-8$/)
    expect(r.headers['cache-control']).toBe('no-cache')
    expect(r.body).toBe(PAGE)
  })

  it('names pictures by their type, and answers a missing file with 404 rather than the page', async () => {
    const png = await get('/assets/logo-d4e5f6.png')
    expect(png.headers['content-type']).toBe('image/png')
    expect(png.headers['content-encoding']).toBeUndefined()
    // The page fallback applies to paths without an extension; a missing .js must fail, or the
    // browser would receive HTML as a script.
    expect((await get('/assets/gone-000000.js')).status).toBe(404)
  })

  it('leaves the stand-in its own replies', async () => {
    // Offers both encodings, so the missing content-encoding below shows that API replies bypass
    // the static handler.
    const r = await get('/prod-api/api/homePage/getPublicNotice?pageNum=1&pageSize=10', { 'accept-encoding': 'gzip, br' })
    expect(r.headers['content-type']).toBe('application/json; charset=utf-8')
    expect(r.headers['cache-control']).toBe('no-store')
    expect(r.headers['content-encoding']).toBeUndefined()
  })
})

describe('the stand-in over HTTP', () => {
  it.each([
    ['an id in the path', '/prod-api/api/StudentLearnReport/getStuTodayTimeDayNumVo/%E0'],
    ['an address of the app', '/pages/%E0'],
  ])('answers an address with broken percent-encoding in %s, and keeps serving', async (_case, path) => {
    const bad = await get(path)
    // Any final status will do here; what matters is that a reply arrives and the next request
    // still works.
    expect(bad.status).toBeGreaterThanOrEqual(200)
    const next = await get('/prod-api/api/homePage/getPublicNotice?pageNum=1&pageSize=10')
    expect(next.status).toBe(200)
    expect((JSON.parse(next.body) as { code: number }).code).toBe(200)
  })

  it('names no operation with a path id that is not valid percent-encoding', async () => {
    const r = await get('/prod-api/api/StudentLearnReport/getStuTodayTimeDayNumVo/%E0')
    // %E0 opens a multi-byte UTF-8 sequence that never continues, so decodeURIComponent throws,
    // and findOp catches that and returns null.
    expect(r.status).toBe(404)
    expect((JSON.parse(r.body) as { code: number }).code).toBe(404)
  })
})
