import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { request as httpRequest } from 'node:http'
import type { Server } from 'node:http'
import { startServer } from './serve.ts'

let server: Server
let port = 0

beforeAll(async () => {
  server = await startServer(0)
  const addr = server.address()
  port = typeof addr === 'object' && addr ? addr.port : 0
})
afterAll(() => new Promise<void>((done) => server.close(() => done())))

/** A raw GET, so that addresses a browser would refuse to build still reach the server. */
function get(path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      let body = ''
      res.setEncoding('utf8')
      res.on('data', (c: string) => (body += c))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }))
    })
    req.on('error', reject)
    req.end()
  })
}

describe('the stand-in over HTTP', () => {
  it.each([
    ['an id in the path', '/prod-api/api/StudentLearnReport/getStuTodayTimeDayNumVo/%E0'],
    ['an address of the app', '/pages/%E0'],
  ])('answers an address with broken percent-encoding in %s, and keeps serving', async (_case, path) => {
    const bad = await get(path)
    expect(bad.status).toBeGreaterThanOrEqual(200)
    const next = await get('/prod-api/api/homePage/getPublicNotice?pageNum=1&pageSize=10')
    expect(next.status).toBe(200)
    expect((JSON.parse(next.body) as { code: number }).code).toBe(200)
  })

  it('names no operation with a path id that is not valid percent-encoding', async () => {
    const r = await get('/prod-api/api/StudentLearnReport/getStuTodayTimeDayNumVo/%E0')
    expect(r.status).toBe(404)
    expect((JSON.parse(r.body) as { code: number }).code).toBe(404)
  })
})
