// The stand-in over HTTP: a Node middleware for /prod-api (used by the Vite dev server and by serve.ts).
import type { IncomingMessage, ServerResponse } from 'node:http'
import { handle } from './handler.ts'
import type { UploadedFile } from './kit.ts'

/**
 * Resolves once the request has ended, with the whole body in memory; a stream error rejects and
 * is caught in `nodeMiddleware`.
 */
function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/** Just enough multipart parsing for one file and a few text fields. */
function parseMultipart(buf: Buffer, boundary: string): { file?: UploadedFile; fields: Record<string, string> } {
  const fields: Record<string, string> = {}
  let file: UploadedFile | undefined
  const sep = Buffer.from('--' + boundary)
  let pos = buf.indexOf(sep)
  while (pos >= 0) {
    // The 2 skips the line break after the boundary, so the part starts at its own headers.
    const start = pos + sep.length + 2
    const next = buf.indexOf(sep, start)
    // The closing boundary has no other after it, which ends the loop.
    if (next < 0) break
    // Drops the line break that belongs to the next boundary, not to the content; otherwise an
    // uploaded file would gain two bytes.
    const part = buf.subarray(start, next - 2)
    const headEnd = part.indexOf('\r\n\r\n')
    if (headEnd > 0) {
      const head = part.subarray(0, headEnd).toString('utf8')
      // The blank line that ends the headers is four bytes long.
      const content = part.subarray(headEnd + 4)
      const name = /name="([^"]*)"/.exec(head)?.[1] ?? ''
      const filename = /filename="([^"]*)"/.exec(head)?.[1]
      if (filename !== undefined) {
        const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'application/octet-stream'
        // The bytes are copied out of the request buffer. With several files in one form, the last
        // one is kept.
        file = { name: filename, type, bytes: new Uint8Array(content) }
      } else fields[name] = content.toString('utf8')
    }
    pos = next
  }
  return { file, fields }
}

export async function nodeMiddleware(req: IncomingMessage, res: ServerResponse, next: () => void): Promise<void> {
  if (!req.url?.startsWith('/prod-api/')) return next()
  let reply: Awaited<ReturnType<typeof handle>>
  try {
    const raw = await readBody(req)
    const ct = String(req.headers['content-type'] ?? '')
    const boundary = /boundary=(.+)$/.exec(ct)?.[1]
    const multipart = boundary ? parseMultipart(raw, boundary) : null
    const host = req.headers.host ?? '127.0.0.1'
    // A multipart request passes no `body`, because `handle` would try to parse it as JSON and
    // refuse it; its text parts travel in `fields`.
    reply = await handle({
      method: req.method ?? 'GET',
      url: req.url,
      headers: req.headers as Record<string, string>,
      body: multipart ? undefined : raw.toString('utf8'),
      file: multipart?.file,
      fields: multipart?.fields,
      origin: `http://${host}`,
    })
  } catch (err) {
    // one bad request must not take the whole stand-in down
    console.error('[stand-in]', req.method, req.url, err)
    reply = { status: 500, body: JSON.stringify({ code: 500, msg: '服务器开小差了' }), contentType: 'application/json; charset=utf-8' }
  }
  res.statusCode = reply.status
  res.setHeader('content-type', reply.contentType ?? 'text/plain; charset=utf-8')
  res.setHeader('cache-control', 'no-store')
  // Set after the two defaults, so a reply can override them.
  for (const [k, v] of Object.entries(reply.headers ?? {})) res.setHeader(k, v)
  // Undoes the latin1 packing for binary types such as images. JSON, text and replies without a
  // type are real text and go out as UTF-8.
  res.end(reply.contentType && !reply.contentType.startsWith('application/json') && !reply.contentType.startsWith('text/') ? Buffer.from(reply.body, 'latin1') : reply.body)
}
