/*
 * Checks the interview pages' browsing rules at two levels. The first groups call plain functions:
 * a material kind yields its filter heads and its list request, a task's detail yields where it
 * opens, and a unit list yields its top element. The request cases read the address back from the
 * fake's log, so they pin down the operation name and the parameters sent. The last group mounts
 * the real page and controls when a reply arrives, to see that switching tabs keeps the right
 * rows.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { fake, signIn, settle } from '@/test/harness'
import { useStandIn } from '@/test/setup'
import { start, open, topEl } from '@/pages/mine/testkit'
import type { HttpRequest } from '@/platform'
import { rulesOf, type Kind, type TextbookType } from './teachingMaterial/kinds'
import { taskTarget } from './tasks'
import { isPdf, topElement } from './Examsituation/detail/units'
import type { TaskById } from '@/api/types/view'

/**
 * Each value is distinct, so the parameter it ends up under shows how a kind maps the filter. The
 * numbers 7 and 2 come back as text, since query values are strings.
 */
const filter = { theme: 'T', field: 'F', version: 'V', productId: 7, subject: 2 }
/**
 * The base address lets a relative url be parsed too. The operation is the last segment of the
 * path, so any prefix before it is ignored.
 */
const sentTo = (url: string) => {
  const u = new URL(url, 'http://x')
  return [u.pathname.split('/').pop(), Object.fromEntries(u.searchParams)]
}

describe('material browser kinds', () => {
  beforeEach(() => {
    fake.reset()
    fake.respond = async () => ({ status: 200, text: JSON.stringify({ code: 200, msg: '', data: [] }) })
  })
  // The same theme 'T' goes out as organizationId, structure, expressive, theme or commonSense
  // depending on the row, and the "板书" row does not send it. The textbook type changes the
  // operation only within "过教材" here.
  it.each([
    ['真题', '过教材', [0, 2], 'getWordListByConditions', { organizationId: 'T', productId: '7', subject: '2', version: 'V' }],
    ['结构化', '过教材', [1], 'getStructureListByConditions', { field: 'F', productId: '7', structure: 'T' }],
    ['表现力', '过教材', [0, 1], 'getExpressiveListByConditions', { expressive: 'T', productId: '7', subject: '2', field: 'F' }],
    ['过教材', '过教材', [0, 1, 2], 'getTextbookListByConditions', { field: 'F', theme: 'T', productId: '7', subject: '2', version: 'V' }],
    ['过教材', '通识', [0, 1], 'getCommonSenseListByConditions', { field: 'F', commonSense: 'T', productId: '7', subject: '2' }],
    ['过教材', '板书', [0, 1], 'getBlackboardWritingListByConditions', { field: 'F', productId: '7', subject: '2' }],
  ] as const)('%s / %s', async (kind, type, heads, op, params) => {
    const rules = rulesOf(kind as Kind, type as TextbookType, 2)
    expect(rules.heads).toEqual(heads)
    await rules.list(filter)
    // The comparison covers the whole parameter object, so a filter value that a kind should not
    // send fails the case just as a missing one does.
    expect(sentTo(fake.log.requests.at(-1)!.url)).toEqual([op, params])
  })

  // The numeric region id 5 becomes the text '5'. For "真题" the theme is the entry's value, while
  // for "结构化" it is the label, so the two must not be swapped when a list is requested.
  it('真题 turns the regions into entries whose value is the region id', async () => {
    fake.respond = async () => ({ status: 200, text: JSON.stringify({ code: 200, msg: '', data: [{ id: 5, name: '滨海新区' }] }) })
    const rules = rulesOf('真题', '过教材', 2)
    const left = await rules.left()
    expect(left).toEqual([{ dictValue: '5', dictLabel: '滨海新区', dictSort: 0 }])
    expect(rules.themeOf(left![0])).toBe('5')
    expect(rulesOf('结构化', '过教材', 2).themeOf({ dictValue: '3', dictLabel: '人际关系', dictSort: 1 })).toBe('人际关系')
  })
})

describe('opening a task and the unit viewer', () => {
  // The unit has no elements on purpose: having one unit is enough to open the viewer.
  const units = [{ taskStuUnitId: 1, taskStuUnitName: 'u', elements: [] }]
  // Permission 0 decides before the records are looked at, so its row leads to the course although
  // units are present.
  it.each([
    ['no product, even with units', { permission: 0, taskRecord: [{ taskStuUnit: units }] }, 'course'],
    ['units', { permission: 1, taskRecord: [{ taskStuUnit: units }] }, 'units'],
    ['an empty unit list', { permission: 1, taskRecord: [{ taskStuUnit: [] }] }, 'none'],
    ['no record', { permission: 1, taskRecord: [] }, 'none'],
    ['no data', null, 'none'],
  ])('%s', (_n, detail, to) => {
    expect(taskTarget(detail as unknown as TaskById).to).toBe(to)
  })

  // The ending is tested on the whole text, so a query string after ".pdf" makes the address fail,
  // while capital letters do not.
  it.each([
    ['a.pdf', true],
    ['https://x/A.PDF', true],
    ['https://x/a.pdf?x=1', false],
    ['https://x/a.doc', false],
    [null, false],
  ])('%s opens as a PDF: %s', (link, pdf) => {
    expect(isPdf(link)).toBe(pdf)
  })

  it('the top element is the first of the first unit', () => {
    expect(topElement([{ taskStuUnitId: 1, taskStuUnitName: 'u', elements: [{ elementName: 'a' } as never, { elementName: 'b' } as never] }])).toMatchObject({ elementName: 'a' })
    // An empty first unit gives null; the function looks at the first unit alone and does not
    // search later ones.
    expect(topElement([{ taskStuUnitId: 1, taskStuUnitName: 'u', elements: [] }])).toBeNull()
    expect(topElement([])).toBeNull()
  })
})

describe('the zone entry', () => {
  beforeEach(() => {
    fake.reset()
    useStandIn()
  })

  it('a late reply for the tab left earlier never fills the tab shown', async () => {
    await signIn()
    await start()
    // The previous responder is kept before it is replaced, because calling fake.respond inside
    // the new function would call itself without end.
    const standIn = fake.respond
    // Holds one release function per delayed request; each reply stays pending until its function
    // is called.
    const held: Array<() => void> = []
    fake.respond = (req: HttpRequest) => {
      // the catalogue of "结构化" (68) comes late
      if (req.url.includes('getProductList') && req.url.includes('productCategoryId=68')) return new Promise((r) => held.push(() => r(standIn(req))))
      return standIn(req)
    }
    await open('pages/Interview/Interview')
    await settle()
    const tabs = topEl().querySelectorAll<HTMLElement>('.tab')
    // The tab is switched and settled before the held replies are released. Releasing them earlier
    // would no longer make them late, and the case would prove nothing.
    tabs[0].click()
    await settle()
    for (const h of held) h()
    await settle()
    expect(topEl().querySelector('.tab.on')?.textContent?.trim()).toBe('过教材')
    // The rows must still be those of "过教材" after the late catalogue has arrived; checking the
    // highlighted tab alone would not show whether its list was overwritten.
    expect(Array.from(topEl().querySelectorAll('.row-name')).map((e) => e.textContent)).toEqual(['小学语文过教材精讲', '初中数学过教材精讲'])
  })
})
