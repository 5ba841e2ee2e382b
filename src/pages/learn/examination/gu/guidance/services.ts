// The consultation list: how each service's state reads, and which card opens the teacher's guidance.
import { buildUrl } from '@/app/query'
import type { ServiceRecord } from '@/api/types/view'
import { codeOf } from '@/components/exam/codes'

/** 1 pending, 2 in progress, 3 reviewed (the only one that opens the guidance), 4 must be bought first. */
export const ServiceStatus = { pending: 1, inProgress: 2, reviewed: 3, toBuy: 4 } as const
export type ServiceStatus = (typeof ServiceStatus)[keyof typeof ServiceStatus]

export type StatusLook = { kind: 'text'; text: string; tone: 'orange' | 'green' } | { kind: 'stamp' } | { kind: 'none' }

export function statusLook(status: unknown): StatusLook {
  switch (codeOf(status)) {
    case ServiceStatus.pending:
      return { kind: 'text', text: '待处理', tone: 'orange' }
    case ServiceStatus.inProgress:
      return { kind: 'text', text: '进行中', tone: 'green' }
    case ServiceStatus.reviewed:
      return { kind: 'stamp' }
    case ServiceStatus.toBuy:
      return { kind: 'text', text: '需购买', tone: 'orange' }
    default:
      return { kind: 'none' }
  }
}

export const isReviewed = (s: Pick<ServiceRecord, 'status'>): boolean => codeOf(s.status) === ServiceStatus.reviewed

export const GUIDANCE_PAGE = 'pages/Interview/Guidance/Guidance'

/** Where a tap on a card goes: the guidance page with the whole record for a reviewed service, else nowhere. */
export function cardTarget(s: ServiceRecord): string | null {
  return isReviewed(s) ? buildUrl(GUIDANCE_PAGE, { val: s }) : null
}

/** The services of the reply, in the order given; anything that is not a record is left out. */
export function serviceList(data: unknown): ServiceRecord[] {
  return Array.isArray(data) ? data.filter((s): s is ServiceRecord => !!s && typeof s === 'object' && !Array.isArray(s)) : []
}
