// Study plans of the products a student holds, course study records, examinations and the study report.
import { defineOps } from '../registry.ts'
import { ok, fail, me, num, text, clone, nowText, type Ctx, type Envelope } from '../kit.ts'
import { addSeed, table, nextId, state } from '../state.ts'
import { freshTimes, localize } from './common.ts'
import { findQuestion, paperRow, questionTypes, reviewedRows, type StoredAnswer } from './questions.ts'
import { findNode, idsUnder } from './exercise.ts'
import type { PracticeRecord } from './practice.ts'
import study from '../fixtures/study.json' with { type: 'json' }

/**
 * price is in yuan, since the shop multiplies it by 100 to get fen. Null, zero or a negative
 * number makes the product free, and iosProductId has to be set before a store purchase is
 * accepted.
 */
export interface ProductRow {
  productId: number
  productName: string
  price: number | null
  link: string | null
  iosProductId: string | null
  /** catalogue tab (49, 68), interview zone (39), 0 written courses, -1 teacher services */
  category: number
  description: string | null
  startOn: string | null
  endOn: string | null
}

/**
 * elementId links to course progress, study records and resources, and taskElementId to the
 * examination record. Type 0 is a lesson with progress and type 3 a material in the report.
 * Content type 2 is a score estimation, and activityId is set when an examination belongs to the
 * element.
 */
interface ElementRow {
  elementId: number
  taskElementId: number
  elementName: string
  elementType: number
  elementContentType?: number
  link?: string
  shareType?: number
  activityId?: number
  createTime: string
}

/**
 * Holds nothing about a student: one plan row serves each holder of the product, and elementFor
 * adds the personal part when it is read.
 */
export interface PlanRow {
  taskRecordId: number
  productId: number
  taskName: string
  studySubjects: number
  remark: string | null
  units: Array<{ unitId: number; unitName: string; unitDisplayOrder: number; elements: ElementRow[] }>
}

/**
 * status 1 lets an attempt begin, 0 means not started yet, and other values are answered as ended.
 * totalTime is in minutes.
 */
interface Activity {
  activityId: number
  activityName: string
  status: number
  totalTime: number
  totalScore: number
  passScore: number
  tryCount: number
  startTime: string
  endTime: string
  showResult: string
  isReview: number
  paperId: number
}

/**
 * examStatus 0 and 1 mean in progress, 2 handed in and 3 closed by time. A closed attempt stays in
 * the table, because tries are counted from these rows.
 */
interface Attempt {
  scoreId: number
  stuId: number
  activityId: number
  recordId?: number
  createTime: string
  submitTime: string | null
  finalScore: number | null
  examStatus: number
  recordStatus: number
  answers: StoredAnswer[]
}

export interface ProductRecord {
  productRecordId: number
  stuId: number
  productId: number
  createTime: string
}

/**
 * Gives one student's view of one plan element an id of its own. The examination routes receive
 * that id as recordId.
 */
interface ElementRecord {
  taskElementRecordId: number
  stuId: number
  taskElementId: number
}

/**
 * duration is in milliseconds and stays 0 until completeStudy reports it.
 */
interface CourseRecord {
  taskCourseRecordId: number
  stuId: number
  elementId: number
  startOn: string
  duration: number
}

/**
 * The order is questionId, studentAnswer, isCorrect, finalScore, and the seed below unpacks by
 * position.
 */
type FixtureAnswer = [number, string, number | null, number | null]

// Attempts need more than a copy: their answers are short tuples in the fixture and become full
// StoredAnswer objects here. elementRecords, courseRecords and planSyncs start empty and are
// filled by the routes.
addSeed(() => ({
  products: clone(study.products),
  associations: clone(study.associations),
  productRecords: freshTimes(study.productRecords),
  plans: freshTimes(study.plans),
  activities: clone(study.activities),
  examPapers: clone(study.examPapers),
  attempts: freshTimes(study.attempts).map(({ answers, ...a }) => ({
    ...a,
    answers: (answers as FixtureAnswer[]).map(([questionId, studentAnswer, isCorrect, finalScore]) => ({ questionId, studentAnswer, isCorrect, finalScore, resourceJson: '' })),
  })),
  courseProgress: clone(study.courseProgress),
  resources: clone(study.resources),
  studyLog: clone(study.studyLog),
  defaultExamAgreement: study.defaultExamAgreement,
  years: clone(study.years),
  elementRecords: [],
  courseRecords: [],
  planSyncs: [],
}))

export const products = (): ProductRow[] => table<ProductRow>('products')
/**
 * Returns the row found in the table and not a copy, so callers pick fields or spread into a new
 * object before they change anything.
 */
