// Pictures the stand-in draws itself, so notices, products and covers show without any outside host.
import { defineOps } from '../registry.ts'
import type { Raw } from '../kit.ts'

/**
 * Sizes are SVG units. The gradient runs from `from` at the top left to `to` at the bottom right,
 * and `from` also decides the text colour.
 */
interface Design {
  w: number
  h: number
  from: string
  to: string
  title: string
  sub?: string
  /** a big glyph drawn at the right: a character or a short formula */
  mark?: string
}

/**
 * Sizes shared by spreading them into a design. The thumbnail's 240 is below the 300 at which
 * `drawPicture` changes to its small layout; the banner's 750 is above it.
 */
const BANNER = { w: 750, h: 300 }
const THUMB = { w: 240, h: 160 }

/**
 * The keys are the names used in picture addresses, without .svg. When choosing `from`, note that
 * the text colour follows its first hex digit alone: #e6f4ff and also #ff7a45 get dark text,
 * #2f6bff gets white.
 */
const DESIGNS: Record<string, Design> = {
  'banner-guide': { ...BANNER, from: '#2f6bff', to: '#5ec8ff', title: '2026教招笔试备考指南', sub: '三阶段规划 · 每日一练 · 名师答疑', mark: '备' },
  'banner-study': { ...BANNER, from: '#ff7a45', to: '#ffc069', title: '新学员免费估分', sub: '领取专属学习计划，查看全市排名', mark: '估' },
  'banner-practice': { ...BANNER, from: '#13a8a8', to: '#5cdbd3', title: '高频考点刷题营', sub: '按知识点专项训练，直击考点', mark: '练' },
  'banner-link': { ...BANNER, from: '#597ef7', to: '#9254de', title: '考试报名入口', sub: '天津市人力资源和社会保障局', mark: '报' },
  'banner-feedback': { ...BANNER, from: '#36cfc9', to: '#40a9ff', title: '你的建议，我们在听', sub: '使用反馈 · 每一条都认真阅读', mark: '言' },
  'banner-interview': { ...BANNER, from: '#f759ab', to: '#ff85c0', title: '暑期面试班即将开课', sub: '试讲 · 结构化 · 答辩全流程', mark: '面' },
  'banner-math': { ...BANNER, from: '#1d39c4', to: '#597ef7', title: '数学学科冲刺直播', sub: '函数 · 数列 · 立体几何', mark: '∑' },
  'thumb-books': { ...THUMB, from: '#e6f4ff', to: '#bae0ff', title: '教育学', mark: '书' },
  'thumb-math': { ...THUMB, from: '#f0f5ff', to: '#d6e4ff', title: '函数', mark: 'ƒ' },
  'thumb-psy': { ...THUMB, from: '#f9f0ff', to: '#efdbff', title: '心理学', mark: '思' },
  'thumb-talk': { ...THUMB, from: '#fff7e6', to: '#ffe7ba', title: '面试', mark: '说' },
  'thumb-cert': { ...THUMB, from: '#f6ffed', to: '#d9f7be', title: '真题', mark: '证' },
  'thumb-design': { ...THUMB, from: '#e6fffb', to: '#b5f5ec', title: '教学设计', mark: '案' },
  'thumb-law': { ...THUMB, from: '#fff1f0', to: '#ffccc7', title: '法规', mark: '法' },
  'thumb-news': { ...THUMB, from: '#e6f4ff', to: '#91caff', title: '招考动态', mark: '讯' },
  'article-plan': { w: 640, h: 240, from: '#f0f5ff', to: '#e6f4ff', title: '3月基础 → 4月强化 → 5月冲刺', sub: '备考时间轴' },
  'article-math': { w: 640, h: 240, from: '#fffbe6', to: '#fff1b8', title: 'f′(x) > 0 ⇒ 单调递增', sub: '导数与单调性' },
  'promo-estimate': { w: 560, h: 300, from: '#ff7a45', to: '#ffa940', title: '笔试估分', sub: '名师估分 · 全市排名', mark: '分' },
  'product-cover': { w: 400, h: 300, from: '#2f54eb', to: '#85a5ff', title: 'Corvela教育', sub: '精品课程', mark: 'C' },
  'product-written': { w: 400, h: 300, from: '#08979c', to: '#5cdbd3', title: '数学笔试系统班', sub: '教综 + 数学学科', mark: '笔' },
  'product-interview': { w: 400, h: 300, from: '#c41d7f', to: '#ff85c0', title: '面试特训营', sub: '试讲 · 结构化', mark: '面' },
  'product-real': { w: 400, h: 300, from: '#c41d7f', to: '#ff85c0', title: '面试真题解析', sub: '真题试讲 · 名师示范', mark: '真' },
  'product-mock': { w: 400, h: 300, from: '#531dab', to: '#b37feb', title: '全真模拟面试', sub: '试讲 · 结构化 · 自评', mark: '模' },
  'product-region': { w: 400, h: 300, from: '#389e0d', to: '#95de64', title: '区域考情', sub: '各区面试评分标准', mark: '区' },
  'product-textbook-chinese': { w: 400, h: 300, from: '#cf1322', to: '#ff7875', title: '小学语文过教材', sub: '教材精讲 · 试讲示范', mark: '语' },
  'product-textbook-math': { w: 400, h: 300, from: '#0958d9', to: '#69b1ff', title: '初中数学过教材', sub: '教材精讲 · 试讲示范', mark: '数' },
  'product-structure': { w: 400, h: 300, from: '#d4380d', to: '#ff9c6e', title: '结构化面试特训', sub: '答题框架 · 高分示范', mark: '结' },
  'product-binhai': { w: 400, h: 300, from: '#006d75', to: '#36cfc9', title: '名师真题带练营', sub: '滨海新区专场', mark: '练' },
  'product-estimate': { w: 400, h: 300, from: '#d46b08', to: '#ffc069', title: '笔试估分', sub: '名师估分服务', mark: '估' },
  'service-consult': { w: 400, h: 240, from: '#2f6bff', to: '#69b1ff', title: '1对1答疑咨询', sub: '名师解读估分结果', mark: '答' },
  'service-plan': { w: 400, h: 240, from: '#fa8c16', to: '#ffc069', title: '考后备考规划', sub: '定制面试前备考计划', mark: '规' },
  'exam-top': { w: 750, h: 300, from: '#0958d9', to: '#69b1ff', title: '考情早知道', sub: '公告 · 职位 · 历年分数', mark: '考' },
  'recheck-1': { w: 600, h: 800, from: '#ffffff', to: '#f0f0f0', title: '资格复审材料清单', sub: '请携带原件及复印件' },
  'recheck-2': { w: 600, h: 800, from: '#ffffff', to: '#f5f5f5', title: '资格复审流程图', sub: '现场审核 · 签字确认' },
  'guide-position': { w: 600, h: 900, from: '#ffffff', to: '#e6f4ff', title: '职位报考指南', sub: '如何选择适合自己的岗位' },
  'guide-exam': { w: 600, h: 900, from: '#ffffff', to: '#f6ffed', title: '考试指南', sub: '考试时间 · 地点 · 注意事项' },
  avatar: { w: 200, h: 200, from: '#69b1ff', to: '#2f54eb', title: '', mark: '学' },
}

