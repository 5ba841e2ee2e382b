// Rules of the student's orders: the state labels, the 30-minute payment window and its automatic cancel.
import { parseLocalTime } from '@/utils'

export const PAY_WINDOW_MS = 1_800_000
export const LAST_ORDER_PRODUCT_KEY = 'valDataProductId'

export type Tone = 'ok' | 'wait' | 'bad'

const STATES: Record<number, { label: string; tone: Tone }> = {
  1: { label: '支付成功', tone: 'ok' },
  2: { label: '待支付', tone: 'wait' },
  3: { label: '取消支付', tone: 'wait' },
  4: { label: '退款中', tone: 'wait' },
  5: { label: '退款成功', tone: 'ok' },
  6: { label: '支付失败', tone: 'bad' },
}

/** The label and tone of an order's state; null for a state the app does not know. */
export function payState(status: unknown): { label: string; tone: Tone } | null {
  return typeof status === 'number' ? (STATES[status] ?? null) : null
}

/**
 * When an order awaiting payment runs out: 30 minutes after it was made. Null when the time cannot be read, so an
 * unreadable date never cancels an order.
 */
export function payDeadline(createOrderTime: unknown): number | null {
  const t = parseLocalTime(createOrderTime)
  return t === null ? null : t + PAY_WINDOW_MS
}

/**
 * Cancels each order at most once while the screen lives: a count-down that ends again after a reload, or two that
 * end together, send nothing more for an order already asked to cancel.
 */
export function cancelOnce(send: (orderNo: string) => Promise<void>): (orderNo: string) => Promise<void> {
  const asked = new Set<string>()
  return async (orderNo) => {
    if (asked.has(orderNo)) return
    asked.add(orderNo)
    try {
      await send(orderNo)
    } catch {
      // refused or lost: the student may try again by hand
      asked.delete(orderNo)
    }
  }
}
