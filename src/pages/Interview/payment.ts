// Paying for a product: Apple's in-app purchase from the catalogue, WeChat Pay from the order page. A charged
// Apple transaction is kept in storage until the back end has taken its order, so money is never lost between
// the store's charge and createOrder.
import { config } from '@/config'
import { platform, storage, toast, PaymentError, type WechatOrderInfo } from '@/platform'
import { stuId } from '@/utils'
import { PENDING_APPLE_KEY } from '@/utils/owner'
import { authStudentProduct, createOrder, getWeixinPayOrder } from '@/api/view'
import type { Order, PrepayOrder } from '@/api/types/view'
import type { Product } from '@/api/types/records'
import { fenOf } from './zone'

export const APPLE_CHANNEL = 'appleiap'
export { PENDING_APPLE_KEY }

/** An Apple purchase the store has charged, waiting for the back end to take its order. */
export interface PendingApple {
  studentId: number
  productId: number
  productAmount: number
  payAmount: number
  iosProductId: string
  transactionIdentifier: string
}

export type PayResult = 'paid' | 'cancel' | 'unavailable' | 'fail' | 'stopped'

/** What the student is told when a payment did not go through; never a success. */
export function paymentMessage(err: unknown): string {
  if (err instanceof PaymentError) {
    if (err.reason === 'cancel') return '已取消支付'
    if (err.reason === 'unavailable') return err.message
  }
  return '支付失败，请稍后重试'
}

function failureOf(err: unknown): PayResult {
  return err instanceof PaymentError ? err.reason : 'fail'
}

export function readPendingApple(): PendingApple[] {
  const v = storage.get(PENDING_APPLE_KEY)
  return Array.isArray(v) ? (v as PendingApple[]).filter((p) => p && typeof p.transactionIdentifier === 'string') : []
}

function keepPending(p: PendingApple) {
  const list = readPendingApple().filter((x) => x.transactionIdentifier !== p.transactionIdentifier)
  storage.set(PENDING_APPLE_KEY, [...list, p])
}

function dropPending(tx: string) {
  const list = readPendingApple().filter((x) => x.transactionIdentifier !== tx)
  if (list.length) storage.set(PENDING_APPLE_KEY, list)
  else storage.remove(PENDING_APPLE_KEY)
}

// transactions whose order is on its way: the purchase and a resend never send the same one twice at once
const sending = new Set<string>()

/**
 * Sends the order of a charged transaction, quietly: the student has paid, so neither a refusal nor a lost reply
 * may open the sign-in screen over the purchase or throw the transaction away. True once the back end has
 * accepted it (code 200); anything else keeps it for the next start.
 */
async function sendPending(p: PendingApple): Promise<boolean> {
  const tx = p.transactionIdentifier
  if (sending.has(tx)) return false
  sending.add(tx)
  try {
    const res = await createOrder({ ...p }, { quiet: true })
    if (res.code !== 200) return false
  } catch {
    return false
  } finally {
    sending.delete(tx)
  }
  dropPending(tx)
  return true
}

let retrying = false
/**
 * Sends again the orders of transactions charged before the back end took them (on every start and when the zone
 * opens): only those the signed-in student bought, so another student's session never orders them for itself.
 */
export async function retryPendingApple(): Promise<void> {
  if (retrying) return
  const me = stuId()
  if (me === undefined) return
  retrying = true
  try {
    for (const p of readPendingApple()) if (String(p.studentId) === String(me)) await sendPending(p)
  } finally {
    retrying = false
  }
}

/** Buys a catalogue product by Apple's in-app purchase; 'paid' once the store has charged it. */
export async function buyByApple(product: Pick<Product, 'productId' | 'price' | 'iosProductId'>, studentId: number): Promise<PayResult> {
  const iap = platform().services.iap
  const ios = product.iosProductId
  if (!ios) return 'stopped'
  let channels: Array<{ id: string }>
  try {
    channels = await iap.channels()
  } catch (err) {
    console.error('获取iap支付通道失败：' + (err instanceof Error ? err.message : String(err)))
    if (err instanceof PaymentError && err.reason === 'unavailable') toast(err.message)
    return failureOf(err)
  }
  if (!channels.some((c) => c.id === APPLE_CHANNEL)) {
    console.error('获取iap支付通道失败：no appleiap channel')
    return 'stopped'
  }
  let productid: string | null | undefined
  try {
    productid = (await iap.requestProduct(APPLE_CHANNEL, [ios]))[0]?.productid
  } catch (err) {
    console.error('requestOrder failed: ' + JSON.stringify(err instanceof Error ? { message: err.message } : err))
    return 'fail'
  }
  if (!productid) return 'stopped'
  let transactionIdentifier: string
  try {
    transactionIdentifier = (await iap.requestPayment(APPLE_CHANNEL, { productid })).transactionIdentifier
  } catch (err) {
    console.error(err, '支付失败')
    toast(paymentMessage(err))
    return failureOf(err)
  }
  // charged: keep it before anything else can fail
  const fen = fenOf(product.price)
  const pending: PendingApple = { studentId, productId: product.productId, productAmount: fen, payAmount: fen, iosProductId: ios, transactionIdentifier }
  keepPending(pending)
  authStudentProduct({ studentId, productId: product.productId }).then(
    (r) => console.log(r),
    () => {},
  )
  if (!(await sendPending(pending))) toast('支付已完成，订单稍后自动提交')
  return 'paid'
}

/** WeChat Pay's order information from the back end's prepay data, passed on unchanged. */
export function wechatOrderInfo(prepay: PrepayOrder): WechatOrderInfo {
  return {
    appid: config.wechatAppId,
    partnerid: config.wechatMerchantId,
    prepayid: prepay.prepay_id,
    package: 'Sign=WXPay',
    noncestr: prepay.noncestr,
    timestamp: prepay.timestamp,
    sign: prepay.sign,
  }
}

function isPrepay(v: unknown): v is PrepayOrder {
  const p = v as Partial<PrepayOrder> | null
  return !!p && typeof p === 'object' && typeof p.prepay_id === 'string' && typeof p.sign === 'string'
}

/** Pays an order by WeChat Pay; 'paid' only when WeChat reports the payment went through. */
export async function payByWechat(order: Pick<Order, 'payAmount' | 'productName' | 'orderNo'>): Promise<PayResult> {
  const res = await getWeixinPayOrder({ amount: order.payAmount, desc: order.productName, orderNo: order.orderNo })
  if (res.code !== 200 || !isPrepay(res.data)) return 'stopped'
  try {
    await platform().services.wechatPay(wechatOrderInfo(res.data))
    return 'paid'
  } catch (err) {
    console.log('fail:' + JSON.stringify(err instanceof Error ? { reason: (err as PaymentError).reason, message: err.message } : err))
    toast(paymentMessage(err))
    return failureOf(err)
  }
}
