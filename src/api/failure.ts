/**
 * Why a request did not complete. `shown` marks refusals the request layer has already shown (or that need nothing shown);
 * the screen's success code never runs, and the app's global handler drops them silently.
 */
export class RequestFailure extends Error {
  readonly shown = true
  constructor(
    readonly kind: 'refused' | 'signin' | 'http' | 'transport',
    /** the HTTP status, or the transport error */
    readonly reason: unknown,
  ) {
    super(`request ${kind}`)
    this.name = 'RequestFailure'
  }
}

export function isShownRefusal(err: unknown): err is RequestFailure {
  return err instanceof RequestFailure
}
