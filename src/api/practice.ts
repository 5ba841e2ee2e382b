// Practice: question lists, papers, drills, answer sheets, records and the challenge ranking.
import { request } from './request'
import type { OpenParams, PracticeSubmission } from './types/records'
import type * as T from './types/practice'

export const getCourseListByQuestionId = (data: T.CourseQuery) => request<T.CourseLists>({ url: '/api/task/getCourseListByQuestionId', method: 'get', data })
export const getPracticeDetailList = (data: T.PaperPageQuery) => request<T.PaperPage>({ url: '/api/exam/practice/getPracticeDetailList', method: 'get', data })
/**
 * Being a GET, it also completes on code 666, so check `code` and a possibly absent `data` before
 * using the list.
 */
export const getPracticeList = (data: T.SubjectTypeQuery) => request<T.PaperEntry[]>({ url: '/api/exam/practice/getPracticeList', method: 'get', data })
/**
 * `area`, `kpointId` and `qTypeId` given as '' still travel, as in `area=`, because encodeParams
 * leaves out only undefined and null.
 */
export const getPracticeQuestionByQueryList = (data: T.QueryListRequest) => request<T.QueryListReply>({ url: '/api/exam/practice/getPracticeQuestionByQueryList', method: 'get', data })
export const getPracticeQuestionList = (data: T.DrillQuery) => request<T.DrillPage>({ url: '/api/exam/practice/getPracticeQuestionList', method: 'get', data })
/**
 * Takes the same `scoreId` as getStuAnswerList, but its reply sets each question beside the
 * student's answer in `examAnswerList`.
 */
export const getPracticeRecordDetailList = (data: T.ScoreIdQuery) => request<T.RecordDetail>({ url: '/api/exam/practice/getPracticeRecordDetailList', method: 'get', data })
export const getPracticeRecordList = (data: T.RecordListQuery) => request<T.PracticeRecordEntry[]>({ url: '/api/exam/practice/getPracticeRecordList', method: 'get', data })
/**
 * With `subjectType` undefined the key is missing from the query; the request still goes out with
 * the remaining keys.
 */
export const getPracticeScoresRankingList = (data: T.RankingQuery) => request<T.RankingRow[]>({ url: '/api/exam/practice/getPracticeScoresRankingList', method: 'get', data })
/**
 * Replies with `paperDetailList`, made of PaperQuestion entries, so its result cannot stand in for
 * that of getPracticeRecordDetailList.
 */
export const getStuAnswerList = (data: T.ScoreIdQuery) => request<T.PaperAnswers>({ url: '/api/exam/practice/getPracticeRecordPaperDetailStuAnswerList', method: 'get', data })
// `data` is the new rank after a timed challenge
export const submitPracticeScores = (data: PracticeSubmission) => request<number | undefined>({ url: '/api/exam/practice/submitPracticeScores', method: 'post', data })
// no screen calls it: parameters and reply are not fixed
export const getPracticeQuestionTypeCountList = (data?: OpenParams) => request<unknown>({ url: '/api/exam/practice/getPracticeQuestionTypeCountList', method: 'get', data })
