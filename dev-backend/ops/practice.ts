// Practice sheets: question lists by region, type or chapter, papers, drills, submissions, records and the ranking.
import { defineOps } from '../registry.ts'
import { ok, fail, me, num, text, clone, nowText, slice, type Ctx } from '../kit.ts'
import { addSeed, table, nextId, state } from '../state.ts'
import { freshTimes, localize } from './common.ts'
import { findQuestion, questionFor, questionsOfSubject, questionTypes, allQuestions, paperRow, reviewedRows, type Question, type StoredAnswer } from './questions.ts'
import { findNode, idsUnder } from './exercise.ts'
import practice from '../fixtures/practice.json' with { type: 'json' }
import bench from '../fixtures/practice-bench.json' with { type: 'json' }

/**
 * An answer as a practice screen submits it, hence the loose types; asStored turns it into the
 * stricter form review needs. Sub-questions sit in children.
 */
export interface PracticeAnswerRow {
  stuId?: number
  questionId: number
  qtypeId?: number
  studentAnswer?: string
  /**
   * 0 is right and 1 is wrong, as number or text; null, an empty string or no value means not
   * marked.
   */
  isCorrect?: number | string | null
  finalScore?: number | null
  score?: number
  originalScore?: number
  answerDuration?: number
  resourceJson?: string
  children?: PracticeAnswerRow[]
}

/**
 * One submitted sheet. The totals are worked out once, when it is submitted or seeded, and the
 * ranking reads them without going back to the answers.
 */
export interface PracticeRecord {
  scoreId: number
  stuId: number
  /**
   * Only records of category 3 count towards the ranking.
   */
  practiceCategory: number
  practiceType: number
  subjectType: number
  /**
   * Null when the sheet came from no paper; review then follows the order of the answers.
   */
  paperId: number | null
  duration: number
  /**
   * Records are sorted by comparing this as text, so its format must sort in time order.
   */
  submitTime: string
  examAnswerList: PracticeAnswerRow[]
  /**
   * Counts top-level rows; right answers inside children add nothing.
   */
  correctCount: number
  finalScore: number
}

export interface PracticePaper {
  paperId: number
  paperName: string
  subjectType: number
  /**
   * Marks the papers getPracticeList offers; getPracticeDetailList finds a paper by id whether
   * this is set or not.
   */
  practice?: boolean
  /** [questionId, points] in paper order */
  rows: Array<[number, number]>
}

/**
 * A question in a student's wrong list. Submitting keeps it to one row for each student and
 * question.
 */
interface WrongRow {
  stuId: number
  questionId: number
  createTime: string
}

const benchRows = (): Array<[number, number]> => bench.questions.map((q) => [q.questionId, q.score])

/**
 * In order: question id, student's answer, correctness (0 right, 1 wrong), points.
 */
type FixtureAnswer = [number, string, number | null, number | null]

addSeed(() => ({
  // the benchmark paper holds the hundred questions of the benchmark fixture
  practicePapers: (clone(practice.practicePapers) as Array<PracticePaper & { bench?: boolean }>).map(({ bench: isBench, ...p }) =>
    isBench ? { ...p, rows: benchRows() } : p,
  ),
  wrongQuestions: freshTimes(practice.wrongQuestions),
  regions: clone(practice.regions),
  courseLinks: clone(practice.courseLinks),
  practiceRecords: freshTimes(practice.practiceRecords).map(({ answers, ...r }) => {
    const rows = (answers as FixtureAnswer[]).map(([questionId, studentAnswer, isCorrect, finalScore]) => ({ stuId: r.stuId, questionId, studentAnswer, isCorrect, finalScore, resourceJson: '' }))
    // Totals are derived from the answers, so the fixture need not state them. Points of 2, null
    // and 3 add up to 5.
    return { ...r, examAnswerList: rows, correctCount: rows.filter((a) => a.isCorrect === 0).length, finalScore: rows.reduce((s, a) => s + (a.finalScore ?? 0), 0) }
  }),
}))

/**
 * Zero means right here, the reverse of the usual flag. An unmarked answer is neither right nor
 * wrong, so isWrong cannot be replaced by the negation of isRight.
 */
const isRight = (r: PracticeAnswerRow) => r.isCorrect === 0 || r.isCorrect === '0'
const isWrong = (r: PracticeAnswerRow) => r.isCorrect === 1 || r.isCorrect === '1'

/** The student's place among the best timed results of the same drill and subject. */
export function rankOf(stuId: number, subjectType: number, practiceType: number): number {
  // A student with no result in this drill is not found, and -1 + 1 gives 0, meaning no place.
  return ranking(subjectType, practiceType).findIndex((r) => r.stuId === stuId) + 1
}

