// Products and orders, teacher services, study records of products and the interview zone's content.
import { request, type SendOptions } from './request'
import type { DictEntry, OpenParams, Organization, Product, TaskElement, TaskEntry, TopPaged } from './types/records'
import type * as T from './types/view'

/**
 * Resolves with the whole envelope, as `request` does, so the list is in `data`, which may be
 * absent. The type argument is a cast, not a check of the reply. A GET not marked `write` also
 * resolves on code 666, so resolving alone does not prove code 200; isDone tells the two apart.
 */
export const getProductList = (data: T.ProductListQuery) => request<Product[]>({ url: '/api/public/activity/getProductList', method: 'get', data })
export const getInterviewProductListByCategoryId = (data: T.InterviewProductQuery) => request<Product[]>({ url: '/api/interview/getInterviewProductListByCategoryId', method: 'get', data })
/**
 * The reply is typed unknown, so a caller has to narrow `data` before using it.
 */
export const getPublicSubject = () => request<unknown>({ url: '/api/interview/getPublicSubject', method: 'get' })
export const getProductStuRecordByProductId = (data: T.ProductQuery) => request<unknown[]>({ url: '/api/task/getProductStuRecordByProductId', method: 'get', data })
// `msg` is the address of the default cover picture
export const getDefaultProductCover = () => request({ url: '/api/homePage/getDefaultProductCover', method: 'get' })
/**
 * An entry's `product` may be null even when the list is not empty, so check it before reading the
 * id.
 */
export const publicGetStuPop = (data: T.StuQuery) => request<T.StuPop[]>({ url: '/api/public/activity/publicGetStuPop', method: 'get', data })
export const authStudentProduct = (data: T.GrantQuery) => request<number[]>({ url: '/api/order/authStudentProduct', method: 'get', data })
/**
 * A GET that changes data, hence `write: true`: code 666 then rejects instead of passing for a
 * created order. Amounts are in fen while Product.price is in yuan, and nothing converts here, so
 * a price of 9.9 must arrive as 990. `opts` is spread last, which lets a caller add `quiet` and
 * suppress both the message and the sign-in screen.
 */
export const createOrder = (data: T.CreateOrderRequest, opts: SendOptions = {}) => request<T.Order>({ url: '/api/order/createOrder', method: 'get', data, write: true, ...opts })
/**
 * Takes the `orderNo` of an existing order, such as createOrder returns, so the order has to be
 * made first.
 */
export const getWeixinPayOrder = (data: T.WeixinPayQuery) => request<T.PrepayOrder>({ url: '/api/pay/getWeixinPayOrder', method: 'get', data, write: true })
/**
 * The page lies at the top of the envelope, not in `data`, so read `rows` and `total` directly.
 * The cast is needed because `request` types `rows` as unknown[]; both fields stay optional.
 */
export const myOrder = (data: T.StudentQuery) => request({ url: '/api/pay/myOrder', method: 'get', data }) as Promise<TopPaged<T.Order>>
// `data` 204 means the order is cancelled
export const cancelPay = (data: T.OrderQuery, opts: SendOptions = {}) => request<number>({ url: '/api/pay/cancelPay', method: 'get', data, write: true, ...opts })
/**
 * `refundCause` takes an id, as in the entries of getRefundCause, not the name shown to the
 * student.
 */
export const applyRefund = (data: T.RefundRequest) => request({ url: '/api/pay/applyRefund', method: 'get', data, write: true })
export const getRefundCause = () => request<T.RefundCause[]>({ url: '/api/pay/getRefundCause', method: 'get' })
// code 666: no consultation count left, which its caller reads (so it is not marked as a write)
export const addNewServiceRecord = (data: T.ServiceRequest) => request({ url: '/api/services/addNewServiceRecord', method: 'get', data })
/**
 * Takes the same fields as addNewServiceRecord but is marked as a write, so code 666 shows the
 * message and rejects; its caller cannot read that code from a resolved envelope.
 */
export const addSalesServiceOrder = (data: T.ServiceRequest) => request({ url: '/api/services/addSalesServiceOrder', method: 'get', data, write: true })
export const getAssociationProductListByProduct = (data: T.ProductQuery) => request<T.AssociatedProduct[]>({ url: '/api/services/getAssociationProductListByProduct', method: 'get', data })
export const getStuServiceList = (data: T.StuQuery) => request<T.ServiceRecord[]>({ url: '/api/services/getStuServiceList', method: 'get', data })
/**
 * `dictValue` is a text while SuggestQuery.suggestType is a number, so a value picked from this
 * list has to be converted before it goes to getSuggestInterviewInfo.
 */
export const getSuggestType = () => request<DictEntry[]>({ url: '/api/suggest/getSuggestType', method: 'get' })
export const getSuggestInterviewInfo = (data: T.SuggestQuery) => request<T.SuggestRecord[]>({ url: '/api/suggest/getSuggestInterviewInfo', method: 'get', data })
/**
 * The list is one level down, in `data.stuProductList`.
 */
export const getTaskStuRecordList = (data: T.StuQuery) => request<{ stuProductList: T.StuProduct[] }>({ url: '/api/task/getTaskStuRecordList', method: 'get', data })
// `msg` "没有找到符合条件的学习记录哦" means nothing was found
export const getTaskDetailByConditions = (data: T.ConditionsQuery) => request<T.TaskByConditions>({ url: '/api/task/getTaskDetailByConditions', method: 'get', data })
/**
 * Gives one flat list rather than lists keyed by record; the elements carry `unitId`, `unitName`
 * and `unitDisplayOrder`, from which the units can be rebuilt.
 */
