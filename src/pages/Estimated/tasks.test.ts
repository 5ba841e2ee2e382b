/*
 * Checks the study-plan helpers in memory, from the server's reply to what a tap leaves in
 * storage. The cases follow that path: a reply becomes sorted plans and selector entries, a plan's
 * elements are grouped by unit, and an element together with those groups decides which page
 * opens. The element builder supplies a complete record, so a case names just the fields it
 * depends on. The last cases write through the tap function and read back both with the raw fake
 * storage and with the exported readers, so the stored shape and its parsing are held to the same
 * values.
 */
import { describe, expect, it } from 'vitest'
import { fake } from '@/test/setup'
import { parseQuery } from '@/app/query'
import type { TaskElement } from '@/api/types/records'
import {
  COURSE_PENDING,
  RESOURCE_PENDING,
  badgeOf,
  elementAction,
  groupByUnit,
  isShareable,
  listDataOf,
  plansOf,
  progressText,
  readListData,
  readProductPointer,
  rememberTap,
} from './tasks'

/**
 * Shared by the whole file and never reset, so no two built elements carry the same ids and
 * toEqual can tell them apart.
 */
let next = 1
/**
 * The overrides are spread last and win over the defaults. With none given, the element is an
 * ordinary examination in unit 1 without a link, so a case about materials, courses or estimations
 * has to set the type fields itself.
 */
function el(p: Partial<TaskElement>): TaskElement {
  const id = next++
  return {
    elementId: id,
    elementName: `元素${id}`,
    elementType: 2,
    elementContentType: 0,
    taskRecordId: 52,
    taskElementId: 10000 + id,
    taskElementRecordId: 20000 + id,
    taskElementDetailRecordId: null,
    taskElementStatus: 1,
    progressCode: null,
    shareType: null,
    unitId: 1,
    unitName: '单元',
    unitDisplayOrder: 1,
    link: null,
    remark: null,
    startTime: null,
    endTime: null,
    totalTime: 30,
    totalScore: 100,
    tryCount: 3,
    createTime: '2026-05-01 10:00:00',
    ...p,
  }
}

/**
 * Repeats the unit id once per element, so [5, 5] means one group holding two elements of unit 5.
 */
const units = (groups: TaskElement[][]) => groups.map((g) => g.map((e) => e.unitId))

describe('plans of a product', () => {
  // The ids are text, and as text '12' would sort before '7'; the expected order holds because
  // they are compared as numbers.
  it('come ascending by task record id whatever the key order, and the first plan heads the selector', () => {
    const a = el({ taskRecordId: 12 })
    const b = el({ taskRecordId: 7 })
    const { plans, entries } = plansOf({ taskRecord: { '12': { data: [a] }, '7': { data: [b] } }, taskName: { '12': '强化', '7': '基础' } })
    expect(plans.map((p) => [p.id, p.elements])).toEqual([
      ['7', [b]],
      ['12', [a]],
    ])
    expect(entries).toEqual([
      { value: '7', text: '基础' },
      { value: '12', text: '强化' },
    ])
  })

  // The names sort to 3, 9, 100, while the plans are 9 and 100. The first plan, 9, sits at index 1
  // of the entries, so it is taken out and put in front, giving 9, 3, 100. Plan 9 has null for its
  // data and still comes out as a plan, with an empty element list.
  it('keep ids compared as numbers, and a name without a plan does not push the first plan off the front', () => {
    const { plans, entries } = plansOf({
      taskRecord: { '100': { data: [] }, '9': { data: null } },
      taskName: { '3': '旧规划', '9': '规划九', '100': '规划一百' },
    })
    expect(plans.map((p) => p.id)).toEqual(['9', '100'])
    expect(plans[0].elements).toEqual([])
    expect(entries.map((e) => e.value)).toEqual(['9', '3', '100'])
  })

  // The last value is an object whose taskRecord is text; it must count as no records instead of
  // having its characters listed as keys.
  it.each([null, undefined, {}, { taskRecord: 'x' }])('an unreadable reply %j gives no plans', (data) => {
    expect(plansOf(data)).toEqual({ plans: [], entries: [] })
  })
})

