/*
 * Checks the study report's pure functions and chart options on hand-made replies, with no screen
 * mounted and no request sent. Raw replies go through the figure functions to strings and lists,
 * and slices and day columns then go on into the chart builders, so the pie cases cover both steps
 * together. The cases share only `buckets`, which builds the comparison data afresh on each call,
 * so they can run in any order. Many expected values are exact texts, because the rounding and the
 * number of decimals are part of what is checked.
 */
import { describe, it, expect } from 'vitest'
import { compare, overview, practice, courseProgress, historyPeriod, historyDays, itemsOf, columnsNote, NO_DAYS, subjects, slices, EMPTY_OVERVIEW, STILL } from './report'
import { columnOption, pieOption, sliceTip } from './charts'

/** Thirty buckets: ten each for study time, questions and knowledge points, bounds 1..10 times `step`. */
function buckets(counts: Array<number | string>, steps = [60_000, 10, 2]) {
  // The steps form the outer loop, so the ten study-time buckets come first, then questions, then
  // knowledge points. That matches the offsets 0, 10 and 20 at which `compare` cuts its ten. With
  // the default steps the bounds run 60,000 to 600,000, then 10 to 100, then 2 to 20.
  return steps.flatMap((step) => counts.map((intervalCount, i) => ({ intervalCount, endInterval: step * (i + 1) })))
}

describe('comparison with other students', () => {
  const even = buckets(Array(10).fill(10)) // 100 students per figure, 10 per bucket
  // A bucket counts only when its upper bound is strictly below the figure. For questions the
  // bounds are 10, 20, 30 and so on: 20 passes only the first (10 of 100 students), while 21
  // passes two. For knowledge points 7 passes the bounds 2, 4 and 6, which gives 30.00.
  it.each([
    ['a figure below every bound', 0, 5, '0.00', STILL],
    ['a figure equal to a bound does not count that bucket', 10, 20, '10.00', STILL],
    ['a figure just above it does', 10, 21, '20.00', '超越了 20.00 %的学生'],
    ['above every bound', 10, 1000, '100.00', '超越了 100.00 %的学生'],
    ['study time compares in milliseconds', 0, 3 * 60_000 + 1, '30.00', '超越了 30.00 %的学生'],
    ['knowledge points use buckets 20 to 29', 20, 7, '30.00', '超越了 30.00 %的学生'],
  ] as const)('%s', (_, first, figure, share, line) => {
    // Share and line are compared together, since the line is chosen from the rounded share and
    // not from the raw quotient.
    expect(compare(even, first, figure)).toEqual({ share, line })
  })

  it('10 exactly reads "still", 10.01 reads the share', () => {
    // 1001 of 10000 students below: 10.01
    const list = [{ intervalCount: 1000, endInterval: 1 }, { intervalCount: '1', endInterval: 2 }, { intervalCount: 8999, endInterval: 100 }]
    // Figure 2 passes only the bound 1: 1000 of 10000 is 10.00, and the line needs a share above
    // 10.
    expect(compare(list, 0, 2).line).toBe(STILL)
    // Figure 3 also passes the bound 2, whose single student arrives as the text '1'. The sum must
    // be 1001, which lifts the share to 10.01.
    expect(compare(list, 0, 3)).toEqual({ share: '10.01', line: '超越了 10.01 %的学生' })
  })

  it('counts given as digit text add up as numbers, and no students gives 0', () => {
    // The counts total 20. Figure 25 passes the bounds 10 and 20, so 5 + 5 = 10 students lie below
    // and the share is 50.00. Joining the texts instead of adding them would give a different
    // share.
    expect(compare(buckets(['5', '5', '0', '0', '0', '0', '0', '0', '0', '10']), 10, 25).share).toBe('50.00')
    // With a total of 0 the division is skipped, so the share is 0.00 and not NaN.
    expect(compare(buckets(Array(10).fill('0')), 10, 25)).toEqual({ share: '0.00', line: STILL })
    expect(compare(null, 0, 99).line).toBe(STILL)
  })
})

