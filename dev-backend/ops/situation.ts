// Examination information: announcements, their timelines and guides, positions, comparisons and historical scores.
import { defineOps } from '../registry.ts'
import { ok, fail, me, num, text, clone, slice, type Ctx } from '../kit.ts'
import { addSeed, table, state } from '../state.ts'
import { localize } from './common.ts'
import situation from '../fixtures/situation.json' with { type: 'json' }

/**
 * Answers look-ups on exam notices, on the material and positions tied to them, and on past
 * scores. Handlers read filters from the request, search tables seeded from one fixture, and send
 * chosen fields. A notice's id links the tables: most rows carry it as noticeId, while a time node
 * shares the id itself. The only table changed here is positionCollects, written by
 * insertStudentPosition and read back by getNoticeById for the favourite mark.
 */
interface ExamNotice {
  id: number
  noticeName: string
  status: string
  positionSize: number
  organizationId: number
  organizationName: string
  examType: number
  noticeTime: string
}

/**
 * daily holds running totals, not the day's new applicants, and only getDataContrast sends it;
 * getNoticeById strips it together with noticeId.
 */
interface PositionRow {
  id: number
  noticeId: number
  positionInfo: string
  fatherOrganizationName: string
  organizationName: string
  recruitPersonSum: number
  heat: number
  /** applicants so far, day by day */
  daily: number[]
}

/**
 * One row feeds up to three result lists in getHistoryScore. year is text and is compared as text,
 * and applyEnrollRatio is sent as stored, not worked out from the two counts.
 */
interface HistoryRow {
  year: string
  organizationId: number
  examType: number
  studySubjects: number
  stratification: number
  organizationName: string
  applyPost: string
  recruitPersonSum: number
  applyNum: number
  applyEnrollRatio: string
  writtenMax: number
  writtenMin: number
  interviewMax: number
  interviewMin: number
}

addSeed(() => ({
  examOrganizations: clone(situation.organizations),
  examNotices: clone(situation.examNotices),
  timeNodes: clone(situation.timeNodes),
  examGuides: clone(situation.guides),
  guidanceImage: situation.guidanceImage,
  rechecks: clone(situation.rechecks),
  positions: clone(situation.positions),
  positionCollects: [],
  examTypes: clone(situation.examTypes),
  examSubjects: clone(situation.studySubjects),
  historyRows: clone(situation.historyRows),
  understandPapers: clone(situation.understandPapers),
}))

/**
 * Gives undefined when no notice has the requested id; each caller turns that into a failure
 * reply.
 */
const notice = (ctx: Ctx) => table<ExamNotice>('examNotices').find((n) => n.id === num(ctx, 'noticeId'))
/**
 * Removes floating-point residue from score gaps: 86.5 - 71.2 comes out slightly under 15.3 and is
 * brought back to 15.3.
 */
const round1 = (x: number) => Math.round(x * 10) / 10

/** A flag of the look-up form: true or false, as text or as a value. */
const flag = (ctx: Ctx, name: string) => ['true', '1'].includes(text(ctx, name))