export const findProduct = (id: number | undefined): ProductRow | undefined => products().find((p) => p.productId === id)
/**
 * Written as a negated greater-than, so zero, negative and NaN prices count as free too. The shop
 * relies on this: a free product is granted without payment.
 */
export const isFree = (p: ProductRow): boolean => p.price === null || !(p.price > 0)
/**
 * Leaving productId out means the student's records of each product. A route that reads the id
 * from a request has to replace a missing one first, or it would widen its answer.
 */
export const myProductRecords = (stuId: number, productId?: number): ProductRecord[] =>
  table<ProductRecord>('productRecords').filter((r) => r.stuId === stuId && (productId === undefined || r.productId === productId))
export const holds = (stuId: number, productId: number): boolean => myProductRecords(stuId, productId).length > 0

/** Grants a product: one record per student and product. */
export function grant(stuId: number, productId: number): ProductRecord {
  // Makes the grant repeatable: a second order or call gets the first record back, with its id and
  // creation time unchanged.
  const had = myProductRecords(stuId, productId)[0]
  if (had) return had
  const r = { productRecordId: nextId(), stuId, productId, createTime: nowText() }
  table<ProductRecord>('productRecords').push(r)
  return r
}

const plans = (): PlanRow[] => table<PlanRow>('plans')
const activity = (id: number | undefined): Activity | undefined => table<Activity>('activities').find((a) => a.activityId === id)
/**
 * The result is a new array, so callers may sort it. An attempt pushed to the table later does not
 * appear in it.
 */
const attemptsOf = (stuId: number, activityId: number) => table<Attempt>('attempts').filter((a) => a.stuId === stuId && a.activityId === activityId)
const inProgress = (a: Attempt) => a.examStatus === 0 || a.examStatus === 1

/**
 * Finds the record or creates it, so merely reading a plan writes to the state. The id then stays
 * the same for that student and element, which the app depends on when it sends it back as
 * recordId.
 */
function elementRecordOf(stuId: number, taskElementId: number): number {
  const list = table<ElementRecord>('elementRecords')
  let r = list.find((x) => x.stuId === stuId && x.taskElementId === taskElementId)
  if (!r) {
    r = { taskElementRecordId: nextId(), stuId, taskElementId }
    list.push(r)
  }
  return r.taskElementRecordId
}

/** The plan element behind an examination record id, when the record is the student's. */
function elementOfRecord(stuId: number, recordId: number | undefined): { plan: PlanRow; element: ElementRow } | undefined {
  // A record id of another student is treated like an unknown one, and an undefined id matches
  // nothing.
  const rec = table<ElementRecord>('elementRecords').find((r) => r.taskElementRecordId === recordId && r.stuId === stuId)
  if (!rec) return undefined
  // Searches each plan and takes the first match, so a taskElementId must not be used twice across
  // plans.
  for (const plan of plans()) for (const u of plan.units) for (const e of u.elements) if (e.taskElementId === rec.taskElementId) return { plan, element: e }
  return undefined
}

/** An element with the student's progress on it, as the learning centre reads it. */
function elementFor(stuId: number, plan: PlanRow, unit: PlanRow['units'][number], e: ElementRow) {
  // An element without an activityId gives undefined here, and the examination fields below then
  // become null.
  const act = activity(e.activityId)
  const attempts = act ? attemptsOf(stuId, act.activityId) : []
  const open = attempts.find(inProgress)
  // Null means no examination, 0 not open and not tried, 1 ready to begin, 2 in progress, 3 tried
  // before. The order of the tests matters: an activity that has ended shows 3 and not 0 once the
  // student has an attempt, so the results stay reachable.
  const status = !act ? null : act.status !== 1 && attempts.length === 0 ? 0 : open ? 2 : attempts.length ? 3 : 1
  // A lesson without a progress row is reported as code 1; completeStudy stores code 2.
  const progress = table<{ stuId: number; elementId: number; progressCode: number }>('courseProgress').find((p) => p.stuId === stuId && p.elementId === e.elementId)
  return {
    elementId: e.elementId,
    elementName: e.elementName,
    elementType: e.elementType,
    elementContentType: e.elementContentType ?? 0,
    taskRecordId: plan.taskRecordId,
    taskElementId: e.taskElementId,
    taskElementRecordId: elementRecordOf(stuId, e.taskElementId),
    taskElementDetailRecordId: open?.scoreId ?? null,
    taskElementStatus: status,
    progressCode: e.elementType === 0 ? (progress?.progressCode ?? 1) : null,
    shareType: e.shareType ?? null,
    unitId: unit.unitId,
    unitName: unit.unitName,
    unitDisplayOrder: unit.unitDisplayOrder,
    link: e.link ?? null,
    remark: act ? '<p><br></p>' : null,
    startTime: act?.startTime ?? null,
    endTime: act?.endTime ?? null,
    totalTime: act?.totalTime ?? null,
    totalScore: act?.totalScore ?? null,
    tryCount: act?.tryCount ?? null,
    createTime: e.createTime,
  }
}

