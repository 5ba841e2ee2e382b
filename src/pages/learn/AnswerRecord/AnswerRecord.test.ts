/*
 * Checks the title, duration and review link of an answer record, passing numbers and digit text
 * alike because the functions convert both.
 */
import { describe, it, expect } from 'vitest'
import { parseQuery } from '@/app/query'
import { minutesText, recordTitle, reviewUrl } from './AnswerRecord'

describe('a row of the answer records', () => {
  // The drill name goes before the category; drill 0 has no name, so the category stands alone.
  it.each([
    [0, 2, '专项练习'],
    [0, 3, '趣味挑战'],
    [1, 2, '默写专项练习'],
    [4, 3, '自测趣味挑战'],
    [3, '3', '挖空趣味挑战'],
    [2, '2', '组句专项练习'],
  ])('drill %s in category %s is "%s"', (type, category, title) => {
    expect(recordTitle(type, category)).toBe(title)
  })

  it('shows seconds as minutes with two decimals', () => {
    // 3599 / 60 is 59.983, shown as 59.98; null converts to 0.
    expect([90, 0, 3599, 1260, null].map(minutesText)).toEqual(['1.50', '0.00', '59.98', '21.00', '0.00'])
  })

  it('opens a paper on the paper screen and a drill on the challenge screen, with the review entry', () => {
    // The id parameter is itself JSON text, so it is parsed again after the query.
    const at = (url: string) => ({ route: url.slice(0, url.indexOf('?')), id: JSON.parse(parseQuery(url.slice(url.indexOf('?') + 1)).id) })
    const r = { scoreId: 7001, practiceType: 0, subjectType: 0, duration: 60, submitTime: '' }
    expect(at(reviewUrl(r, '2'))).toEqual({ route: 'pages/learn/specializ/specializListex/specializListex', id: { id: 100, scoreId: 7001, recordId: '2' } })
    expect(at(reviewUrl({ ...r, practiceType: 1 }, '3'))).toEqual({ route: 'pages/learn/interest/challenge/challenge', id: { id: 100, scoreId: 7001, recordId: '3' } })
  })
})
