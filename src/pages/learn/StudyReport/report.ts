// The study report's figures, derived only from what the back end returned.
import { dayjs } from '@/utils/date'

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const list = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter(isObject) : [])
/** A number, or digits given as text; anything else counts as 0. */
const count = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}
const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const fixed2 = (n: number): string => (Math.round(n * 100) / 100).toFixed(2)

/** Milliseconds shown as minutes with two decimals. */
export const minutes = (ms: unknown): string => fixed2(count(ms) / 60000)

export const STILL = '仍需继续努力'

export interface Comparison {
  /** the share of students below the figure, two decimals */
  share: string
  line: string
}

/**
 * How the figure compares with other students: the share of students in buckets whose upper bound is below it.
 * `bucket` is the first of the figure's ten buckets.
 */
export function compare(buckets: unknown, bucket: 0 | 10 | 20, figure: number): Comparison {
  const ten = list(buckets).slice(bucket, bucket + 10)
  const all = ten.reduce((s, b) => s + count(b.intervalCount), 0)
  const below = ten.filter((b) => count(b.endInterval) < figure).reduce((s, b) => s + count(b.intervalCount), 0)
  const p = all > 0 ? (100 * below) / all : 0
  const share = fixed2(p)
  return { share, line: Number(share) > 10 ? '超越了 ' + share + ' %的学生' : STILL }
}

export interface Overview {
  studyMinutes: string
  questions: number
  knowledge: number
  timeLine: string
  questionLine: string
  knowledgeLine: string
  busiestDate: string
  busiestMinutes: string
  studyDays: number
  progress: string
  practiceMinutes: string
  accuracy: string
  secondsPerQuestion: string
  /** the column chart's days: "MM-DD" and minutes */
  days: Array<{ label: string; minutes: number }>
}

export const EMPTY_OVERVIEW: Overview = {
  studyMinutes: '0',
  questions: 0,
  knowledge: 0,
  timeLine: STILL,
  questionLine: STILL,
  knowledgeLine: STILL,
  busiestDate: '',
  busiestMinutes: '0.00',
  studyDays: 0,
  progress: '0',
  practiceMinutes: '0.00',
  accuracy: '0',
  secondsPerQuestion: '0',
  days: [],
}

/**
 * Course progress: the mean of the rows' `progress`, each a percentage of its course watched (held to 0..100).
 */
export function courseProgress(rows: Record<string, unknown>[]): string {
  const values = rows.map((r) => Math.min(100, Math.max(0, count(r.progress))))
  const sum = values.reduce((s, x) => s + x, 0)
  return values.length && sum > 0 ? fixed2(sum / values.length) : '0'
}

/** Practice time counts each submission (rows sharing a `createTime`) once. */
export function practice(rows: Record<string, unknown>[]): Pick<Overview, 'practiceMinutes' | 'accuracy' | 'secondsPerQuestion'> {
  if (rows.length === 0) return { practiceMinutes: '0.00', accuracy: '0', secondsPerQuestion: '0' }
  const seen = new Set<string>()
  let seconds = 0
  for (const r of rows) {
    const t = str(r.createTime)
    if (seen.has(t)) continue
    seen.add(t)
    seconds += count(r.answerTime)
  }
  const right = rows.filter((r) => count(r.isCorrect) === 0 && r.isCorrect !== null && r.isCorrect !== '' && r.isCorrect !== undefined).length
  return { practiceMinutes: fixed2(seconds / 60), accuracy: fixed2((100 * right) / rows.length), secondsPerQuestion: fixed2(seconds / rows.length) }
}

export function overview(data: unknown): Overview {
  if (!isObject(data)) return EMPTY_OVERVIEW
  const total = count(data.totalTime)
  const questions = list(data.questionList)
  const knowledge = Array.isArray(data.knowledgeList) ? data.knowledgeList.length : 0
  const courses = list(data.courseList)
  const buckets = data.learnTimeRangeList
  const dayMap = isObject(data.dayLearnTimeList) ? data.dayLearnTimeList : {}
  return {
    studyMinutes: total > 0 ? minutes(total) : '0',
    questions: questions.length,
    knowledge,
    // the study-time buckets are bounded in milliseconds, as the times of the reply are
    timeLine: compare(buckets, 0, total).line,
    questionLine: compare(buckets, 10, questions.length).line,
    knowledgeLine: compare(buckets, 20, knowledge).line,
    busiestDate: str(data.maxTimeDate),
    busiestMinutes: minutes(data.maxTime),
    studyDays: new Set(courses.map((c) => str(c.learnTime).slice(0, 10)).filter((d) => d !== '')).size,
    progress: courseProgress(courses),
    ...practice(questions),
    days: Object.entries(dayMap).map(([day, ms]) => ({ label: day.slice(5), minutes: Number(minutes(ms)) })),
  }
}

