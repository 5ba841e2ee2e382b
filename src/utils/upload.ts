import { platform, storage } from '@/platform'
import { BASE_URL, readToken } from '@/api/request'
import { config } from '@/config'

export interface UploadDone {
  status: 'success'
  data: string
}

function envelopeOf(text: string): { code?: unknown; msg?: unknown } | null {
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' ? (v as { code?: unknown; msg?: unknown }) : null
  } catch {
    return null
  }
}

function failureDialog(err: unknown): void {
  const content = err instanceof Error ? err.message : String(err)
  void platform().ui.modal({ content, showCancel: false })
}

/**
 * Picks a picture from the album and uploads the first one; kind "AI" goes to the AI answerer.
 * Only a reply with code 200 counts: its msg (the address) is stored under "imageSrc".
 */
export async function uploadFileHandler(kind?: string, done?: (r: UploadDone) => void): Promise<string | null> {
  const token = readToken()
  const picked = await platform().media.pickImages({ count: 9, sourceType: ['album'], sizeType: ['compressed'] })
  const file = picked[0]
  if (!file) return null
  // removed only now: a cancelled pick keeps the picture uploaded before
  storage.remove('imageSrc')
  const url = BASE_URL + (kind === 'AI' ? '/api/deepseek/upload' : '/system/notice/uploadQuestionFile')
  let res
  try {
    res = await platform().http.upload({ url, file, field: 'file', fileType: 'image', headers: { token }, timeoutMs: config.timeoutMs })
  } catch (err) {
    failureDialog(err)
    return null
  }
  const env = envelopeOf(res.text)
  if (res.status !== 200 || env?.code !== 200) return null
  const address = typeof env.msg === 'string' ? env.msg : ''
  storage.set('imageSrc', address)
  done?.({ status: 'success', data: res.text })
  platform().ui.toast({ title: '上传成功', icon: 'success', duration: 2000 })
  return address
}

export interface VideoUpload {
  /** the picked video's local path */
  path: string
  /** the address the back end gave */
  url: string
}

/** Picks a video from the album and uploads it; resolves with its local path and address, or null (cancelled or failed). */
export async function uploadVideoHandler(): Promise<VideoUpload | null> {
  const token = readToken()
  const file = await platform().media.pickVideo({ sourceType: ['album'] })
  if (!file) return null
  let res
  try {
    res = await platform().http.upload({
      url: BASE_URL + '/system/notice/uploadQuestionFile',
      file,
      field: 'file',
      fileType: 'video',
      headers: { authorization: 'Bearer ' + token },
      timeoutMs: config.timeoutMs,
    })
  } catch (err) {
    failureDialog(err)
    return null
  }
  const env = envelopeOf(res.text)
  const address = typeof env?.msg === 'string' ? env.msg.trim() : ''
  // a refusal's msg is its reason, never an address; a success without an address has uploaded nothing usable
  if (res.status !== 200 || env?.code !== 200 || !address) {
    failureDialog(env?.code !== 200 && address ? address : '上传失败，请重试')
    return null
  }
  platform().ui.toast({ title: '上传成功', icon: 'success', duration: 1000 })
  storage.set('image1', file.path)
  return { path: file.path, url: address }
}