describe('overview figures', () => {
  it('a student with no study at all sees zeros and three "still" lines', () => {
    // The buckets hold students here, so the zero shares come from the figures: 0 is below each
    // upper bound and no bucket counts.
    const o = overview({ totalTime: 0, maxTime: 0, maxTimeDate: '', learnTimeRangeList: buckets(Array(10).fill(3)), courseList: [], questionList: [], knowledgeList: [], dayLearnTimeList: {} })
    // A total of 0 gives '0' for the study minutes by a branch of its own, whereas the busiest
    // day's minutes go through the two-decimal format and read '0.00'.
    expect(o).toEqual({ ...EMPTY_OVERVIEW, busiestMinutes: '0.00' })
    expect([o.timeLine, o.questionLine, o.knowledgeLine]).toEqual([STILL, STILL, STILL])
    expect(overview(null)).toEqual(EMPTY_OVERVIEW)
  })

  it('converts milliseconds to minutes with two decimals and labels the days "MM-DD" in reply order', () => {
    const o = overview({
      totalTime: 5_430_000,
      maxTime: 3_723_000,
      maxTimeDate: '2024-03-05',
      learnTimeRangeList: [],
      courseList: [{ learnTime: '2024-03-05 19:30:00', progress: 100 }, { learnTime: '2024-03-05 20:00:00', progress: 50 }, { learnTime: '2024-03-06', progress: 0 }],
      questionList: [{ createTime: 't', answerTime: 30, isCorrect: 0 }],
      knowledgeList: [{ knowledgeName: 'a' }, { knowledgeName: 'b' }],
      dayLearnTimeList: { '2024-03-06': 60_000, '2024-03-05': 3_723_000 },
    })
    // 5,430,000 ms / 60,000 is 90.50 minutes and 3,723,000 ms is 62.05. The course rows fall on
    // two dates once cut to ten characters, so there are 2 study days. Progress is (100 + 50 + 0)
    // / 3 = 50.00, so a course not yet started still lowers the mean.
    expect(o).toMatchObject({ studyMinutes: '90.50', busiestMinutes: '62.05', busiestDate: '2024-03-05', questions: 1, knowledge: 2, studyDays: 2, progress: '50.00' })
    // The later day stands first in the reply and must stay first, because the days are not
    // sorted. The minutes are numbers here, not texts, as the columns need them.
    expect(o.days).toEqual([{ label: '03-06', minutes: 1 }, { label: '03-05', minutes: 62.05 }])
  })

  // A stored `isCorrect` of 0 means right. In the first case the shared `createTime` makes 60 s
  // count once: 1.00 minute, 1 of 3 right, 60 / 3 = 20.00 s per question. In the third, null must
  // not be read as 0, so 1 of 2 is right, and 10 s rounds to 0.17 minutes.
  it.each([
    ['three rows of one submission count its time once', [60, 60, 60].map((answerTime, i) => ({ createTime: '2024-03-05 10:00:00', answerTime, isCorrect: i === 0 ? 0 : 1 })), { practiceMinutes: '1.00', accuracy: '33.33', secondsPerQuestion: '20.00' }],
    ['two submissions add up', [{ createTime: 'a', answerTime: 90, isCorrect: 0 }, { createTime: 'b', answerTime: '30', isCorrect: '0' }], { practiceMinutes: '2.00', accuracy: '100.00', secondsPerQuestion: '60.00' }],
    ['an ungraded row is not right', [{ createTime: 'a', answerTime: 10, isCorrect: null }, { createTime: 'a', answerTime: 10, isCorrect: 0 }], { practiceMinutes: '0.17', accuracy: '50.00', secondsPerQuestion: '5.00' }],
    ['no rows', [], { practiceMinutes: '0.00', accuracy: '0', secondsPerQuestion: '0' }],
  ])('practice: %s', (_, rows, want) => {
    expect(practice(rows)).toEqual(want)
  })

  // Each row is held to 0..100 before the mean is taken: 80, 250 and -5 become 80, 100 and 0,
  // which gives 60.00. An empty list and a sum of 0 both read '0' without decimals.
  it.each([
    [[], '0'],
    [[{ progress: 0 }, { progress: 0 }], '0'],
    [[{ progress: 100 }, { progress: 35 }], '67.50'],
    [[{ progress: '80' }, { progress: 250 }, { progress: -5 }], '60.00'],
  ])('course progress of %j is %s', (rows, want) => {
    expect(courseProgress(rows)).toBe(want)
  })
})

