import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { fake, useStandIn } from '@/test/setup'
import { handle } from '../../dev-backend/handler'
import { BASE_URL } from './request'
import * as core from './core'
import * as report from './report'
import * as practice from './practice'
import * as exam from './exam'
import * as usage from './usage'
import * as view from './view'

/**
 * The instant 2026-01-01 00:00:00 UTC in milliseconds. Date.now is pinned to it, so the timestamp
 * the request layer adds to POST bodies can be compared exactly.
 */
const NOW = 1767225600000

/**
 * The tests run call, and compare what was sent with method, path and args. The args here stay as
 * they were written, because call works on a copy.
 */
interface Row {
  name: string
  call: () => Promise<unknown>
  method: 'GET' | 'POST'
  path: string
  /** what the caller hands over: a record, a list, or nothing */
  args: unknown
  /**
   * Compared only by reference, in the coverage test, so its parameter types do not matter here.
   */
  fn: unknown
}

/**
 * Must be filled before the describe blocks run, because it.each reads the table while tests are
 * being collected. A row added after them would get no test.
 */
const rows: Row[] = []
/** One operation: its name, what it must request, and arguments as a caller fills them. */
function op<A>(name: string, fn: (a: A) => Promise<unknown>, key: string, args: A): void
/**
 * For operations without arguments. The overload above ties args to the operation's own parameter
 * type, so a sample record with a wrong field type fails the type check.
 */
function op(name: string, fn: () => Promise<unknown>, key: string): void
function op(name: string, fn: (a?: unknown) => Promise<unknown>, key: string, args?: unknown): void {
  // The key holds exactly one space: 'GET /api/pay/myOrder' splits into 'GET' and
  // '/api/pay/myOrder'. The cast is not checked at run time, so a misspelt method shows up only as
  // a failing comparison.
  const [method, path] = key.split(' ') as ['GET' | 'POST', string]
  // each call gets a fresh copy: the request layer writes the timestamp into the caller's record
  rows.push({ name, fn, method, path, args, call: () => fn(args === undefined ? undefined : structuredClone(args)) })
}

/**
 * Many rows use this one object. That works because each call clones it, so a timestamp written
 * for one POST cannot turn up in another row's expected request.
 */
const stu = { stuId: 1001 }
const page = { pageNum: 2, pageSize: 10 }

