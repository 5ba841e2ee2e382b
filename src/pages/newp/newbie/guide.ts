/** One video of the newbie guide; it carries no elementId, so the player plays it untracked. */
export interface GuideItem {
  noticeTitle: string
  link: string
  [k: string]: unknown
}

/** The guide videos of a reply; entries that are not records are left out. */
export function guideItems(data: unknown): GuideItem[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((d): d is Record<string, unknown> => !!d && typeof d === 'object' && !Array.isArray(d))
    .map((d) => ({ ...d, noticeTitle: typeof d.noticeTitle === 'string' ? d.noticeTitle : '', link: typeof d.link === 'string' ? d.link : '' }))
}
