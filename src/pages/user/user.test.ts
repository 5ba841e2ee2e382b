/*
 * Covers the feedback, version and account deletion pages, from the records they build to what the
 * student sees after the reply. Page cases open a route, click by visible text, settle, and then
 * compare the logged request, the toasts, the storage and the route on top. The cases with bad
 * replies hold both forms to one rule: success is reported, or the student signed out, only after
 * the back end has accepted the request. For those, the bad reply is installed after the page is
 * open and before the button is pressed.
 */
import { describe, it, expect } from 'vitest'
import { signIn, nav, settle, fake } from '@/test/harness'
import { start, open, topEl, byText, typeInto } from '@/pages/mine/testkit'
import { feedbackRecord } from './Feedback/feedback'
import { deletionParams } from './logoff/logoff'
import { badReply, BAD_REPLIES } from '@/test/badReply'
import { keysInView } from '@/utils/owner'

/**
 * Reads the parameters of the latest request whose address contains `path`. If none was sent, the
 * placeholder address gives empty parameters, so the comparison in the test fails instead of the
 * parsing.
 */
function query(path: string): URLSearchParams {
  const r = fake.log.requests.filter((q) => q.url.includes(path)).pop()
  return new URL(r?.url ?? 'http://none/').searchParams
}

describe('the feedback record', () => {
  // An empty stored version falls back to '2.1.2', while the number 212 is turned into the text
  // '212' and kept. Only 'ios' gives appId 2; 'web' gets 1 just as 'android' does.
  it.each([
    ['android, nothing stored', { osName: 'android', banben: '' }, { appId: 1, versionCode: '2.1.2' }],
    ['ios', { osName: 'ios', banben: '2.3.0' }, { appId: 2, versionCode: '2.3.0' }],
    ['a browser counts as not ios', { osName: 'web', banben: 212 }, { appId: 1, versionCode: '212' }],
  ])('%s', (_name, input, out) => {
    expect(feedbackRecord({ stuId: 3, content: '卡顿', type: 1, ...input })).toEqual({ stuId: 3, content: '卡顿', type: 1, ...out })
  })
})

describe('feedback page', () => {
  it('sends category 1 until one is tapped, with the text as typed, and stays open', async () => {
    const { stuId } = await signIn()
    await start()
    await open('pages/user/Feedback/Feedback')
    // No category is highlighted at first, yet the record below carries type 1, so the default is
    // not shown as a choice.
    expect(topEl().querySelectorAll('.kind.on')).toHaveLength(0)
    typeInto(topEl().querySelector('textarea'), '视频有时加载很慢 & 卡')
    byText('确定提交').click()
    await settle()
    // The '&' in the text would split the query if it were not encoded; getting the whole sentence
    // back shows that it was.
    expect(Object.fromEntries(query('/addFeedback'))).toEqual({ stuId: String(stuId), appId: '1', content: '视频有时加载很慢 & 卡', type: '1', versionCode: '2.1.2' })
    expect(fake.log.toasts.map((t) => t.title)).toEqual(['提交成功'])

    byText('用户体验').click()
    await settle()
    expect(Array.from(topEl().querySelectorAll('.kind.on')).map((e) => e.textContent?.trim())).toEqual(['用户体验'])
    byText('确定提交').click()
    await settle()
    // '用户体验' is the third category, with value 3. The second submission works from the same open
    // page, whose text was not cleared.
    expect(query('/addFeedback').get('type')).toBe('3')
    expect((topEl().querySelector('textarea') as HTMLTextAreaElement).value).toBe('视频有时加载很慢 & 卡')
    expect(nav.top()?.route.path).toBe('pages/user/Feedback/Feedback')
  })

  it('leaves an empty description to the back end, and reports its refusal, not success', async () => {
    await signIn()
    await start()
    await open('pages/user/Feedback/Feedback')
    byText('确定提交').click()
    await settle()
    // The request does go out with empty content, so the page makes no check of its own here.
    expect(query('/addFeedback').get('content')).toBe('')
    // the stand-in refuses an empty text, as the real one may
    expect(fake.log.toasts.map((t) => t.title)).toEqual(['请描述您遇到的问题'])
  })
})

describe('feedback page with bad replies', () => {
  it.each(BAD_REPLIES)('addFeedback answered %s: no "提交成功" until the back end has taken it', async (kind) => {
    await signIn()
    await start()
    await open('pages/user/Feedback/Feedback')
    const bad = badReply('addFeedback', kind)
    typeInto(topEl().querySelector('textarea'), '题目加载不出来')
    byText('确定提交').click()
    await settle()
    // One hit shows that the click reached the back end; without it, the missing success toast
    // would prove nothing.
    expect(bad.hits).toBe(1)
    const titles = () => fake.log.toasts.map((t) => t.title)
    expect(titles()).not.toContain('提交成功')
    if (kind === 'code666') expect(titles()).toEqual(['暂不可用'])
    // Lets go of a reply that was held back. Of all the kinds, only 'late' then turns into a
    // success, so the toast must appear for it and for no other.
    await bad.release()
    await settle()
    expect(titles().includes('提交成功')).toBe(kind === 'late')
  })
})