describe('history', () => {
  // A day missing from the earlier month runs over into the next one: 31 February is 2 March in
  // 2024, which has 29 February days, and 3 March in 2023, which has 28. January steps back into
  // December of the year before.
  it.each([
    ['2024-05-31 21:15:00', '2024-05-01 21:15:00'],
    ['2024-03-31 08:00:00', '2024-03-02 08:00:00'],
    ['2023-03-31 08:00:00', '2023-03-03 08:00:00'],
    ['2026-01-15 09:30:05', '2025-12-15 09:30:05'],
    ['2026-12-28 19:05:00', '2026-11-28 19:05:00'],
  ])('opened at %s asks from %s', (now, start) => {
    // With a 'T' and no offset the text is parsed as local time. The period is built and formatted
    // in local time too, so the expectation doesn't depend on the time zone of the machine.
    expect(historyPeriod(new Date(now.replace(' ', 'T')))).toEqual({ startTime: start, endTime: now })
  })

  it('shows one block per day, newest first, each name once', () => {
    // The entries of `learnTime` alone decide which days get a block. The two forms of 5 March
    // merge into one day, and 'soon' is dropped because it doesn't begin with a date.
    const days = historyDays({
      learnTime: ['2024-03-05', '2024-03-07 09:00:00', '2024-03-05 22:00:00', 'soon'],
      courseList: [{ courseName: '第1讲', startOn: '2024-03-05 19:30:00' }, { courseName: '第1讲', startOn: '2024-03-05 20:30:00' }, { courseName: '第2讲', startOn: '2024-03-07 08:00:00' }],
      knowledgeList: [{ knowledgeName: '函数', createTime: '2024-03-05 10:00:00' }, { knowledgeName: '函数', createTime: '2024-03-05 11:00:00' }],
      resourceList: [{ resourceName: '讲义', createTime: '2024-03-07 12:00:00' }],
    })
    // Records are matched by the date their time begins with. The two rows of 第1讲 on 5 March leave
    // one name, and a kind without records that day gives an empty list.
    expect(days).toEqual([
      { date: '2024-03-07', courses: ['第2讲'], knowledge: [], resources: ['讲义'] },
      { date: '2024-03-05', courses: ['第1讲'], knowledge: ['函数'], resources: [] },
    ])
    expect(historyDays({ learnTime: [] })).toEqual([])
    expect(historyDays(undefined)).toEqual([])
  })

  it('lists a day as courses, knowledge points, then materials, a name shared by two kinds keyed apart', () => {
    const items = itemsOf({ date: '2024-03-05', courses: ['函数'], knowledge: ['函数', '数列'], resources: ['函数'] })
    expect(items.map((i) => [i.tag, i.name])).toEqual([['视频课', '函数'], ['知识点', '函数'], ['知识点', '数列'], ['学习资料', '函数']])
    // The keys carry a prefix per kind, so 函数 becomes 'c函数', 'k函数' and 'm函数'. Keyed by the name
    // alone, the three would collide.
    expect(new Set(items.map((i) => i.key)).size).toBe(items.length)
  })

  // An empty list of days has two meanings: before the overview has arrived nothing is said, and
  // afterwards it means there are no study records.
  it.each([
    [false, [], ''],
    [true, [], NO_DAYS],
    [true, [{ label: '03-05', minutes: 1 }], ''],
  ])('the columns room, overview come %s with days %j, says %j', (arrived, days, note) => {
    expect(columnsNote(arrived, { days })).toBe(note)
  })
})

