// Home tab, notices, consulting teacher, feedback, registration and account closing.
import { defineOps } from '../registry.ts'
import { ok, fail, me, text, num, clone, nowText, pagedInData, type Ctx, type Envelope } from '../kit.ts'
import { addSeed, table, nextId, state } from '../state.ts'
import { freshTimes, localize } from './common.ts'
import home from '../fixtures/home.json' with { type: 'json' }

/**
 * A stored notice. `list` and `subject` decide where it appears, and `noticeOut` removes both from
 * replies.
 */
export interface NoticeRow {
  noticeId: number
  /** which home list (or the study tab's banners) the notice belongs to */
  list: 'public' | 'recommend' | 'trends' | 'course'
  /**
   * Without a subject, a course notice is shown for all subjects.
   */
  subject?: number
  noticeTitle: string
  noticeContent: string | null
  contentType: number
  link: string
  createTime: string
}

/**
 * `students` holds the ids of the students assigned to this teacher.
 */
interface Teacher {
  userId: number
  nickName: string
  phoneNumber: string
  students: number[]
}

/**
 * The seeded starting values; practice handed in today is added when the counters are read and is
 * not written back.
 */
interface Counter {
  stuId: number
  todayNum: number
  dayNum: number
}

/**
 * Without `stuIds` the promotion goes to any signed-in student.
 */
interface Pop {
  stuIds?: number[]
  product: { productId: number; productName: string; tDescription: string | null }
}

// The tables that operations push to start as empty arrays, so the first push finds a list.
// `freshTimes` already clones its input, so the notices need no `clone` of their own.
addSeed(() => ({
  notices: freshTimes(home.notices),
  appVersions: clone(home.appVersions),
  consultTeachers: clone(home.consultTeachers),
  newbieGuides: clone(home.newbieGuides),
  registerConfig: clone(home.registerConfig),
  studyCounters: clone(home.studyCounters),
  stuPops: clone(home.stuPops),
  defaultProductCover: home.defaultProductCover,
  consults: [],
  feedbacks: [],
  shareRecords: [],
}))

const PHONE = /^1[3-9]\d{9}$/

function noticeOut(n: NoticeRow) {
  const { noticeId, noticeTitle, noticeContent, contentType, link, createTime } = n
  return { noticeId, noticeTitle, noticeContent, contentType, link, createTime }
}

/**
 * Sorts the newest first before paging, because `pagedInData` only cuts out a page: ten rows
 * unless the request gives `pageSize`.
 */
function noticeList(ctx: Ctx, list: NoticeRow['list']): Envelope {
  const rows = table<NoticeRow>('notices')
    .filter((n) => n.list === list)
    .sort((a, b) => b.createTime.localeCompare(a.createTime))
    .map(noticeOut)
  return pagedInData(ctx, localize(ctx, rows), 10)
}

/** "2.10.0" is newer than "2.9.3": versions compare part by part as numbers. */
export function isNewer(latest: string, current: string): boolean {
  // A part that is not a number counts as 0, so odd input compares without failing.
  const a = latest.split('.').map((x) => Number(x) || 0)
  const b = current.split('.').map((x) => Number(x) || 0)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    // The first differing part decides: "3.0" beats "2.9.9" at once. Missing parts count as 0, so
    // "2.1" and "2.1.0" are equal and neither is newer.
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0)
  }
  return false
}

/**
 * A student assigned to nobody gets the first teacher in the table; undefined is left for an empty
 * table.
 */
function teacherOf(stuId: number): Teacher | undefined {
  const all = table<Teacher>('consultTeachers')
  return all.find((t) => t.students.includes(stuId)) ?? all[0]
}

/** Practice sheets handed in today count as study sessions of today. */
function submittedToday(stuId: number): number {
  // This file does not seed `practiceRecords`, so a missing table counts as no sheets.
  const records = (state.db.practiceRecords as Array<{ stuId: number; submitTime: string }> | undefined) ?? []
  const day = nowText().slice(0, 10)
  return records.filter((r) => r.stuId === stuId && r.submitTime.startsWith(day)).length
}

/**
 * Required fields with the message for a missing one. They are checked in this order, so the order
 * decides which message a half-filled form gets first.
 */
const REGISTER_FIELDS: Array<[string, string]> = [
  ['nickName', '请输入姓名'],
  ['phonenumber', '请输入手机号码'],
  ['school', '请输入学院信息'],
  ['classNum', '请选择届别'],
  ['major', '请输入所属专业'],
  ['sex', '请选择性别'],
  ['field', '请选择学段类型'],
  ['subjectType', '请选择学科类型'],
  ['teacherCertificationCategory', '请选择教师资格证类型'],
]

