/*
 * Checks the helpers for subject names, usage marks, markdown with formulas, picture and video
 * uploads, and the parsing of back-end times. The upload and storage tests share one fake
 * platform: a test puts the picked files, the reply and the stored values into it, awaits the
 * handler, then reads back the log of uploads, toasts and dialogs along with the storage. Exact
 * log lengths and whole toast lists are compared, so the log has to be empty when a test starts.
 * The markdown and time tests compare return values only.
 */
import { describe, it, expect, vi, beforeAll } from 'vitest'
import { fake } from '@/test/setup'
import { subjectDisplay, moduleusageList, processMarkdown, loadMath, uploadFileHandler, uploadVideoHandler, devTip } from '.'
import { BASE_URL } from '@/api/request'

describe('subjectDisplay', () => {
  // A code counts as a number or as its digits. The odd rows guard against loose conversion:
  // Number('') and Number(null) are 0 and Number(true) is 1, so a plain cast would give those
  // inputs a subject name. 17 and -1 fall outside the known codes.
  it.each([
    [3, '英语'],
    ['3', '英语'],
    [0, '教综'],
    ['0', '教综'],
    [16, '特殊教育'],
    [17, undefined],
    [-1, undefined],
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    [true, undefined],
    [1.5, undefined],
  ])('%j gives %j', (code, name) => {
    expect(subjectDisplay(code)).toBe(name)
  })
})

