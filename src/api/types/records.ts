// Records that several families of operations send or return. Fields are the back end's names, misspellings kept.
import type { Envelope } from '../request'

/** An id as the back end gave it; texts of digits are taken as they come. */
export type Id = number | string

/** A record of parameters for an operation whose parameters are not fixed. */
export type OpenParams = Record<string, unknown>

/** A reply whose paged list sits at the top level of the envelope. */
export type TopPaged<T> = Envelope<undefined> & { rows?: T[]; total?: number }

/** A page asked for: `pageNum` from 1. */
export type PageQuery = { pageNum: number; pageSize: number }

/** A paged list inside `data`. */
export interface PagedData<T> {
  rows: T[]
  total: number
}

/** The signed-in student as the sign-in reply gives it. */
export interface Student {
  stuId: number
  subjectType: number
  nickName: string
  avatar: string
  createTime: string
  phonenumber: string
  userName: string
  [k: string]: unknown
}

export interface Notice {
  noticeId: number
  noticeTitle: string
  /** HTML, or null: a banner with no body does nothing when tapped */
  noticeContent: string | null
  /** 0 rich text, 1 link, 2 feedback page, 3 practice hub, 4 study tab */
  contentType: number
  /** the notice's picture; for contentType 1 also the address opened */
  link: string
  createTime: string
}

export interface DictEntry {
  dictLabel: string
  dictValue: string
  dictSort: number
}

export interface QuestionOption {
  optionId: number
  stem: string
  /** 0 marks a correct option */
  isAnswer: number
  questionId: number
}

export interface QuestionType {
  /** the behaviour code, 1 to 7 */
  qtypeName: number
  showName: string
}

export interface Question {
  questionId: number
  qtypeId: number
  questionType: QuestionType
  subjectType: number
  score: number | null
  stem: string
  examQuestionOptionList: QuestionOption[]
  /** HTML; for code 5 the JSON text of a list of {content} */
  answer: string | null
  explanation: string | null
  analysis: string | null
  source: number | null
  difficulty: number | null
  category: number | null
  trickId: number | null
  /** a teacher's video address */
  point: string | null
  children?: Question[]
  /** 1 in the favourites, 0 not */
  delFlag: number
  createBy: string
}

export interface StuAnswer {
  studentAnswer: string
  /** 0 right, 1 wrong */
  isCorrect: number | null
  finalScore: number | null
  resourceJson: string
}

export interface PaperQuestion {
  questionId: number
  qtypeId: number
  score: number | null
  orderNum: number
  delFlag?: number
  question: Question
  stuAnswer?: StuAnswer | null
  subQuestionDetails?: PaperQuestion[]
}

/** A row of a practice answer sheet, and of the children of a row. */
export type PracticeAnswer = {
  stuId?: number
  questionId: number
  qtypeId?: number
  studentAnswer: string
  isCorrect: number | null
  finalScore?: number | null
  score?: number
  originalScore?: number
  answerDuration?: number
  resourceJson?: string
  children?: PracticeAnswer[]
}

/** The body of submitPracticeScores. */
export type PracticeSubmission = {
  duration: number
  stuId?: number
  examAnswerList: PracticeAnswer[]
  subjectType?: number
  /** 1 practice, 2 special practice, 3 fun challenge */
  practiceCategory?: number
  /** 0 plain, 1 默写, 2 组句, 3 挖空, 4 自测 */
  practiceType?: number
  paperId?: number
}

export interface TaskElement {
  elementId: number
  elementName: string
  /** 0 course video, 2 examination, 3 material */
  elementType: number
  /** 2 a score estimation */
  elementContentType: number
  taskRecordId: number
  taskElementId: number
  taskElementRecordId: number
  taskElementDetailRecordId: number | null
  taskElementStatus: number | null
  /** 2 watched to the end */
  progressCode: number | null
  shareType: number | null
  unitId: number
  unitName: string
  unitDisplayOrder: number
  link: string | null
  remark: string | null
  startTime: string | null
  endTime: string | null
  totalTime: number | null
  totalScore: number | null
  tryCount: number | null
  createTime: string
}

/** A group of elements handed to the plan list (query `item`, storage "listdata"). */
export interface ElementGroup {
  /** the elements to show */
  elements: TaskElement[]
  /** the unit's name, the group's heading */
  name: string
  /** every element of the unit: the course player lists its courses */
  valueDate: TaskElement[]
}

export interface TaskUnit {
  taskStuUnitId: number
  taskStuUnitName: string
  elements: TaskElement[]
}

export interface TaskRecord {
  taskName: string
  studySubjects: number
  taskStuUnit: TaskUnit[]
  remark: string | null
}

export interface ScoreRecord {
  scoreId: number
  paperId: number
  recordId: number
  activityId: number
  createTime: string
  submitTime: string | null
  finalScore: number | null
  /** 0 may be continued, 1 in progress, 2 submitted, 3 submitted at the limit; a text of digits in scoreRecordList */
  examStatus: number | string
  /** 0 awaiting marking, 1 final */
  recordStatus: number | string
  activityName?: string
}

export interface ExamActivity {
  activityId: number
  activityName: string
  /** 0 not started, 1 running, 2 ended */
  status: number
  totalTime: number
  totalScore: number
  passScore: number
  tryCount: number
  startTime: string
  endTime: string
  /** "Y" shows the score */
  showResult: string
}

export interface Organization {
  id: number
  name: string
}

export interface Product {
  productId: number
  productName: string
  /** yuan; null or not above 0 is free */
  price: number | null
  link: string | null
  iosProductId: string | null
  description: string | null
  startOn: string | null
  endOn: string | null
}

/** An entry of an interview task list. */
export interface TaskEntry {
  taskName: string
  taskId: number
}