/** SVG is served as bytes; Chinese goes as character references so the text survives any byte handling. */
const xml = (s: string): string =>
  [...s].map((c) => (c === '&' ? '&amp;' : c === '<' ? '&lt;' : c === '>' ? '&gt;' : c.charCodeAt(0) > 126 ? `&#${c.codePointAt(0)};` : c)).join('')

/** Width of a text in ems: a Chinese or full-width character takes one, anything else about half. */
export const ems = (s: string): number => [...s].reduce((n, c) => n + (c.charCodeAt(0) > 0x2e7f ? 1 : 0.6), 0)

/**
 * Builds the SVG as text: margin first, then title size, then subtitle size, since each depends on
 * the one before. Text widths are estimates from `ems`, not measured glyphs. Only the title,
 * subtitle and mark go through `xml`; colours are inserted exactly as the design gives them.
 */
export function drawPicture(d: Design): string {
  const small = d.w < 300
  // Left margin, also kept free on the right when text is fitted: 20 for a small picture, 45 for a
  // banner 750 wide.
  const x = small ? 20 : Math.round(d.w * 0.06)
  // a tall picture would otherwise size its text by its height and run off the right edge
  const fit = (size: number, text = '') => Math.min(size, Math.floor((d.w - 2 * x) / Math.max(ems(text), 1)))
  // The size wanted from the height is capped by the width. For guide-position, 900 high and 600
  // wide, the wish is 135, but six characters in 528 units allow 88. An empty title, as the avatar
  // has, counts as one em, so nothing is divided by zero.
  const titleSize = fit(small ? 28 : Math.round(d.h * 0.15), d.title)
  // Starts from the title size already fitted, then is capped by its own length. For guide-exam
  // the title gets 132, the subtitle would get 73, and its 13.6 ems in 528 units bring it down to
  // 38.
  const subSize = fit(Math.round(titleSize * 0.55), d.sub)
  // pale backgrounds take dark text
  const ink = /^#[ef]/i.test(d.from) ? '#1f2d3d' : '#ffffff'
  // Anchored at its end, so the glyph grows leftwards from the right margin and cannot run off
  // that edge. On a 750 by 300 banner it ends at x 690 with size 150. It is not fitted to the
  // width, so a long formula would reach under the title.
  const mark = d.mark
    ? `<text x="${d.w - (small ? 24 : d.w * 0.08)}" y="${d.h * 0.72}" text-anchor="end" font-size="${Math.round(d.h * (small ? 0.55 : 0.5))}" font-weight="700" fill="${ink}" fill-opacity="0.18">${xml(d.mark)}</text>`
    : ''
  // The baseline moves down with the title size, which keeps a large title clear of the subtitle.
  // On a banner with a title of 45 it lies at 150 + 40.5 = 190.5.
  const sub = d.sub ? `<text x="${x}" y="${d.h * 0.5 + titleSize * 0.9}" font-size="${subSize}" fill="${ink}" fill-opacity="0.85">${xml(d.sub)}</text>` : ''
  // With a subtitle the title sits just above the middle, at 144 on a banner. Without one it drops
  // towards the bottom edge, at 140.8 of 160 on a thumbnail.
  const title = d.title ? `<text x="${x}" y="${d.h * (d.sub ? 0.48 : 0.88)}" font-size="${titleSize}" font-weight="700" fill="${ink}">${xml(d.title)}</text>` : ''
  // SVG paints in document order, so the background and circles come first and the faint mark lies
  // under the title and subtitle. The gradient id is the same in each picture, which works because
  // each is served as its own document; pictures inlined into one page would clash over it.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${d.w}" height="${d.h}" viewBox="0 0 ${d.w} ${d.h}" font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${d.from}"/><stop offset="1" stop-color="${d.to}"/></linearGradient></defs>` +
    `<rect width="${d.w}" height="${d.h}" fill="url(#g)"/>` +
    `<circle cx="${d.w * 0.85}" cy="${d.h * 0.1}" r="${d.h * 0.55}" fill="#ffffff" fill-opacity="0.12"/>` +
    `<circle cx="${d.w * 0.7}" cy="${d.h * 1.05}" r="${d.h * 0.4}" fill="#ffffff" fill-opacity="0.10"/>` +
    mark +
    title +
    sub +
    `</svg>`
  )
}

/** The reply for a picture by its name ("exam-top" or "exam-top.svg"). */
export function pictureReply(name: string): Raw {
  // Only an ending .svg is removed, so both forms of a name find the same design. A name without a
  // design gives a 404 reply, not an exception.
  const d = DESIGNS[name.replace(/\.svg$/, '')]
  if (!d) return { status: 404, body: 'not found' }
  return { status: 200, body: drawPicture(d), contentType: 'image/svg+xml' }
}

// Importing this module registers the route. It is public because image requests made by the
// browser itself do not carry the app's token header.
defineOps({
  'GET /dev/pictures/{name}': {
    auth: 'public',
    run: (ctx) => pictureReply(ctx.params.name),
  },
})