/**
 * Gives the elements as one flat list in which each carries its unit's id, name and order. planOut
 * groups the same elements under their units instead.
 */
export function planElements(ctx: Ctx, plan: PlanRow) {
  const stuId = me(ctx).stuId
  return localize(ctx, plan.units.flatMap((u) => u.elements.map((e) => elementFor(stuId, plan, u, e))))
}

export function planOut(ctx: Ctx, plan: PlanRow) {
  const stuId = me(ctx).stuId
  return localize(ctx, {
    taskRecordId: plan.taskRecordId,
    taskName: plan.taskName,
    studySubjects: plan.studySubjects,
    remark: plan.remark,
    taskStuUnit: plan.units.map((u) => ({ taskStuUnitId: u.unitId, taskStuUnitName: u.unitName, elements: u.elements.map((e) => elementFor(stuId, plan, u, e)) })),
  })
}

export const plansOfProduct = (productId: number): PlanRow[] => plans().filter((p) => p.productId === productId)
export const findPlan = (id: number | undefined): PlanRow | undefined => plans().find((p) => p.taskRecordId === id)
/**
 * The access rule for plans: they are reached through the products held, so a new grant opens a
 * product's plans without anything being copied to the student.
 */
const heldPlans = (stuId: number): PlanRow[] => plans().filter((p) => holds(stuId, p.productId))
export const examAgreement = (): string => String(state.db.defaultExamAgreement)

/**
 * Leaves out the student id and the stored answers. recordId is passed in because the caller
 * decides which element record the score is shown under.
 */
function scoreOut(a: Attempt, act: Activity | undefined, recordId: number) {
  return {
    scoreId: a.scoreId,
    paperId: act?.paperId ?? null,
    recordId,
    activityId: a.activityId,
    createTime: a.createTime,
    submitTime: a.submitTime,
    finalScore: a.finalScore,
    examStatus: a.examStatus,
    recordStatus: a.recordStatus,
  }
}

/**
 * Keeps the paper id and the review setting out of the activity; exam/start sends isReview as a
 * separate field.
 */
function activityOut(a: Activity) {
  const { isReview: _r, paperId: _p, ...rest } = a
  return rest
}

/**
 * The pairs are question id and score. An examination paper wins over a practice paper with the
 * same id, and an unknown id gives an empty paper, not an error.
 */
function paperRows(paperId: number): Array<[number, number]> {
  const p = table<{ paperId: number; rows: Array<[number, number]> }>('examPapers').find((x) => x.paperId === paperId)
  const q = table<{ paperId: number; rows: Array<[number, number]> }>('practicePapers').find((x) => x.paperId === paperId)
  return (p ?? q)?.rows ?? []
}

function myAttempt(ctx: Ctx): Attempt | undefined {
  const id = num(ctx, 'scoreId')
  return table<Attempt>('attempts').find((a) => a.scoreId === id && a.stuId === me(ctx).stuId)
}

/** The attempt's limit has passed; a start time that cannot be read counts as passed. */
function limitPassed(a: Attempt, act: Activity): boolean {
  // Strict on the format, so a changed time text ends in the "passed" branch and does not produce
  // a NaN date.
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(a.createTime)
  if (!m) return true
  // Date counts months from zero, hence mo - 1. An attempt begun at 09:00:00 with totalTime 120
  // passes its limit once the clock is beyond 11:00:00 local time.
  const [y, mo, d, h, mi, sec] = m.slice(1).map(Number)
  return new Date(y, mo - 1, d, h, mi, sec).getTime() + act.totalTime * 60_000 < Date.now()
}

/**
 * Rebuilds an answer from untrusted input field by field, calling itself for the children of a
 * composite question. Entries that are not objects or name an unknown question become null, and
 * the callers filter those out.
 */
function asAnswer(v: unknown): StoredAnswer | null {
  if (!v || typeof v !== 'object') return null
  const r = v as Record<string, unknown>
  // Number(null) and Number('') are both 0, so they are caught first. Otherwise a missing
  // isCorrect would turn into 0, which is a real value of that field.
  const n = (x: unknown) => (x === null || x === undefined || x === '' || !Number.isFinite(Number(x)) ? null : Number(x))
  const questionId = Number(r.questionId)
  if (!findQuestion(questionId)) return null
  return {
    questionId,
    studentAnswer: r.studentAnswer === undefined || r.studentAnswer === null ? '' : String(r.studentAnswer),
    isCorrect: n(r.isCorrect),
    finalScore: n(r.finalScore),
    resourceJson: typeof r.resourceJson === 'string' ? r.resourceJson : '',
    children: Array.isArray(r.children) ? r.children.map(asAnswer).filter((c) => c !== null) : [],
  }
}

