// The daily practice opened from the home tab: its list is sent at the tap and the screen is made once the reply is
// in, so that it is made once, with its first question. Made before the reply, it would be drawn empty first, and
// the phone would paint that before it took the reply.
import { sendAhead } from '@/api/request'
import { DAILY_FIRST } from '@/platform/boot'
import { readList, readUser } from '@/utils/storage'
import { DAILY_KEYS } from '@/utils/daily'

/** A reply slower than this opens the screen without it, which takes it when it comes. */
export const AHEAD_MS = 100

export interface Ahead {
  /** the reply is in, or AHEAD_MS have passed */
  ready: Promise<void>
  /** the screen will not be opened: the reply is not kept for a later opening */
  drop(): void
}

/** Sends the list the screen would ask for first (none when a run of the day is kept to resume). */
export function sendDailyAhead(): Ahead | undefined {
  // a kept run resumes without a request; a stored list the screen cannot resume makes it ask for itself, only later
  // (the home tab does not carry the practice's own reading of a run)
  if (readList(DAILY_KEYS[0]).length > 0) return undefined
  // the request of getDailyQuestionList, as the screen sends it
  const sent = sendAhead({ url: DAILY_FIRST.requests[0], method: 'get', data: { stuId: readUser()?.stuId } })
  if (!sent) return undefined
  const ready = new Promise<void>((done) => {
    const due = setTimeout(done, AHEAD_MS)
    const end = () => {
      clearTimeout(due)
      done()
    }
    // a failure is the screen's to report, as without this
    sent.reply.then(end, end)
  })
  return { ready, drop: sent.drop }
}