// accounts, home, exercises, tasks, examination information
op('sendSmsValidCode', core.sendSmsValidCode, 'POST /api/sendSmsValidCode', { phonenumber: '13800138000', smsType: 1 })
// The path is listed in FORM_ENCODED, so the numeric smsType is expected back as the text '1',
// next to the timestamp, also as text.
op('Login', core.Login, 'POST /api/login', { userName: '13800138000', smsType: 1, code: '123456' })
op('publicRegisterConfig', core.publicRegisterConfig, 'GET /api/public/activity/publicRegisterConfig')
// Covers a nested record: student must stay an object in the JSON body, with domicile still null
// and not dropped. The timestamp is expected at the top level, beside sources.
op('appRegisterStudent', core.appRegisterStudent, 'POST /api/public/activity/appRegisterStudent', {
  student: { nickName: '张三', phonenumber: '13800138001', school: '天津师范大学', classNum: '2026届', major: '数学', domicile: null, sex: '女', field: '中学', subjectType: 2, teacherCertificationCategory: '高中' },
  sources: 'APP注册',
  productId: 68,
  deptId: 103,
})
op('getPublicNotice', core.getPublicNotice, 'GET /api/homePage/getPublicNotice', { pageNum: 1, pageSize: 10 })
op('getRecommendNotice', core.getRecommendNotice, 'GET /api/homePage/getRecommendNotice', page)
op('getTrendsNotice', core.getTrendsNotice, 'GET /api/homePage/getTrendsNotice', page)
op('getCourseNoticeBySubject', core.getCourseNoticeBySubject, 'GET /api/homePage/getCourseNoticeBySubject', { subject: 2 })
op('forbiddenStudent', core.forbiddenStudent, 'GET /api/homePage/forbiddenStudent', { stuIds: 1001, forbiddenCause: 1 })
op('getExerciseListByStuId', core.getExerciseListByStuId, 'GET /api/exercise/getExerciseListByStuId', stu)
op('getDailyQuestionList', core.getDailyQuestionList, 'GET /api/exercise/getDailyQuestionList', stu)
op('getExerciseListByExamKnowledgePointsId', core.getExerciseListByExamKnowledgePointsId, 'GET /api/exercise/getExerciseListByExamKnowledgePointsId', { examKnowledgePointsId: 211, stuId: 1001 })
op('getWrongQuestionCategory', core.getWrongQuestionCategory, 'GET /api/exercise/getWrongQuestionCategory', stu)
op('getExamWrongQueationListByKpointId', core.getExamWrongQueationListByKpointId, 'GET /api/exam/practice/getExamWrongQueationListByKpointId', { kpointId: 211 })
op('getWrongQuestionLisetByStuId', core.getWrongQuestionLisetByStuId, 'GET /api/exercise/getWrongQuestionLisetByStuId', stu)
op('addCollectionQuestion', core.addCollectionQuestion, 'GET /api/exercise/addCollectionQuestion', { questionId: 2001, stuId: 1001 })
op('delCollectionQuestion', core.delCollectionQuestion, 'GET /api/exercise/delCollectionQuestion', { questionId: 2001, stuId: 1001 })
op('getCommonDictList', core.getCommonDictList, 'GET /api/exercise/getCommonDictList', stu)
op('getTaskDetailByStuId', core.getTaskDetailByStuId, 'GET /api/task/getTaskDetailByStuId', stu)
op('startStudy', core.startStudy, 'GET /api/task/startStudy', { elementId: 31, elementType: 0, taskElementId: 41, taskRecordId: 51, stuId: 1001 })
// The space and colons in startOn have to survive encoding, since the test compares the decoded
// query value with this text.
op('completeStudy', core.completeStudy, 'GET /api/task/completeStudy', { elementId: 31, elementType: 0, taskElementRecordId: 61, stuId: 1001, startOn: '2026-01-01 08:00:00', duration: 90000 })
op('getResourceListByElementId', core.getResourceListByElementId, 'GET /api/task/getResourceListByElementId', { elementId: 31 })
// The empty organizationId is expected in the query as an empty value. A request layer that left
// out empty fields would fail here.
op('GetNoticeList', core.GetNoticeList, 'GET /api/notice/getNoticeList', { noticeName: '和平区', organizationId: '', examType: 1, pageNum: 1, pageSize: 20 })
op('GetOrganizationList', core.GetOrganizationList, 'GET /api/organization/getOrganizationList')
op('getTimeNodeByNoticeId', core.getTimeNodeByNoticeId, 'GET /api/timenode/getTimeNodeByNoticeId', { noticeId: 7 })
op('getGuideByNoticeId', core.getGuideByNoticeId, 'GET /api/guide/getGuideByNoticeId', { noticeId: 7 })
op('getGuidanceByNoticeId', core.getGuidanceByNoticeId, 'GET /api/guidance/getGuidanceByNoticeId', { noticeId: 7 })
op('getQualificationRecheckByNoticeId', core.getQualificationRecheckByNoticeId, 'GET /api/qualification/getQualificationRecheckByNoticeId', { noticeId: 7 })
op('positionGetNoticeById', core.positionGetNoticeById, 'GET /api/position/getNoticeById', { noticeId: 7, studentId: 1001, pageNum: 1, pageSize: 10 })
op('insertStudentPosition', core.insertStudentPosition, 'GET /api/studentposition/insertStudentPosition', { isCollect: 1, positionId: 8, studentId: 1001 })
// The two ids are already joined by the caller into one string, and must arrive as the single
// parameter '8,9'.
op('getDataContrast', core.getDataContrast, 'GET /api/position/getDataContrast', { positionIds: '8,9' })
op('getExamTypeList', core.getExamTypeList, 'GET /api/examsizer/getExamTypeList')
op('getStudySubjectsList', core.getStudySubjectsList, 'GET /api/examsizer/getStudySubjectsList')
// Mixes types in one query: the booleans are expected as 'true' and 'false', the numbers as
// digits, and year as the text it already is. A false must be sent, not left out.
op('getHistoryScore', core.getHistoryScore, 'GET /api/historyscore/getHistoryScore', { apply: true, interview: false, written: true, year: '2024', stratification: 1, examType: 1, studySubjects: 2, organizationId: 3, pageNum: 1, pageSize: 100 })
op('delWrongQuestion', core.delWrongQuestion, 'GET /api/exercise/delWrongQuestion', { questionId: 2001 })
op('getExercisePListByStuId', core.getExercisePListByStuId, 'GET /api/exercise/getExercisePListByStuId', stu)
op('getQuestionAgain', core.getQuestionAgain, 'GET /api/exercise/getQuestionAgain', stu)
op('submitExamQuestionAnswer', core.submitExamQuestionAnswer, 'GET /api/exercise/submitExamQuestionAnswer', { questionId: 2001 })
op('submitExamQuestionAnswerList', core.submitExamQuestionAnswerList, 'POST /api/exercise/submitExamQuestionAnswerList', { stuId: 1001 })
op('getTaskListByStuId', core.getTaskListByStuId, 'GET /api/task/getTaskListByStuId', stu)
op('getUnderstandPaperByNoticeId', core.getUnderstandPaperByNoticeId, 'GET /api/understandpaper/getUnderstandPaperByNoticeId', { noticeId: 7 })
op('uploadStuAvatar', core.uploadStuAvatar, 'POST /api/homePage/uploadStuAvatar', stu)

