// Study report, home counters, feedback, the AI answerer and its question records.
import { request } from './request'
import type { Id, OpenParams, Question, DictEntry, TopPaged } from './types/records'
import type * as T from './types/report'

/**
 * Sent as a GET but marked `write`, so a reply with code 666 rejects as a refusal and shows the
 * back end's message; an unmarked GET would complete on the same reply.
 */
export const addFeedback = (data: T.FeedbackRecord) => request({ url: '/api/homePage/addFeedback', method: 'get', data, write: true })
/**
 * Needs no `write` mark, because a POST already treats code 666 as a refusal. The request layer
 * adds `timestamp` to the object passed as `data`, so the caller's own record changes.
 */
export const addProblemRecord = (data: T.ProblemRecordRequest) => request({ url: '/api/problemrecord/addProblemRecord', method: 'post', data })
// the path says selectProblemRecordList: it is the AI answerer; `msg` holds the chat completion's JSON text
export const deepseek = (data: T.AskRequest) => request({ url: '/api/deepseek/selectProblemRecordList', method: 'get', data })
export const getAppVersion = (data: T.AppVersionQuery) => request({ url: '/api/homePage/getAppVersion', method: 'get', data })
export const getBrushAnalysis = (data: T.BrushAnalysisRequest) => request<T.BrushAnalysisRow[]>({ url: '/api/StudentLearnReport/getBrushAnalysis', method: 'post', data })
/**
 * `stuId` may be undefined: the query encoder drops undefined values, so the call then goes out
 * with no `stuId` parameter at all.
 */
export const getCollectionQuestionListByStuId = (data: { stuId: Id | undefined }) => request<Question[]>({ url: '/api/exercise/getCollectionQuestionListByStuId', method: 'get', data })
export const getExamAreaDictDataListBySybject = (data: T.RegionQuery) => request<DictEntry[]>({ url: '/api/exam/practice/getExamAreaDictDataListBySybject', method: 'get', data })
export const getExamQuestionTypeListBySubject = (data: T.RegionQuery) => request<T.QuestionTypeEntry[]>({ url: '/api/exam/practice/getExamQuestionTypeListBySubject', method: 'get', data })
// these two take the student's id itself and put it in the path, with no query
export const getLearnOverview = (stuId: Id) => request<T.LearnOverview>({ url: '/api/StudentLearnReport/getLearnOverview/' + encodeURIComponent(String(stuId)), method: 'get' })
/**
 * Encoding keeps the id inside one path segment: `a/b` would go out as `a%2Fb`.
 */
export const getStuTodayTimeDayNumVo = (stuId: Id) => request<T.Counters>({ url: '/api/StudentLearnReport/getStuTodayTimeDayNumVo/' + encodeURIComponent(String(stuId)), method: 'get' })
export const getNewStudentStarted = () => request<T.GuideItem[]>({ url: '/api/homePage/getNewStudentStarted', method: 'get' })
export const getTopic = (data: T.TopicRequest) => request<T.TopicCount[]>({ url: '/api/StudentLearnReport/getTopic', method: 'post', data })
/**
 * Extends the getLearnOverview path, but as a POST with a body and a fixed last segment where that
 * call puts the student's id.
 */
export const historicalRecord = (data: T.HistoryRequest) => request<T.LearnHistory>({ url: '/api/StudentLearnReport/getLearnOverview/historicalRecord', method: 'post', data })
/**
 * The cast swaps the envelope type for the paged one at compile time only, so a reply of another
 * shape passes this line unnoticed.
 */
export const selectProblemRecordList = (data: T.ProblemQuery) => request({ url: '/api/problemrecord/selectProblemRecordList', method: 'get', data }) as Promise<TopPaged<T.ProblemRecord>>
// operations no screen calls: their parameters and replies are not fixed
export const addSample = (data?: OpenParams) => request<unknown>({ url: '/api/Sample/addSample', method: 'get', data })
export const getAnswer = (data?: OpenParams) => request<unknown>({ url: '/api/Sample/getAnswer', method: 'get', data })
export const selectProblemRecordByStuId = (data?: OpenParams) => request<unknown>({ url: '/api/deepseek/selectProblemRecordByStuId', method: 'get', data })
/**
 * The path has no `/api` prefix, unlike the others here.
 */
export const sendSms = (data?: OpenParams) => request<unknown>({ url: '/test/sendSms', method: 'get', data })
