// What the three guide screens read from their replies.
import type { RecheckPicture } from '@/api/types/core'

/** The note under the examination guide, with the line break and the indent of the second half. */
export const GUIDE_NOTE = '说明：因政策、内容不断变化与调整，Corvela教育提供以上信息仅供参考，如有异议，\n' + ' '.repeat(16) + '请考生以官方部门公布发内容为准'

/** The picture of a guide reply: null when the announcement has no guide, '' when the record has no address. */
export function pictureOf(data: unknown): string | null {
  if (!data || typeof data !== 'object') return null
  const link = (data as { imgLink?: unknown }).imgLink
  return typeof link === 'string' ? link : ''
}

/** The re-check pictures of a reply; anything but a list reads as none. */
export function rechecksOf(data: unknown): RecheckPicture[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((p): p is Record<string, unknown> => !!p && typeof p === 'object')
    .map((p) => ({ pictureLink: typeof p.pictureLink === 'string' ? p.pictureLink : '', pictureRemark: typeof p.pictureRemark === 'string' ? p.pictureRemark : null }))
}