// study report, counters, feedback, the AI answerer
op('addFeedback', report.addFeedback, 'GET /api/homePage/addFeedback', { stuId: 1001, appId: 1, content: '刷题题目有误 --- 题目编号123', type: 1, versionCode: '2.1.2' })
op('addProblemRecord', report.addProblemRecord, 'POST /api/problemrecord/addProblemRecord', { stuId: 1001, answerQuestionsType: '1', isSolve: 2, stuProblem: '什么是最近发展区？', aiAnswer: '<p>答</p>' })
// Its path ends like that of selectProblemRecordList further down but lies under /api/deepseek
// instead of /api/problemrecord. The comparison of the whole path keeps the two from being
// swapped.
op('deepseek', report.deepseek, 'GET /api/deepseek/selectProblemRecordList', { stuId: 1001, issue: '勾股定理怎么教', model: 'deepseek-chat' })
op('getAppVersion', report.getAppVersion, 'GET /api/homePage/getAppVersion', { appSys: 'Android', currentVersion: '2.1.2' })
op('getBrushAnalysis', report.getBrushAnalysis, 'POST /api/StudentLearnReport/getBrushAnalysis', { studentId: 1001, knowledgeId: 21 })
op('getCollectionQuestionListByStuId', report.getCollectionQuestionListByStuId, 'GET /api/exercise/getCollectionQuestionListByStuId', stu)
op('getExamAreaDictDataListBySybject', report.getExamAreaDictDataListBySybject, 'GET /api/exam/practice/getExamAreaDictDataListBySybject', { subject: 2 })
op('getExamQuestionTypeListBySubject', report.getExamQuestionTypeListBySubject, 'GET /api/exam/practice/getExamQuestionTypeListBySubject', { subject: 2 })
// The argument is a bare id, not a record, so it belongs in the path. The GET test then expects no
// query, not even a lone question mark.
op('getLearnOverview', report.getLearnOverview, 'GET /api/StudentLearnReport/getLearnOverview/1001', 1001)
op('getStuTodayTimeDayNumVo', report.getStuTodayTimeDayNumVo, 'GET /api/StudentLearnReport/getStuTodayTimeDayNumVo/1001', 1001)
op('getNewStudentStarted', report.getNewStudentStarted, 'GET /api/homePage/getNewStudentStarted')
// The list of points stays a JSON array in the body. It is not joined with commas, as a list in a
// query would be.
op('getTopic', report.getTopic, 'POST /api/StudentLearnReport/getTopic', { studentId: 1001, knowLedgePointId: [211, 212] })
// The path continues that of getLearnOverview, but the last segment is a fixed word and the
// student's id travels in the body.
op('historicalRecord', report.historicalRecord, 'POST /api/StudentLearnReport/getLearnOverview/historicalRecord', { stuId: 1001, startTime: '2025-12-01 00:00:00', endTime: '2026-01-01 00:00:00' })
op('selectProblemRecordList', report.selectProblemRecordList, 'GET /api/problemrecord/selectProblemRecordList', { stuId: 1001, pageNum: 1, pageSize: 20, issue: '函数' })
op('addSample', report.addSample, 'GET /api/Sample/addSample', { id: 1 })
op('getAnswer', report.getAnswer, 'GET /api/Sample/getAnswer', { id: 1 })
op('selectProblemRecordByStuId', report.selectProblemRecordByStuId, 'GET /api/deepseek/selectProblemRecordByStuId', stu)
// This path starts with /test, not /api, so the request layer cannot be putting /api in front of
// paths by itself.
op('sendSms', report.sendSms, 'GET /test/sendSms', { phonenumber: '13800138000' })

