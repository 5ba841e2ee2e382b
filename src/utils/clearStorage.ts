import { writeBaseUrl } from '@/api/request'
import { clearView } from './owner'

/**
 * Empties what storage shows and writes the base address back at once, so uploads keep it for the rest of the
 * run. The signed-in student's keys go to their shelf rather than away: what they have not sent yet is there
 * when they sign in again. The guest token is not written back: requests go without one until the next sign-in
 * or start.
 */
export function clearAllStorage(): void {
  clearView()
  writeBaseUrl()
}