function ranking(subjectType: number, practiceType: number): Array<{ stuId: number; correctCount: number }> {
  const best = new Map<number, number>()
  for (const r of table<PracticeRecord>('practiceRecords')) {
    if (r.practiceCategory !== 3 || r.subjectType !== subjectType || r.practiceType !== practiceType) continue
    // Keeps each student's best run, so a weaker later attempt cannot lower their place.
    best.set(r.stuId, Math.max(best.get(r.stuId) ?? 0, r.correctCount))
  }
  // Equal counts are ordered by the lower stuId, which keeps places stable and distinct: counts of
  // 8, 8 and 5 take places 1, 2 and 3.
  return [...best.entries()].map(([stuId, correctCount]) => ({ stuId, correctCount })).sort((a, b) => b.correctCount - a.correctCount || a.stuId - b.stuId)
}

/** A small, repeatable shuffle: the same seed gives the same order on every page. */
export function shuffled<T>(list: T[], seed: number): T[] {
  // Works on a copy, since callers may pass the question table itself or a list they still need in
  // order.
  const out = [...list]
  // The state must not be 0, because multiplying would keep it at 0 for good; a seed of 0 or a
  // multiple of the modulus therefore becomes 1.
  let s = seed % 2147483647 || 1
  for (let i = out.length - 1; i > 0; i--) {
    // The product stays below 2^53, so the arithmetic is exact and the order repeatable.
    s = (s * 16807) % 2147483647
    // With [A, B, C] and seed 1, s is 16807 and j is 1, giving [A, C, B]; next s is 282475249 and
    // j is 1, which changes nothing.
    const j = s % (i + 1)
    ;[out[i], out[j]] = [out[j], out[i]]
  }
  return out
}

/**
 * Matches the student as well as the id, so another student's record gets the same answer as one
 * that does not exist.
 */
function myRecord(ctx: Ctx): PracticeRecord | undefined {
  const id = num(ctx, 'scoreId')
  return table<PracticeRecord>('practiceRecords').find((r) => r.scoreId === id && r.stuId === me(ctx).stuId)
}

/**
 * Fills the gaps for reviewedRows, children included. An empty isCorrect has to be tested before
 * Number, which would turn it into 0 and so mark the answer right.
 */
const asStored = (r: PracticeAnswerRow): StoredAnswer => ({
  questionId: r.questionId,
  studentAnswer: r.studentAnswer ?? '',
  isCorrect: r.isCorrect === null || r.isCorrect === undefined || r.isCorrect === '' ? null : Number(r.isCorrect),
  finalScore: r.finalScore ?? null,
  resourceJson: r.resourceJson ?? '',
  children: r.children?.map(asStored),
})

/** Drills of a subject; a subject without drills of its own gets the 语文 ones. */
function drillsOf(subject: number, drill: number): Question[] {
  const all = allQuestions().filter((q) => q.drill === drill)
  const own = all.filter((q) => q.subjectType === subject)
  // The fallback stays within the same drill, so the list is empty when subject 1 has none of it
  // either.
  return own.length ? own : all.filter((q) => q.subjectType === 1)
}

