// The stand-in's data must agree with itself: a student sees at once when an answer names no option,
// a maths candidate gets a Chinese lesson, or a notice of last spring still takes applications.
import { describe, it, expect, beforeAll } from 'vitest'
import { handle, resetBackend } from './handler.ts'
import { allQuestions, type Question } from './ops/questions.ts'
import { ems } from './ops/pictures.ts'
import home from './fixtures/home.json' with { type: 'json' }
import study from './fixtures/study.json' with { type: 'json' }
import situation from './fixtures/situation.json' with { type: 'json' }
import interview from './fixtures/interview.json' with { type: 'json' }

// The tests read the question table, so it is seeded afresh before the first of them runs.
beforeAll(() => resetBackend())

/**
 * Answers may be wrapped in markup: `<p>B</p>` becomes "B", which can be compared with bare
 * letters.
 */
const plain = (html: string) => html.replace(/<[^>]*>/g, '').trim()
/**
 * Flattens the tree with each parent ahead of its children, so sub-questions are checked by the
 * same rules.
 */
const withChildren = (qs: Question[]): Question[] => qs.flatMap((q) => [q, ...withChildren(q.children)])

describe('choice questions', () => {
  // A function and not a value, because describe bodies run while tests are collected, before
  // beforeAll has reset the back end.
  const choices = () => withChildren(allQuestions()).filter((q) => [1, 2].includes(q.questionType.qtypeName) && q.examQuestionOptionList.length)

  it('every option carries its letter, and the answer names exactly the options marked right', () => {
    // Without a minimum count the loop below would pass on an empty list.
    expect(choices().length).toBeGreaterThan(10)
    for (const q of choices()) {
      const letters = q.examQuestionOptionList.map((_, i) => 'ABCDEFGH'[i])
      // self-assessment scales are rated, not answered, and carry no answer
      if (q.answer === '') continue
      q.examQuestionOptionList.forEach((o, i) => expect(o.stem.startsWith(letters[i] + '．'), `${q.questionId} ${o.stem}`).toBe(true))
      // Here isAnswer 0 means right and 1 means wrong. With the first and third options right this
      // gives "AC", so a stored answer must list its letters in option order without separators.
      const right = q.examQuestionOptionList.map((o, i) => (o.isAnswer === 0 ? letters[i] : '')).join('')
      expect(plain(q.answer), String(q.questionId)).toBe(right)
    }
  })

  it('a true-or-false answer names the option marked right', () => {
    const judged = withChildren(allQuestions()).filter((q) => q.questionType.qtypeName === 3)
    expect(judged.length).toBeGreaterThan(2)
    // If no option is marked right, find gives undefined, which no answer text equals, so the
    // question fails.
    for (const q of judged) expect(plain(q.answer), String(q.questionId)).toBe(q.examQuestionOptionList.find((o) => o.isAnswer === 0)?.stem)
  })
})

describe('mock interviews', () => {
  // the lecture topic is the first row of the paper behind the task's first element
  function topicOf(taskId: number): string {
    // The non-null assertions are deliberate stops: a broken link between task, plan, activity,
    // paper and question throws and fails the test of that task.
    const task = interview.tasks.find((t) => t.taskId === taskId)!
    const plan = study.plans.find((p) => p.taskRecordId === task.taskRecordId)!
    const element = plan.units[0].elements[0] as { activityId?: number }
    const activity = study.activities.find((a) => a.activityId === element.activityId)!
    const paper = study.examPapers.find((p) => p.paperId === activity.paperId)!
    return allQuestions().find((q) => q.questionId === paper.rows[0][0])!.stem
  }

  it.each(interview.tasks.filter((t) => t.kind === 'mock').map((t) => [t.taskName, t.taskId] as const))('%s lectures on its own stage and subject', (name, taskId) => {
    // Relies on a naming rule: the first four characters of a mock task's name are its stage and
    // subject, as in a name that begins with 初中数学.
    const stageAndSubject = name.slice(0, 4)
    expect(topicOf(taskId)).toContain(stageAndSubject)
  })
})

describe('examination notices', () => {
  // the day the data set describes; its dates are fixed, so the states are judged against that day
  const DAY = '2026-12-31'
  // Cut to "YYYY-MM-DD", the dates sort as text in calendar order, so plain string comparison
  // works below. noticeTime is left out here and is checked on its own for open notices.
  const dates = (t: Record<string, unknown>) => Object.entries(t).filter(([k, v]) => k.endsWith('Time') && k !== 'noticeTime' && typeof v === 'string').map(([, v]) => String(v).slice(0, 10))

  it.each(situation.timeNodes.map((t) => [t.id, t] as const))('notice %s has a state that fits its timeline', (id, t) => {
    // A timeline without a notice of the same id leaves status undefined, which fails whichever of
    // the next two checks applies.
    const status = situation.examNotices.find((n) => n.id === id)?.status
    const all = dates(t)
    // every is true for an empty list, so a timeline without dates must be marked 已结束 as well.
    if (all.every((d) => d < DAY)) expect(status).toBe('已结束')
    // The last day of application still counts as open: an end on 2026-12-31 itself asks for one
    // of the two open states.
    if (t.applyEndTime && t.applyEndTime.slice(0, 10) >= DAY) expect(['报名中', '即将报名']).toContain(status)
    if (status === '报名中') expect(t.noticeTime.slice(0, 10) <= DAY && String(t.applyEndTime).slice(0, 10) >= DAY).toBe(true)
  })
})

describe('notices that count', () => {
  it('the ten educators are ten', () => {
    const n = home.notices.find((x) => x.noticeTitle.includes('十大教育家'))!
    // Counts rows that open with a data cell, so a heading row built from th cells does not add to
    // the ten.
    expect((n.noticeContent ?? '').match(/<tr><td>/g)).toHaveLength(10)
  })
})

describe('pictures', () => {
  // Searching the serialised fixtures finds picture paths at any depth, and the Set gives each
  // path one test. The part before /dev/pictures/ is dropped, and the request puts /prod-api in
  // its place.
  const named = [...new Set(JSON.stringify({ home, study, situation, interview }).match(/\/dev\/pictures\/[a-z0-9-]+\.svg/g))]

  it.each(named)('%s is served and its texts fit its width', async (path) => {
    const r = await handle({ method: 'GET', url: '/prod-api' + path, headers: {}, origin: 'http://127.0.0.1:4401' })
    expect(r.status).toBe(200)
    const svg = String(r.body)
    const width = Number(/width="(\d+)"/.exec(svg)?.[1])
    // Texts anchored at their end are skipped, since x is their right edge and the sum below holds
    // only for text that starts at x.
    const texts = [...svg.matchAll(/<text x="([\d.]+)"(?![^>]*text-anchor="end")[^>]*font-size="(\d+)"[^>]*>([^<]*)<\/text>/g)]
    for (const [, x, size, body] of texts) {
      // Character references are decoded first. Otherwise "&#22791;" would be measured as eight
      // narrow characters, 4.8 ems, where 备 takes one.
      const text = body.replace(/&#(\d+);/g, (_, c) => String.fromCodePoint(Number(c))).replace(/&amp;/g, '&')
      // The banner-guide title is 10.4 ems at size 45 from x 45, so it ends at 45 + 468 = 513,
      // inside the width of 750.
      expect(Number(x) + Number(size) * ems(text), `${path}: ${text}`).toBeLessThanOrEqual(width)
    }
  })
})