// practice
op('getCourseListByQuestionId', practice.getCourseListByQuestionId, 'GET /api/task/getCourseListByQuestionId', { questionId: 2001 })
op('getPracticeDetailList', practice.getPracticeDetailList, 'GET /api/exam/practice/getPracticeDetailList', { pageNum: 1, pageSize: 10, paperId: 71 })
op('getPracticeList', practice.getPracticeList, 'GET /api/exam/practice/getPracticeList', { subjectType: 2 })
// Empty strings and a zero side by side: kpointId and qTypeId must arrive empty and seed as '0'.
// Dropping falsy values would lose all three.
op('getPracticeQuestionByQueryList', practice.getPracticeQuestionByQueryList, 'GET /api/exam/practice/getPracticeQuestionByQueryList', { area: '120101', kpointId: '', qTypeId: '', pageNum: 1, pageSize: 20, seed: 0, subjectType: 2 })
op('getPracticeQuestionList', practice.getPracticeQuestionList, 'GET /api/exam/practice/getPracticeQuestionList', { subjectType: 1, practiceCategory: 3, pageNum: 1, pageSize: 10, practiceType: 2, seed: 0 })
op('getPracticeRecordDetailList', practice.getPracticeRecordDetailList, 'GET /api/exam/practice/getPracticeRecordDetailList', { scoreId: 81 })
op('getPracticeRecordList', practice.getPracticeRecordList, 'GET /api/exam/practice/getPracticeRecordList', { practiceCategory: 2, subjectType: 1 })
op('getPracticeScoresRankingList', practice.getPracticeScoresRankingList, 'GET /api/exam/practice/getPracticeScoresRankingList', { subjectType: 1, practiceCategory: 3, practiceType: 2, timeType: 1 })
op('getStuAnswerList', practice.getStuAnswerList, 'GET /api/exam/practice/getPracticeRecordPaperDetailStuAnswerList', { scoreId: 81 })
// The body nests a list of answers, each with a list of its own. Zeros, the empty resourceJson and
// the empty children must come through unchanged, as the comparison covers the whole structure.
op('submitPracticeScores', practice.submitPracticeScores, 'POST /api/exam/practice/submitPracticeScores', {
  duration: 95,
  stuId: 1001,
  examAnswerList: [{ stuId: 1001, questionId: 2001, qtypeId: 2, studentAnswer: '20012', isCorrect: 0, finalScore: 2, score: 2, originalScore: 2, answerDuration: 12, resourceJson: '', children: [] }],
  subjectType: 2,
  practiceCategory: 1,
  practiceType: 0,
})
op('getPracticeQuestionTypeCountList', practice.getPracticeQuestionTypeCountList, 'GET /api/exam/practice/getPracticeQuestionTypeCountList', { subjectType: 2 })

// examinations and the consulting teacher
op('continueExam', exam.continueExam, 'GET /api/exam/continue', { scoreId: 81 })
op('getConsultTeacherInfo', exam.getConsultTeacherInfo, 'GET /api/homePage/getConsultTeacherInfo', stu)
op('getQuestionTypeList', exam.getQuestionTypeList, 'GET /api/exam/getQuestionTypeList')
op('insertStuConsult', exam.insertStuConsult, 'POST /api/homePage/insertStuConsult', { stuId: 1001, stuPhone: '13800138000', stuLeaveWord: '想咨询面试课程', userId: 501, userPhone: '02258761234' })
op('scoreRecordList', exam.scoreRecordList, 'GET /api/exam/scoreRecordList', { recordId: 91 })
op('startExam', exam.startExam, 'GET /api/exam/start', { recordId: 91 })
op('submitExam', exam.submitExam, 'POST /api/exam/submitExam', {
  activityId: 11,
  paperId: 71,
  scoreId: 81,
  finalScore: 2,
  isSigned: 0,
  stuAnswerList: [{ questionId: 2001, scoreId: 81, orderNum: 1, originalScore: 2, finalScore: 2, isCorrect: 0, studentAnswer: '20012', createBy: '教研组', resourceJson: '', children: [] }],
  examStatus: 2,
  recordStatus: 1,
  submitTime: '2026-01-01 09:30:00',
  createTime: '2026-01-01 09:00:00',
})
op('viewScoreRecord', exam.viewScoreRecord, 'GET /api/exam/viewScoreRecord', { scoreId: 81, paperId: 71 })

