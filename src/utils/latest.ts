/**
 * For a list asked for again before its last reply has come: `ask()` at each request gives a test that is true only
 * while that request is still the latest, so a late reply to an earlier one is dropped.
 */
export function latestOnly(): () => () => boolean {
  let asked = 0
  return () => {
    const mine = ++asked
    return () => mine === asked
  }
}
