// Examinations, and the consulting teacher of the consult ball.
import { request } from './request'
import type * as T from './types/exam'

/**
 * No reply type is given, so `data` arrives as unknown and a caller has to narrow it before
 * reading it.
 */
export const continueExam = (data: T.ScoreQuery) => request({ url: '/api/exam/continue', method: 'get', data })
/**
 * An undefined `stuId` is dropped from the query, so the call still goes out, just without it.
 */
export const getConsultTeacherInfo = (data: T.StuQuery) => request<T.ConsultTeacher>({ url: '/api/homePage/getConsultTeacherInfo', method: 'get', data })
export const getQuestionTypeList = () => request<T.QuestionTypeName[]>({ url: '/api/exam/getQuestionTypeList', method: 'get' })
export const insertStuConsult = (data: T.ConsultMessage) => request({ url: '/api/homePage/insertStuConsult', method: 'post', data })
export const scoreRecordList = (data: T.RecordQuery) => request<T.ScoreRecordList>({ url: '/api/exam/scoreRecordList', method: 'get', data })
export const startExam = (data: T.RecordQuery) => request<T.ExamStart>({ url: '/api/exam/start', method: 'get', data })
/**
 * Being a POST, it completes only on code 200 and has `timestamp` written into the submission
 * object passed in.
 */
export const submitExam = (data: T.ExamSubmission) => request({ url: '/api/exam/submitExam', method: 'post', data })
export const viewScoreRecord = (data: T.ViewScoreQuery) => request<T.ScoreView>({ url: '/api/exam/viewScoreRecord', method: 'get', data })
