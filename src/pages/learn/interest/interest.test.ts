/*
 * Checks that ranking replies of different lengths become a three-place podium, and that the hub
 * links carry the records expected of them. The podium cases chain completeRanking into podium,
 * because podium only sorts rows into places and adds no fillers itself. The link cases work
 * backwards: the query is parsed and its id value read as JSON.
 */
import { describe, it, expect } from 'vitest'
import { parseQuery } from '@/app/query'
import type { RankingRow } from '@/api/types/practice'
import { challengeUrl, completeRanking, doneText, podium } from './interest'
import { drillUrl, paperUrl, recordsUrl } from '../specializ/specializ'

/**
 * The defaults follow from the place: row(2) is 学员2 with stuId 1002 and 10 - 2 = 8 correct
 * answers.
 */
const row = (orderNum: number, nickName = `学员${orderNum}`, correctCount = 10 - orderNum): RankingRow => ({ stuId: 1000 + orderNum, orderNum, nickName, avatar: 'a.png', correctCount })
/** The names shown on the podium, left to right (places 2, 1, 3). */
const shown = (rows: RankingRow[] | null) => podium(completeRanking(rows)).map((p) => p.rows.map((r) => r.nickName).join('+'))

describe('the podium of the fun-challenge hub', () => {
  // Four rows exceed the limit of three, so even the valid places 1 to 3 give way to fillers. Two
  // rows at place 1 both stay there, hence the names joined with "+".
  it.each([
    ['three places', [row(1), row(2), row(3)], ['学员2', '学员1', '学员3']],
    ['places 1 and 2', [row(1), row(2)], ['学员2', '学员1', '暂无']],
    ['places 1 and 3', [row(1), row(3)], ['暂无', '学员1', '学员3']],
    ['place 1 only', [row(1)], ['暂无', '学员1', '暂无']],
    ['no rows', [], ['暂无', '暂无', '暂无']],
    ['no data', null, ['暂无', '暂无', '暂无']],
    ['more than three rows', [row(1), row(2), row(3), row(4)], ['暂无', '暂无', '暂无']],
    // rows out of order still fill their own places
    ['places 2 and 1', [row(2), row(1)], ['学员2', '学员1', '暂无']],
    ['two at place 1', [row(1, '甲'), row(1, '乙')], ['暂无', '甲+乙', '暂无']],
  ])('%s', (_, rows, names) => {
    expect(shown(rows as RankingRow[] | null)).toEqual(names)
  })

  it('fillers have done 0, and place 1 has no blank after 完成', () => {
    const [two, one, three] = podium(completeRanking([]))
    expect([two, one, three].map((p) => doneText(p.place, p.rows[0].correctCount))).toEqual(['挑战完成 0 道题', '挑战完成0 道题', '挑战完成 0 道题'])
    expect(one.rows[0]).toMatchObject({ nickName: '暂无', avatar: '', correctCount: 0, orderNum: 1 })
  })
})

describe('what the hubs open', () => {
  const idOf = (url: string) => JSON.parse(parseQuery(url.slice(url.indexOf('?') + 1)).id)
  it('sends the records each screen reads', () => {
    expect(idOf(challengeUrl(3, 3))).toEqual({ time: 3, id: 3 })
    // toEqual ignores key order, so the order time, id is checked separately.
    expect(Object.keys(idOf(challengeUrl(1, 2)))).toEqual(['time', 'id'])
    expect(idOf(drillUrl(4))).toEqual({ id: 4, time: 0 })
    expect(idOf(paperUrl(75))).toEqual({ paperId: 75, paperIdspecial: 'paperId' })
    expect(recordsUrl(3)).toBe('pages/learn/AnswerRecord/AnswerRecord?record=3')
  })
})
