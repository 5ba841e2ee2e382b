// The eleven stages of an announcement's timeline, as one table.
import type { TimeNode } from '@/api/types/core'
import { formatLocal, passesAt } from '@/utils/date'

type DateField = Exclude<keyof TimeNode, 'id' | 'noticeName' | 'noticeDetails' | 'noticeAddress'>

/** Where a button leads: a screen (with the timeline's `id`) or one of the two web addresses. */
export type StageButton = { text: string; route: string } | { text: string; link: 'noticeDetails' | 'noticeAddress' }

const POS = 'pages/situaction/pos/index'
const GUID = 'pages/situaction/guid/index'
const TIPS = 'pages/situaction/tips/index'
const KQZN = 'pages/situaction/kqzn/index'
const HIS = 'pages/situaction/his/index'
const SITE: StageButton = { text: '进入官网', link: 'noticeAddress' }

export const STAGES: ReadonlyArray<{ name: string; field: DateField; buttons: StageButton[]; noLabel?: true }> = [
  { name: '公告发布', field: 'noticeTime', buttons: [{ text: '公告详情', link: 'noticeDetails' }, { text: '所属职位', route: POS }] },
  { name: '报名', field: 'applyEndTime', buttons: [{ text: '选岗指导', route: GUID }], noLabel: true },
  { name: '资格审查', field: 'qualificationExamineEndTime', buttons: [{ text: '审查小贴士', route: TIPS }] },
  { name: '笔试缴费', field: 'writtenPayEndTime', buttons: [SITE] },
  { name: '下载打印准考证', field: 'printExamTime', buttons: [SITE] },
  { name: '笔试', field: 'writtenEndTime', buttons: [{ text: '考前指南', route: KQZN }] },
  { name: '笔试成绩发布', field: 'writtenAchievementPublishEndTime', buttons: [SITE, { text: '历史成绩', route: HIS }] },
  { name: '资格审查小贴士', field: 'qualificationRecheckEndTime', buttons: [SITE] },
  { name: '面试缴费下载准', field: 'interviewPayEndTime', buttons: [SITE] },
  { name: '面试', field: 'interviewEndTime', buttons: [{ text: '考前指南', route: KQZN }, { text: '历史面试成绩', route: HIS }] },
  { name: '成绩公示', field: 'resultPublishEndTime', buttons: [SITE, { text: '历史成绩', route: HIS }] },
]

export interface StageView {
  name: string
  /** "YYYY年MM月DD日", or '' when the stage has no date */
  date: string
  side: 'right' | 'left'
  /** null: the stage has no state label at all; '' an empty one */
  label: string | null
  buttons: StageButton[]
}

/**
 * The stages as drawn: odd stages in the right half, even ones in the left. A stage whose date has passed reads
 * "已结束", one still to come "未开始" (a date alone lasts to the end of its day); one without a date it can read
 * gets an empty label rather than claiming anything.
 */
export function stagesOf(node: Partial<TimeNode>, now = Date.now()): StageView[] {
  return STAGES.map((s, i) => {
    const raw = node[s.field]
    const ends = passesAt(raw)
    return {
      name: s.name,
      date: formatLocal(raw, 'YYYY年MM月DD日'),
      side: i % 2 === 0 ? 'right' : 'left',
      label: s.noLabel ? null : ends === null ? '' : ends <= now ? '已结束' : '未开始',
      buttons: s.buttons,
    }
  })
}

/** The timeline of a reply; one without an `id` shows no body. */
export function timeNodeOf(data: unknown): TimeNode | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const id = (data as { id?: unknown }).id
  return id === null || id === undefined || id === '' ? null : (data as TimeNode)
}
