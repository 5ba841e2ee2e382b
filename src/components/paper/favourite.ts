// "收藏" and "取消收藏" of a question screen: one request at a time per question, the mark changed only once
// the back end has taken it.
import type { Envelope } from '@/api/request'
import type { CollectionRequest } from '@/api/types/core'

export interface FavouriteApi {
  addCollectionQuestion(p: CollectionRequest): Promise<Envelope<unknown>>
  delCollectionQuestion(p: CollectionRequest): Promise<Envelope<unknown>>
}

/** What carries the mark: a flat question, or a paper row (whose `questionId` is its question's). */
export interface Marked {
  questionId: number
  delFlag?: number | null
}

/**
 * A paper row's mark may be left out, which means not a favourite; a question always carries it, and a value
 * the app does not know has no control.
 */
export type MarkKind = 'question' | 'paperRow'

const adds = (delFlag: unknown, kind: MarkKind) => delFlag === 0 || (kind === 'paperRow' && (delFlag === undefined || delFlag === null))

/** The text of the control: remove at 1, add at 0 (or, on a paper row, when not set); otherwise no control. */
export function favouriteText(delFlag: unknown, kind: MarkKind = 'question'): '取消收藏' | '收藏' | '' {
  return delFlag === 1 ? '取消收藏' : adds(delFlag, kind) ? '收藏' : ''
}

export function createFavourites(api: FavouriteApi, toast: (title: string) => void, kind: MarkKind = 'question') {
  const busy = new Set<string>()
  /** Adds or removes; true when the mark changed. */
  return async function toggle(item: Marked, stuId: number | undefined): Promise<boolean> {
    const id = String(item.questionId)
    const flag = item.delFlag
    if (busy.has(id) || (flag !== 1 && !adds(flag, kind))) return false
    busy.add(id)
    try {
      const params = { questionId: item.questionId, stuId }
      if (flag === 1) {
        await api.delCollectionQuestion(params)
        item.delFlag = 0
        toast('取消收藏')
      } else {
        await api.addCollectionQuestion(params)
        item.delFlag = 1
        toast('已收藏')
      }
      return true
    } catch {
      // refused: the mark stays as it was
      return false
    } finally {
      busy.delete(id)
    }
  }
}