defineOps({
  'POST /api/exam/practice/submitPracticeScores': {
    auth: 'student',
    run(ctx) {
      const stu = me(ctx)
      const list = ctx.body.examAnswerList
      if (!Array.isArray(list) || list.length === 0) return fail('请至少作答一道题后再提交')
      const rows = list as PracticeAnswerRow[]
      // Checked before anything is stored, so one unknown question rejects the whole sheet. Ids go
      // through Number because they may arrive as text; findQuestion accepts sub-questions too.
      if (rows.some((r) => !r || typeof r !== 'object' || !findQuestion(Number(r.questionId)))) return fail('答题卡中有不存在的题目')
      const category = num(ctx, 'practiceCategory') ?? 1
      const record: PracticeRecord = {
        scoreId: nextId(),
        stuId: stu.stuId,
        practiceCategory: category,
        practiceType: num(ctx, 'practiceType') ?? 0,
        subjectType: num(ctx, 'subjectType') ?? stu.subjectType,
        paperId: num(ctx, 'paperId') ?? null,
        duration: Math.max(0, num(ctx, 'duration') ?? 0),
        submitTime: nowText(),
        // the sheet is the student's whatever stuId its rows carry
        examAnswerList: rows.map((r) => ({ ...r, stuId: stu.stuId, questionId: Number(r.questionId) })),
        correctCount: rows.filter(isRight).length,
        finalScore: rows.reduce((s, r) => s + (Number(r.finalScore) || 0), 0),
      }
      // Has to come before rankOf below, which reads this table and must see the new result.
      table<PracticeRecord>('practiceRecords').push(record)
      const wrong = table<WrongRow>('wrongQuestions')
      // Goes over the stored rows, not the posted ones, because their ids are already numbers and
      // the strict comparison needs that. A question wrong twice on one sheet is added once, as
      // the check sees rows pushed earlier in the loop.
      for (const r of record.examAnswerList) {
        if (isWrong(r) && !wrong.some((w) => w.stuId === stu.stuId && w.questionId === r.questionId)) {
          wrong.push({ stuId: stu.stuId, questionId: r.questionId, createTime: record.submitTime })
        }
      }
      // Drills of category 3 answer with the student's place. It rests on their best run: after an
      // 8, a new 5 is still ranked by the 8.
      if (category === 3) return ok(rankOf(stu.stuId, record.subjectType, record.practiceType), '提交成功')
      return ok(undefined, '提交成功')
    },
  },

  'GET /api/exam/practice/getPracticeQuestionByQueryList': {
    auth: 'public',
    run(ctx) {
      const area = text(ctx, 'area')
      const kpoint = num(ctx, 'kpointId')
      const qtype = num(ctx, 'qTypeId')
      const subject = num(ctx, 'subjectType')
      // a chapter holds the questions of every knowledge point under it
      const hit = kpoint === undefined ? undefined : findNode(kpoint)
      // An id missing from the tree stands for itself. Without kpointId the list holds undefined,
      // but the filter below then skips this test.
      const chapter = hit ? idsUnder(hit.node) : [kpoint]
      // Drills and paper-only questions are left out on both branches. When a chapter is asked
      // for, questions with no knowledge point drop out.
      const pool = (subject === undefined ? allQuestions().filter((q) => !q.drill && !q.paperOnly) : questionsOfSubject(subject)).filter(
        (q) => (!area || q.area === area) && (kpoint === undefined || (q.kpointId !== null && chapter.includes(q.kpointId))) && (qtype === undefined || q.qtypeId === qtype),
      )
      // seed 0 asks for a new order; later pages send back the seed they were given
      const seed = num(ctx, 'seed') || 1 + (nextId() % 9973)
      // The whole pool is shuffled before the page is cut, so pages with the same seed and filters
      // neither repeat nor miss a question.
      const page = slice(ctx, shuffled(pool, seed), 20)
      // The route is public: without a signed-in student the id is undefined and questions carry
      // no favourite mark.
      return ok({ questionList: page.rows.map((q) => questionFor(q, ctx.student?.stuId)), total: page.total, seed })
    },
  },

  'GET /api/exam/practice/getPracticeList': {
    auth: 'public',
    run(ctx) {
      const subject = num(ctx, 'subjectType')
      const papers = table<PracticePaper>('practicePapers').filter((p) => p.practice && (subject === undefined || p.subjectType === subject))
      return ok(papers.map(({ paperId, paperName }) => ({ paperId, paperName })))
    },
  },

  'GET /api/exam/practice/getPracticeDetailList': {
    auth: 'public',
    run(ctx) {
      const paper = table<PracticePaper>('practicePapers').find((p) => p.paperId === num(ctx, 'paperId'))
      if (!paper) return fail('试卷不存在或已下架')
      // only the rows of the page asked for are built
      const page = slice(ctx, paper.rows.map((r, i) => ({ r, at: i + 1 })), 10)
      // The position was attached before the page was cut, so orderNum counts through the paper
      // and does not restart on each page. paperRow throws if the paper names an unknown question.
      return ok({ rows: page.rows.map(({ r: [id, score], at }) => paperRow(id, score, at, ctx.student?.stuId)), total: page.total })
    },
  },

  'GET /api/exam/practice/getPracticeQuestionList': {
    auth: 'public',
    run(ctx) {
      const drill = num(ctx, 'practiceType') ?? 1
      const list = drillsOf(num(ctx, 'subjectType') ?? 1, drill)
      const seed = num(ctx, 'seed') ?? 0
      // Unlike the query list, seed 0 or none keeps the order of the bank here, and no seed is
      // sent back.
      const page = slice(ctx, seed ? shuffled(list, seed) : list, 10)
      return ok({ questionList: page.rows.map((q) => questionFor(q, ctx.student?.stuId)), total: page.total })
    },
  },

  'GET /api/exam/practice/getPracticeRecordList': {
    auth: 'student',
    run(ctx) {
      const stu = me(ctx)
      const category = num(ctx, 'practiceCategory')
      const subject = num(ctx, 'subjectType')
      // filter returns a new array, so the sort leaves the table alone. Sheets with the same time
      // are ordered by the higher scoreId first.
      const rows = table<PracticeRecord>('practiceRecords')
        .filter((r) => r.stuId === stu.stuId && (category === undefined || r.practiceCategory === category) && (subject === undefined || r.subjectType === subject))
        .sort((a, b) => b.submitTime.localeCompare(a.submitTime) || b.scoreId - a.scoreId)
      return ok(rows.map(({ scoreId, practiceType, subjectType, duration, submitTime }) => ({ scoreId, practiceType, subjectType, duration, submitTime })))
    },
  },

  'GET /api/exam/practice/getPracticeRecordDetailList': {
    auth: 'student',
    run(ctx) {
      const r = myRecord(ctx)
      if (!r) return fail('答题记录不存在')
      const stu = me(ctx).stuId
      // An answer whose question can no longer be found is dropped, not sent with an empty
      // question.
      const rows = r.examAnswerList.flatMap((a) => {
        const q = findQuestion(a.questionId)
        return q ? [{ question: questionFor(q, stu), studentAnswer: a.studentAnswer ?? '', resourceJson: a.resourceJson ?? '' }] : []
      })
      return ok({ scoreId: r.scoreId, examAnswerList: rows })
    },
  },

  'GET /api/exam/practice/getPracticeRecordPaperDetailStuAnswerList': {
    auth: 'student',
    run(ctx) {
      const r = myRecord(ctx)
      if (!r) return fail('答题记录不存在')
      const paper = table<PracticePaper>('practicePapers').find((p) => p.paperId === r.paperId)
      // a sheet without a paper shows its answered questions in the order answered
      const rows: Array<[number, number]> = paper ? paper.rows : r.examAnswerList.map((a) => [a.questionId, findQuestion(a.questionId)?.score ?? 0])
      // With a paper, unanswered questions appear too, with a null stuAnswer.
      return ok({ paperDetailList: reviewedRows(rows, r.examAnswerList.map(asStored), r.stuId) })
    },
  },

  'GET /api/exam/practice/getPracticeScoresRankingList': {
    auth: 'public',
    run(ctx) {
      const top = ranking(num(ctx, 'subjectType') ?? 1, num(ctx, 'practiceType') ?? 1).slice(0, 3)
      return ok(
        top.map((r, i) => {
          // A ranked student may be absent from the student table; the row then keeps its place
          // with a default name and no avatar.
          const s = state.students.find((x) => x.stuId === r.stuId)
          return { stuId: r.stuId, orderNum: i + 1, nickName: s?.nickName ?? '学员', avatar: s?.avatar ?? '', correctCount: r.correctCount }
        }),
      )
    },
  },

  'GET /api/task/getCourseListByQuestionId': {
    auth: 'public',
    run(ctx) {
      const id = num(ctx, 'questionId')
      const hit = table<{ questionId: number; [k: string]: unknown }>('courseLinks').find((c) => c.questionId === id)
      if (!hit) return ok({ knowledgeCourses: [], questionCourses: [] })
      // The id served the lookup and is taken off, leaving the same shape as the empty answer
      // above.
      const { questionId: _q, ...lists } = hit
      return ok(localize(ctx, lists))
    },
  },

  'GET /api/exam/practice/getPracticeQuestionTypeCountList': {
    auth: 'public',
    run(ctx) {
      const subject = num(ctx, 'subjectType')
      // The same pool as getPracticeQuestionByQueryList before its filters, so each count matches
      // what choosing that type and subject lists.
      const pool = subject === undefined ? allQuestions().filter((q) => !q.drill && !q.paperOnly) : questionsOfSubject(subject)
      return ok(questionTypes().map((t) => ({ qtypeId: t.qtypeId, showName: t.showName, count: pool.filter((q) => q.qtypeId === t.qtypeId).length })).filter((t) => t.count > 0))
    },
  },

  'GET /api/exam/practice/getExamAreaDictDataListBySybject': {
    auth: 'public',
    run: () => ok(clone(table('regions'))),
  },

  'GET /api/exam/practice/getExamQuestionTypeListBySubject': {
    auth: 'public',
    run(ctx) {
      const pool = questionsOfSubject(num(ctx, 'subject') ?? 0)
      // The order follows the type table, not the questions, and types without a question in the
      // subject are left out.
      return ok(questionTypes().filter((t) => pool.some((q) => q.qtypeId === t.qtypeId)).map(({ qtypeId, showName }) => ({ qtypeId, showName })))
    },
  },
})