describe('subjects and the pie', () => {
  it('keeps the subject keys in reply order with the first root of each tree', () => {
    // Keys ending in 'Id' are not subjects and are left out, whatever their value. Only the first
    // root counts, so 教综 gives 31 and not 32, and a subject with an empty tree stays in the list
    // with null.
    expect(subjects({ 教综Id: 0, 教综: [{ id: 31, label: 'a' }, { id: 32 }], 数学Id: 2, 数学: [{ id: 21 }], 英语: [] })).toEqual([
      { text: '教综', value: 31 },
      { text: '数学', value: 21 },
      { text: '英语', value: null },
    ])
    // An array is not taken for a map of subjects, so it gives an empty list.
    expect(subjects([])).toEqual([])
  })

  it('draws one slice per entry in reply order, with share, accuracy and count in the tooltip', () => {
    const list = slices([{ knowledgeName: '函数的单调性', scoreRatio: 60, accuracy: 75, totalBrushCount: '8' }, { knowledgeName: '导数的应用', scoreRatio: 40, accuracy: 50, totalBrushCount: 4 }])
    // The cast names just the parts read below; `pieOption` may also return null, which these
    // shares rule out.
    const option = pieOption(list) as { series: Array<{ type: string; data: Array<{ name: string; value: number }> }> }
    expect(option.series[0].type).toBe('pie')
    expect(option.series[0].data.map((d) => [d.name, d.value])).toEqual([['函数的单调性', 60], ['导数的应用', 40]])
    expect(sliceTip(list[0])).toBe('函数的单调性<br/>占比：60%<br/>正确率：75%<br/>刷题数：8 道')
  })

  it('a knowledge point named with markup shows its name as text in the tooltip', () => {
    const [s] = slices([{ knowledgeName: `<img src=x onerror="document.title='XSS'">`, scoreRatio: 100, accuracy: 0, totalBrushCount: 1 }])
    // ECharts renders a text returned by a tooltip formatter as HTML, so the name must arrive
    // escaped while the line breaks between the parts stay markup. `slices` keeps the name as
    // received; the escaping happens when the tip is built.
    expect(sliceTip(s)).toBe('&lt;img src=x onerror=&quot;document.title=&#39;XSS&#39;&quot;&gt;<br/>占比：100%<br/>正确率：0%<br/>刷题数：1 道')
  })

  // The shares pass through `slices` first, where '0' and '' both become 0. A pie of nothing but
  // zeros has no share to show, so null is expected, as for an empty list.
  it.each([
    ['no slices', []],
    ['every slice 0', [{ knowledgeName: '未答', scoreRatio: 0 }, { knowledgeName: '教育制度', scoreRatio: '0' }]],
    ['shares that are not numbers', [{ knowledgeName: '答题', scoreRatio: '' }]],
  ])('%s draws no pie', (_, reply) => {
    expect(pieOption(slices(reply))).toBeNull()
  })

  it('draws the days as columns named "学习时间" without a legend', () => {
    const option = columnOption([{ label: '03-05', minutes: 62.05 }, { label: '03-06', minutes: 0 }]) as {
      legend: { show: boolean }
      xAxis: { data: string[] }
      series: Array<{ name: string; type: string; data: number[] }>
    }
    expect(option.legend.show).toBe(false)
    expect(option.xAxis.data).toEqual(['03-05', '03-06'])
    // A day with 0 minutes keeps its place and its value, so the columns stay aligned with the
    // labels on the axis.
    expect(option.series).toMatchObject([{ name: '学习时间', type: 'bar', data: [62.05, 0] }])
    expect(columnOption([])).toBeNull()
  })
})
