// The historical score look-up: the query record, the pickers, and what the result and detail screens show.
import type { ApplyHistoryRow, CategoryEntry, HistoryScoreQuery, HistoryScoreResult, Organization, ScoreHistoryRow } from '@/api/types/core'
import { isRecord } from '@/utils/records'

/** Before any choice: the three pickers of the dictionaries are not in the record at all. */
export const newQuery = (): HistoryScoreQuery => ({ apply: false, interview: false, written: false, year: '', stratification: '', pageNum: 1, pageSize: 100 })

/** After "重置" every choice is present and empty. */
export const resetQuery = (): HistoryScoreQuery => ({ ...newQuery(), examType: '', studySubjects: '', organizationId: '' })

export const KINDS = ['报名数据', '面试参考', '笔试参考'] as const

/** The three flags from the ticked boxes, whatever the order of ticking. */
export function withKinds(q: HistoryScoreQuery, ticked: readonly string[]): HistoryScoreQuery {
  return { ...q, apply: ticked.includes(KINDS[0]), interview: ticked.includes(KINDS[1]), written: ticked.includes(KINDS[2]) }
}

export const YEARS = ['2024', '2023', '2022', '2021', '2020', '2019', '2018', '2017', '2016', '2015'] as const

export type PickerRow = 'examType' | 'studySubjects' | 'stratification' | 'year' | 'organizationId'

/** The five rows in order, with the name each shows before a choice. */
export const ROWS: ReadonlyArray<{ key: PickerRow; name: string }> = [
  { key: 'examType', name: '考试类型' },
  { key: 'studySubjects', name: '学科' },
  { key: 'stratification', name: '届别' },
  { key: 'year', name: '年份' },
  { key: 'organizationId', name: '区域' },
]

export interface Choice {
  text: string
  value: string | number
}

export interface Dictionaries {
  examTypes: CategoryEntry[]
  subjects: CategoryEntry[]
  organizations: Organization[]
}

/** The entries a row's picker offers. */
export function choicesOf(row: PickerRow, d: Dictionaries): Choice[] {
  const cat = (list: CategoryEntry[]) => list.map((c) => ({ text: String(c.categoryName ?? ''), value: c.category }))
  switch (row) {
    case 'examType':
      return cat(d.examTypes)
    case 'studySubjects':
      return cat(d.subjects)
    case 'stratification':
      return [
        { text: '往届', value: 2 },
        { text: '应届', value: 1 },
      ]
    case 'year':
      return YEARS.map((y) => ({ text: y, value: y }))
    case 'organizationId':
      return d.organizations.map((o) => ({ text: String(o.name ?? ''), value: o.id }))
  }
}

/** The dictionary entries of a reply; anything malformed is left out. */
export function categoriesOf(data: unknown): CategoryEntry[] {
  if (!Array.isArray(data)) return []
  return data.filter((c): c is CategoryEntry => !!c && typeof c === 'object' && 'category' in c)
}

export const emptyResult = (): HistoryScoreResult => ({ oldApplyVoList: null, sumAchievementVoList: null, writtenAchievementVoList: null })

type AnyRow = ApplyHistoryRow | ScoreHistoryRow
const LISTS = ['oldApplyVoList', 'sumAchievementVoList', 'writtenAchievementVoList'] as const

/** A stored result as the screens read it: a list that is not an array is absent. */
export function resultOf(stored: unknown): HistoryScoreResult {
  const r = isRecord(stored) ? stored : {}
  const list = (v: unknown) => (Array.isArray(v) ? v.filter(isRecord) : null)
  return {
    oldApplyVoList: list(r.oldApplyVoList) as ApplyHistoryRow[] | null,
    sumAchievementVoList: list(r.sumAchievementVoList) as ScoreHistoryRow[] | null,
    writtenAchievementVoList: list(r.writtenAchievementVoList) as ScoreHistoryRow[] | null,
  }
}

/** The result screen's rows: the first list that is present, also when it is empty. */
export function resultRows(r: HistoryScoreResult): AnyRow[] {
  for (const k of LISTS) {
    const list = r[k]
    if (list !== null && list !== undefined) return list
  }
  return []
}

/** The rows of one organisation and post, from each of the three lists. */
export function detailOf(r: HistoryScoreResult, row: Pick<AnyRow, 'organizationName' | 'applyPost'>): HistoryScoreResult {
  const same = (x: AnyRow) => x.organizationName === row.organizationName && x.applyPost === row.applyPost
  return {
    oldApplyVoList: (r.oldApplyVoList ?? []).filter(same),
    sumAchievementVoList: (r.sumAchievementVoList ?? []).filter(same),
    writtenAchievementVoList: (r.writtenAchievementVoList ?? []).filter(same),
  }
}

/** The post when any list holds a row, else "查询结果". */
export function detailTitle(d: HistoryScoreResult): string {
  for (const k of LISTS) {
    const first = d[k]?.[0]
    if (first) return String(first.applyPost ?? '')
  }
  return '查询结果'
}

/** A figure as shown: missing, null, empty or zero read 0. */
export const figure = (v: unknown): string => (v === undefined || v === null || v === '' || v === 0 || v === '0' ? '0' : String(v))

export interface DetailCard {
  title: string
  items: Array<{ label: string; value: string }>
}

const CARDS: ReadonlyArray<{ title: string; list: (typeof LISTS)[number]; fields: Array<[string, string]> }> = [
  { title: '报名数据', list: 'oldApplyVoList', fields: [['招聘人数', 'recruitPersonSum'], ['报名人数', 'applyNum'], ['最后报录比', 'applyEnrollRatio']] },
  { title: '面试参考', list: 'sumAchievementVoList', fields: [['面试最高分', 'maxScore'], ['面试最低分', 'minScore'], ['面试分差', 'scoreGap']] },
  { title: '笔试参考', list: 'writtenAchievementVoList', fields: [['最高进面分', 'maxScore'], ['最低进面分', 'minScore'], ['笔试分差', 'scoreGap']] },
]

/** Up to three cards, each from the first row of its list, only for a list that holds one. */
export function detailCards(d: HistoryScoreResult): DetailCard[] {
  return CARDS.flatMap((c) => {
    const first = d[c.list]?.[0] as Record<string, unknown> | undefined
    return first ? [{ title: c.title, items: c.fields.map(([label, field]) => ({ label, value: figure(first[field]) })) }] : []
  })
}
