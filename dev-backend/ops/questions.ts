// The question bank of the stand-in: fixtures become questions in the form the back end sends them.
import { clone } from '../kit.ts'
import { addSeed, table, state } from '../state.ts'
import { freshTimes } from './common.ts'
import bank from '../fixtures/questions.json' with { type: 'json' }
import practice from '../fixtures/practice.json' with { type: 'json' }
import interview from '../fixtures/interview.json' with { type: 'json' }
import bench from '../fixtures/practice-bench.json' with { type: 'json' }

interface FixtureOption {
  stem: string
  right?: boolean
}

interface FixtureQuestion {
  questionId: number
  qtypeId: number
  subjectType: number
  score: number
  stem: string
  options: FixtureOption[]
  answer: string
  explanation: string
  analysis: string
  source?: number
  difficulty?: number
  category?: number
  trickId?: number
  point?: string
  kpointId?: number
  area?: string
  daily?: boolean
  /** a question of a special-practice drill (1 默写, 2 组句, 3 挖空, 4 自测) */
  drill?: number
  /** only on papers, never in practice lists */
  paperOnly?: boolean
  children?: FixtureQuestion[]
}

export interface QuestionOption {
  optionId: number
  stem: string
  isAnswer: number
  questionId: number
}

export interface Question {
  questionId: number
  qtypeId: number
  questionType: { qtypeName: number; showName: string }
  subjectType: number
  score: number
  stem: string
  examQuestionOptionList: QuestionOption[]
  answer: string
  explanation: string
  analysis: string
  source: number | null
  difficulty: number | null
  category: number | null
  trickId: number | null
  point: string
  kpointId: number | null
  area: string | null
  children: Question[]
  delFlag: number
  createBy: string
  /** in today's practice */
  daily?: boolean
  drill?: number
  paperOnly?: boolean
}

export interface QuestionType {
  qtypeId: number
  qtypeName: number
  showName: string
}

function build(q: FixtureQuestion, types: QuestionType[], parent?: FixtureQuestion): Question {
  const t = types.find((x) => x.qtypeId === q.qtypeId)
  if (!t) throw new Error('unknown question type ' + q.qtypeId)
  return {
    questionId: q.questionId,
    qtypeId: q.qtypeId,
    questionType: { qtypeName: t.qtypeName, showName: t.showName },
    subjectType: q.subjectType,
    score: q.score,
    stem: q.stem,
    // options are numbered from the question's id so they stay unique across the bank
    examQuestionOptionList: q.options.map((o, i) => ({ optionId: q.questionId * 10 + i + 1, stem: o.stem, isAnswer: o.right ? 0 : 1, questionId: q.questionId })),
    answer: q.answer,
    explanation: q.explanation,
    analysis: q.analysis,
    source: q.source ?? parent?.source ?? null,
    difficulty: q.difficulty ?? parent?.difficulty ?? null,
    category: q.category ?? parent?.category ?? null,
    trickId: q.trickId ?? parent?.trickId ?? null,
    point: q.point ?? '',
    kpointId: q.kpointId ?? parent?.kpointId ?? null,
    area: q.area ?? parent?.area ?? null,
    children: (q.children ?? []).map((c) => build(c, types, q)),
    delFlag: 0,
    createBy: '教研组',
    ...(q.daily ? { daily: true } : {}),
    ...(q.drill ? { drill: q.drill } : {}),
    ...(q.paperOnly ? { paperOnly: true } : {}),
  }
}

addSeed(() => {
  const types = clone(bank.questionTypes)
  return {
    questionTypes: types,
    questions: [
      ...[...(bank.questions as FixtureQuestion[]), ...(practice.drills as FixtureQuestion[]), ...(practice.paperQuestions as FixtureQuestion[]), ...(interview.questions as FixtureQuestion[])].map((q) => build(q, types)),
      // the hundred questions with formulas of the benchmark paper, already in the form the back end sends
      ...(clone(bench.questions) as unknown as Question[]).map((q) => ({ ...q, kpointId: null, area: null, paperOnly: true })),
    ],
    dicts: clone(bank.dicts),
    collections: freshTimes(bank.collections),
  }
})

export const questionTypes = (): QuestionType[] => table<QuestionType>('questionTypes')
export const allQuestions = (): Question[] => table<Question>('questions')

export function findQuestion(id: number | undefined): Question | undefined {
  if (id === undefined) return undefined
  for (const q of allQuestions()) {
    if (q.questionId === id) return q
    const c = q.children.find((x) => x.questionId === id)
    if (c) return c
  }
  return undefined
}

export function isFavourite(stuId: number, questionId: number): boolean {
  return table<{ stuId: number; questionId: number }>('collections').some((c) => c.stuId === stuId && c.questionId === questionId)
}

/** A question as one student sees it: a fresh copy with the favourite mark. */
export function questionFor(q: Question, stuId: number | undefined): Question {
  const out = clone(q)
  delete out.daily
  delete out.drill
  delete out.paperOnly
  out.delFlag = stuId !== undefined && isFavourite(stuId, q.questionId) ? 1 : 0
  return out
}

/** Questions of the practice lists: not the drills, not those only papers hold. */
export const practiceQuestions = (): Question[] => allQuestions().filter((q) => !q.drill && !q.paperOnly)

/** The questions of a subject; a subject without questions of its own practises the general ones (教综). */
export function questionsOfSubject(subject: number): Question[] {
  const own = practiceQuestions().filter((q) => q.subjectType === subject)
  return own.length ? own : practiceQuestions().filter((q) => q.subjectType === 0)
}

/** A paper row as the back end sends it: the question with its points and position in the paper. */
export function paperRow(questionId: number, score: number, orderNum: number, stuId: number | undefined) {
  const q = findQuestion(questionId)
  if (!q) throw new Error('paper holds unknown question ' + questionId)
  const question = questionFor(q, stuId)
  // the row carries the student's mark as its question does
  return { questionId, qtypeId: q.qtypeId, score, orderNum, delFlag: question.delFlag, question }
}

/** A stored answer as review screens read it. */
export interface StoredAnswer {
  questionId: number
  studentAnswer: string
  isCorrect: number | null
  finalScore: number | null
  resourceJson: string
  children?: StoredAnswer[]
}

/** Paper rows with the student's stored answers; sub-questions get rows of their own. */
export function reviewedRows(rows: Array<[number, number]>, answers: StoredAnswer[], stuId: number) {
  const find = (id: number) => answers.find((a) => a.questionId === id)
  const stu = (a: StoredAnswer | undefined) => (a ? { studentAnswer: a.studentAnswer, isCorrect: a.isCorrect, finalScore: a.finalScore, resourceJson: a.resourceJson ?? '' } : null)
  return rows.map(([id, score], i) => {
    const row = paperRow(id, score, i + 1, stuId)
    const a = find(id)
    const subs = row.question.children.map((c, j) => {
      const ca = a?.children?.find((x) => x.questionId === c.questionId)
      return { questionId: c.questionId, qtypeId: c.qtypeId, score: c.score, orderNum: j + 1, delFlag: isFavourite(stuId, c.questionId) ? 1 : 0, question: c, stuAnswer: stu(ca) }
    })
    return { ...row, stuAnswer: stu(a), subQuestionDetails: subs }
  })
}

export const dicts = (): Record<string, unknown[]> => state.db.dicts as Record<string, unknown[]>