// ---- study report -------------------------------------------------------------------------------------------

const dayText = (daysAgo: number) => nowText(new Date(Date.now() - daysAgo * 86_400_000)).slice(0, 10)

/**
 * Adds two sources into one map from day text to milliseconds: the study log, kept in minutes and
 * days ago, and the lessons timed by completeStudy. A day without study has no key, and the
 * reports rely on that to list the days studied.
 */
function studyDays(stuId: number): Map<string, number> {
  const days = new Map<string, number>()
  for (const l of table<{ stuId: number; daysAgo: number; minutes: number }>('studyLog')) {
    if (l.stuId !== stuId || l.minutes <= 0) continue
    // The log is in minutes, so 45 becomes 2,700,000. Several entries on one day add up.
    days.set(dayText(l.daysAgo), (days.get(dayText(l.daysAgo)) ?? 0) + l.minutes * 60_000)
  }
  for (const c of table<CourseRecord>('courseRecords')) {
    // A lesson that was started but not reported as finished has duration 0 and does not make its
    // day a study day.
    if (c.stuId !== stuId || c.duration <= 0) continue
    // The whole duration goes to the day the lesson began, even when it ran past midnight.
    days.set(c.startOn.slice(0, 10), (days.get(c.startOn.slice(0, 10)) ?? 0) + c.duration)
  }
  return days
}

/**
 * A state without practiceRecords counts as no practice.
 */
const myPractice = (stuId: number) => ((state.db.practiceRecords as PracticeRecord[] | undefined) ?? []).filter((r) => r.stuId === stuId)

function answered(stuId: number) {
  // Turns practice records into one row per answer, with the record's submit time and the
  // question's knowledge point. The point is null when the question cannot be found or has none,
  // so callers test for null before using it.
  return myPractice(stuId).flatMap((r) => r.examAnswerList.map((a) => ({ ...a, submitTime: r.submitTime, kpointId: findQuestion(a.questionId)?.kpointId ?? null })))
}

/** How all students spread over study time, questions and knowledge points: ten buckets each. */
const SPREAD = [
  [3, 9, 17, 26, 21, 12, 6, 3, 2, 1],
  [5, 14, 22, 25, 16, 9, 5, 2, 1, 1],
  [8, 18, 24, 20, 13, 8, 5, 2, 1, 1],
]
/**
 * Bucket widths for the rows of SPREAD, in the same order: 120 minutes, 10 questions, 2 points.
 * The third bucket of the question row ends at 10 * 3 = 30. A row added there needs a width here.
 */
const BOUNDS = [120 * 60_000, 10, 2]

function overview(stuId: number) {
  const days = studyDays(stuId)
  let maxTime = 0
  let maxTimeDate = ''
  // On a tie the day met first stays, since only a longer time replaces it. Without study the
  // result is 0 and an empty date.
  for (const [d, ms] of days) if (ms > maxTime) [maxTime, maxTimeDate] = [ms, d]
  const last7: Record<string, number> = {}
  // Runs from six days ago to today so that the keys are in date order, and writes 0 for a day
  // without study so that seven entries are present.
  for (let i = 6; i >= 0; i--) last7[dayText(i)] = days.get(dayText(i)) ?? 0
  const rows = answered(stuId)
  // A map keyed by knowledge point, so a point practised many times is listed once.
  const points = new Map<number, string>()
  for (const r of rows) if (r.kpointId !== null) points.set(r.kpointId, findNode(r.kpointId)?.node.label ?? '')
  const progress = table<{ stuId: number; elementId: number; progressCode: number }>('courseProgress').filter((p) => p.stuId === stuId)
  const courses = heldPlans(stuId).flatMap((p) => p.units.flatMap((u) => u.elements.filter((e) => e.elementType === 0)))
  return {
    totalTime: [...days.values()].reduce((s, x) => s + x, 0),
    maxTime,
    maxTimeDate,
    learnTimeRangeList: SPREAD.flatMap((row, k) => row.map((intervalCount, i) => ({ intervalCount: String(intervalCount), endInterval: BOUNDS[k] * (i + 1) }))),
    courseList: courses.map((e, i) => ({ learnTime: `${dayText(i + 1)} 19:30:00`, progress: progress.some((p) => p.elementId === e.elementId && p.progressCode === 2) ? 100 : 35 })),
    questionList: rows.map((r) => ({ createTime: r.submitTime, answerTime: r.answerDuration ?? 45, isCorrect: Number(r.isCorrect ?? 1) })),
    knowledgeList: [...points].map(([knowledgeId, knowledgeName]) => ({ knowledgeId, knowledgeName })),
    dayLearnTimeList: last7,
  }
}

