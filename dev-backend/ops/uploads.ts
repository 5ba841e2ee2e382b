// Multipart uploads: answer photos and videos, pictures for the AI answerer, the avatar.
import { defineOps } from '../registry.ts'
import { ok, fail, me, text, type Ctx, type Envelope } from '../kit.ts'
import { nextId } from '../state.ts'

const MB = 1024 * 1024
const KINDS = {
  image: { re: /^image\/(png|jpe?g|gif|webp|heic|bmp)$/i, max: 10 * MB, name: '图片' },
  media: { re: /^(image\/(png|jpe?g|gif|webp|heic|bmp)|video\/(mp4|quicktime|webm|3gpp|x-m4v))$/i, max: 200 * MB, name: '文件' },
} as const

const BY_EXTENSION: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', gif: 'image/gif', webp: 'image/webp', heic: 'image/heic', bmp: 'image/bmp', mp4: 'video/mp4', mov: 'video/quicktime', webm: 'video/webm', m4v: 'video/x-m4v', '3gp': 'video/3gpp' }

/** Keeps the file for this run and gives the address it is served at. */
function store(ctx: Ctx, kind: keyof typeof KINDS): string | Envelope {
  const f = ctx.file
  const k = KINDS[kind]
  if (!f || f.bytes.length === 0) return fail(`请选择要上传的${k.name}`)
  const named = /\.([a-z0-9]{1,5})$/i.exec(f.name)?.[1]?.toLowerCase() ?? ''
  // a picker that gives no type still gives the file's extension
  const type = !f.type || /^application\/octet-stream$/i.test(f.type) ? (BY_EXTENSION[named] ?? f.type) : f.type
  if (!k.re.test(type)) return fail(`不支持的${k.name}格式`)
  if (f.bytes.length > k.max) return fail(`${k.name}不能超过${k.max / MB}MB`)
  // the stored name is ours: nothing of the sent file name reaches the address but a plain extension
  const ext = named || type.split('/')[1].replace(/[^a-z0-9]/gi, '').slice(0, 5)
  const id = `u${nextId()}.${ext}`
  ctx.state.files.set(id, { type, bytes: f.bytes })
  return `${ctx.origin.replace(/\/$/, '')}/prod-api/files/${id}`
}

defineOps({
  'POST /system/notice/uploadQuestionFile': {
    auth: 'student',
    run(ctx) {
      const r = store(ctx, 'media')
      return typeof r === 'string' ? ok(undefined, r) : r
    },
  },

  'POST /api/deepseek/upload': {
    auth: 'student',
    run(ctx) {
      const r = store(ctx, 'image')
      return typeof r === 'string' ? { code: 200, msg: r, data: { url: r, content: '图片已收到，请在下方描述你的问题。' } } : r
    },
  },

  'POST /api/homePage/uploadStuAvatar': {
    auth: 'student',
    run(ctx) {
      const stu = me(ctx)
      const sent = text(ctx, 'stuId')
      if (sent && Number(sent) !== stu.stuId) return fail('只能修改本人头像')
      const r = store(ctx, 'image')
      if (typeof r !== 'string') return r
      stu.avatar = r
      return ok(undefined, r)
    },
  },
})