defineOps({
  'GET /api/homePage/getPublicNotice': { auth: 'public', run: (ctx) => noticeList(ctx, 'public') },
  'GET /api/homePage/getRecommendNotice': { auth: 'public', run: (ctx) => noticeList(ctx, 'recommend') },
  'GET /api/homePage/getTrendsNotice': { auth: 'public', run: (ctx) => noticeList(ctx, 'trends') },

  'GET /api/homePage/getCourseNoticeBySubject': {
    auth: 'public',
    // A request without a subject gets just the notices that have none. The rows keep table order
    // and are not paged.
    run(ctx) {
      const subject = num(ctx, 'subject')
      const rows = table<NoticeRow>('notices')
        .filter((n) => n.list === 'course' && (n.subject === undefined || n.subject === subject))
        .map(noticeOut)
      return ok(localize(ctx, rows))
    },
  },

  // the id in the path is the caller's; the counters are those of the signed-in student
  'GET /api/StudentLearnReport/getStuTodayTimeDayNumVo/{stuId}': {
    auth: 'student',
    run(ctx) {
      const stu = me(ctx)
      // A student without a seeded counter starts from zero. With todayNum 0, dayNum 5 and two
      // sheets today, the reply is 2 and 6; with todayNum 3 it is 5 and 5, because today was
      // already counted.
      const base = table<Counter>('studyCounters').find((c) => c.stuId === stu.stuId) ?? { todayNum: 0, dayNum: 0 }
      const today = submittedToday(stu.stuId)
      // a first session today makes today a study day
      return ok({ todayNum: base.todayNum + today, dayNum: base.dayNum + (base.todayNum === 0 && today > 0 ? 1 : 0) })
    },
  },

  'GET /api/homePage/getAppVersion': {
    auth: 'public',
    run(ctx) {
      const versions = state.db.appVersions as Record<string, string>
      // Anything other than exactly "iOS" is treated as Android.
      const sys = text(ctx, 'appSys') === 'iOS' ? 'iOS' : 'Android'
      const latest = versions[sys] ?? versions.Android
      // The version goes in `msg`, and "-1" means there is nothing newer. A request without a
      // version counts as "0", so it is offered the latest release.
      return ok(undefined, isNewer(latest, text(ctx, 'currentVersion') || '0') ? latest : '-1')
    },
  },

  'GET /api/homePage/getNewStudentStarted': {
    auth: 'public',
    run(ctx) {
      const guides = table<{ noticeTitle: string; link: string }>('newbieGuides')
      // An empty list has its own code, 666, with a message to show instead of the guides.
      if (guides.length === 0) return { code: 666, msg: '入门指南正在录制中，敬请期待' }
      return ok(localize(ctx, guides))
    },
  },

  'GET /api/homePage/addFeedback': {
    auth: 'student',
    run(ctx) {
      const content = text(ctx, 'content').trim()
      if (!content) return fail('请描述您遇到的问题')
      if (content.length > 2000) return fail('反馈内容不能超过2000字')
      // A type outside 1 to 4 does not lose the feedback; it is stored as type 1.
      const type = num(ctx, 'type')
      table('feedbacks').push({
        feedbackId: nextId(),
        stuId: me(ctx).stuId,
        appId: num(ctx, 'appId') === 2 ? 2 : 1,
        content,
        type: type !== undefined && type >= 1 && type <= 4 ? type : 1,
        versionCode: text(ctx, 'versionCode'),
        createTime: nowText(),
      })
      return ok(undefined, '提交成功')
    },
  },

  'GET /api/homePage/getConsultTeacherInfo': {
    auth: 'student',
    run(ctx) {
      const t = teacherOf(me(ctx).stuId)
      // `ok` drops `data` when it is undefined but keeps null, so a caller without a teacher still
      // finds the field.
      return ok(t ? { userId: t.userId, phoneNumber: t.phoneNumber, nickName: t.nickName } : null)
    },
  },

  'POST /api/homePage/insertStuConsult': {
    auth: 'student',
    run(ctx) {
      const stu = me(ctx)
      // An unknown or missing `userId` falls back to the student's own teacher, and the message is
      // stored even if there is no teacher at all.
      const asked = table<Teacher>('consultTeachers').find((t) => t.userId === num(ctx, 'userId'))
      const teacher = asked ?? teacherOf(stu.stuId)
      const word = text(ctx, 'stuLeaveWord')
      if (word.length > 1000) return fail('留言不能超过1000字')
      table('consults').push({
        consultId: nextId(),
        stuId: stu.stuId,
        stuPhone: stu.phonenumber,
        stuLeaveWord: word,
        userId: teacher?.userId ?? null,
        userPhone: teacher?.phoneNumber ?? null,
        createTime: nowText(),
      })
      return ok(undefined, '反馈成功')
    },
  },

  // closes the caller's own account only: the ids sent must be the signed-in student's
  'GET /api/homePage/forbiddenStudent': {
    auth: 'student',
    run(ctx) {
      const stu = me(ctx)
      const ids = text(ctx, 'stuIds').split(',').map((s) => s.trim()).filter(Boolean)
      // A list of several ids is refused even if it includes the caller's own.
      if (ids.length !== 1 || Number(ids[0]) !== stu.stuId) return fail('只能注销本人账号')
      const cause = num(ctx, 'forbiddenCause')
      if (cause !== 1 && cause !== 2) return fail('请选择退费原因')
      // The row is flagged, not deleted: login finds it by phone number and refuses, and
      // registration sees the number as taken.
      stu.forbidden = true
      stu.forbiddenCause = cause
      // Ends the student's sessions on other devices too, so their next student request gets code
      // 4100. A Map allows deleting entries while it is being looped over.
      for (const [token, id] of ctx.state.sessions) if (id === stu.stuId) ctx.state.sessions.delete(token)
      return ok(undefined, '账号已注销')
    },
  },

  'GET /api/public/activity/publicRegisterConfig': {
    auth: 'public',
    run: () => ok(clone(state.db.registerConfig)),
  },

  'POST /api/public/activity/appRegisterStudent': {
    auth: 'public',
    run(ctx) {
      const raw = ctx.body.student
      // A missing or malformed `student` becomes an empty form, so the caller gets the first
      // required-field message instead of an error.
      const form = raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {}
      // Trims before the checks, so a field of spaces counts as missing. Numbers become text, so a
      // subject code of 0 passes as "0".
      const value = (k: string) => (form[k] === undefined || form[k] === null ? '' : String(form[k]).trim())
      for (const [k, msg] of REGISTER_FIELDS) if (!value(k)) return fail(msg)
      const phone = value('phonenumber')
      if (!PHONE.test(phone)) return fail('手机号码格式不正确')
      if (value('sex') !== '女' && value('sex') !== '男') return fail('请选择性别')
      const subjectType = Number(value('subjectType'))
      // The upper bound matches the last index of SUBJECTS in exercise.ts; the two have to change
      // together. "2.5" and "abc" fail the integer test.
      if (!Number.isInteger(subjectType) || subjectType < 0 || subjectType > 16) return fail('请选择学科类型')
      if (ctx.state.students.some((s) => s.phonenumber === phone)) return fail('该手机号已注册，请直接登录')
      // Registration opens no session: the student logs in afterwards with the same number. A
      // missing product or department is stored as -1.
      ctx.state.students.push({
        stuId: nextId(),
        subjectType,
        nickName: value('nickName'),
        avatar: '',
        createTime: nowText(),
        phonenumber: phone,
        userName: phone,
        school: value('school'),
        classNum: value('classNum'),
        major: value('major'),
        domicile: value('domicile'),
        sex: value('sex'),
        field: value('field'),
        teacherCertificationCategory: value('teacherCertificationCategory'),
        sources: text(ctx, 'sources'),
        productId: num(ctx, 'productId') ?? -1,
        deptId: num(ctx, 'deptId') ?? -1,
      })
      return ok(undefined, '注册成功')
    },
  },

  // a visitor gets no promotion; a student the ones meant for them
  'GET /api/public/activity/publicGetStuPop': {
    auth: 'public',
    run(ctx) {
      const stu = ctx.student
      if (!stu) return ok([])
      const pops = table<Pop>('stuPops').filter((p) => !p.stuIds || p.stuIds.includes(stu.stuId))
      // `stuIds` is left out of the reply, so a student does not see who else a promotion was
      // meant for.
      return ok(localize(ctx, pops.map((p) => ({ product: p.product }))))
    },
  },

  'GET /api/homePage/getDefaultProductCover': {
    auth: 'public',
    // The address is sent in `msg`, with no `data`.
    run: (ctx) => ok(undefined, localize(ctx, String(state.db.defaultProductCover))),
  },

  'POST /api/task/submitShareRecord': {
    auth: 'student',
    run(ctx) {
      const location = num(ctx, 'shareLocation')
      // The channel and the content id are required; the share type falls back to 0 and the task
      // record to null.
      if (location !== 0 && location !== 1) return fail('分享渠道有误')
      const contentId = num(ctx, 'contentId')
      if (contentId === undefined) return fail('分享内容有误')
      table('shareRecords').push({
        shareId: nextId(),
        stuId: me(ctx).stuId,
        shareType: num(ctx, 'shareType') ?? 0,
        shareLocation: location,
        contentId,
        shareTime: text(ctx, 'shareTime') || new Date().toISOString(),
        taskRecordId: num(ctx, 'taskRecordId') ?? null,
      })
      return ok()
    },
  },
})
