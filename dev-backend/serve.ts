// Serves the built app and the stand-in back end on one origin.
import { createServer, type Server } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve } from 'node:path'
import { nodeMiddleware } from './http.ts'
import { resetBackend } from './handler.ts'
import { DEV_SMS_CODE, PORT } from './settings.ts'

const DIST = resolve(import.meta.dirname ?? new URL('.', import.meta.url).pathname, '..', process.env.OUT_DIR || 'dist')
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
}

async function serveStatic(urlPath: string, res: import('node:http').ServerResponse) {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0])
  } catch {
    // not valid percent-encoding: the app's page, as for any unknown address
    decoded = '/'
  }
  const rel = normalize(decoded).replace(/^(\.\.[/\\])+/, '')
  let file = join(DIST, rel)
  if (!file.startsWith(DIST)) file = join(DIST, 'index.html')
  try {
    if ((await stat(file)).isDirectory()) file = join(file, 'index.html')
  } catch {
    file = join(DIST, 'index.html')
  }
  try {
    const body = await readFile(file)
    res.setHeader('content-type', TYPES[extname(file)] ?? 'application/octet-stream')
    res.end(body)
  } catch {
    res.statusCode = 404
    res.end('not found')
  }
}

export function startServer(port = PORT, host = '127.0.0.1'): Promise<Server> {
  const server = createServer((req, res) => {
    // a test starts from a clean back end
    if (req.method === 'POST' && req.url === '/__reset') {
      resetBackend()
      res.end('ok')
      return
    }
    void nodeMiddleware(req, res, () => void serveStatic(req.url ?? '/', res))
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
