// The home tab's first requests, sent by the start that opens it, so that they travel while its code still loads.
import { getPublicNotice, getRecommendNotice } from '@/api/core'

type Reply = ReturnType<typeof getPublicNotice>
type Name = 'banners' | 'recommend'

const FIRST = { pageNum: 1, pageSize: 10 }
const early = new Map<Name, Reply>()

/**
 * Sends the banners and the first page of the list shown first, in the order the home tab asks for them (the page
 * itself may have sent them already, see platform/boot.ts); the other list waits for the start to settle.
 */
export function sendFirstRequests(): void {
  const sent: Array<[Name, () => Reply]> = [
    ['banners', () => getPublicNotice(FIRST)],
    ['recommend', () => getRecommendNotice(FIRST)],
  ]
  for (const [name, send] of sent) {
    const reply = send()
    // a failure is the home tab's to handle once it takes the reply
    reply.catch(() => {})
    early.set(name, reply)
  }
}

/** The reply to the first request `name` when the start sent it (once), else `send()`. */
export function firstReply(name: Name, send: () => Reply): Reply {
  const reply = early.get(name)
  if (!reply) return send()
  early.delete(name)
  return reply
}
