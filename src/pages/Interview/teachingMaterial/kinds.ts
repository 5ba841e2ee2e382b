// The material browser's kinds: which product, filter heads, left column and task list each one uses.
import type { DictEntry, Id, Organization, TaskEntry } from '@/api/types/records'
import type { Envelope } from '@/api/request'
import * as api from '@/api/view'
import { recordsOf } from '@/utils/records'

export type Kind = '真题' | '结构化' | '表现力' | '过教材'
export type TextbookType = '过教材' | '通识' | '板书'
export const TEXTBOOK_TYPES: TextbookType[] = ['过教材', '通识', '板书']

/**
 * The left entry's `themeOf` value arrives as `theme`; each `list` call then picks only the
 * members its request takes, so 真题 ignores `field` and 板书 ignores `theme`.
 */
export interface Filter {
  theme: Id
  field: Id
  version: string
  productId: Id
  subject: Id | undefined
}

/** A filter head: 0 the subject, 1 "学段", 2 "版本". */
export interface Head {
  id: 0 | 1 | 2
  label: string
}

/**
 * `heads` holds `Head` ids in the order given, and `left` resolves to null when the reply carries
 * no array, which differs from an empty column.
 */
interface KindRules {
  product: { word: string; mode: 'contains' | 'equals' }
  heads: Array<0 | 1 | 2>
  left: () => Promise<DictEntry[] | null>
  list: (f: Filter) => Promise<Envelope<TaskEntry[]>>
  /** the left entry's value that becomes `theme` */
  themeOf: (e: DictEntry) => Id
}

/**
 * Only the shape of `data` decides here; the reply's code is not looked at, and a rejected request
 * rejects through to the caller.
 */
const dataOf = async (p: Promise<Envelope<DictEntry[]>>) => {
  const r = await p
  return Array.isArray(r.data) ? recordsOf<DictEntry>(r.data) : null
}
const byLabel = (e: DictEntry) => e.dictLabel

/**
 * `as const` keeps `mode` a literal type; widened to string it would no longer fit `KindRules`.
 */
const TEXTBOOK_PRODUCT = { word: '过教材', mode: 'equals' } as const

/**
 * Building the rules sends nothing; requests start when `left` or `list` is called. `type` and
 * `subject` count only for 过教材. The subject is captured for its left column while `list` reads
 * `f.subject`, so a changed subject needs a fresh call.
 */
export function rulesOf(kind: Kind, type: TextbookType, subject: Id | undefined): KindRules {
  switch (kind) {
    case '真题':
      return {
        product: { word: '面试真题', mode: 'contains' },
        heads: [0, 2],
        // Regions are reshaped into dictionary entries so that one column can show every kind. A
        // region with id 3 becomes `dictValue` "3", which `themeOf` returns and `list` sends as
        // `organizationId`; the other kinds send the label instead.
        left: async () => {
          const r = await api.getPublicOrganization()
          return Array.isArray(r.data) ? recordsOf<Organization>(r.data).map((o) => ({ dictValue: String(o.id), dictLabel: o.name, dictSort: 0 })) : null
        },
        list: (f) => api.getWordListByConditions({ organizationId: f.theme, productId: f.productId, subject: f.subject, version: f.version }),
        themeOf: (e) => e.dictValue,
      }
    case '结构化':
      return {
        product: { word: '结构化', mode: 'equals' },
        heads: [1],
        left: () => dataOf(api.getPublicStructure()),
        list: (f) => api.getStructureListByConditions({ field: f.field, productId: f.productId, structure: f.theme }),
        themeOf: byLabel,
      }
    case '表现力':
      return {
        product: { word: '表现力', mode: 'equals' },
        heads: [0, 1],
        left: () => dataOf(api.getPublicExpressive()),
        list: (f) => api.getExpressiveListByConditions({ expressive: f.theme, productId: f.productId, subject: f.subject, field: f.field }),
        themeOf: byLabel,
      }
    default:
      if (type === '通识')
        return {
          product: TEXTBOOK_PRODUCT,
          heads: [0, 1],
          left: () => dataOf(api.getPublicCommonSense()),
          list: (f) => api.getCommonSenseListByConditions({ field: f.field, commonSense: f.theme, productId: f.productId, subject: f.subject }),
          themeOf: byLabel,
        }
      if (type === '板书')
        return {
          product: TEXTBOOK_PRODUCT,
          heads: [0, 1],
          // The column is one fixed entry, made without a request.
          left: async () => [{ dictLabel: '板书', dictValue: '', dictSort: 1 }],
          list: (f) => api.getBlackboardWritingListByConditions({ field: f.field, productId: f.productId, subject: f.subject }),
          themeOf: byLabel,
        }
      return {
        product: TEXTBOOK_PRODUCT,
        heads: [0, 1, 2],
        left: () => dataOf(api.getThemeBySubject({ subject })),
        list: (f) => api.getTextbookListByConditions({ field: f.field, theme: f.theme, productId: f.productId, subject: f.subject, version: f.version }),
        themeOf: byLabel,
      }
  }
}

/**
 * Exact match only: 通识 and 板书 are textbook types, not kinds, and give false.
 */
export const isKind = (v: unknown): v is Kind => v === '真题' || v === '结构化' || v === '表现力' || v === '过教材'
