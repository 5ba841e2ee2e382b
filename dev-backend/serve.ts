// Serves the built app and the stand-in back end on one origin.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import sirv from 'sirv'
import { lookup } from 'mrmime'
import { nodeMiddleware } from './http.ts'
import { resetBackend } from './handler.ts'
import { DEV_SMS_CODE, PORT } from './settings.ts'

const DIST = resolve(import.meta.dirname ?? new URL('.', import.meta.url).pathname, '..', process.env.OUT_DIR || 'dist')
const YEAR = 365 * 24 * 3600
// text that sirv names without its character set
const CHARSET = /^(text\/|application\/json|application\/javascript|image\/svg\+xml)/

/**
 * The build as a production host serves it: the gzip or brotli file made at build time when the browser takes it,
 * hashed assets cached for a year, the page itself revalidated on every start, unknown addresses of the app given the
 * page.
 */
function staticFiles(dist: string): (req: IncomingMessage, res: ServerResponse) => void {
  if (!existsSync(resolve(dist, 'index.html'))) {
    return (_req, res) => {
      res.statusCode = 503
      res.setHeader('content-type', 'text/plain; charset=utf-8')
      res.end(`no build in ${dist}: run "npm run build" first`)
    }
  }
  const serve = sirv(dist, {
    single: true,
    etag: true,
    gzip: true,
    brotli: true,
    setHeaders(res, pathname) {
      const type = lookup(pathname)
      if (type && CHARSET.test(type)) res.setHeader('content-type', type + '; charset=utf-8')
      res.setHeader('cache-control', pathname.startsWith('/assets/') ? `public, max-age=${YEAR}, immutable` : 'no-cache')
    },
  })
  return (req, res) =>
    serve(req, res, () => {
      res.statusCode = 404
      res.setHeader('content-type', 'text/plain; charset=utf-8')
      res.end('not found')
    })
}

/** The stand-in and the build in `dist` on one origin. */
export function startServer(port = PORT, host = '127.0.0.1', dist = DIST): Promise<Server> {
  const files = staticFiles(dist)
  const server = createServer((req, res) => {
    // a test starts from a clean back end
    if (req.method === 'POST' && req.url === '/__reset') {
      resetBackend()
      res.end('ok')
      return
    }
    void nodeMiddleware(req, res, () => files(req, res))
  })
  return new Promise((ok) => server.listen(port, host, () => ok(server)))
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  const server = await startServer()
  const addr = server.address()
  const port = typeof addr === 'object' && addr ? addr.port : PORT
  console.log(`应用已启动: http://127.0.0.1:${port}/`)
  console.log(`开发用短信验证码: ${DEV_SMS_CODE}（任意手机号，例如 13800138000）`)
}
