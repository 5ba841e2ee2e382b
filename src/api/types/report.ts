// What the operations of the study report, counters, feedback and the consult Q&A send and read.
import type { Id } from './records'

/**
 * `stuId` has no question mark, so the key must be written even when its value is undefined;
 * leaving it out is a type error in each request type here that is built this way.
 */
export type FeedbackRecord = {
  stuId: Id | undefined
  /** 1 Android, 2 iOS */
  appId: number
  content: string
  type: number
  versionCode: string
}

export interface Counters {
  todayNum: number
  dayNum: number
}

export type AppVersionQuery = { appSys: 'iOS' | 'Android'; currentVersion: string }

export interface GuideItem {
  noticeTitle: string
  link: string
}

export type RegionQuery = { subject: Id | undefined }
export interface QuestionTypeEntry {
  qtypeId: number
  showName: string
}

export interface LearnOverview {
  totalTime: number
  maxTime: number
  maxTimeDate: string
  /**
   * `intervalCount` may arrive as text, so convert it before doing sums: "3" + 2 gives "32", not
   * 5.
   */
  learnTimeRangeList: Array<{ intervalCount: number | string; endInterval: number }>
  courseList: Array<{ learnTime: string; progress: number }>
  questionList: Array<{ createTime: string; answerTime: number; isCorrect: number }>
  /**
   * Elements are unknown: the length can be read as it is, but an element must be narrowed before
   * its fields are used.
   */
  knowledgeList: unknown[]
  dayLearnTimeList: Record<string, number>
}

export type HistoryRequest = { stuId: Id | undefined; startTime: string; endTime: string }

export interface LearnHistory {
  learnTime: string[]
  courseList: Array<{ courseName: string; startOn: string }>
  knowledgeList: Array<{ knowledgeName: string; createTime: string }>
  resourceList: Array<{ resourceName: string; createTime: string }>
}

export type BrushAnalysisRequest = { studentId: Id | undefined; knowledgeId: Id }

export interface BrushAnalysisRow {
  conclusion: string
  knowledgeName: string
  scoreRatio: number
  accuracy: number
  totalBrushCount: number
}

/**
 * The capital L in `knowLedgePointId` belongs to the key itself. BrushAnalysisRequest names a
 * single id `knowledgeId`, so the two requests cannot share one object.
 */
export type TopicRequest = { studentId: Id | undefined; knowLedgePointId: Id[] }

export interface TopicCount {
  knowledgeId: number
  completedNum: number
  uncompletedNum: number
}

export type AskRequest = { stuId: Id | undefined; issue: string; model: 'deepseek-chat' | 'deepseek-reasoner' }

export type ProblemRecordRequest = {
  stuId: Id | undefined
  answerQuestionsType: string
  /** 1 solved, 2 handed to a teacher */
  isSolve: number
  stuProblem: string
  aiAnswer: string
}

export interface ProblemRecord {
  stuProblem: string
  aiAnswer: string
  teacherAnswer: string | null
  /**
   * Optional here though ProblemRecordRequest requires it, so a reader must handle an absent value
   * besides 1 and 2.
   */
  isSolve?: number
  createTime?: string
}

export type ProblemQuery = { stuId: Id | undefined; pageNum: number; pageSize: number; issue?: string }