// usage marks: the list is the whole body
op('appusage', usage.appusage, 'POST /api/usage/appusage', [{ appVersion: '2.1.2', device: 'Pixel 8', deviceBrand: 'Google', openTime: '2026-01-01 08:00:00', os: 'android', stuId: 1001, sysVersion: '14' }])
op('insertBatch', usage.insertBatch, 'POST /api/usage/insertBatch', [{ openTime: '2026-01-01 08:00:00', stuId: 1001, openModule: 1 }])

// products, orders, services, study records, interview content
op('getProductList', view.getProductList, 'GET /api/public/activity/getProductList', { contentType: 5, writtenInterviewType: 3, productCategoryId: 68 })
op('getInterviewProductListByCategoryId', view.getInterviewProductListByCategoryId, 'GET /api/interview/getInterviewProductListByCategoryId', { categoryId: 39, subject: '语文' })
op('getPublicSubject', view.getPublicSubject, 'GET /api/interview/getPublicSubject')
op('getProductStuRecordByProductId', view.getProductStuRecordByProductId, 'GET /api/task/getProductStuRecordByProductId', { productId: 68 })
op('getDefaultProductCover', view.getDefaultProductCover, 'GET /api/homePage/getDefaultProductCover')
op('publicGetStuPop', view.publicGetStuPop, 'GET /api/public/activity/publicGetStuPop', stu)
op('authStudentProduct', view.authStudentProduct, 'GET /api/order/authStudentProduct', { studentId: 1001, productId: 68 })
op('createOrder', view.createOrder, 'GET /api/order/createOrder', { studentId: 1001, productId: 68, productAmount: 990, payAmount: 990 })
op('getWeixinPayOrder', view.getWeixinPayOrder, 'GET /api/pay/getWeixinPayOrder', { amount: 990, desc: '面试特训营', orderNo: 'CV20260101001' })
op('myOrder', view.myOrder, 'GET /api/pay/myOrder', { studentId: 1001 })
op('cancelPay', view.cancelPay, 'GET /api/pay/cancelPay', { orderNo: 'CV20260101001' })
op('applyRefund', view.applyRefund, 'GET /api/pay/applyRefund', { orderNo: 'CV20260101001', orderAmount: 990, refundAmount: 990, refundCause: 2 })
op('getRefundCause', view.getRefundCause, 'GET /api/pay/getRefundCause')
// Not named in WRITES below, so a 666 reply must reach its caller as a completed call, without a
// toast.
op('addNewServiceRecord', view.addNewServiceRecord, 'GET /api/services/addNewServiceRecord', { productId: 70, taskRecordId: 51, stuId: 1001, recordId: 81, remark: 71 })
op('addSalesServiceOrder', view.addSalesServiceOrder, 'GET /api/services/addSalesServiceOrder', { productId: 70, taskRecordId: 51, stuId: 1001 })
op('getAssociationProductListByProduct', view.getAssociationProductListByProduct, 'GET /api/services/getAssociationProductListByProduct', { productId: 68 })
op('getStuServiceList', view.getStuServiceList, 'GET /api/services/getStuServiceList', stu)
op('getSuggestType', view.getSuggestType, 'GET /api/suggest/getSuggestType')
op('getSuggestInterviewInfo', view.getSuggestInterviewInfo, 'GET /api/suggest/getSuggestInterviewInfo', { studentId: 1001, productId: 68, taskId: 5, suggestType: 1 })
op('getTaskStuRecordList', view.getTaskStuRecordList, 'GET /api/task/getTaskStuRecordList', stu)
op('getTaskDetailByConditions', view.getTaskDetailByConditions, 'GET /api/task/getTaskDetailByConditions', { organizationId: '', productId: 68, studySubjects: 2, taskYears: '' })
op('getTaskDetailByTaskRecordId', view.getTaskDetailByTaskRecordId, 'GET /api/task/getTaskDetailByTaskRecordId', { taskRecordId: 51 })
// The export's name ends in an extra r that the path does not have. The two are given separately,
// so neither may be derived from the other.
op('syncTaskRecordDetailByIdr', view.syncTaskRecordDetailByIdr, 'GET /api/task/syncTaskRecordDetailById', { taskRecordId: 51 })
op('getTaskDetailByProductRecord', view.getTaskDetailByProductRecord, 'GET /api/task/getTaskDetailByProductRecord', { productRecordId: 61 })
op('getConditionslByProductId', view.getConditionslByProductId, 'GET /api/task/getConditionslByProductId', { productId: 68, studySubjects: 2 })
// The suffix only keeps this test title apart from the row for core's function of the same name.
// With both rows present, the coverage test holds whether the two modules share one function or
// have one each.
op('getCommonDictList (view)', view.getCommonDictList, 'GET /api/exercise/getCommonDictList', stu)
op('submitShareRecord', view.submitShareRecord, 'POST /api/task/submitShareRecord', { stuId: 1001, shareType: 0, shareLocation: 1, contentId: 101, shareTime: '2026-01-01T00:00:00.000Z' })
op('getPublicOrganization', view.getPublicOrganization, 'GET /api/interview/getPublicOrganization')
op('getPublicField', view.getPublicField, 'GET /api/interview/getPublicField')
op('getPublicVersion', view.getPublicVersion, 'GET /api/interview/getPublicVersion')
op('getPublicStructure', view.getPublicStructure, 'GET /api/interview/getPublicStructure')
op('getPublicExpressive', view.getPublicExpressive, 'GET /api/interview/getPublicExpressive')
op('getPublicCommonSense', view.getPublicCommonSense, 'GET /api/interview/getPublicCommonSense')
op('getThemeBySubject', view.getThemeBySubject, 'GET /api/interview/getThemeBySubject', { subject: 1 })
op('getWordListByConditions', view.getWordListByConditions, 'GET /api/interview/getWordListByConditions', { organizationId: 1, productId: 68, subject: 1, version: '人教版' })
op('getStructureListByConditions', view.getStructureListByConditions, 'GET /api/interview/getStructureListByConditions', { field: 2, productId: 68, structure: '人际关系' })
op('getExpressiveListByConditions', view.getExpressiveListByConditions, 'GET /api/interview/getExpressiveListByConditions', { expressive: '朗读', productId: 68, subject: 1, field: 2 })
op('getTextbookListByConditions', view.getTextbookListByConditions, 'GET /api/interview/getTextbookListByConditions', { field: 2, theme: '古诗', productId: 68, subject: 1, version: '人教版' })
op('getCommonSenseListByConditions', view.getCommonSenseListByConditions, 'GET /api/interview/getCommonSenseListByConditions', { field: 2, commonSense: '教育法规', productId: 68, subject: 1 })
op('getBlackboardWritingListByConditions', view.getBlackboardWritingListByConditions, 'GET /api/interview/getBlackboardWritingListByConditions', { field: 2, productId: 68, subject: 1 })
op('getAreaTaskListByConditions', view.getAreaTaskListByConditions, 'GET /api/interview/getAreaTaskListByConditions', { field: 2, organizationId: 1, productId: 68, subject: 1 })
op('getMockExamListByConditions', view.getMockExamListByConditions, 'GET /api/interview/getMockExamListByConditions', { field: 1, organizationId: 1, productId: 68, subject: 1, version: '人教版' })
op('getTaskDetailByTaskId', view.getTaskDetailByTaskId, 'GET /api/interview/getTaskDetailByTaskId', { productId: 68, taskId: 5 })
op('checkTaskRecordByProductStuRecord', view.checkTaskRecordByProductStuRecord, 'GET /api/public/activity/checkTaskRecordByProductStuRecord', { productRecordId: 61 })
op('getFreeZoneProductList', view.getFreeZoneProductList, 'GET /api/public/activity/getFreeZoneProductList', { subject: 1 })
op('publicGoStuPopDetail', view.publicGoStuPopDetail, 'GET /api/public/activity/publicGoStuPopDetail', stu)
op('getTaskDetailByStuProduct', view.getTaskDetailByStuProduct, 'GET /api/task/getTaskDetailByStuProduct', { productId: 68 })

