import { request, type Params } from './request'

export const getPracticeQuestionByQueryList = (data?: Params) => request({ url: '/api/exam/practice/getPracticeQuestionByQueryList', method: 'get', data })
export const getPracticeList = (data?: Params) => request({ url: '/api/exam/practice/getPracticeList', method: 'get', data })
export const getPracticeDetailList = (data?: Params) => request({ url: '/api/exam/practice/getPracticeDetailList', method: 'get', data })
export const getPracticeQuestionList = (data?: Params) => request({ url: '/api/exam/practice/getPracticeQuestionList', method: 'get', data })
export const submitPracticeScores = (data?: Params) => request({ url: '/api/exam/practice/submitPracticeScores', method: 'post', data })
export const getPracticeRecordList = (data?: Params) => request({ url: '/api/exam/practice/getPracticeRecordList', method: 'get', data })
export const getPracticeRecordDetailList = (data?: Params) => request({ url: '/api/exam/practice/getPracticeRecordDetailList', method: 'get', data })
export const getStuAnswerList = (data?: Params) => request({ url: '/api/exam/practice/getPracticeRecordPaperDetailStuAnswerList', method: 'get', data })
export const getPracticeScoresRankingList = (data?: Params) => request({ url: '/api/exam/practice/getPracticeScoresRankingList', method: 'get', data })
export const getCourseListByQuestionId = (data?: Params) => request({ url: '/api/task/getCourseListByQuestionId', method: 'get', data })
export const getPracticeQuestionTypeCountList = (data?: Params) => request({ url: '/api/exam/practice/getPracticeQuestionTypeCountList', method: 'get', data })