defineOps({
  'GET /api/notice/getNoticeList': {
    auth: 'public',
    run(ctx) {
      const name = text(ctx, 'noticeName').trim()
      // An organizationId of 0 is a real filter, whereas an examType of 0 means all types, because
      // the first is tested against undefined and the second for being falsy.
      const org = num(ctx, 'organizationId')
      const type = num(ctx, 'examType')
      // Filtering and sorting newest first must come before slice, or pages would be cut from the
      // wrong order.
      const rows = table<ExamNotice>('examNotices')
        .filter((n) => (!name || n.noticeName.includes(name)) && (org === undefined || n.organizationId === org) && (!type || n.examType === type))
        .sort((a, b) => b.noticeTime.localeCompare(a.noticeTime))
        .map(({ id, noticeName, status, positionSize, organizationName, noticeTime }) => ({ id, noticeName, status, positionSize, organizationName, noticeTime }))
      // a plain list: the page asked for is given without paging fields
      return ok(slice(ctx, rows, 20).rows)
    },
  },

  'GET /api/organization/getOrganizationList': { auth: 'public', run: () => ok(clone(table('examOrganizations'))) },

  'GET /api/timenode/getTimeNodeByNoticeId': {
    auth: 'public',
    run(ctx) {
      const n = notice(ctx)
      if (!n) return fail('公告不存在')
      // Time nodes have no noticeId: their own id has to equal the notice's.
      const node = table<{ id: number }>('timeNodes').find((t) => t.id === n.id)
      // Names every date so that the reply has all keys even when nothing is stored; unknown dates
      // stay null.
      const empty = { noticeTime: n.noticeTime, applyEndTime: null, qualificationExamineEndTime: null, writtenPayEndTime: null, printExamTime: null, writtenEndTime: null, writtenAchievementPublishEndTime: null, qualificationRecheckEndTime: null, interviewPayEndTime: null, interviewEndTime: null, resultPublishEndTime: null }
      // Later spreads win: stored dates replace the nulls, and a stored noticeTime replaces the
      // notice's own. id and noticeName come last so that they are always the notice's.
      return ok({ ...empty, noticeDetails: '', noticeAddress: '', ...clone(node ?? {}), id: n.id, noticeName: n.noticeName })
    },
  },

  'GET /api/guide/getGuideByNoticeId': {
    auth: 'public',
    run(ctx) {
      // The notice itself is not looked up, so an unknown id and a notice without a guide both
      // give a success with null data.
      const g = table<{ noticeId: number; imgLink: string }>('examGuides').find((x) => x.noticeId === num(ctx, 'noticeId'))
      return ok(g ? localize(ctx, { imgLink: g.imgLink }) : null)
    },
  },

  'GET /api/guidance/getGuidanceByNoticeId': {
    auth: 'public',
    run(ctx) {
      // The picture is the same for all notices; noticeId only decides whether there is a reply.
      if (!notice(ctx)) return fail('公告不存在')
      return ok(localize(ctx, { imgLink: String(state.db.guidanceImage) }))
    },
  },

  'GET /api/qualification/getQualificationRecheckByNoticeId': {
    auth: 'public',
    run(ctx) {
      const id = num(ctx, 'noticeId')
      // A notice without recheck pictures, or an unknown one, gives an empty list rather than a
      // failure.
      const list = table<{ noticeId: number; pictureLink: string; pictureRemark: string | null }>('rechecks').filter((r) => r.noticeId === id)
      return ok(localize(ctx, list.map(({ pictureLink, pictureRemark }) => ({ pictureLink, pictureRemark }))))
    },
  },

  'GET /api/understandpaper/getUnderstandPaperByNoticeId': {
    auth: 'public',
    run(ctx) {
      const p = table<{ noticeId: number; imgLink: string }>('understandPapers').find((x) => x.noticeId === num(ctx, 'noticeId'))
      return ok(p ? localize(ctx, { imgLink: p.imgLink }) : null)
    },
  },

  // a visitor sees the positions too; the favourite mark is the signed-in student's
  'GET /api/position/getNoticeById': {
    auth: 'public',
    run(ctx) {
      const n = notice(ctx)
      if (!n) return fail('公告不存在')
      // Undefined for a visitor, which equals no stored stuId, so every position is then marked 2,
      // not collected.
      const stuId = ctx.student?.stuId
      const collected = table<{ stuId: number; positionId: number }>('positionCollects')
      // isCollect is 1 for a favourite and 2 otherwise, matching insertStudentPosition, where 1
      // adds.
      const rows = table<PositionRow>('positions')
        .filter((p) => p.noticeId === n.id)
        .map(({ daily: _d, noticeId: _n, ...p }) => ({ ...p, noticeName: n.noticeName, isCollect: collected.some((c) => c.stuId === stuId && c.positionId === p.id) ? 1 : 2 }))
      return { code: 200, msg: '查询成功', ...slice(ctx, rows, 10) }
    },
  },

  'GET /api/studentposition/insertStudentPosition': {
    auth: 'student',
    run(ctx) {
      const positionId = num(ctx, 'positionId')
      if (!table<PositionRow>('positions').some((p) => p.id === positionId)) return fail('职位不存在')
      const list = table<{ stuId: number; positionId: number }>('positionCollects')
      const stuId = me(ctx).stuId
      // The index makes both directions repeatable: adding a favourite twice keeps one row, and
      // removing one that is absent changes nothing yet still succeeds.
      const i = list.findIndex((c) => c.stuId === stuId && c.positionId === positionId)
      // Any value but 1, a missing one included, means removal.
      const collect = num(ctx, 'isCollect') === 1
      if (collect && i < 0) list.push({ stuId, positionId: positionId as number })
      if (!collect && i >= 0) list.splice(i, 1)
      return ok(undefined, collect ? '收藏成功' : '已取消收藏')
    },
  },

  'GET /api/position/getDataContrast': {
    auth: 'public',
    run(ctx) {
      // "12, 15,x" becomes 12 and 15, as text that is not a number is dropped. An empty piece
      // turns into 0, since Number('') is 0, and so matches only a position with that id.
      const ids = text(ctx, 'positionIds').split(',').map((s) => Number(s.trim())).filter(Number.isFinite)
      // Filtering the table means the result follows table order, not the order sent, and a
      // repeated id gives one entry.
      const picked = table<PositionRow>('positions').filter((p) => ids.includes(p.id))
      if (picked.length === 0) return fail('请选择要对比的职位')
      // Both lists are built from picked in the same order, so their entries correspond by index.
      // A daily total of 447 for 10 places gives "44.7:1".
      return ok({
        // ratios in the form its history sends them, "44.7:1"
        applyAdmitRatios: picked.map((p) => ({ name: p.positionInfo, applyEnrollRatio: p.daily.map((d) => `${(d / p.recruitPersonSum).toFixed(1)}:1`) })),
        dataContrastVos: picked.map((p) => ({ name: `${p.organizationName}·${p.positionInfo}`, data: [...p.daily] })),
      })
    },
  },

  'GET /api/examsizer/getExamTypeList': { auth: 'public', run: () => ok(clone(table('examTypes'))) },
  'GET /api/examsizer/getStudySubjectsList': { auth: 'public', run: () => ok(clone(table('examSubjects'))) },

  'GET /api/historyscore/getHistoryScore': {
    auth: 'public',
    run(ctx) {
      const year = text(ctx, 'year')
      const strat = num(ctx, 'stratification')
      const type = num(ctx, 'examType')
      const subject = num(ctx, 'studySubjects')
      const org = num(ctx, 'organizationId')
      // Each filter applies only when it was sent, and all three lists below share the rows left.
      // Unlike in getNoticeList, an examType of 0 does narrow the result here.
      const rows = table<HistoryRow>('historyRows').filter(
        (r) =>
          (!year || r.year === year) &&
          (strat === undefined || r.stratification === strat) &&
          (type === undefined || r.examType === type) &&
          (subject === undefined || r.studySubjects === subject) &&
          (org === undefined || r.organizationId === org),
      )
      const base = (r: HistoryRow) => ({ organizationName: r.organizationName, applyPost: r.applyPost })
      // A list is null when its flag was not set and empty when it was set but no row matched.
      // sumAchievementVoList follows the interview flag and carries the interview scores.
      return ok({
        oldApplyVoList: flag(ctx, 'apply') ? rows.map((r) => ({ ...base(r), recruitPersonSum: r.recruitPersonSum, applyNum: r.applyNum, applyEnrollRatio: r.applyEnrollRatio })) : null,
        sumAchievementVoList: flag(ctx, 'interview') ? rows.map((r) => ({ ...base(r), maxScore: r.interviewMax, minScore: r.interviewMin, scoreGap: round1(r.interviewMax - r.interviewMin) })) : null,
        writtenAchievementVoList: flag(ctx, 'written') ? rows.map((r) => ({ ...base(r), maxScore: r.writtenMax, minScore: r.writtenMin, scoreGap: round1(r.writtenMax - r.writtenMin) })) : null,
      })
    },
  },
})
