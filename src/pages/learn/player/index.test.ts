/*
 * Drives the course player in the mounted app and checks what it plays, which study calls it sends
 * and what its two tabs list. The play helper signs in, seeds "listdata" when given, puts the
 * record in the store and only then opens the screen. After that the tests dispatch media events
 * and clicks by hand and read requests, toasts and opened documents from the harness log. The last
 * block calls the list helpers directly, without a page.
 */
import { describe, it, expect } from 'vitest'
import { signIn, settle, fake } from '@/test/harness'
import { store } from '@/store'
import { start, open } from '@/pages/mine/testkit'
import { unitCourses, materials, isDocument } from './player'

const V = 'http://127.0.0.1:4000/prod-api/dev/videos/'
const A = { elementId: 5211, elementType: 0, taskElementId: 15211, taskRecordId: 52, elementName: '第1讲 函数的概念与性质', link: V + 'function-1.webm' }
const B = { elementId: 5212, elementType: 0, taskElementId: 15212, taskRecordId: 52, elementName: '第2讲 导数与函数的单调性', link: V + 'function-2.webm' }
const DOC = { elementId: 5213, elementType: 3, taskElementId: 15213, taskRecordId: 52, elementName: '函数与导数知识清单', link: 'http://127.0.0.1:4000/prod-api/dev/documents/function-notes.pdf' }
/**
 * An examination has no link and must stay out of the course list, although it sits in the same
 * unit as the videos.
 */
const EXAM = { elementId: 5214, elementType: 2, taskElementId: 15214, taskRecordId: 52, elementName: '函数与导数阶段测试', link: null }

/**
 * Search parameters are always text, so numeric ids are compared as strings such as '5211'.
 */
const sent = (op: string) => fake.log.requests.filter((r) => r.url.includes('/api/task/' + op)).map((r) => Object.fromEntries(new URL(r.url).searchParams))

/** Opens the player on a record, as the learning centre does, and waits for its one-second start. */
async function play(rec: Record<string, unknown>, listdata?: unknown) {
  await signIn()
  // Leaving the argument out keeps the key unset, which the case without a unit list relies on.
  if (listdata !== undefined) fake.storage.set('listdata', listdata)
  await start()
  store.setVideo(rec)
  const el = await open('pages/learn/player/index')
  expect(el.querySelector('.loading')).not.toBeNull()
  // A real wait, slightly longer than the player's one second; the loading state is checked before
  // it, as it would be gone afterwards.
  await new Promise((r) => setTimeout(r, 1050))
  await settle()
  // Looked up on each call, so a video element replaced after a switch of course is still found.
  const video = () => el.querySelector('video') as HTMLVideoElement
  const fire = async (type: string) => {
    video().dispatchEvent(new Event(type))
    await settle()
  }
  // A panel that is not in the page gives an empty list instead of an error.
  const rows = (tab: number) => Array.from(el.querySelectorAll('.van-tab__panel-wrapper, .van-tab__panel')[tab]?.querySelectorAll('.entry') ?? []) as HTMLElement[]
  return { el, video, fire, rows }
}

