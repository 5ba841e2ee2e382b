// What the operations of products, orders, services, study records and interview content send and read.
import type { DictEntry, Id, Organization, Product, TaskElement, TaskEntry, TaskRecord } from './records'

export type ProductListQuery = { contentType: number; writtenInterviewType: number; productCategoryId: Id }
/** `subject` is the subject's name (for example "语文"), not its code. */
export type InterviewProductQuery = { categoryId: Id; subject: string | undefined }
export type ProductQuery = { productId: Id }
export type StuQuery = { stuId: Id | undefined }

export interface StuPop {
  product: { productId: number; tDescription: string | null } | null
}

export type GrantQuery = { studentId: Id | undefined; productId: Id }

export type CreateOrderRequest = {
  studentId: Id | undefined
  productId: Id
  /** fen */
  productAmount: number
  /** fen */
  payAmount: number
  iosProductId?: string
  transactionIdentifier?: string
}

export interface Order {
  orderNo: string
  productId: number
  productName: string
  productAmount: number
  payAmount: number
  createOrderTime: string
  /** 1 paid, 2 awaiting payment, 3 cancelled, 4 refunding, 5 refunded, 6 failed */
  payStatus: number
}

export type WeixinPayQuery = { amount: number; desc: string; orderNo: string }

export interface PrepayOrder {
  noncestr: string
  prepay_id: string
  timestamp: string
  sign: string
}

export type StudentQuery = { studentId: Id | undefined }
export type OrderQuery = { orderNo: string }
export type RefundRequest = { orderNo: string; orderAmount: number; refundAmount: number; refundCause: Id }

export interface RefundCause {
  id: number
  name: string
}

/** Books a teacher's service; code 666 means no consultation count is left. */
export type ServiceRequest = {
  productId: Id
  taskRecordId: Id | undefined
  stuId: Id | undefined
  /** the interview zone: the attempt's scoreId */
  recordId?: Id
  /** the interview zone: the attempt's paperId */
  remark?: Id
}

export interface AssociatedProduct {
  productId: number
  productName: string
  /** the service's picture, where the back end sends one */
  link?: string | null
}

export interface ServiceRecord {
  productName: string
  /** 1 待处理, 2 进行中, 3 reviewed, 4 需购买 */
  status: number
  userName: string
  createTime: string
  suggestion: string | null
  remark: string | null
}

export type SuggestQuery = { studentId: Id | undefined; productId: Id; taskId: Id; suggestType: number }

export interface SuggestRecord {
  suggestId: number
  suggestType: number
  userName: string
  content: string
  createTime: string
}

export interface StuProduct {
  productId: number
  productName: string
  link: string | null
}

export type ConditionsQuery = { organizationId: Id | ''; productId: Id; studySubjects: Id | undefined; taskYears: Id | '' }

export interface TaskByConditions {
  /** keyed by task record id: the plan's flat element list */
  taskRecord: Record<string, { data: TaskElement[] }>
  /** keyed by task record id: the plan's name */
  taskName: Record<string, string>
}

export type TaskRecordQuery = { taskRecordId: Id }
export type ProductRecordQuery = { productRecordId: Id }
export type ProductRecordTasks = Record<string, { data: TaskElement[] }>
export type ConditionsOfProductQuery = { productId: Id; studySubjects: Id | undefined }

export interface ProductConditions {
  /** year to {region id: region name} */
  years: Record<string, Record<string, string>>
}

export type ShareRecord = {
  stuId: Id | undefined
  /** 0 notice, otherwise materials */
  shareType: number
  /** 0 WeChat chat, 1 Moments */
  shareLocation: number
  contentId: Id | undefined
  /** ISO 8601 in UTC */
  shareTime: string
  taskRecordId?: Id
}

export type { DictEntry, Organization, Product, TaskEntry }

export type WordQuery = { organizationId: Id; productId: Id; subject: Id | undefined; version: string }
export type StructureQuery = { field: Id; productId: Id; structure: Id }
export type ExpressiveQuery = { expressive: Id; productId: Id; subject: Id | undefined; field: Id }
export type TextbookQuery = { field: Id; theme: Id; productId: Id; subject: Id | undefined; version: string }
export type CommonSenseQuery = { field: Id; commonSense: Id; productId: Id; subject: Id | undefined }
export type BlackboardQuery = { field: Id; productId: Id; subject: Id | undefined }
export type AreaTaskQuery = { field: Id; organizationId: Id; productId: Id; subject: Id | undefined }
export type MockExamQuery = { field: Id; organizationId: Id; productId: Id; subject: Id | undefined; version: string }
export type ThemeQuery = { subject: Id | undefined }
export type TaskIdQuery = { productId: Id; taskId: Id }

/** Without the product (`permission` 0) the record also carries the product's fields. */
export type TaskById = Partial<Product> & {
  permission: number
  taskRecord: TaskRecord[]
  defaultExamAgreement: string
}
