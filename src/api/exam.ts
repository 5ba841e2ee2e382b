import { request, type Params } from './request'

export const getConsultTeacherInfo = (data?: Params) => request({ url: '/api/homePage/getConsultTeacherInfo', method: 'get', data })
export const insertStuConsult = (data?: Params) => request({ url: '/api/homePage/insertStuConsult', method: 'post', data })
export const startExam = (data?: Params) => request({ url: '/api/exam/start', method: 'get', data })
export const continueExam = (data?: Params) => request({ url: '/api/exam/continue', method: 'get', data })
export const submitExam = (data?: Params) => request({ url: '/api/exam/submitExam', method: 'post', data })
export const scoreRecordList = (data?: Params) => request({ url: '/api/exam/scoreRecordList', method: 'get', data })
export const viewScoreRecord = (data?: Params) => request({ url: '/api/exam/viewScoreRecord', method: 'get', data })
export const getQuestionTypeList = (data?: Params) => request({ url: '/api/exam/getQuestionTypeList', method: 'get', data })
