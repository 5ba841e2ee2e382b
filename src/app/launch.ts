import { config } from '@/config'
import { storage } from '@/platform'
import { nav } from './stack'

function missing(v: unknown): boolean {
  return v === '' || v === null || v === undefined
}

/** The launch step: a visitor without a stored student or token gets the guest token; then the home tab shows. */
export function checkLoginStatus(): void {
  try {
    const user = storage.get('user')
    const token = storage.get('token')
    if (missing(user) || missing(token)) storage.set('token', config.guestToken)
    nav.switchTab(config.entryRoute)
  } catch (err) {
    console.error('检查登录状态出错:', err)
    nav.switchTab(config.entryRoute)
  }
}