describe('grouping by unit', () => {
  // Each pair is display order, then unit id. The expected arrays hold unit ids alone, one inner
  // array per group.
  it.each([
    ['orders 2, 1, 2 of units 30, 40, 31', [[2, 30], [1, 40], [2, 31]], [[40], [30], [31]]],
    ['a unit with two orders is listed once, at its lowest', [[3, 5], [1, 6], [2, 5], [2, 7]], [[6], [5, 5], [7]]],
    ['ties go by unit id', [[1, 9], [1, 2]], [[2], [9]]],
    ['no order at all comes last', [[null, 1], [4, 2]], [[2], [1]]],
    ['nothing', [], []],
  ] as Array<[string, Array<[number | null, number]>, number[][]]>)('%s', (_, pairs, expected) => {
    // Worked through for the second row: the pairs sort to 1/6, 2/5, 2/7, 3/5, and a unit keeps
    // the place where it first turns up, so the units are 6, 5, 7. Both elements of unit 5 then
    // land in its single group.
    expect(units(groupByUnit(pairs.map(([o, u]) => el({ unitDisplayOrder: o as number, unitId: u }))))).toEqual(expected)
  })

  // Unit 6 leads because its order 1 is below the 2 and 3 of unit 5. Inside unit 5 the list order
  // stands, since the groups are filtered from the original list and not from the sorted pairs.
  it('keeps the elements of a unit in the order of the plan list', () => {
    const list = [el({ unitId: 5, unitDisplayOrder: 2 }), el({ unitId: 6, unitDisplayOrder: 1 }), el({ unitId: 5, unitDisplayOrder: 3 })]
    expect(groupByUnit(list)).toEqual([[list[1]], [list[0], list[2]]])
  })
})

describe('rows of the learning centre', () => {
  // The null row matters because Number(null) is 0, the code of a course; a missing type must give
  // no badge instead.
  it.each([
    [0, '课程'],
    [2, '考试'],
    [3, '资料'],
    [1, ''],
    [null, ''],
  ])('elementType %j shows the badge %j', (type, badge) => {
    expect(badgeOf({ elementType: type as number })).toBe(badge)
  })

  it('a course is done only with progress code 2; a material is shareable only with share type 0', () => {
    // The text '2' counts as done because codes are converted to numbers before they are compared.
    expect([2, 1, null, '2'].map((c) => progressText({ progressCode: c as number }))).toEqual(['已完成', '未完成', '未完成', '已完成'])
    // A null share type must not pass as 0, or a material without a setting would become
    // shareable.
    expect([0, 1, null].map((s) => isShareable({ elementType: 3, shareType: s }))).toEqual([true, false, false])
    expect(isShareable({ elementType: 0, shareType: 0 })).toBe(false)
  })
})

