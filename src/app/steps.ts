import { isShownRefusal } from '@/api/failure'

/** Reports what a screen step left unhandled. A refused or failed request has already been dealt with by the request layer. */
export function reportStepError(err: unknown): void {
  if (isShownRefusal(err)) return
  console.error('[step]', err)
}

/** Runs one screen step (a life-cycle hook or a handler); a failure ends the step, not the app. */
export function runStep(fn: () => unknown): void {
  try {
    const r = fn()
    if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).catch(reportStepError)
  } catch (err) {
    reportStepError(err)
  }
}
