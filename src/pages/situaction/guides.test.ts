/*
 * Covers the guide screens at two levels. The first group calls the reply readers directly with
 * good and malformed data. The second opens the screens in the mounted app, reads the logged
 * requests and toasts, and checks what is drawn when the id is missing from the address or from
 * the reply.
 */
import { describe, it, expect } from 'vitest'
import { fake, settle } from '@/test/harness'
import { start, open, topEl } from '@/pages/mine/testkit'
import { GUIDE_NOTE, pictureOf, rechecksOf } from './guides'

describe('the guide replies', () => {
  it('the note breaks its line and indents the second half by sixteen spaces', () => {
    expect(GUIDE_NOTE).toBe('说明：因政策、内容不断变化与调整，Corvela教育提供以上信息仅供参考，如有异议，\n                请考生以官方部门公布发内容为准')
  })

  // null and '' are different answers: null means there is no guide record, '' a record that lacks
  // an address.
  it.each([
    ['a guide', { imgLink: 'https://oss/g.png' }, 'https://oss/g.png'],
    ['no guide', null, null],
    ['a record without an address', {}, ''],
  ])('%s', (_n, data, want) => {
    expect(pictureOf(data)).toBe(want)
  })

  it('re-check pictures keep a null caption null and read anything else as none', () => {
    // The trailing 3 is not an object and is filtered out; the null caption must not become ''.
    expect(rechecksOf([{ pictureLink: 'a', pictureRemark: null }, { pictureLink: 'b', pictureRemark: '材料' }, 3])).toEqual([
      { pictureLink: 'a', pictureRemark: null },
      { pictureLink: 'b', pictureRemark: '材料' },
    ])
    expect(rechecksOf(null)).toEqual([])
  })
})

const toasts = () => fake.log.toasts.map((t) => t.title)
const asked = (part: string) => fake.log.requests.filter((r) => r.url.includes(part))

describe('screens opened without an id', () => {
  // The last column tells whether the screen reports the missing id with a toast or stays silent.
  it.each([
    ['the timeline', 'pages/situaction/detail/index', 'getTimeNodeByNoticeId', true],
    ['the re-check pictures', 'pages/situaction/tips/index', 'getQualificationRecheckByNoticeId', true],
    ['the guidance', 'pages/situaction/guid/index', 'getGuidanceByNoticeId', false],
    ['the examination guide', 'pages/situaction/kqzn/index', 'getGuideByNoticeId', false],
  ])('%s asks for nothing', async (_n, route, op, says) => {
    await start()
    await open(route)
    await settle()
    expect(asked(op)).toEqual([])
    // Compared with a boolean, so an unexpected toast fails the silent screens just as a missing
    // one fails the others.
    expect(toasts().includes('参数错误')).toBe(says)
  })

  it('the examination guide without an id shows its note under an empty picture', async () => {
    await start()
    await open('pages/situaction/kqzn/index')
    await settle()
    expect(topEl().querySelector('.note')?.textContent).toContain('请考生以官方部门公布发内容为准')
    expect(topEl().querySelector('.none')).toBeNull()
  })

  it('a timeline reply without an id shows only the title bar', async () => {
    const pass = fake.respond
    // The address carries id=1, so the request is made; its reply succeeds but its record has no
    // id, which timeNodeOf turns into null.
    fake.respond = (req) => (req.url.includes('getTimeNodeByNoticeId') ? Promise.resolve({ status: 200, text: JSON.stringify({ code: 200, msg: '', data: { noticeName: 'x' } }) }) : pass(req))
    await start()
    await open('pages/situaction/detail/index?id=1')
    await settle()
    expect(topEl().querySelector('.body')).toBeNull()
    expect(topEl().querySelector('.van-nav-bar__title')?.textContent).toBe('公告详情')
  })
})
