// The feedback page's categories and the record it sends.

export const CATEGORIES = [
  { value: 1, caption: '使用问题' },
  { value: 2, caption: '兼容问题' },
  { value: 3, caption: '用户体验' },
  { value: 4, caption: '内容问题' },
] as const

export const DEFAULT_VERSION = '2.1.2'

export interface FeedbackInput {
  stuId: number | undefined
  osName: string
  content: string
  /** the category chosen; 1 until one is tapped */
  type: number
  banben: unknown
}

export function feedbackRecord(i: FeedbackInput) {
  const stored = typeof i.banben === 'number' ? String(i.banben) : typeof i.banben === 'string' ? i.banben : ''
  return {
    stuId: i.stuId,
    appId: i.osName.toLowerCase() === 'ios' ? 2 : 1,
    content: i.content,
    type: i.type,
    versionCode: stored.trim() === '' ? DEFAULT_VERSION : stored,
  }
}
