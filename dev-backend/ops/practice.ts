// Practice sheets: submission, records, papers, drills and the challenge ranking.
import { defineOps } from '../registry.ts'
import { ok, fail, me, num, nowText } from '../kit.ts'
import { addSeed, table, nextId } from '../state.ts'
import { findQuestion } from './questions.ts'

export interface PracticeAnswerRow {
  stuId?: number
  questionId: number
  qtypeId?: number
  studentAnswer?: string
  isCorrect?: number | string | null
  finalScore?: number | null
  score?: number
  originalScore?: number
  answerDuration?: number
  resourceJson?: string
  children?: PracticeAnswerRow[]
}

export interface PracticeRecord {
  scoreId: number
  stuId: number
  practiceCategory: number
  practiceType: number
  subjectType: number
  paperId: number | null
  duration: number
  submitTime: string
  examAnswerList: PracticeAnswerRow[]
  correctCount: number
  finalScore: number
}

interface WrongRow {
  stuId: number
  questionId: number
  createTime: string
}

addSeed(() => ({ practiceRecords: [] }))

const isRight = (r: PracticeAnswerRow) => r.isCorrect === 0 || r.isCorrect === '0'
const isWrong = (r: PracticeAnswerRow) => r.isCorrect === 1 || r.isCorrect === '1'

/** The student's place among the best timed results of the same drill and subject. */
export function rankOf(stuId: number, subjectType: number, practiceType: number): number {
  const best = new Map<number, number>()
  for (const r of table<PracticeRecord>('practiceRecords')) {
    if (r.practiceCategory !== 3 || r.subjectType !== subjectType || r.practiceType !== practiceType) continue
    best.set(r.stuId, Math.max(best.get(r.stuId) ?? 0, r.correctCount))
  }
  const mine = best.get(stuId) ?? 0
  return 1 + [...best.entries()].filter(([id, n]) => id !== stuId && n > mine).length
}

defineOps({
  'POST /api/exam/practice/submitPracticeScores': {
    auth: 'student',
    run(ctx) {
      const stu = me(ctx)
      const list = ctx.body.examAnswerList
      if (!Array.isArray(list) || list.length === 0) return fail('请至少作答一道题后再提交')
      const rows = list as PracticeAnswerRow[]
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
      table<PracticeRecord>('practiceRecords').push(record)
      const wrong = table<WrongRow>('wrongQuestions')
      for (const r of record.examAnswerList) {
        if (isWrong(r) && !wrong.some((w) => w.stuId === stu.stuId && w.questionId === r.questionId)) {
          wrong.push({ stuId: stu.stuId, questionId: r.questionId, createTime: record.submitTime })
        }
      }
      if (category === 3) return ok(rankOf(stu.stuId, record.subjectType, record.practiceType), '提交成功')
      return ok(undefined, '提交成功')
    },
  },
})
