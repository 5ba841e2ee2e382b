/*
 * Pins how the stage table turns one record into eleven drawn stages, and which replies count as a
 * timeline at all. Records start with every date null and each test fills in only the fields it is
 * about. Where a label depends on the clock, `stagesOf` gets a fixed `now`, so the outcome does
 * not change with the day of the run.
 */
import { describe, it, expect } from 'vitest'
import { stagesOf, timeNodeOf } from './timeline'

const FIELDS = ['noticeTime', 'applyEndTime', 'qualificationExamineEndTime', 'writtenPayEndTime', 'printExamTime', 'writtenEndTime', 'writtenAchievementPublishEndTime', 'qualificationRecheckEndTime', 'interviewPayEndTime', 'interviewEndTime', 'resultPublishEndTime']
const allNull = Object.fromEntries(FIELDS.map((f) => [f, null]))

describe('the eleven stages', () => {
  it('have their names, buttons and sides in order', () => {
    // Flattens each button to one string: ">" precedes a screen's route, "@" the name of the
    // record field that holds the web address.
    const got = stagesOf({ id: 1, ...allNull }).map((s) => [s.name, s.side, s.buttons.map((b) => ('route' in b ? `${b.text}>${b.route}` : `${b.text}@${b.link}`)).join(' ')])
    expect(got).toEqual([
      ['公告发布', 'right', '公告详情@noticeDetails 所属职位>pages/situaction/pos/index'],
      ['报名', 'left', '选岗指导>pages/situaction/guid/index'],
      ['资格审查', 'right', '审查小贴士>pages/situaction/tips/index'],
      ['笔试缴费', 'left', '进入官网@noticeAddress'],
      ['下载打印准考证', 'right', '进入官网@noticeAddress'],
      ['笔试', 'left', '考前指南>pages/situaction/kqzn/index'],
      ['笔试成绩发布', 'right', '进入官网@noticeAddress 历史成绩>pages/situaction/his/index'],
      ['资格审查小贴士', 'left', '进入官网@noticeAddress'],
      ['面试缴费下载准', 'right', '进入官网@noticeAddress'],
      ['面试', 'left', '考前指南>pages/situaction/kqzn/index 历史面试成绩>pages/situaction/his/index'],
      ['成绩公示', 'right', '进入官网@noticeAddress 历史成绩>pages/situaction/his/index'],
    ])
  })

  it('all dates null: no date line, empty labels, and stage 2 without a label', () => {
    const s = stagesOf({ id: 1, ...allNull })
    expect(s.map((x) => x.date)).toEqual(Array(11).fill(''))
    // The table marks stage 2 with `noLabel`, which gives null, no label at all; the others have
    // no date to judge and give ''.
    expect(s.map((x) => x.label)).toEqual(['', null, '', '', '', '', '', '', '', '', ''])
  })

  it('a past stage shows its day and "已结束", each stage by its own field', () => {
    const node = { id: 1, ...allNull, noticeTime: '2026-03-28 09:00:00', applyEndTime: '2026-04-12 17:00:00', resultPublishEndTime: '2027-01-05 17:00:00' }
    // Months count from 0, so this is 6 January 2027, the day after the latest date in the record;
    // all three dates are past.
    const s = stagesOf(node, new Date(2027, 0, 6).getTime())
    expect(s[0]).toMatchObject({ date: '2026年03月28日', label: '已结束' })
    // This date has passed too, but `noLabel` is tested before the date, so only the label is
    // withheld and the day still shows.
    expect(s[1]).toMatchObject({ date: '2026年04月12日', label: null })
    expect(s[2]).toMatchObject({ date: '', label: '' })
    expect(s[10]).toMatchObject({ date: '2027年01月05日', label: '已结束' })
  })

  it.each([
    ['a time past', '2026-12-30 17:00:00', '2026年12月30日', '已结束'],
    ['a time to come', '2027-01-11 17:00:00', '2027年01月11日', '未开始'],
    ['a date alone, to come', '2027-01-11', '2027年01月11日', '未开始'],
    ['a date alone, today', '2026-12-31', '2026年12月31日', '未开始'],
    ['a date alone, yesterday', '2026-12-30', '2026年12月30日', '已结束'],
    ['an ISO time past, with its offset', '2026-12-31T09:00:00+08:00', '2026年12月31日', '已结束'],
    ['an ISO time to come', '2027-01-11T09:00:00Z', '2027年01月11日', '未开始'],
    ['a text that is no date', '待定', '', ''],
  ])('on 2026-12-31 at noon, %s', (_n, when, date, label) => {
    // Local noon on 31 December. A date alone lasts to the end of its day, so "2026-12-31" is
    // still to come while "2026-12-30" is over.
    const now = new Date(2026, 11, 31, 12).getTime()
    // Index 3 is the stage that reads `writtenPayEndTime`, the one date set here.
    expect(stagesOf({ id: 1, ...allNull, writtenPayEndTime: when }, now)[3]).toMatchObject({ name: '笔试缴费', date, label })
  })

  it('a reply without an id gives no timeline', () => {
    expect(timeNodeOf({ noticeName: 'x' })).toBeNull()
    expect(timeNodeOf(null)).toBeNull()
    // With an id present the record is accepted, its other fields unchecked.
    expect(timeNodeOf({ id: 7, noticeName: 'x' })).toMatchObject({ id: 7 })
  })
})