/**
 * The POST paths whose body is a form. POSTs to other paths are expected as JSON, so a new form
 * operation has to be added here as well as to the table.
 */
const FORM_ENCODED = new Set(['/api/sendSmsValidCode', '/api/login'])
/**
 * How a value should read in a query: a list such as [8, 9] becomes '8,9', and other values become
 * their String form, so false gives 'false'.
 */
const asText = (v: unknown) => (Array.isArray(v) ? v.join(',') : String(v))

async function signInForTest(): Promise<{ token: string }> {
  const r = await handle({ method: 'POST', url: '/prod-api/api/login', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: 'userName=13800138000&smsType=1&code=123456' })
  return (JSON.parse(r.body) as { data: { token: string } }).data
}

// Runs before each test in all the groups. The defaults are a fixed clock, a silent console that
// can be inspected, a known token and a plain success reply without data.
beforeEach(() => {
  vi.spyOn(Date, 'now').mockReturnValue(NOW)
  vi.spyOn(console, 'log').mockImplementation(() => {})
  fake.storage.set('token', 'stu-token')
  // Tests that need another answer replace this function. Assigning it anew each time keeps their
  // replacement from reaching the next test.
  fake.respond = async () => ({ status: 200, text: JSON.stringify({ code: 200, msg: '操作成功' }) })
})
// Gives Date.now and console.log back. The fake's storage and reply are not mocks, so this does
// not touch them; beforeEach sets those.
afterEach(() => vi.restoreAllMocks())

