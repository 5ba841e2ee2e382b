import { config } from '@/config'
import { isWebLink } from '@/utils/links'

/** The preview service's page for a document; null for a link that is not a web address. */
export function previewUrl(link: string | undefined): string | null {
  if (!isWebLink(link)) return null
  // encoded, so the document's own query cannot add parameters of the preview service
  return config.previewService + encodeURIComponent(link.trim()) + '&toolbar=false'
}