describe('usage marks', () => {
  it('appends a mark with the student, and without one for a visitor', () => {
    fake.storage.set('moduleusageList', '')
    moduleusageList(1)
    fake.storage.set('user', { stuId: 1001 })
    moduleusageList(101)
    const list = fake.storage.get('moduleusageList') as Array<Record<string, unknown>>
    expect(list).toHaveLength(2)
    // Passes when stuId is absent and also when it is null or undefined, since expect.anything()
    // matches neither of those.
    expect(list[0]).not.toHaveProperty('stuId', expect.anything())
    expect(list[0].openModule).toBe(1)
    expect(list[1]).toMatchObject({ stuId: 1001, openModule: 101 })
    expect(list[1].openTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('never fails visibly when storage does', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    fake.failStorage = true
    expect(() => moduleusageList(2)).not.toThrow()
    warn.mockRestore()
  })
})

describe('devTip', () => {
  it('shows the not-open notice without an icon', () => {
    devTip()
    // toEqual treats an undefined property like a missing one, so this holds whether or not the
    // toast was given a duration.
    expect(fake.log.toasts).toEqual([{ title: '亲爱的小主，功能暂未开放，敬请期待', icon: 'none', duration: undefined }])
  })
})

describe('processMarkdown', () => {
  // processMarkdown returns its result synchronously, so the renderer has to be loaded beforehand;
  // returning the promise makes the hook wait for it.
  beforeAll(() => loadMath())
  // The pattern needs the g flag: without it match returns the first hit plus its groups, and the
  // length would not be a count. No hit gives null, counted as 0.
  const count = (html: string, re: RegExp) => (html.match(re) ?? []).length

  it('makes bold in a word in place and drops line feeds', () => {
    expect(processMarkdown('ca**t**s')).toBe('ca<strong>t</strong>s')
    expect(processMarkdown('教\n师')).toBe('教师')
    // The line feed goes but the asterisks stay, so a bold pair has to open and close on one line.
    // Dropping line feeds before looking for bold would turn this into bold text.
    expect(processMarkdown('**a\nb**')).toBe('**ab**')
    expect(processMarkdown(undefined)).toBeUndefined()
    expect(processMarkdown('')).toBe('')
  })

  it.each([
    ['\\[x^2\\]', true],
    ['\\(x^2\\)', false],
    ['$$x^2$$', true],
    ['$x^2$', false],
  ])('renders %s (display %s) to MathML', (src, display) => {
    // Text on both sides shows that the delimiters are consumed with the formula while its
    // surroundings stay as they were.
    const html = processMarkdown('求 ' + src + ' 的值')!
    expect(count(html, /<math/g)).toBe(1)
    expect(html.includes('display="block"')).toBe(display)
    expect(html.startsWith('求 ')).toBe(true)
    expect(html.endsWith(' 的值')).toBe(true)
  })

  it('reads $$ as one display formula, and two single-dollar pairs as two inline ones', () => {
    expect(count(processMarkdown('$$a+b$$')!, /<math/g)).toBe(1)
    expect(count(processMarkdown('$a$ 与 $b$')!, /<math/g)).toBe(2)
  })

  it('takes prices between single dollars as a formula', () => {
    // The two dollars pair up, so the formula is "5，现价" and the final 3 is left outside it as
    // plain text.
    const html = processMarkdown('原价$5，现价$3')!
    expect(count(html, /<math/g)).toBe(1)
    expect(html).toContain('现价')
    expect(html.endsWith('3')).toBe(true)
  })

  it('lets a formula span lines of the source', () => {
    expect(count(processMarkdown('$$a\n+b$$')!, /<math/g)).toBe(1)
  })

  it('marks a TeX error with the renderer’s marking instead of stopping', () => {
    // The formula ends at the second dollar, leaving \frac{1}{ with an open brace. The text after
    // it must still come through.
    const html = processMarkdown('$\\frac{1}{$ 后文')!
    expect(html).toMatch(/merror|katex-error|color/)
    expect(html).toContain('后文')
  })

  it('does not trust link and picture commands', () => {
    const html = processMarkdown('$\\href{javascript:alert(1)}{x}\\includegraphics{http://x/y.png}$')!
    expect(html).not.toMatch(/href="javascript|<img/)
  })
})

describe('picture upload', () => {
  const pic = (n: number) => ({ path: `blob:p${n}`, name: `p${n}.jpg` })

  it('uploads only the first picture, stores its address and tells the caller', async () => {
    fake.nextImages = [pic(1), pic(2), pic(3)]
    fake.storage.set('token', 'tok')
    fake.respondUpload = async () => ({ status: 200, text: JSON.stringify({ code: 200, msg: 'https://oss/a.jpg' }) })
    const done = vi.fn()
    await uploadFileHandler(undefined, done)
    expect(fake.log.uploads).toHaveLength(1)
    expect(fake.log.uploads[0]).toMatchObject({ url: BASE_URL + '/system/notice/uploadQuestionFile', field: 'file', fileType: 'image', headers: { token: 'tok' } })
    expect(fake.log.uploads[0].file.name).toBe('p1.jpg')
    expect(fake.storage.get('imageSrc')).toBe('https://oss/a.jpg')
    // The caller receives the reply as raw text and has to parse it to reach the address.
    expect(done).toHaveBeenCalledWith({ status: 'success', data: JSON.stringify({ code: 200, msg: 'https://oss/a.jpg' }) })
    expect(fake.log.toasts).toEqual([{ title: '上传成功', icon: 'success', duration: 2000 }])
  })

  it('sends the AI answerer’s pictures to its own address', async () => {
    fake.nextImages = [pic(1)]
    await uploadFileHandler('AI')
    expect(fake.log.uploads[0].url).toBe(BASE_URL + '/api/deepseek/upload')
  })

  it.each([
    ['a refusal', { status: 200, text: JSON.stringify({ code: 500, msg: '文件过大' }) }],
    ['a reply that is not JSON', { status: 200, text: '<html>502</html>' }],
    ['an HTTP error', { status: 502, text: '' }],
  ])('%s leaves imageSrc empty and shows nothing', async (_n, res) => {
    // An older address is put in first, so the check below proves that a failed upload clears it.
    fake.storage.set('imageSrc', 'https://oss/old.jpg')
    fake.nextImages = [pic(1)]
    fake.respondUpload = async () => res
    await uploadFileHandler()
    expect(fake.storage.get('imageSrc')).toBe('')
    expect(fake.log.toasts).toEqual([])
    expect(fake.log.modals).toEqual([])
  })

  it('a transport failure shows its message in a one-button dialog', async () => {
    fake.nextImages = [pic(1)]
    // A rejected promise stands for no reply at all, unlike the 502 above, which resolves with a
    // status. The handler absorbs the rejection, so the await below does not throw.
    fake.respondUpload = async () => Promise.reject(new Error('uploadFile:fail timeout'))
    await uploadFileHandler()
    expect(fake.log.modals).toEqual([{ content: 'uploadFile:fail timeout', showCancel: false }])
  })

  it('a cancelled pick keeps the picture uploaded before', async () => {
    fake.storage.set('imageSrc', 'https://oss/kept.jpg')
    // An empty pick must end before imageSrc is cleared, or the earlier picture would be lost.
    fake.nextImages = []
    await uploadFileHandler()
    expect(fake.log.uploads).toHaveLength(0)
    expect(fake.storage.get('imageSrc')).toBe('https://oss/kept.jpg')
  })
})

describe('video upload', () => {
  const video = { path: 'blob:v1', name: 'v1.mp4' }

  it('counts only a success envelope as success', async () => {
    fake.nextVideo = video
    fake.storage.set('token', 'tok')
    fake.respondUpload = async () => ({ status: 200, text: JSON.stringify({ code: 200, msg: 'https://oss/v1.mp4' }) })
    expect(await uploadVideoHandler()).toEqual({ path: 'blob:v1', url: 'https://oss/v1.mp4' })
    // The video upload carries the token as a Bearer authorization header, where the picture
    // upload uses a header named token.
    expect(fake.log.uploads[0]).toMatchObject({ fileType: 'video', headers: { authorization: 'Bearer tok' } })
    // Storage keeps the local path of the video; the uploaded address is only in the returned
    // value.
    expect(fake.storage.get('image1')).toBe('blob:v1')
    expect(fake.log.toasts).toEqual([{ title: '上传成功', icon: 'success', duration: 1000 }])
  })

  it('a refused upload is not reported as a success', async () => {
    fake.nextVideo = video
    fake.respondUpload = async () => ({ status: 200, text: JSON.stringify({ code: 500, msg: '上传失败，请重试' }) })
    expect(await uploadVideoHandler()).toBeNull()
    expect(fake.log.toasts).toEqual([])
    expect(fake.storage.get('image1')).toBe('')
    expect(fake.log.modals[0]).toMatchObject({ content: '上传失败，请重试', showCancel: false })
  })

  // The last column is the text of the dialog. A reason given by a refusal is shown as it is; with
  // no usable reason the fixed retry text takes its place. Code 200 alone is not enough: msg must
  // also hold an address.
  it.each([
    ['a success without an address', { status: 200, text: JSON.stringify({ code: 200, msg: '' }) }, '上传失败，请重试'],
    ['a refusal whose reason would read as an address', { status: 200, text: JSON.stringify({ code: 500, msg: '文件过大' }) }, '文件过大'],
    ['an unparsable reply', { status: 200, text: '<html>502 Bad Gateway</html>' }, '上传失败，请重试'],
    ['an HTTP failure', { status: 502, text: '' }, '上传失败，请重试'],
  ])('%s is a failure the student is told of, and no address', async (_, reply, said) => {
    fake.nextVideo = video
    fake.respondUpload = async () => reply
    expect(await uploadVideoHandler()).toBeNull()
    expect(fake.log.toasts).toEqual([])
    expect(fake.log.modals[0]).toMatchObject({ content: said, showCancel: false })
  })

  it('a cancelled pick uploads nothing and says nothing', async () => {
    fake.nextVideo = null
    // Null also means failure, so only the missing dialog tells a cancelled pick apart.
    expect(await uploadVideoHandler()).toBeNull()
    expect(fake.log.uploads).toHaveLength(0)
    expect(fake.log.modals).toHaveLength(0)
  })
})

describe('local times', () => {
  // Months count from 0 in the Date constructor, so 4 is May. Date would roll 30 February over to
  // 2 March; the parser must give null instead. Text with a zone is refused here, though parseTime
  // accepts it.
  it.each([
    ['2026-05-01 10:02:05', new Date(2026, 4, 1, 10, 2, 5).getTime()],
    ['2026-5-1 9:02:05', new Date(2026, 4, 1, 9, 2, 5).getTime()],
    ['2026-05-01 10:02', new Date(2026, 4, 1, 10, 2, 0).getTime()],
    ['2026-02-30 10:00:00', null],
    ['2026-05-01 24:00:00', null],
    ['2026-05-01T10:00:00Z', null],
    ['', null],
    [null, null],
  ])('%j is read as local time', async (text, want) => {
    const { parseLocalTime } = await import('./date')
    expect(parseLocalTime(text)).toBe(want)
  })
})

describe('back-end times in every form it sends', () => {
  // An offset is subtracted to reach UTC: 09:00 at +08:00 is 01:00, and 09:00 at -05:30 is 14:30.
  // Without an offset the time is local. 2026 is no leap year, so 29 February gives null, as do an
  // offset of 25 hours and a number in place of text.
  it.each([
    ['2026-05-01 10:02:05', new Date(2026, 4, 1, 10, 2, 5).getTime()],
    ['2026-12-26', new Date(2026, 11, 26).getTime()],
    [' 2026-1-5 ', new Date(2026, 0, 5).getTime()],
    ['2026-12-26T09:00:00+08:00', Date.UTC(2026, 11, 26, 1, 0, 0)],
    ['2026-12-26T09:00:00.250-0530', Date.UTC(2026, 11, 26, 14, 30, 0, 250)],
    ['2026-12-26T01:00:00Z', Date.UTC(2026, 11, 26, 1, 0, 0)],
    ['2026-12-26T09:00+08:00', Date.UTC(2026, 11, 26, 1, 0, 0)],
    ['2026-12-26T09:00:00', new Date(2026, 11, 26, 9, 0, 0).getTime()],
    ['2026-02-30', null],
    ['2026-02-29T09:00:00Z', null],
    ['2026-12-26T09:00:00+25:00', null],
    ['2026/12/26', null],
    ['Dec 26 2026', null],
    ['待定', null],
    [20261226, null],
  ])('%j', async (text, want) => {
    const { parseTime } = await import('./date')
    expect(parseTime(text)).toBe(want)
  })

  it('a date alone is shown as its day and has passed only once that day has ended', async () => {
    const { formatLocal, passesAt } = await import('./date')
    expect(formatLocal('2026-12-26', 'YYYY年MM月DD日')).toBe('2026年12月26日')
    // A bare date passes at the midnight that begins the 27th, while a date with a time passes at
    // that very moment.
    expect(passesAt('2026-12-26')).toBe(new Date(2026, 11, 27).getTime())
    expect(passesAt('2026-12-26 17:00:00')).toBe(new Date(2026, 11, 26, 17).getTime())
    expect(passesAt('')).toBeNull()
  })
})