/**
 * Returns the one request an operation made. The exact count also catches a retry or a second
 * call, which looking at the first entry alone would miss.
 */
async function sent(row: Row) {
  // Empties the log in place instead of assigning a new array, so code that already holds the
  // array goes on writing to the one read here.
  fake.log.requests.length = 0
  await row.call()
  expect(fake.log.requests).toHaveLength(1)
  return fake.log.requests[0]
}

describe('every operation sends the request of the catalogue', () => {
  // Each row is paired with its name so that %s prints the name as the test title. The name is not
  // needed in the test itself.
  it.each(rows.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
    const req = await sent(row)
    expect(req.method).toBe(row.method)
    expect(req.headers.token).toBe('stu-token')
    const url = new URL(req.url)
    // Origin and path are compared without the query, which is checked separately below according
    // to the method.
    expect(url.origin + url.pathname).toBe(BASE_URL + row.path)

    if (row.method === 'GET') {
      // A GET carries its arguments only in the URL, so both a body and a content type would be
      // wrong here.
      expect(req.body).toBeUndefined()
      expect(req.headers['content-type']).toBeUndefined()
      // a record's fields travel in the query; an id in the path sends no query at all
      const expected = row.args && typeof row.args === 'object' ? Object.fromEntries(Object.entries(row.args).map(([k, v]) => [k, asText(v)])) : {}
      // The comparison ignores the order of parameters but not extra ones. For { pageNum: 2,
      // pageSize: 10 } the query must decode to exactly '2' and '10', so a timestamp added to a
      // GET would fail.
      expect(Object.fromEntries(url.searchParams)).toEqual(expected)
      // A URL ending in a bare question mark also parses to no parameters, so the raw text has to
      // be checked.
      if (Object.keys(expected).length === 0) expect(req.url).not.toContain('?')
      return
    }

    // POST arguments belong in the body, and nothing may be repeated in the URL.
    expect(url.search).toBe('')
    if (FORM_ENCODED.has(row.path)) {
      expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded')
      // A form has no types, so numbers are compared as text: smsType 1 becomes '1', and the
      // timestamp becomes '1767225600000'.
      expect(Object.fromEntries(new URLSearchParams(req.body))).toEqual({ ...Object.fromEntries(Object.entries(row.args as object).map(([k, v]) => [k, String(v)])), timestamp: String(NOW) })
    } else {
      expect(req.headers['content-type']).toBe('application/json')
      // A missing body is read as null, so the comparison below fails with a readable difference
      // instead of a parse error.
      const body: unknown = JSON.parse(req.body ?? 'null')
      // a list cannot carry a field: it goes as it is
      expect(body).toEqual(Array.isArray(row.args) ? row.args : { ...(row.args as object), timestamp: NOW })
    }
  })

  // Ties the table to the modules. A new export must get an op row, and an exported constant fails
  // too, because anything that is not a function counts as missing.
  it('covers every export of the six modules, and nothing else is exported', () => {
    // Functions are matched by identity, not by name, so the suffix in a row's name does no harm
    // and a re-exported function is covered by either row.
    const listed = new Set(rows.map((r) => r.fn))
    const modules = { core, report, practice, exam, usage, view }
    const missing = Object.entries(modules).flatMap(([m, exports]) =>
      Object.entries(exports)
        .filter(([, v]) => typeof v !== 'function' || !listed.has(v))
        .map(([k]) => `${m}.${k}`),
    )
    expect(missing).toEqual([])
  })

  it('reaches getCommonDictList through either family with one and the same request', async () => {
    fake.log.requests.length = 0
    await core.getCommonDictList({ stuId: 1001 })
    await view.getCommonDictList({ stuId: 1001 })
    const [a, b] = fake.log.requests
    // Compares the complete log entries, not only the URLs, so a difference in headers would also
    // fail. The log holds them in the order of the two awaited calls.
    expect(b).toEqual(a)
  })

  it('percent-encodes what the student typed, so it cannot add or cut parameters', async () => {
    fake.log.requests.length = 0
    await report.deepseek({ stuId: 1001, issue: 'a&stuId=2#x+y%z 中文', model: 'deepseek-chat' })
    const url = fake.log.requests[0].url
    // The raw URL is compared because decoding would hide differences: a space must be %20 and not
    // a plus sign, and the typed plus must be %2B. The & and = in the text become %26 and %3D, so
    // stuId stays 1001.
    expect(url).toBe(BASE_URL + '/api/deepseek/selectProblemRecordList?stuId=1001&issue=a%26stuId%3D2%23x%2By%25z%20%E4%B8%AD%E6%96%87&model=deepseek-chat')
  })

  it('puts an id into the path as one encoded segment', async () => {
    fake.log.requests.length = 0
    await report.getStuTodayTimeDayNumVo('10/01')
    // The slash becomes %2F, so '10/01' stays one segment. Left as it is, it would make two and
    // address a different path.
    expect(fake.log.requests[0].url).toBe(BASE_URL + '/api/StudentLearnReport/getStuTodayTimeDayNumVo/10%2F01')
  })

  it('logs the textbook filters before sending', async () => {
    const filters = { field: 2, theme: '古诗', productId: 68, subject: 1, version: '人教版' }
    await view.getTextbookListByConditions(filters)
    expect(console.log).toHaveBeenCalledWith('过教材列表', filters)
  })

  it('never logs the token', async () => {
    // The rows run one after another, and all their log calls are then searched together. Turning
    // the calls into JSON also finds a token nested inside a logged object.
    for (const row of rows) await row.call()
    const logged = JSON.stringify(vi.mocked(console.log).mock.calls)
    expect(logged).not.toContain('stu-token')
  })
})

