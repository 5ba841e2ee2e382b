// Opening a study material: the file is downloaded and shown in the phone's document view.
import { platform, toast } from '@/platform'
import { isWebLink } from './links'

export const NOT_READY = '专属老师正在为你配置资源，请耐心等待'

/** True when the file was handed to the document view; `quiet` tells nothing when the download fails. */
export async function openMaterial(link: unknown, opts: { quiet?: boolean } = {}): Promise<boolean> {
  const text = typeof link === 'string' ? link.trim() : ''
  if (text.length <= 4) {
    toast(NOT_READY)
    return false
  }
  // only web addresses are fetched; anything else could reach local files or scripts
  if (!isWebLink(text)) {
    toast('资料地址无效，无法打开')
    return false
  }
  const p = platform()
  p.ui.showLoading('资料加载中')
  let path = ''
  try {
    const file = await p.http.download(text, 60_000)
    if (file.status === 200) path = file.path
  } catch {
    // a failed or timed-out download is told below
  }
  p.ui.hideLoading()
  if (!path) {
    if (!opts.quiet) toast('资料下载失败，请稍后重试')
    return false
  }
  await p.services.openDocument(path)
  return true
}
