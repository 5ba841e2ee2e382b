// One small paper of every question code for the examination's tests.
import type { PaperQuestion, Question } from '@/components/QuestionType/model'
import { sampleRun } from '@/pages/learn/ex/testQuestions'

/** Rows 1 to 7: codes 1 to 7, each question carrying a `createBy`; row points as the questions'. */
export function samplePaper(): PaperQuestion[] {
  return sampleRun().map((q: Question, i) => ({
    questionId: q.questionId,
    qtypeId: q.qtypeId,
    score: q.score,
    orderNum: i + 1,
    question: { ...q, createBy: 'teacher' },
  }))
}

export const sampleAttempt = () => ({
  scoreId: 9001,
  paperId: 71,
  recordId: 501,
  activityId: 11,
  createTime: '2026-05-01 10:00:00',
  submitTime: null,
  finalScore: null,
  examStatus: 1,
  recordStatus: 0,
})
