// What the practice operations send and read.
import type { Id, PaperQuestion, Question } from './records'

export type { PracticeAnswer, PracticeSubmission } from './records'

/**
 * '' keeps a filter's key in the query with an empty value, whereas an undefined `subjectType`
 * removes its key.
 */
export type QueryListRequest = {
  area: Id | ''
  kpointId: Id | ''
  qTypeId: Id | ''
  pageNum: number
  pageSize: number
  seed: number
  subjectType?: Id
}

/**
 * Returns a `seed` beside the questions, matching the field that the request must carry.
 */
export interface QueryListReply {
  questionList: Question[]
  total: number
  seed: number
}

export type SubjectTypeQuery = { subjectType: Id | undefined }

export interface PaperEntry {
  paperId: number
  paperName: string
}

export type PaperPageQuery = { pageNum: number; pageSize: number; paperId: Id }
export type PaperPage = { rows: PaperQuestion[]; total: number }

/**
 * Needs a `seed` as well, but DrillPage returns none, so a caller that wants to send the same one
 * again has to keep it.
 */
export type DrillQuery = {
  subjectType: Id | undefined
  practiceCategory: number
  pageNum: number
  pageSize: number
  practiceType: number
  seed: number
}

export interface DrillPage {
  questionList: Question[]
  total: number
}

export type RecordListQuery = { practiceCategory: Id; subjectType: Id | undefined }

export interface PracticeRecordEntry {
  scoreId: number
  practiceType: number
  subjectType: number
  /** seconds */
  duration: number
  submitTime: string
}

export type ScoreIdQuery = { scoreId: Id }

/**
 * `resourceJson` is still text: request parses only the outer envelope, so a reader has to parse
 * this field separately.
 */
export interface RecordDetail {
  examAnswerList: Array<{ question: Question; studentAnswer: string; resourceJson: string }>
}

export interface PaperAnswers {
  paperDetailList: PaperQuestion[]
}

/**
 * `timeType` accepts any Id, while `practiceCategory` and `practiceType` must be numbers.
 */
export type RankingQuery = { subjectType: Id | undefined; practiceCategory: number; practiceType: number; timeType: Id }

export interface RankingRow {
  stuId: number
  orderNum: number
  nickName: string
  avatar: string
  correctCount: number
}

/**
 * Its reply is a record of lists, so read it through Object.values rather than by a fixed member
 * name.
 */
export type CourseQuery = { questionId: Id }

/** Members are lists of courses; the caller joins them in member order. */
export type CourseLists = Record<string, Array<{ courseName: string; link: string }>>