function history(ctx: Ctx, stuId: number) {
  // The bounds are compared as text. '0000' sorts before and '9999' after ordinary four-digit
  // years, so a missing bound leaves that side open.
  const from = text(ctx, 'startTime') || '0000'
  const to = text(ctx, 'endTime') || '9999'
  const inRange = (t: string) => t >= from && t <= to
  // A day has no time of its own, so noon stands for it: a range starting at 13:00 leaves that day
  // out. Sorting and reversing puts the newest day first.
  const days = [...studyDays(stuId).keys()].filter((d) => inRange(d + ' 12:00:00')).sort().reverse()
  const courses = heldPlans(stuId).flatMap((p) => p.units.flatMap((u) => u.elements))
  const videos = courses.filter((e) => e.elementType === 0)
  const materials = courses.filter((e) => e.elementType === 3)
  // A lesson whose element is not in a plan the student holds now keeps its entry under the
  // general name 课程.
  const watched = table<CourseRecord>('courseRecords')
    .filter((c) => c.stuId === stuId && inRange(c.startOn))
    .map((c) => ({ courseName: courses.find((e) => e.elementId === c.elementId)?.elementName ?? '课程', startOn: c.startOn }))
  return {
    learnTime: days,
    courseList: [...watched, ...days.flatMap((d, i) => (videos.length ? [{ courseName: videos[i % videos.length].elementName, startOn: `${d} 19:30:00` }] : []))],
    knowledgeList: answered(stuId)
      .filter((r) => r.kpointId !== null && inRange(r.submitTime))
      .map((r) => ({ knowledgeName: findNode(r.kpointId ?? undefined)?.node.label ?? '', createTime: r.submitTime })),
    resourceList: days.flatMap((d, i) => (materials.length && i % 2 === 0 ? [{ resourceName: materials[i % materials.length].elementName, createTime: `${d} 20:10:00` }] : [])),
  }
}

function brushAnalysis(stuId: number, knowledgeId: number | undefined): Envelope {
  const hit = findNode(knowledgeId)
  if (!hit) return ok([])
  // A node with children is reported child by child; a leaf is reported as itself, so the answer
  // is not empty for a valid id.
  const parts = hit.node.children.length ? hit.node.children : [hit.node]
  const rows = answered(stuId)
  const stats = parts.map((n) => {
    const ids = idsUnder(n)
    const mine = rows.filter((r) => r.kpointId !== null && ids.includes(r.kpointId))
    // In these records isCorrect 0 counts as right, the reverse of what the name suggests.
    const right = mine.filter((r) => Number(r.isCorrect) === 0).length
    // 7 right out of 9 gives 78, which falls in the middle verdict (60 to 79). The test on
    // mine.length avoids dividing by zero for a part not practised.
    return { n, total: mine.length, accuracy: mine.length ? Math.round((right / mine.length) * 100) : 0 }
  })
  // The base of scoreRatio, each part's share of the answers. 3 of 8 gives 38; because each share
  // is rounded separately, three equal parts give 33 each and add up to 99.
  const all = stats.reduce((s, x) => s + x.total, 0)
  return ok(
    stats.map(({ n, total, accuracy }) => ({
      knowledgeId: n.id,
      knowledgeName: n.label,
      totalBrushCount: total,
      accuracy,
      scoreRatio: all ? Math.round((total / all) * 100) : 0,
      conclusion: total
        ? `${n.label}：已练习 ${total} 题，正确率 ${accuracy}%，${accuracy >= 80 ? '掌握扎实，继续保持' : accuracy >= 60 ? '仍需巩固' : '建议重点复习'}`
        : `${n.label}：暂未练习，建议尽快开始专项训练`,
    })),
  )
}