// each opening waits the player's one second before it takes its record
describe('course player', { timeout: 20_000 }, () => {
  // The guide record has a title and a link but no element or task ids, unlike the course records.
  it('plays a guide video by itself, records nothing and shows no lists', async () => {
    const { el, video, fire } = await play({ noticeTitle: '第一步：如何使用每日一练', link: V + 'guide-daily.webm' })
    expect(video().autoplay).toBe(true)
    expect(video().getAttribute('src')).toBe(V + 'guide-daily.webm')
    await fire('play')
    await fire('ended')
    // Both events have fired by now, and still no task request of any kind has gone out.
    expect(fake.log.requests.filter((r) => r.url.includes('/api/task/'))).toEqual([])
    expect(el.querySelector('.van-tabs')).toBeNull()
  })

  it('a course waits for the student, starts once, completes each end, and lists its unit and files', async () => {
    // elements holds only the first video while valueDate holds four entries; the expected rows
    // show that the list comes from valueDate.
    const { el, video, fire, rows } = await play(A, [{ elements: [A], name: '函数与导数', valueDate: [A, B, DOC, EXAM] }])
    expect(video().autoplay).toBe(false)
    expect(el.querySelector('.van-nav-bar__title')?.textContent).toBe('视频')
    // an examination cannot be played here, so the unit lists its courses and materials
    expect(rows(0).map((r) => r.textContent?.trim())).toEqual([A.elementName, B.elementName, DOC.elementName])
    expect(rows(0)[0].classList.contains('on')).toBe(true)
    expect(sent('getResourceListByElementId')).toEqual([{ elementId: '5211' }])

    // Three plays, one pause and two ends: the start is sent once, whereas each end sends a
    // completion.
    await fire('play')
    await fire('pause')
    await fire('play')
    await fire('ended')
    await fire('play')
    await fire('ended')
    expect(sent('startStudy')).toEqual([{ elementId: '5211', elementType: '0', taskElementId: '15211', taskRecordId: '52', stuId: '1001' }])
    const done = sent('completeStudy')
    expect(done).toHaveLength(2)
    expect(done[0]).toMatchObject({ elementId: '5211', elementType: '0', stuId: '1001' })
    expect(done[0].taskElementRecordId).toMatch(/^\d+$/)
    // Both completions carry the same record id and start, so a replay counts towards the same
    // study instead of opening a new one.
    expect(done[1].taskElementRecordId).toBe(done[0].taskElementRecordId)
    expect(done[1].startOn).toBe(done[0].startOn)
    // Equal durations are accepted, because the events follow each other almost at once.
    expect(Number(done[1].duration)).toBeGreaterThanOrEqual(Number(done[0].duration))
  })

  it('another course of the unit plays and is recorded as its own study', async () => {
    const { video, fire, rows } = await play(A, [{ elements: [A], name: '函数与导数', valueDate: [A, B] }])
    await fire('play')
    rows(0)[1].click()
    await settle()
    expect(video().getAttribute('src')).toBe(B.link)
    expect(rows(0)[1].classList.contains('on')).toBe(true)
    await fire('play')
    await fire('ended')
    expect(sent('startStudy').map((s) => s.elementId)).toEqual(['5211', '5212'])
    // The first course was started but left before its end, so it has a start and no completion;
    // the second has both.
    expect(sent('completeStudy').map((s) => s.elementId)).toEqual(['5212'])
    // The notice that the study was saved is the only toast allowed, so a failure reported by
    // toast during the switch would show up here.
    expect(fake.log.toasts.filter((t) => t.title !== '学习记录已保存')).toEqual([])
  })

  it('a document opens in the document view and the course keeps playing; a short link tells the student to wait', async () => {
    // The link is the text 'null', not a null value, so a plain check for an empty link would let
    // it through.
    const short = { ...DOC, elementId: 5299, link: 'null' }
    const { video, rows } = await play(A, [{ elements: [A], valueDate: [A, DOC, short] }])
    rows(0)[1].click()
    await settle()
    expect(fake.log.opened).toEqual(['blob:' + DOC.link])
    // Opening a document changes neither the source of the video nor the highlighted row.
    expect(video().getAttribute('src')).toBe(A.link)
    expect(rows(0)[1].classList.contains('on')).toBe(true)
    rows(0)[2].click()
    await settle()
    expect(fake.log.toasts.map((t) => t.title)).toContain('专属老师正在为你配置资源，请耐心等待')
    // Still one opened document, so the short link produced the toast and nothing else.
    expect(fake.log.opened).toHaveLength(1)
  })

  it('without "listdata" the course tab is empty and the files still list', async () => {
    const { el, rows } = await play(A)
    expect(rows(0)).toEqual([])
    const tabs = el.querySelectorAll('.van-tab')
    ;(tabs[1] as HTMLElement).click()
    // Vant renders a tab's panel on first activation by default, so the second tab is clicked
    // before its rows are read. These files come from a request by element id and need no
    // "listdata".
    await settle()
    expect(rows(1).map((r) => r.querySelector('.name')?.textContent)).toEqual(['第1讲课件', '第1讲课后练习'])
    rows(1)[0].click()
    await settle()
    expect(fake.log.opened).toHaveLength(1)
    expect(fake.log.opened[0]).toMatch(/^blob:http.*function-1\.pdf$/)
  })

  it('a record without a web address shows that there is nothing to play', async () => {
    // The link is a non-empty text but no web address, so no video element may be created from it.
    const { el } = await play({ ...A, link: 'javascript:alert(1)' })
    expect(el.querySelector('video')).toBeNull()
    expect(el.textContent).toContain('暂无可播放的视频')
  })
})

describe('player lists', () => {
  it('takes videos and materials of the first group, and only record entries of a reply', () => {
    // B is missing because only the first group is read; the examination is dropped for its type
    // and null for not being a record.
    expect(unitCourses([{ valueDate: [A, EXAM, null, DOC] }, { valueDate: [B] }])).toEqual([A, DOC])
    expect(unitCourses('')).toEqual([])
    // A group without valueDate gives an empty list; its elements are not used in its place.
    expect(unitCourses([{ elements: [A] }])).toEqual([])
    expect(materials([{ fileName: 'x' }, 3, null])).toEqual([{ fileName: 'x' }])
    expect(materials({})).toEqual([])
  })

  // Either sign is enough: a pdf extension in upper or lower case, or element type 3 as number or
  // text. An entry with neither is not a document.
  it.each([
    [{ fileExtension: 'PDF' }, true],
    [{ fileExtension: 'pdf' }, true],
    [{ elementType: 3 }, true],
    [{ elementType: '3' }, true],
    [{ fileExtension: 'MP4', elementType: 0 }, false],
    [{}, false],
  ])('%j is a document: %s', (e, want) => {
    expect(isDocument(e)).toBe(want)
  })
})