export const getTaskDetailByTaskRecordId = (data: T.TaskRecordQuery) => request<TaskElement[]>({ url: '/api/task/getTaskDetailByTaskRecordId', method: 'get', data })
// the name ends in "r", the path does not; `msg` "-1" means nothing new
export const syncTaskRecordDetailByIdr = (data: T.TaskRecordQuery) => request({ url: '/api/task/syncTaskRecordDetailById', method: 'get', data })
/**
 * `data` is an object whose entries hold their elements in a `data` of their own, so the path is
 * envelope.data[key].data.
 */
export const getTaskDetailByProductRecord = (data: T.ProductRecordQuery) => request<T.ProductRecordTasks>({ url: '/api/task/getTaskDetailByProductRecord', method: 'get', data })
/**
 * Years and region ids are object keys, so they arrive as texts. JavaScript lists integer-like
 * keys in ascending order whatever the reply's order, so 2023 comes before 2024 unless the caller
 * sorts them.
 */
export const getConditionslByProductId = (data: T.ConditionsOfProductQuery) => request<T.ProductConditions>({ url: '/api/task/getConditionslByProductId', method: 'get', data })
// one operation, reachable from both families
export { getCommonDictList } from './core'
/**
 * A POST, so code 666 is a refusal without a `write` mark. `request` sets `timestamp` on the very
 * object passed in, so do not hand over one that must stay unchanged. An undefined `contentId` is
 * dropped from the JSON.
 */
export const submitShareRecord = (data: T.ShareRecord) => request({ url: '/api/task/submitShareRecord', method: 'post', data })
export const getPublicOrganization = () => request<Organization[]>({ url: '/api/interview/getPublicOrganization', method: 'get' })
export const getPublicField = () => request<DictEntry[]>({ url: '/api/interview/getPublicField', method: 'get' })
export const getPublicVersion = () => request<DictEntry[]>({ url: '/api/interview/getPublicVersion', method: 'get' })
export const getPublicStructure = () => request<DictEntry[]>({ url: '/api/interview/getPublicStructure', method: 'get' })
export const getPublicExpressive = () => request<DictEntry[]>({ url: '/api/interview/getPublicExpressive', method: 'get' })
export const getPublicCommonSense = () => request<DictEntry[]>({ url: '/api/interview/getPublicCommonSense', method: 'get' })
export const getThemeBySubject = (data: T.ThemeQuery) => request<DictEntry[]>({ url: '/api/interview/getThemeBySubject', method: 'get', data })
/**
 * The interview lists return a name and a `taskId` per entry; the content comes from
 * getTaskDetailByTaskId, which needs the `productId` as well, so keep it at hand.
 */
export const getWordListByConditions = (data: T.WordQuery) => request<TaskEntry[]>({ url: '/api/interview/getWordListByConditions', method: 'get', data })
export const getStructureListByConditions = (data: T.StructureQuery) => request<TaskEntry[]>({ url: '/api/interview/getStructureListByConditions', method: 'get', data })
export const getExpressiveListByConditions = (data: T.ExpressiveQuery) => request<TaskEntry[]>({ url: '/api/interview/getExpressiveListByConditions', method: 'get', data })
/**
 * Has a block body so that the filters are logged before the request is sent; the promise is
 * returned as in the one-line operations.
 */
export function getTextbookListByConditions(data: T.TextbookQuery) {
  console.log('过教材列表', data)
  return request<TaskEntry[]>({ url: '/api/interview/getTextbookListByConditions', method: 'get', data })
}
export const getCommonSenseListByConditions = (data: T.CommonSenseQuery) => request<TaskEntry[]>({ url: '/api/interview/getCommonSenseListByConditions', method: 'get', data })
export const getBlackboardWritingListByConditions = (data: T.BlackboardQuery) => request<TaskEntry[]>({ url: '/api/interview/getBlackboardWritingListByConditions', method: 'get', data })
export const getAreaTaskListByConditions = (data: T.AreaTaskQuery) => request<TaskEntry[]>({ url: '/api/interview/getAreaTaskListByConditions', method: 'get', data })
export const getMockExamListByConditions = (data: T.MockExamQuery) => request<TaskEntry[]>({ url: '/api/interview/getMockExamListByConditions', method: 'get', data })
/**
 * The product's fields are optional in the type whatever `permission` says, so testing for 0 does
 * not narrow them: `price` or `productId` still needs its own check.
 */
export const getTaskDetailByTaskId = (data: T.TaskIdQuery) => request<T.TaskById>({ url: '/api/interview/getTaskDetailByTaskId', method: 'get', data })
// operations no screen calls: their parameters and replies are not fixed
export const checkTaskRecordByProductStuRecord = (data?: OpenParams) => request<unknown>({ url: '/api/public/activity/checkTaskRecordByProductStuRecord', method: 'get', data })
/**
 * Called without an argument, `data` is undefined and getUrl falls back to an empty record, so the
 * address carries no query string.
 */
export const getFreeZoneProductList = (data?: OpenParams) => request<unknown>({ url: '/api/public/activity/getFreeZoneProductList', method: 'get', data })
export const publicGoStuPopDetail = (data?: OpenParams) => request<unknown>({ url: '/api/public/activity/publicGoStuPopDetail', method: 'get', data })
export const getTaskDetailByStuProduct = (data?: OpenParams) => request<unknown>({ url: '/api/task/getTaskDetailByStuProduct', method: 'get', data })
