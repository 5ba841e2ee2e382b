import { platform } from '@/platform'

/** A link from the back end is opened only when it is a web address. */
export function isWebLink(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url.trim())
}

/** Opens a back-end address in the system browser when it is a web address; anything else (empty, null, another scheme) does nothing. */
export function openWebLink(url: unknown): boolean {
  if (!isWebLink(url)) return false
  platform().services.openBrowser(url.trim())
  return true
}
