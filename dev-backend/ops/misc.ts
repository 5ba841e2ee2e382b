// Operations no screen calls, answered in a plausible form, and the documents the stand-in serves.
import { defineOps } from '../registry.ts'
import { ok, me, nowText, text, type Raw } from '../kit.ts'
import { addSeed, table, nextId } from '../state.ts'

addSeed(() => ({ samples: [] }))

/** A one-page PDF with a title, so material elements open in a document viewer. */
export function drawDocument(title: string): string {
  // Keeps printable ASCII, so string length equals byte length in the sums below, then drops
  // brackets and backslashes, which delimit and escape PDF strings. A title wholly in Chinese
  // leaves an empty line.
  const safe = title.replace(/[^\x20-\x7e]/g, '').replace(/[()\\]/g, '')
  const stream = `BT /F1 24 Tf 72 720 Td (Corvela Education) Tj 0 -40 Td /F1 16 Tf (${safe}) Tj 0 -30 Td /F1 12 Tf (Study material served by the development back end.) Tj ET`
  // The position in this array fixes the object number, index plus one, and references such as "4
  // 0 R" rely on it; reordering means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ]
  let body = '%PDF-1.4\n'
  const offsets: number[] = []
  objects.forEach((o, i) => {
    // The offset is taken before the object is appended, as the xref table must point at its first
    // byte.
    offsets.push(body.length)
    body += `${i + 1} 0 obj\n${o}\nendobj\n`
  })
  const xref = body.length
  // The count is one higher than the objects because entry 0 heads the free list. Each entry must
  // be exactly 20 bytes: ten padded digits and the ten characters after them.
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n` + offsets.map((o) => String(o).padStart(10, '0') + ' 00000 n \n').join('')
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`
  return body
}

defineOps({
  'GET /dev/documents/{name}': {
    auth: 'public',
    run(ctx): Raw {
      const name = ctx.params.name
      // Names are limited to letters, digits and hyphens before .pdf; "unit-one.pdf" gives the
      // title "unit one".
      if (!/^[a-z0-9-]+\.pdf$/i.test(name)) return { status: 404, body: 'not found' }
      return { status: 200, body: drawDocument(name.replace(/\.pdf$/i, '').replace(/-/g, ' ')), contentType: 'application/pdf' }
    },
  },

  'GET /api/Sample/addSample': {
    auth: 'student',
    run(ctx) {
      table('samples').push({ sampleId: nextId(), stuId: me(ctx).stuId, content: text(ctx, 'content'), createTime: nowText() })
      return ok(undefined, '提交成功')
    },
  },

  'GET /api/Sample/getAnswer': {
    auth: 'student',
    run: (ctx) => ok(table<{ stuId: number }>('samples').filter((s) => s.stuId === me(ctx).stuId)),
  },

  // a test hook of the real back end: the stand-in sends nothing
  'GET /test/sendSms': { auth: 'public', run: () => ok(undefined, '测试接口，未发送短信') },
})
