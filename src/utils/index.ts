/*
 * Gathers helpers from sibling modules under one import path and adds one of its own, a fixed
 * toast. latestOnly, for one, is not re-exported and comes from its own file.
 */
import { toast } from '@/platform'

export { subjectDisplay } from './subject'
export { moduleusageList, type ModuleUsage } from './usage'
export { processMarkdown, loadMath } from './markdown'
export { uploadFileHandler, uploadVideoHandler, type UploadDone, type VideoUpload } from './upload'
export { dayjs, nowText, parseLocalTime, setDateLocale } from './date'
export { readList, readRecord, readUser, stuId, isSignedIn, type Student } from './storage'
export { isRecord, recordsOf } from './records'

/** The notice that a feature is not open yet. */
export function devTip(): void {
  toast('亲爱的小主，功能暂未开放，敬请期待', 'none')
}