describe('opening an element by its kind', () => {
  // Unit 2 has display order 3 but stands at index 1. The gap is deliberate: a lookup by position
  // would miss the group or take the wrong one.
  const groups = () => {
    const a = el({ unitId: 1, unitDisplayOrder: 1 })
    const b = el({ unitId: 2, unitDisplayOrder: 3, unitName: '第二单元' })
    return [[a], [b]]
  }

  // The third column is either the kind of the action or the text of its toast. A usable link
  // needs at least 5 characters after trimming and must also be a web address, so 'a.pdf' passes
  // the length check and fails the second one.
  it.each([
    ['a material with a web address is downloaded', { elementType: 3, link: 'https://d.example.com/a.pdf' }, 'document'],
    ['a material with 4 characters is not', { elementType: 3, link: 'http' }, RESOURCE_PENDING],
    ['nor one of 5 characters that is no web address', { elementType: 3, link: 'a.pdf' }, RESOURCE_PENDING],
    ['a material without a link', { elementType: 3, link: null }, RESOURCE_PENDING],
    ['a material whose link is not a web address', { elementType: 3, link: 'javascript:alert(1)' }, RESOURCE_PENDING],
    ['a course with a link opens the player', { elementType: 0, link: 'https://v.example.com/1.mp4' }, 'course'],
    ['a course with 4 characters does not', { elementType: 0, link: 'a.mp' }, COURSE_PENDING],
    ['a course whose link is empty', { elementType: 0, link: '' }, COURSE_PENDING],
  ] as Array<[string, Partial<TaskElement>, string]>)('%s', (_, p, expected) => {
    const a = elementAction(el(p), groups())
    expect(a.kind === 'toast' ? a.text : a.kind).toBe(expected)
  })

  it('an estimation opens its activity by the examination record, even as a material would not', () => {
    // The page gets the element's record id, 777, and not its elementId, which the builder sets to
    // a different number.
    const e = el({ elementType: 2, elementContentType: 2, taskElementRecordId: 777 })
    expect(elementAction(e, groups())).toEqual({ kind: 'estimation', url: 'pages/learn/plan/ExamDetails/ExamDetails?ids=777' })
  })

  // Types 1 and 9 match neither material nor course, and the default content type is no
  // estimation, so they fall through to the plan list like type 2.
  it.each([2, 1, 9])('an examination (or an unknown type %i) opens the plan list with its group, the unit found by its id', (type) => {
    const g = groups()
    const e = el({ elementType: type, unitId: 2, unitDisplayOrder: 3, unitName: '第二单元' })
    const a = elementAction(e, g)
    expect(a.kind).toBe('planList')
    // The groups travel inside the address as JSON, so the query is parsed first and its item
    // decoded after. The tapped element is not itself a member of g, which makes g[1]
    // distinguishable from the fallback of the element alone.
    const [path, qs] = (a as { url: string }).url.split('?')
    expect(path).toBe('pages/learn/plan/list/list')
    // the display order 3 has no group at position 2: the unit is found by its id
    expect(JSON.parse(parseQuery(qs).item)).toEqual([{ elements: [e], name: '第二单元', valueDate: g[1] }])
  })

  it('an element whose unit is not shown gets itself as its unit', () => {
    const e = el({ unitId: 99 })
    expect(listDataOf(e, groups())[0].valueDate).toEqual([e])
  })
})

describe('what a tap stores', () => {
  // The boolean says whether the tap replaces "listdata". A course counts even when its link is
  // empty, because storing does not look at the link.
  it.each([
    ['an examination', { elementType: 2 }, true],
    ['a course, also before its link is set up', { elementType: 0, link: '' }, true],
    ['a material', { elementType: 3, link: 'https://d.example.com/a.pdf' }, false],
    ['an estimation', { elementType: 2, elementContentType: 2 }, false],
  ] as Array<[string, Partial<TaskElement>, boolean]>)('%s', (_, p, writesList) => {
    // Both keys are filled beforehand, so the case can tell a notice that was cleared and a list
    // that was left alone from keys that were never set.
    fake.storage.set('remark', '<p>上一场考试的须知</p>')
    fake.storage.set('listdata', 'old')
    const e = el({ ...p, taskRecordId: 53, unitId: 4 })
    const g = [[e]]
    rememberTap('69', e, g)
    expect(fake.storage.get('remark')).toBe('')
    expect(fake.storage.get('productId')).toEqual({ productId: '69', taskRecordId: 53 })
    expect(readProductPointer()).toEqual({ productId: '69', taskRecordId: 53 })
    expect(fake.storage.get('listdata')).toEqual(writesList ? [{ elements: [e], name: '单元', valueDate: [e] }] : 'old')
    // Where the tap leaves "listdata" alone, the text 'old' is still stored, and the reader turns
    // it into an empty list because it is no array.
    expect(readListData()).toEqual(writesList ? [{ elements: [e], name: '单元', valueDate: [e] }] : [])
  })

  it('nothing stored reads as no pointer and no groups', () => {
    // Needs a storage without "productId" at this point, although the cases above write one.
    expect(readProductPointer()).toBeNull()
    fake.storage.set('productId', { taskRecordId: 1 })
    expect(readProductPointer()).toBeNull()
    // Null, a number and an object whose elements are no array are each dropped, so nothing
    // remains.
    fake.storage.set('listdata', [null, 3, { elements: 'x' }])
    expect(readListData()).toEqual([])
  })
})
