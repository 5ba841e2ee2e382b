// The "我的" tab's rules: the avatar shown, its entries, and logout.
import { store } from '@/store'
import { nav } from '@/app/stack'
import { config } from '@/config'
import { clearAllStorage } from '@/utils/clearStorage'
import type { Student } from '@/utils'

/** The avatar address to show, fetched anew at each show; '' when the student has none. */
export function avatarAddress(user: Student | null, avatarImage: unknown, now: number): string {
  const own = typeof avatarImage === 'string' && avatarImage.trim() !== '' ? avatarImage : ''
  const base = own || (typeof user?.avatar === 'string' ? user.avatar.trim() : '')
  if (!base) return ''
  return base + (base.includes('?') ? '&' : '?') + 't=' + now
}

export type EntryAction = { open: string } | { browser: string } | { devTip: true }

export interface Entry {
  caption: string
  icon: string
  action: EntryAction
}

/** The four large icons. */
export const BIG_ENTRIES: Entry[] = [
  { caption: '指导记录', icon: 'static/mine/zhidao.svg', action: { open: 'pages/learn/examination/gu/guidance/guidance' } },
  { caption: '我的练习', icon: 'static/mine/lianxi.svg', action: { open: 'pages/learn/exIndex/index/index' } },
  { caption: '我的资源', icon: 'static/mine/ziyuan.svg', action: { devTip: true } },
  { caption: '我的订单', icon: 'static/mine/dingdan.svg', action: { open: 'pages/Interview/pay/pay' } },
]

/** The list with arrows. */
export const LIST_ENTRIES: Entry[] = [
  { caption: '查看版本', icon: 'static/mine/fk.svg', action: { open: 'pages/user/install/install' } },
  { caption: '问题反馈', icon: 'static/mine/bb.svg', action: { open: 'pages/user/Feedback/Feedback' } },
  { caption: '隐私政策', icon: 'static/mine/ys.svg', action: { browser: config.agreementHost + '/krvoCopyright.html' } },
  { caption: '使用协议', icon: 'static/mine/ysyx.svg', action: { browser: config.agreementHost + '/krvoAPPvipAgreement.html' } },
  { caption: '账号注销', icon: 'static/mine/logoff.svg', action: { open: 'pages/user/logoff/logoff' } },
]

/** Forgets the student, empties what storage shows (their own keys wait on their shelf; the base address is written back) and opens the sign-in screen on top. */
export function logout(): void {
  store.setLogout()
  clearAllStorage()
  nav.navigateTo('pages/login/login')
}