describe('the stand-in back end answers every operation', () => {
  beforeEach(() => {
    vi.restoreAllMocks()
    vi.spyOn(console, 'log').mockImplementation(() => {})
    useStandIn()
  })

  it.each(rows.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
    const { token } = await signInForTest()
    fake.storage.set('token', token)
    const replies: Array<{ status: number; text: string }> = []
    // The current function is kept before it is replaced. The wrapper calls this constant, as
    // calling fake.respond from inside would call itself without end.
    const standIn = fake.respond
    fake.respond = async (req) => {
      const r = await standIn(req)
      replies.push(r)
      return r
    }
    await row.call().catch(() => {})
    expect(replies).toHaveLength(1)
    expect(replies[0].status).toBe(200)
    // a sample id the fixtures lack may be refused, but only with a message the student can read
    const env = JSON.parse(replies[0].text) as { code: number; msg?: string }
    // For codes other than 200 and 666 the message must contain at least one Chinese character. A
    // missing message fails as well, and the row's name and code are shown with the failure.
    if (env.code !== 200 && env.code !== 666) expect(env.msg, `${row.name}: ${env.code}`).toMatch(/[\u4e00-\u9fa5]/)
    expect(env.code).not.toBe(404)
  })
})

describe('a GET answered 666', () => {
  // what changes something on the back end is done only on 200; the booking reads its 666 (no count left)
  const WRITES = ['addCollectionQuestion', 'delCollectionQuestion', 'forbiddenStudent', 'startStudy', 'completeStudy', 'insertStudentPosition', 'addFeedback', 'createOrder', 'getWeixinPayOrder', 'cancelPay', 'applyRefund', 'addSalesServiceOrder']
  // POST rows are left out, so the expectations below say nothing about how a POST treats 666.
  const gets = rows.filter((r) => r.method === 'GET')

  it.each(gets.map((r) => [r.name, r] as const))('%s', async (name, row) => {
    fake.respond = async () => ({ status: 200, text: JSON.stringify({ code: 666, msg: '暂不可用' }) })
    // Turns resolving and rejecting into words, so one comparison covers both cases and a failure
    // says which of them happened.
    const outcome = await row.call().then(
      () => 'completes',
      () => 'refused',
    )
    // WRITES is matched by row name, and a GET not listed there is expected to complete. A new GET
    // that must stop on 666 therefore has to be added to that list.
    expect(outcome).toBe(WRITES.includes(name) ? 'refused' : 'completes')
    // A refused write shows the back end's message exactly once, and a completed call shows
    // nothing, leaving the 666 to its caller. This test does not clear the toast log, so it relies
    // on the log being empty at the start.
    expect(fake.log.toasts.map((t) => t.title)).toEqual(WRITES.includes(name) ? ['暂不可用'] : [])
  })
})
