// The tiles of the practice hub and of the older hub.
export const LIST_ROUTE = 'pages/learn/exIndex/index'
export const HUB_ROUTE = 'pages/learn/exIndex/index/index'
export const SPECIAL_ROUTE = 'pages/learn/specializ/specializ'
export const INTEREST_ROUTE = 'pages/learn/interest/interest'
export const STUDY_TAB = 'pages/learn/task/index'

export interface Tile {
  title: string
  subtitle: string
  /**
   * A url for the navigator: list tiles carry their mode in the query as `id`, while special
   * practice and the fun challenge are opened by their bare route.
   */
  open: string
}

const A = '根据题型进行主观题专项训练'
const B = '针对单题进行多题型趣味挑战'

/**
 * The four objective tiles share one screen and differ only in `id`, which has to agree with
 * `ListMode`; `?id=3`, for example, is the question-type list that `MODE_NAMES` also calls 题型刷题.
 */
export const HUB_TABS: Array<{ name: string; tiles: Tile[] }> = [
  {
    name: '客观训练',
    tiles: [
      { title: '知识刷题', subtitle: A, open: `${LIST_ROUTE}?id=1` },
      { title: '章节刷题', subtitle: B, open: `${LIST_ROUTE}?id=2` },
      { title: '题型刷题', subtitle: A, open: `${LIST_ROUTE}?id=3` },
      { title: '区域刷题', subtitle: B, open: `${LIST_ROUTE}?id=4` },
    ],
  },
  {
    name: '主观训练',
    tiles: [
      { title: '专项练习', subtitle: A, open: SPECIAL_ROUTE },
      { title: '趣味挑战', subtitle: B, open: INTEREST_ROUTE },
    ],
  },
]

export const OLD_HUB_TILES: Tile[] = [
  { title: '刷题训练', subtitle: '根据章节进行主观及客观题练习', open: `${LIST_ROUTE}?id=1` },
  { title: '专项练习', subtitle: A, open: SPECIAL_ROUTE },
  { title: '趣味挑战', subtitle: B, open: INTEREST_ROUTE },
]