/** A subject of the drop-down: its name and the first root of its knowledge tree. */
export interface Subject {
  text: string
  value: number | string | null
}

export function subjects(map: unknown): Subject[] {
  if (!isObject(map)) return []
  return Object.keys(map)
    .filter((k) => !k.endsWith('Id'))
    .map((k) => {
      const root = list(map[k])[0]
      const id = root?.id
      return { text: k, value: typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : null }
    })
}

export interface Slice {
  name: string
  value: number
  accuracy: number
  totalBrushCount: number
}

export function slices(data: unknown): Slice[] {
  return list(data).map((r) => ({ name: str(r.knowledgeName), value: count(r.scoreRatio), accuracy: count(r.accuracy), totalBrushCount: count(r.totalBrushCount) }))
}

/** The history period: now, and the same local date and time one calendar month earlier. */
export function historyPeriod(now: Date): { startTime: string; endTime: string } {
  // a day the earlier month lacks runs on into the next month, as the calendar arithmetic of dates does
  const start = new Date(now.getFullYear(), now.getMonth() - 1, now.getDate(), now.getHours(), now.getMinutes(), now.getSeconds())
  const fmt = (d: Date) => dayjs(d).format('YYYY-MM-DD HH:mm:ss')
  return { startTime: fmt(start), endTime: fmt(now) }
}

export interface Day {
  date: string
  courses: string[]
  knowledge: string[]
  resources: string[]
}

/** The date of a `learnTime` entry: the back end's local date, which the records of the day also carry. */
function dateOf(v: unknown): string {
  if (typeof v === 'number' && Number.isFinite(v)) return dayjs(v).format('YYYY-MM-DD')
  const t = str(v).trim()
  return /^\d{4}-\d{2}-\d{2}/.test(t) ? t.slice(0, 10) : ''
}

function namesOn(rows: Record<string, unknown>[], date: string, timeKey: string, nameKey: string): string[] {
  const names = rows.filter((r) => str(r[timeKey]).startsWith(date)).map((r) => str(r[nameKey]))
  return [...new Set(names)].filter((n) => n !== '')
}

/** One block per study day, newest first; a name shows once per day. */
export function historyDays(data: unknown): Day[] {
  if (!isObject(data) || !Array.isArray(data.learnTime)) return []
  const dates = [...new Set(data.learnTime.map(dateOf).filter((d) => d !== ''))].sort()
  const courses = list(data.courseList)
  const knowledge = list(data.knowledgeList)
  const resources = list(data.resourceList)
  return dates.reverse().map((date) => ({
    date,
    courses: namesOn(courses, date, 'startOn', 'courseName'),
    knowledge: namesOn(knowledge, date, 'createTime', 'knowledgeName'),
    resources: namesOn(resources, date, 'createTime', 'resourceName'),
  }))
}

/** One line of a history day: what kind of study it was, its tag and its name. */
export interface DayItem {
  key: string
  kind: 'video' | 'point' | 'doc'
  tag: string
  name: string
}

/** A day's lines: its courses, then its knowledge points, then its materials. */
export function itemsOf(d: Day): DayItem[] {
  const lines = (names: string[], prefix: string, kind: DayItem['kind'], tag: string) => names.map((name) => ({ key: prefix + name, kind, tag, name }))
  return [...lines(d.courses, 'c', 'video', '视频课'), ...lines(d.knowledge, 'k', 'point', '知识点'), ...lines(d.resources, 'm', 'doc', '学习资料')]
}

export const NO_DAYS = '暂无学习记录'
export const NO_SLICES = '该科目暂无刷题数据'

/** What the columns' room says before they are drawn: nothing until the overview has come, then whether it had days. */
export const columnsNote = (arrived: boolean, o: Pick<Overview, 'days'>): string => (arrived && !o.days.length ? NO_DAYS : '')

/** The progress bar's share, held to 100. */
export const progressBar = (progress: string): number => Math.min(100, Number(progress))

/** The knowledge root asked about for the subject at `i`; null when it has none (or there is no such subject). */
export const rootOf = (list: Subject[], i: number): number | string | null => list[i]?.value ?? null

export const subjectOptions = (list: Subject[]) => list.map((s, i) => ({ text: s.text, value: i }))
