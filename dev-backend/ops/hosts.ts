// Stand-ins for the outside hosts the default settings name (agreement pages, object storage, share landing page,
// document preview), so a default set-up shows a page or picture there instead of a host that does not exist.
import { defineOps } from '../registry.ts'
import type { Raw } from '../kit.ts'
import { pictureReply } from './pictures.ts'

/**
 * One pass over the text, so the & of an entity just written is not escaped again: `<b>` becomes
 * `&lt;b&gt;`. Quotes are included because the preview also puts its result inside an attribute.
 */
const escape = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c)

/**
 * Escapes the title, which appears twice, but inserts the body as given. A caller must escape any
 * text it builds into the body.
 */
function page(title: string, body: string): Raw {
  return {
    status: 200,
    contentType: 'text/html; charset=utf-8',
    body:
      '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1">' +
      `<title>${escape(title)}</title>` +
      '<style>body{margin:0;padding:24px 20px 40px;font:15px/1.75 "Noto Sans CJK SC","PingFang SC",sans-serif;color:#1f2d3d;background:#fff}' +
      'h1{font-size:20px;text-align:center;margin:0 0 16px}h2{font-size:16px;margin:20px 0 6px}p{margin:6px 0}' +
      '.note{color:#8c8c8c;font-size:13px}a{color:#2f6bff;word-break:break-all}</style></head>' +
      `<body><h1>${escape(title)}</h1>${body}</body></html>`,
  }
}

const DEV_NOTE = '<p class="note">本页为开发环境的示例文本，正式文本由运营方发布。</p>'

/**
 * The keys are whole file names with their extension, because the path parameter is looked up as
 * it comes. They must stay equal to the names the app appends to its agreement host.
 */
const AGREEMENTS: Record<string, { title: string; sections: Array<[string, string]> }> = {
  'krvoAPPvipAgreement.html': {
    title: 'Corvela教育用户使用协议',
    sections: [
      ['一、服务内容', '本应用为教师招聘考试考生提供题库练习、学习计划、模拟考试、考情资讯与面试辅导等服务。'],
      ['二、账号', '你以手机号和短信验证码登录。请妥善保管你的手机和验证码，不要将账号转借他人使用。'],
      ['三、付费内容', '课程与服务的价格以购买页面所示为准。已购内容仅供本人学习使用，不得转售或传播。'],
      ['四、用户行为', '请勿上传违法、侵权或与学习无关的内容，也不得干扰服务的正常运行。'],
      ['五、协议变更', '协议如有变更，我们将在应用内公告；变更后继续使用即视为接受新的协议。'],
    ],
  },
  'krvoCopyright.html': {
    title: 'Corvela教育隐私政策',
    sections: [
      ['一、我们收集的信息', '为提供服务，我们收集你的手机号、学习记录、作答与考试记录，以及你主动上传的头像、图片和视频。'],
      ['二、信息的使用', '这些信息仅用于提供和改进学习服务，例如生成学习报告、批改作答和安排辅导。'],
      ['三、信息的共享', '除法律法规要求外，未经你的同意，我们不会向第三方提供你的个人信息。'],
      ['四、你的权利', '你可以在“我的”中修改个人资料，也可以申请注销账号；注销后你的个人信息将被删除。'],
      ['五、联系我们', '如对本政策有疑问，可通过应用内“意见反馈”与我们联系。'],
    ],
  },
}

// Registration happens when the module is imported. All of these are public, so the pages open
// without a student's token.
defineOps({
  'GET /dev/agreement/{name}': {
    auth: 'public',
    run(ctx): Raw {
      const a = AGREEMENTS[ctx.params.name]
      if (!a) return { status: 404, body: 'not found' }
      // Sections keep their listed order. Headings and paragraphs are escaped here since `page`
      // leaves the body alone.
      return page(a.title, DEV_NOTE + a.sections.map(([h, p]) => `<h2>${escape(h)}</h2><p>${escape(p)}</p>`).join(''))
    },
  },
  // the 考情 tab's banner
  'GET /dev/oss/examine/common/images/top.jpg': { auth: 'public', run: () => pictureReply('exam-top') },
  // the page a copied share link opens
  'GET /dev/share/': {
    auth: 'public',
    run: () => page('Corvela教育', '<p>你的好友分享给你一条备考内容。</p><p>请在手机上打开 Corvela教育 App 查看。</p>' + DEV_NOTE),
  },
  'GET /dev/preview': {
    auth: 'public',
    run(ctx): Raw {
      // A missing url becomes an empty text, which the URL constructor rejects, so it ends at the
      // invalid-address page.
      const url = ctx.query.url ?? ''
      let name = ''
      let web = false
      try {
        const u = new URL(url)
        // Set before the name is decoded, and the order matters: a malformed escape in the path
        // makes decodeURIComponent throw, and the address is then still linked, with the full
        // address as its text.
        web = u.protocol === 'http:' || u.protocol === 'https:'
        // The last path segment names the document, so /files/%E5%A4%A7%E7%BA%B2.pdf gives 大纲.pdf.
        // A path ending in a slash gives an empty name, and the title falls back to 资料.
        name = decodeURIComponent(u.pathname.split('/').pop() ?? '')
      } catch {
        // not an address: nothing to name or link
      }
      // Escaping cannot make a javascript: address harmless in a link, so anything but http and
      // https stops here, before an href is written.
      if (!web) return page('资料预览', '<p>资料地址无效，无法预览。</p>')
      return page(
        name || '资料',
        '<p>开发环境不提供在线预览，可下载原文件查看：</p>' + `<p><a href="${escape(url)}" rel="noopener noreferrer">${escape(name || url)}</a></p>`,
      )
    },
  },
})
