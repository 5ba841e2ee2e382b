// Every road that sends an examination's submission: done only on code 200, or when a refusal turns out to mean
// that the back end holds the attempt already (an earlier send was accepted and its reply lost).
import { isDone, type Envelope } from '@/api/request'
import { RequestFailure } from '@/api/failure'
import type { ExamSubmission } from '@/api/types/exam'
import { settleWithBackEnd, type AttemptsApi, type RecordId } from './progress'

export interface SubmitApi extends AttemptsApi {
  submitExam(body: ExamSubmission): Promise<Envelope<unknown>>
}

/** accepted: the back end holds it; refused: its message was shown; lost: no answer came, nothing was shown. */
export type SendOutcome = 'accepted' | 'refused' | 'lost'

/** Sends `body` for `recordId`. Nothing is removed here unless the back end already held the attempt. */
export async function sendSubmission(recordId: RecordId, body: ExamSubmission, api: SubmitApi): Promise<SendOutcome> {
  let refused: boolean
  try {
    if (isDone(await api.submitExam(body))) return 'accepted'
    refused = true
  } catch (err) {
    refused = err instanceof RequestFailure && err.kind === 'refused'
  }
  if (!refused) return 'lost'
  return (await settleWithBackEnd(recordId, api)) ? 'accepted' : 'refused'
}
