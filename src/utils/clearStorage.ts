import { storage } from '@/platform'
import { writeBaseUrl } from '@/api/request'

/**
 * Empties the whole storage and writes the base address back at once, so uploads keep it for the rest of the run.
 * The guest token is not written back: requests go without one until the next sign-in or start.
 */
export function clearAllStorage(): void {
  storage.clear()
  writeBaseUrl()
}
