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

// What a start sends for the app's own sake (the usage record, the update check, the list of a tab not shown yet)
// waits until the page has loaded and the first screen has drawn its pictures, so that it does not share the
// phone's connection and thread with what the student sees first.
const SETTLE_MS = 600
let held: Array<() => void> | null = null

/** Called by the start: `afterStart` work waits until the page has loaded and settled. */
export function holdForStart(): void {
  if (held) return
  held = []
  const release = () =>
    setTimeout(() => {
      const tasks = held ?? []
      held = null
      tasks.forEach((t) => runStep(t))
    }, SETTLE_MS)
  if (document.readyState === 'complete') release()
  else window.addEventListener('load', release, { once: true })
}

/** Runs `task` as a step: now, or once the start has settled while it is held. */
export function afterStart(task: () => unknown): void {
  if (held) held.push(task)
  else runStep(task)
}
