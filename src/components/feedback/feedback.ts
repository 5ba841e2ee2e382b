import { config } from '@/config'

/** What the widget reports on: 1 a question, 2 a course video, anything else a study record. */
export type FeedbackKind = 1 | 2 | 'record'

export function kindOf(values: unknown): FeedbackKind {
  const n = Number(values)
  return n === 1 ? 1 : n === 2 ? 2 : 'record'
}

const TEXTS: Record<string, { preset: string; suffix: string }> = {
  1: { preset: '刷题题目有误 ', suffix: '--- 题目编号' },
  2: { preset: '课程播放内容不正常 ', suffix: '--- 课程编号' },
  record: { preset: '学习记录无内容 ', suffix: '--- 学习记录编号' },
}

export function presetText(values: unknown): string {
  return TEXTS[kindOf(values)].preset
}

/** The report as sent: the box's text, the kind's suffix, then the id of the thing reported. */
export function feedbackContent(text: string, values: unknown, questionId: unknown): string {
  const id = questionId === undefined || questionId === null ? '' : String(questionId)
  return text + TEXTS[kindOf(values)].suffix + id
}

/** The version the app reports: the one the home tab stored, else the built-in one. */
export function versionCode(banben: unknown): string {
  return typeof banben === 'string' && banben !== '' ? banben : config.appVersion
}

export function appIdOf(osName: string): 1 | 2 {
  return osName === 'ios' ? 2 : 1
}

export interface FeedbackRecord {
  stuId: number | undefined
  appId: 1 | 2
  content: string
  type: number
  versionCode: string
  [k: string]: unknown
}

export function feedbackRecord(opts: {
  text: string
  values: unknown
  questionId: unknown
  stuId: number | undefined
  osName: string
  banben: unknown
}): FeedbackRecord {
  return {
    stuId: opts.stuId,
    appId: appIdOf(opts.osName),
    content: feedbackContent(opts.text, opts.values, opts.questionId),
    type: 1,
    versionCode: versionCode(opts.banben),
  }
}
