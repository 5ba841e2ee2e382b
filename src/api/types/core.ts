// What the operations of accounts, home, exercises, tasks and examination information send and read.
import type { DictEntry, Id, Notice, Organization, PageQuery, Question, Student, TaskRecord } from './records'

/**
 * The request shapes here are type aliases, not interfaces: TypeScript accepts an object alias as
 * `Params` (Record<string, unknown>) but rejects an interface without an index signature, so
 * turning one into an interface would break a direct call to `request`.
 */
export type SmsCodeRequest = { phonenumber: string; smsType: number }
export type LoginRequest = { userName: string; smsType: number; code: string }
export interface LoginReply {
  student: Student
  token: string
}

/**
 * `soureces` is spelled differently from `sources` in RegisterRequest, so spreading a config into
 * a registration leaves `sources` unset; the value has to be copied by name.
 */
export interface RegisterConfig {
  soureces: string
  productId: number
  deptId: number
}

export type RegisterRequest = {
  student: {
    nickName: string
    phonenumber: string
    school: string
    classNum: string
    major: string
    /**
     * The student record is nested, so JSON.stringify writes it whichever way `request` encodes
     * the rest: undefined drops the key, null is sent as null.
     */
    domicile: string | null | undefined
    sex: string
    field: string
    subjectType: number | null
    teacherCertificationCategory: string
  }
  sources: string
  productId: number
  deptId: number
}

export type NoticePageQuery = PageQuery
/**
 * The key must be given though its value may be undefined; in a GET, encodeParams leaves such a
 * value out, so { subject: undefined } adds no query string.
 */
export type SubjectQuery = { subject: Id | undefined }
export type StuQuery = { stuId: Id | undefined }
export type CloseAccountRequest = { stuIds: Id | undefined; forbiddenCause: number }
export type NoticeList = { rows: Notice[]; total: number }

/**
 * The tree has no fixed depth and a node may lack `children`, so a walk has to treat a missing
 * list as empty.
 */
export interface KnowledgeNode {
  id: number
  label: string
  children?: KnowledgeNode[]
}

/** For each subject of the student: "<name>Id" holds its code, "<name>" the roots of its knowledge tree. */
export type ExerciseCategoryMap = Record<string, number | KnowledgeNode[]>

export type KnowledgePointQuery = { examKnowledgePointsId: Id; stuId: Id | undefined }
export type KpointQuery = { kpointId: Id }

export interface WrongCategory {
  kpointId: number
  kpointName: string
  subjectType: number
  productLine: number
  questionCounts: number
}

export type CollectionRequest = { questionId: Id; stuId: Id | undefined }

export interface CommonDicts {
  exam_category: DictEntry[]
  exam_difficulty: DictEntry[]
  exam_source: DictEntry[]
  exam_trick: DictEntry[]
  exam_years: DictEntry[]
}

export interface TaskDetail {
  taskRecord: TaskRecord[]
  defaultExamAgreement: string
}

export type StartStudyRequest = { elementId: Id; elementType: number; taskElementId: Id; taskRecordId: Id; stuId: Id | undefined }
export interface StartStudyReply {
  taskCourseRecordId: number
}

export type CompleteStudyRequest = {
  elementId: Id
  elementType: number
  stuId: Id | undefined
  taskElementRecordId?: Id
  startOn?: string
  /** milliseconds */
  duration?: number
  taskElementId?: Id
  taskRecordId?: Id
}

export type ElementQuery = { elementId: Id }

export interface ResourceFile {
  link: string
  fileName: string
  fileExtension: string
  elementId: number
  elementType: number
}

/**
 * encodeParams skips null and undefined but not an empty text, so in a GET an unset filter given
 * as '' still goes out, as `examType=`.
 */
export type ExamNoticeQuery = { noticeName: string; organizationId: Id | ''; examType: number | ''; pageNum: number; pageSize: number }

export interface ExamNotice {
  id: number
  noticeName: string
  status: string
  positionSize: number
  organizationName: string
  noticeTime: string
}

export type { Organization }

export type NoticeIdQuery = { noticeId: Id }

/**
 * The stage dates may be null, `noticeTime` included although ExamNotice types it as a plain
 * string, so test them one by one before parsing or ordering them.
 */
export interface TimeNode {
  id: number
  noticeName: string
  noticeTime: string | null
  applyEndTime: string | null
  qualificationExamineEndTime: string | null
  writtenPayEndTime: string | null
  printExamTime: string | null
  writtenEndTime: string | null
  writtenAchievementPublishEndTime: string | null
  qualificationRecheckEndTime: string | null
  interviewPayEndTime: string | null
  interviewEndTime: string | null
  resultPublishEndTime: string | null
  noticeDetails: string
  noticeAddress: string
}

export interface GuidePicture {
  imgLink: string
}

export interface RecheckPicture {
  pictureLink: string
  pictureRemark: string | null
}

export type PositionQuery = { noticeId: Id; studentId: Id | undefined; pageNum: number; pageSize: number }

export interface Position {
  id: number
  noticeName: string
  positionInfo: string
  fatherOrganizationName: string
  recruitPersonSum: number
  organizationName: string
  /** 0 to 5 stars */
  heat: number
  /** 1 collected, 2 not */
  isCollect: number
}

/**
 * The type admits the codes 1 and 2 of Position.isCollect, so a boolean or 0 does not compile;
 * favourite questions use 1 and 0 instead (Question.delFlag).
 */
export type CollectPositionRequest = { isCollect: 1 | 2; positionId: Id; studentId: Id | undefined }
export type ContrastQuery = { positionIds: string }

export interface PositionContrast {
  /** a ratio is a number, or the text the back end sent when it is not one ("44.7:1"); NaN a gap */
  applyAdmitRatios: Array<{ name: string; applyEnrollRatio: Array<number | string> }>
  dataContrastVos: Array<{ name: string; data: number[] }>
}

/**
 * `category` may be a number or a text, and 3 === '3' is false, so bring both sides to one type
 * before comparing.
 */
export interface CategoryEntry {
  category: number | string
  categoryName: string
}

/**
 * Flags set to false are still sent in a GET: encodeParams turns them into text, so `written:
 * false` becomes `written=false`, while an optional field left undefined drops out.
 */
export type HistoryScoreQuery = {
  apply: boolean
  interview: boolean
  written: boolean
  year: string
  stratification: number | string
  examType?: Id
  studySubjects?: Id
  organizationId?: Id
  pageNum: number
  pageSize: number
}

export interface ApplyHistoryRow {
  organizationName: string
  applyPost: string
  recruitPersonSum: number
  applyNum: number
  applyEnrollRatio: string | number
}

export interface ScoreHistoryRow {
  organizationName: string
  applyPost: string
  maxScore: number
  minScore: number
  scoreGap: number
}

/**
 * Any of the three lists may be null, so replace it by an empty one before mapping.
 */
export interface HistoryScoreResult {
  oldApplyVoList: ApplyHistoryRow[] | null
  sumAchievementVoList: ScoreHistoryRow[] | null
  writtenAchievementVoList: ScoreHistoryRow[] | null
}

export type QuestionList = Question[]