describe('version page', () => {
  it.each([
    ['the stored version', '2.1.2', '版本号：2.1.2'],
    ['nothing stored', '', '版本号：'],
  ])('%s', async (_name, stored, line) => {
    await start()
    // the home tab below writes its version on show; this is what the version page finds
    if (stored) fake.storage.set('banben', stored)
    else fake.storage.remove('banben')
    // The version is stored before opening, so the page finds it there; with the key removed, the
    // label stands with nothing after it.
    const el = await open('pages/user/install/install')
    expect(el.querySelector('.app-name')?.textContent).toBe('Corvela教育')
    expect(el.querySelector('.version')?.textContent).toBe(line)
  })
})

describe('account deletion', () => {
  // Without a reason the result is only the message, so there are no parameters to send. With one,
  // the student id goes out as `stuIds` and the reason as `forbiddenCause`.
  it.each([
    [null, { error: '请选择退费原因' }],
    [1, { stuIds: 9, forbiddenCause: 1 }],
    [2, { stuIds: 9, forbiddenCause: 2 }],
  ])('reason %s', (reason, out) => {
    expect(deletionParams(9, reason)).toEqual(out)
  })

  // Expects a started app. It first opens the contact pop-up and checks its texts, then opens the
  // deletion dialog and returns it, so callers can look for buttons and reasons inside the dialog
  // alone.
  async function openPopup() {
    await open('pages/user/logoff/logoff')
    byText('联系客服').click()
    await settle()
    expect(topEl().textContent).toContain('电话注销方式')
    expect(topEl().textContent).toContain('邮件标题写明：App账号注销')
    byText('申请注销').click()
    await settle()
    expect(topEl().textContent).toContain('亲爱的同学:')
    return topEl().querySelector('.dialog') as HTMLElement
  }

  it('asks for a reason first, then closes the account and logs out', async () => {
    const { stuId } = await signIn()
    await start()
    const dialog = await openPopup()
    expect(dialog.textContent).toContain('我们一直都在哦`')
    ;(Array.from(dialog.querySelectorAll('button')).find((b) => b.textContent?.trim() === '确定') as HTMLElement).click()
    await settle()
    expect(fake.log.toasts.map((t) => t.title)).toEqual(['请选择退费原因'])
    // The message must come instead of the request: an account must not be closed while no reason
    // is chosen.
    expect(fake.log.requests.filter((r) => r.url.includes('forbiddenStudent'))).toHaveLength(0)

    ;(Array.from(dialog.querySelectorAll('.van-radio')).find((r) => r.textContent?.trim() === '合同到期') as HTMLElement).click()
    await settle()
    ;(Array.from(dialog.querySelectorAll('button')).find((b) => b.textContent?.trim() === '确定') as HTMLElement).click()
    await settle()
    // '合同到期' has value 2, and that value, not its caption, is what the request carries.
    expect(Object.fromEntries(query('forbiddenStudent'))).toEqual({ stuIds: String(stuId), forbiddenCause: '2' })
    // Signing out removes the student's own keys from view; `BASE_URL` is the one that remains.
    expect(keysInView()).toEqual(['BASE_URL'])
    expect(nav.top()?.route.path).toBe('pages/login/login')
  })

  it('a refused deletion keeps the pop-up open and the student signed in', async () => {
    await signIn()
    await start()
    const dialog = await openPopup()
    // the session is gone on the back end: the request is refused
    fake.respond = async () => ({ status: 200, text: JSON.stringify({ code: 500, msg: '只能注销本人账号' }) })
    ;(dialog.querySelector('.van-radio') as HTMLElement).click()
    await settle()
    ;(Array.from(dialog.querySelectorAll('button')).find((b) => b.textContent?.trim() === '确定') as HTMLElement).click()
    await settle()
    // The student sees the back end's own message, and no second toast.
    expect(fake.log.toasts.map((t) => t.title)).toEqual(['只能注销本人账号'])
    expect(fake.storage.get('user')).not.toBe('')
    expect(nav.top()?.route.path).toBe('pages/user/logoff/logoff')
    // Finding the dialog in the DOM does not prove that it is visible, so its display style is
    // checked as well.
    expect((topEl().querySelector('.dialog') as HTMLElement).style.display).not.toBe('none')
  })

  it.each(BAD_REPLIES)('forbiddenStudent answered %s: the student stays signed in until the back end has deleted', async (kind) => {
    await signIn()
    await start()
    const dialog = await openPopup()
    const bad = badReply('forbiddenStudent', kind)
    ;(dialog.querySelector('.van-radio') as HTMLElement).click()
    await settle()
    ;(Array.from(dialog.querySelectorAll('button')).find((b) => b.textContent?.trim() === '确定') as HTMLElement).click()
    await settle()
    expect(bad.hits).toBe(1)
    // Both the student and the token must survive until a success arrives; losing either one would
    // amount to signing out early.
    expect(fake.storage.get('user')).not.toBe('')
    expect(fake.storage.get('token')).not.toBe('')
    // a GET answered with HTTP 500 opens the sign-in screen; only the other kinds leave the page on top
    if (kind !== 'http500') expect(nav.top()?.route.path).toBe('pages/user/logoff/logoff')
    await bad.release()
    await settle()
    // A cleared key reads as empty text. Only the late reply is a success in the end, so only
    // there may the student be gone.
    expect(fake.storage.get('user') === '').toBe(kind === 'late')
  })
})
