// What the examination and consulting-teacher operations send and read.
import type { ExamActivity, Id, PaperQuestion, PracticeAnswer, ScoreRecord } from './records'

export type StuQuery = { stuId: Id | undefined }

export interface ConsultTeacher {
  userId: number
  phoneNumber: string
}

export type ConsultMessage = {
  stuId: Id | undefined
  stuPhone: string | undefined
  stuLeaveWord: string
  userId: Id | undefined
  userPhone: string | undefined
}

export type RecordQuery = { recordId: Id }
export type ScoreQuery = { scoreId: Id }

export interface ExamStart {
  paperDetailList: PaperQuestion[]
  scores: ScoreRecord
  examActivity: ExamActivity
  /** 1 shown at once, 0 a teacher marks the paper */
  isReview: number
}

/** A row of an examination answer sheet; a field without a value is left out (the plan list's time-out rows carry no photo and no sub-rows). */
export type ExamAnswer = {
  questionId: number
  scoreId: Id
  orderNum?: number
  originalScore?: number
  finalScore?: number
  isCorrect: number | null
  studentAnswer: string
  createBy?: string
  resourceJson?: string
  children?: PracticeAnswer[]
}

export type ExamSubmission = {
  activityId?: Id
  paperId?: Id
  scoreId?: Id
  finalScore: number
  isSigned: number
  stuAnswerList: ExamAnswer[]
  /** 2 submitted, 3 submitted at the time limit */
  examStatus: number
  /** 0 awaiting marking, 1 final */
  recordStatus: number
  submitTime: string
  createTime?: string
}

export interface ScoreRecordList {
  scoresList: ScoreRecord[]
  examActivity: ExamActivity
}

export type ViewScoreQuery = { scoreId: Id; paperId: Id }

export interface ScoreView {
  paperDetailList: PaperQuestion[]
  stuScores: { finalScore: number | null; submitTime: string; createTime: string; activityName: string }
}

export interface QuestionTypeName {
  qtypeName: number
  showName: string
}