function topics(ctx: Ctx): Envelope {
  const ids = Array.isArray(ctx.body.knowLedgePointId) ? (ctx.body.knowLedgePointId as unknown[]).map(Number) : []
  // A question counts as done once it was answered, right or wrong. The set also makes repeated
  // answers count once.
  const done = new Set(answered(me(ctx).stuId).map((r) => r.questionId))
  const rows = ids.flatMap((knowledgeId) => {
    const hit = findNode(knowledgeId)
    if (!hit) return []
    const under = idsUnder(hit.node)
    // Drill and paper-only questions are left out of both numbers. With 12 questions left and 5 of
    // them done, the topic reports 5 completed and 7 uncompleted.
    const qs = table<{ questionId: number; kpointId: number | null; drill?: number; paperOnly?: boolean }>('questions').filter((q) => !q.drill && !q.paperOnly && q.kpointId !== null && under.includes(q.kpointId))
    const completedNum = qs.filter((q) => done.has(q.questionId)).length
    return [{ knowledgeId, completedNum, uncompletedNum: qs.length - completedNum }]
  })
  // no msg at all tells the hub there is nothing to show
  return rows.length ? ok(rows, '查询成功') : { code: 200, data: [] }
}

defineOps({
  'GET /api/task/getTaskStuRecordList': {
    auth: 'student',
    run(ctx) {
      const stu = me(ctx)
      const list = myProductRecords(stu.stuId)
        .map((r) => findProduct(r.productId))
        .filter((p) => p !== undefined)
        .map(({ productId, productName, link }) => ({ productId, productName, link }))
      return ok(localize(ctx, { stuProductList: list }))
    },
  },

  'GET /api/task/getTaskDetailByStuId': {
    auth: 'student',
    run: (ctx) => ok({ taskRecord: heldPlans(me(ctx).stuId).map((p) => planOut(ctx, p)), defaultExamAgreement: examAgreement() }),
  },

  'GET /api/task/getTaskListByStuId': {
    auth: 'student',
    run: (ctx) => ok(heldPlans(me(ctx).stuId).map(({ taskRecordId, taskName, productId, studySubjects }) => ({ taskRecordId, taskName, productId, studySubjects }))),
  },

  'GET /api/task/getTaskDetailByConditions': {
    auth: 'student',
    run(ctx) {
      const stu = me(ctx)
      const productId = num(ctx, 'productId')
      const subject = num(ctx, 'studySubjects')
      // A missing product id, a product not held and a subject without a plan end alike in an
      // empty list, which is answered as a success with null data.
      const found = productId !== undefined && holds(stu.stuId, productId) ? plansOfProduct(productId).filter((p) => subject === undefined || p.studySubjects === subject) : []
      if (found.length === 0) return { code: 200, msg: '没有找到符合条件的学习记录哦', data: null }
      const taskRecord: Record<string, { data: unknown }> = {}
      const taskName: Record<string, string> = {}
      for (const p of found) {
        taskRecord[String(p.taskRecordId)] = { data: planElements(ctx, p) }
        taskName[String(p.taskRecordId)] = p.taskName
      }
      return ok({ taskRecord, taskName })
    },
  },

  'GET /api/task/getTaskDetailByTaskRecordId': {
    auth: 'student',
    run(ctx) {
      const plan = findPlan(num(ctx, 'taskRecordId'))
      return ok(plan && holds(me(ctx).stuId, plan.productId) ? planElements(ctx, plan) : [])
    },
  },

  'GET /api/task/syncTaskRecordDetailById': {
    auth: 'student',
    run(ctx) {
      const plan = findPlan(num(ctx, 'taskRecordId'))
      if (!plan || !holds(me(ctx).stuId, plan.productId)) return fail('学习计划不存在')
      // One marker per student and plan. The first call stores it and reports the sync; later
      // calls find it and answer with the message '-1'.
      const key = `${me(ctx).stuId}:${plan.taskRecordId}`
      const synced = table<string>('planSyncs')
      if (synced.includes(key)) return ok(undefined, '-1')
      synced.push(key)
      return ok(undefined, '学习内容已同步')
    },
  },

  'GET /api/task/getTaskDetailByProductRecord': {
    auth: 'student',
    run(ctx) {
      const id = num(ctx, 'productRecordId')
      // The record is looked up among the student's own, so its productId can be used below
      // without asking again whether the product is held.
      const rec = myProductRecords(me(ctx).stuId).find((r) => r.productRecordId === id)
      if (!rec) return fail('未找到该课程的学习记录')
      const out: Record<string, { data: unknown }> = {}
      for (const p of plansOfProduct(rec.productId)) out[String(p.taskRecordId)] = { data: planElements(ctx, p) }
      return ok(out)
    },
  },

  'GET /api/task/getConditionslByProductId': {
    auth: 'student',
    run: () => ok({ years: clone(state.db.years) }),
  },

  'GET /api/task/getProductStuRecordByProductId': {
    auth: 'student',
    // The -1 stands in for a missing id because undefined would make myProductRecords return the
    // records of each product.
    run: (ctx) => ok(clone(myProductRecords(me(ctx).stuId, num(ctx, 'productId') ?? -1))),
  },

  'GET /api/task/getTaskDetailByStuProduct': {
    auth: 'student',
    run(ctx) {
      const productId = num(ctx, 'productId') ?? -1
      return ok({ taskRecord: holds(me(ctx).stuId, productId) ? plansOfProduct(productId).map((p) => planOut(ctx, p)) : [] })
    },
  },

  'GET /api/public/activity/checkTaskRecordByProductStuRecord': {
    auth: 'student',
    run(ctx) {
      const rec = myProductRecords(me(ctx).stuId).find((r) => r.productRecordId === num(ctx, 'productRecordId'))
      return ok(rec ? plansOfProduct(rec.productId).map((p) => p.taskRecordId) : [])
    },
  },

  'GET /api/task/startStudy': {
    auth: 'student',
    run(ctx) {
      const stu = me(ctx)
      const elementId = num(ctx, 'elementId')
      // Finding the element inside a held plan is the access check: a lesson of a product the
      // student does not hold fails like an unknown one.
      const plan = heldPlans(stu.stuId).find((p) => p.units.some((u) => u.elements.some((e) => e.elementId === elementId)))
      if (!plan || elementId === undefined) return fail('课程不存在或未开通')
      const r: CourseRecord = { taskCourseRecordId: nextId(), stuId: stu.stuId, elementId, startOn: nowText(), duration: 0 }
      table<CourseRecord>('courseRecords').push(r)
      return ok({ taskCourseRecordId: r.taskCourseRecordId })
    },
  },

  'GET /api/task/completeStudy': {
    auth: 'student',
    run(ctx) {
      const stu = me(ctx)
      const elementId = num(ctx, 'elementId')
      // Despite the parameter's name, this is compared with taskCourseRecordId, the id that
      // startStudy returned.
      const recordId = num(ctx, 'taskElementRecordId')
      const records = table<CourseRecord>('courseRecords').filter((c) => c.stuId === stu.stuId)
      // Without a record id the student's latest start of that element is used; rows are appended,
      // so the last one is the newest.
      const r = recordId !== undefined ? records.find((c) => c.taskCourseRecordId === recordId) : records.filter((c) => c.elementId === elementId).at(-1)
      if (!r) return fail('学习记录不存在')
      // Keeps the larger value, so a late or repeated report cannot shorten the time: 300000
      // followed by 120000 stays 300000.
      r.duration = Math.max(r.duration, num(ctx, 'duration') ?? 0)
      const progress = table<{ stuId: number; elementId: number; progressCode: number }>('courseProgress')
      const p = progress.find((x) => x.stuId === stu.stuId && x.elementId === r.elementId)
      if (p) p.progressCode = 2
      else progress.push({ stuId: stu.stuId, elementId: r.elementId, progressCode: 2 })
      return ok(undefined, '学习记录已保存')
    },
  },

  'GET /api/task/getResourceListByElementId': {
    auth: 'student',
    run(ctx) {
      const id = num(ctx, 'elementId')
      const list = table<{ elementId: number; link: string; fileName: string; fileExtension: string }>('resources').filter((r) => r.elementId === id)
      return ok(localize(ctx, list.map((r) => ({ ...r, elementType: 0 }))))
    },
  },

  // ---- examinations
  'GET /api/exam/start': {
    auth: 'student',
    run(ctx) {
      const stu = me(ctx)
      const recordId = num(ctx, 'recordId')
      // Only ids created by elementRecordOf are found here, so the student's plan must have been
      // read before an examination can start.
      const found = elementOfRecord(stu.stuId, recordId)
      const act = activity(found?.element.activityId)
      if (!found || !act || recordId === undefined) return fail('考试不存在')
      const attempts = attemptsOf(stu.stuId, act.activityId)
      // an attempt in progress is continued, not replaced, so no try is spent; one whose time ran out is closed
      // with what was handed in (nothing, when the phone kept the answers) and a new one may begin
      let a = attempts.find(inProgress)
      // a score estimation has no time limit
      if (a && found.element.elementContentType !== 2 && limitPassed(a, act)) {
        // Changes the stored attempt in place. It remains in attempts, so the try it used still
        // counts below.
        a.examStatus = 3
        a.submitTime = nowText()
        a = undefined
      }
      if (!a) {
        if (act.status !== 1) return fail(act.status === 0 ? '考试尚未开始' : '考试已结束')
        // Counts handed-in and timed-out attempts alike: with tryCount 2, one of each leaves no
        // further try.
        if (attempts.length >= act.tryCount) return fail('考试次数已用完')
        a = { scoreId: nextId(), stuId: stu.stuId, activityId: act.activityId, recordId, createTime: nowText(), submitTime: null, finalScore: null, examStatus: 0, recordStatus: 0, answers: [] }
        table<Attempt>('attempts').push(a)
      }
      // Questions are numbered from 1 in the order of the paper.
      const rows = paperRows(act.paperId).map(([id, score], i) => paperRow(id, score, i + 1, stu.stuId))
      return ok({ paperDetailList: rows, scores: scoreOut(a, act, recordId), examActivity: activityOut(act), isReview: act.isReview })
    },
  },

  'GET /api/exam/continue': {
    auth: 'student',
    run(ctx) {
      const a = myAttempt(ctx)
      const act = activity(a?.activityId)
      if (!a || !act) return fail('考试记录不存在')
      if (!inProgress(a)) return fail('该考试已交卷')
      // the attempt stays open for the time-out submission that follows
      if (limitPassed(a, act)) return ok(undefined, '考试超时')
      return ok(undefined, '可以继续考试')
    },
  },

  'POST /api/exam/submitExam': {
    auth: 'student',
    run(ctx) {
      const a = myAttempt(ctx)
      const act = activity(a?.activityId)
      if (!a || !act) return fail('考试记录不存在')
      if (!inProgress(a)) return fail('该考试已交卷，请勿重复提交')
      const list = Array.isArray(ctx.body.stuAnswerList) ? ctx.body.stuAnswerList : []
      // Replaces the stored answers as a whole; nothing is merged with what was there before.
      a.answers = list.map(asAnswer).filter((x) => x !== null)
      // Held between 0 and the activity's total: with a total of 100, a sent 120 becomes 100, -5
      // becomes 0, and a missing score is 0.
      a.finalScore = Math.min(act.totalScore, Math.max(0, num(ctx, 'finalScore') ?? 0))
      // Only the time-out value 3 is taken over from the request; anything else is stored as an
      // ordinary hand-in, 2. Either value ends the attempt, so a second submission is refused.
      a.examStatus = num(ctx, 'examStatus') === 3 ? 3 : 2
      // whether a teacher marks the paper is the activity's setting, not the sender's; an estimation is final at once
      const estimation = elementOfRecord(a.stuId, a.recordId)?.element.elementContentType === 2
      a.recordStatus = act.isReview === 1 || estimation ? 1 : 0
      a.submitTime = nowText()
      return ok(undefined, '交卷成功')
    },
  },

  'GET /api/exam/scoreRecordList': {
    auth: 'student',
    run(ctx) {
      const stu = me(ctx)
      const recordId = num(ctx, 'recordId')
      const found = elementOfRecord(stu.stuId, recordId)
      const act = activity(found?.element.activityId)
      if (!found || !act || recordId === undefined) return fail('考试不存在')
      const list = attemptsOf(stu.stuId, act.activityId)
        .sort((x, y) => y.createTime.localeCompare(x.createTime))
        // the list gives the status as a text of digits
        .map((a) => ({ ...scoreOut(a, act, recordId), examStatus: String(a.examStatus), recordStatus: String(a.recordStatus) }))
      return ok({ scoresList: list, examActivity: activityOut(act) })
    },
  },

  'GET /api/exam/viewScoreRecord': {
    auth: 'student',
    run(ctx) {
      const a = myAttempt(ctx)
      const act = activity(a?.activityId)
      if (!a || !act) return fail('考试记录不存在')
      return ok({
        paperDetailList: reviewedRows(paperRows(act.paperId), a.answers, a.stuId),
        stuScores: { ...scoreOut(a, act, a.recordId ?? elementRecordOf(a.stuId, -1)), activityName: act.activityName },
      })
    },
  },

  'GET /api/exam/getQuestionTypeList': {
    auth: 'public',
    run: () => ok(questionTypes().map(({ qtypeName, showName }) => ({ qtypeName, showName }))),
  },

  // ---- study report
  'GET /api/StudentLearnReport/getLearnOverview/{stuId}': {
    auth: 'student',
    // The stuId in the path is not read. The report is built for the signed-in student.
    run: (ctx) => ok(overview(me(ctx).stuId)),
  },

  'POST /api/StudentLearnReport/getLearnOverview/historicalRecord': {
    auth: 'student',
    run: (ctx) => ok(history(ctx, me(ctx).stuId)),
  },

  'POST /api/StudentLearnReport/getBrushAnalysis': {
    auth: 'student',
    run: (ctx) => brushAnalysis(me(ctx).stuId, num(ctx, 'knowledgeId')),
  },

  'POST /api/StudentLearnReport/getTopic': {
    auth: 'student',
    run: topics,
  },
})
