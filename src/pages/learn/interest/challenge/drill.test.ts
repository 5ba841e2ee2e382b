/*
 * Checks the challenge rules as plain calls, with no screen, clock or back end. The cases follow
 * an answer along its way: the query text becomes a mode, the mode gives the hub to return to,
 * judge writes the answer and its mark into the question, and the marked questions become rows and
 * then the body to send. The result tiles and the reading of a stored record close the round. In
 * marks, both isAnswerCorrect and isCorrect use 0 for right and 1 for wrong.
 */
import { describe, it, expect } from 'vitest'
import type { Question } from '@/components/QuestionType/model'
import { challengeModeOf, challengeRows, challengeSubmission, hubOf, judge, resultTiles, reviewQuestions, type Given } from './drill'

/**
 * The type code also sets the id, so q(7, …) is question 4007. The extras are spread last and can
 * therefore replace the id or plant an earlier answer, mark or photo.
 */
const q = (code: number, answer: string | null, extra: Partial<Question> = {}): Question => ({
  questionId: 4000 + code,
  qtypeId: code,
  questionType: { qtypeName: code, showName: '题' },
  answer,
  ...extra,
})
/**
 * The query carries its whole payload as JSON text under one key, which challengeModeOf parses
 * before it looks at any field.
 */
const id = (v: unknown) => ({ id: JSON.stringify(v) })

describe('what the query opens', () => {
  // A time counts only when LIMITS has an entry for it: 1 gives 300000 ms, while 5 and -1 find
  // nothing and fall back to an untimed drill. Numeric strings are accepted too, so time '4'
  // becomes 4 and recordId '3' becomes 3.
  it.each([
    ['a drill tile', { id: 3, time: 0 }, { kind: 'drill', drill: 3 }],
    ['a drill without a time', { id: 1 }, { kind: 'drill', drill: 1 }],
    ['5 minutes of 组句', { time: 1, id: 2 }, { kind: 'timed', drill: 2, time: 1, limitMs: 300000 }],
    ['20 minutes of 自测', { time: '4', id: 4 }, { kind: 'timed', drill: 4, time: 4, limitMs: 1200000 }],
    ['an unknown time is untimed, not over at once', { time: 5, id: 1 }, { kind: 'drill', drill: 1 }],
    ['a negative time is untimed', { time: -1, id: 1 }, { kind: 'drill', drill: 1 }],
    ['a record of fun challenges', { id: 100, scoreId: 7009, recordId: '3' }, { kind: 'review', scoreId: 7009, recordId: 3 }],
    ['an unknown drill', { id: 7, time: 0 }, { kind: 'invalid' }],
  ])('%s', (_, v, mode) => {
    expect(challengeModeOf(id(v))).toEqual(mode)
  })

  // A review has no time of its own, so its recordId decides: 3 goes to the fun-challenge hub and
  // 2 to the special-practice hub.
  it.each([
    [{ id: 2, time: 0 }, 'pages/learn/specializ/specializ'],
    [{ id: 2, time: 2 }, 'pages/learn/interest/interest'],
    [{ id: 100, scoreId: 1, recordId: '3' }, 'pages/learn/interest/interest'],
    [{ id: 100, scoreId: 1, recordId: '2' }, 'pages/learn/specializ/specializ'],
  ])('%j returns to %s', (v, hub) => {
    expect(hubOf(challengeModeOf(id(v)))).toBe(hub)
  })
})

describe('judging by drill', () => {
  // The last member is either the fields judge must have written into the question, or 'empty'
  // when it must refuse the answer.
  type Case = [string, Question, Given, Partial<Question> | 'empty']
  const cases: Case[] = [
    ['组句 typed in capitals is right, kept as its characters', q(7, '<p>this&NBSP;is&nbsp;my book</p>'), { kind: 'typed', text: 'THIS IS MY BOOK' }, { isAnswerCorrect: 0, answerResult: 'T,H,I,S, ,I,S, ,M,Y, ,B,O,O,K' }],
    ['组句 splits rare characters and emoji whole', q(7, '<p>𠀋😀好</p>'), { kind: 'typed', text: '𠀋😀好' }, { isAnswerCorrect: 0, answerResult: '𠀋,😀,好' }],
    ['组句 without a reference is wrong', q(7, null), { kind: 'typed', text: '小鸟在树上唱歌' }, { isAnswerCorrect: 1, answerResult: '小,鸟,在,树,上,唱,歌' }],
    ['组句 with nothing typed is not an answer', q(7, '<p>a</p>'), { kind: 'typed', text: '  ' }, 'empty'],
    ['挖空 right in order and case', q(5, '[{"content":"啼鸟"},{"content":"Wind"}]'), { kind: 'blanks', blanks: ['啼鸟', 'Wind'] }, { isAnswerCorrect: 0, answerResult: ['啼鸟', 'Wind'] }],
    ['挖空 in another order is wrong', q(5, '[{"content":"啼鸟"},{"content":"风雨"}]'), { kind: 'blanks', blanks: ['风雨', '啼鸟'] }, { isAnswerCorrect: 1 }],
    ['挖空 in another letter case is wrong', q(5, '[{"content":"Wind"}]'), { kind: 'blanks', blanks: ['wind'] }, { isAnswerCorrect: 1 }],
    ['挖空 without a reference is wrong', q(5, ''), { kind: 'blanks', blanks: ['春眠不觉晓'] }, { isAnswerCorrect: 1, answerResult: ['春眠不觉晓'] }],
    ['挖空 with a malformed reference is wrong', q(5, '[{"content":'), { kind: 'blanks', blanks: ['x'] }, { isAnswerCorrect: 1 }],
    ['默写 is kept with its photo and not graded', q(4, '<p>疑是地上霜</p>'), { kind: 'text', text: '疑是地上霜', photo: 'https://x/a.png' }, { answerResult: '疑是地上霜', resourceJson: 'https://x/a.png' }],
    ['默写 given again without a new photo keeps the first', q(4, null, { resourceJson: 'https://x/a.png' }), { kind: 'text', text: '再写一遍', photo: '' }, { answerResult: '再写一遍', resourceJson: 'https://x/a.png' }],
    ['默写 with neither text nor photo is not an answer', q(4, null), { kind: 'text', text: '', photo: '' }, 'empty'],
  ]
  // judge changes the question it is given, so both the returned word and the question itself are
  // checked.
  it.each(cases)('%s', (_, question, given, want) => {
    const result = judge(question, given)
    if (want === 'empty') {
      expect(result).toBe('empty')
      // A refused answer must leave no trace, because a stored answerResult is what later makes a
      // question count as answered.
      expect(question.answerResult).toBeUndefined()
    } else {
      expect(result).toBe('taken')
      expect(question).toMatchObject(want)
    }
  })
})

describe('the answer sheet of a challenge', () => {
  // Question 4 has neither answer nor photo and gets no row. Question 1 was never graded, so its
  // missing mark becomes isCorrect 0, which means right. The blanks of question 3 are joined into
  // '啼鸟,风雨', and a missing photo is sent as an empty string.
  it('sends every answered question with one point, an ungraded one as right, and nothing for the unanswered', () => {
    const list: Question[] = [
      q(4, null, { questionId: 1, answerResult: '疑是地上霜', resourceJson: 'https://x/a.png', answerDuration: 12 }),
      q(7, null, { questionId: 2, answerResult: 'a,b', isAnswerCorrect: 1, answerDuration: 30 }),
      q(5, null, { questionId: 3, answerResult: ['啼鸟', '风雨'], isAnswerCorrect: 0, answerDuration: 45 }),
      q(6, null, { questionId: 4 }),
    ]
    expect(challengeRows(list, 1001)).toEqual([
      { questionId: 1, studentAnswer: '疑是地上霜', stuId: 1001, resourceJson: 'https://x/a.png', isCorrect: 0, finalScore: 1, answerDuration: 12, qtypeId: 4 },
      { questionId: 2, studentAnswer: 'a,b', stuId: 1001, resourceJson: '', isCorrect: 1, finalScore: 1, answerDuration: 30, qtypeId: 7 },
      { questionId: 3, studentAnswer: '啼鸟,风雨', stuId: 1001, resourceJson: '', isCorrect: 0, finalScore: 1, answerDuration: 45, qtypeId: 5 },
    ])
  })

  it('files a drill as special practice and a timed challenge as a fun challenge, with the drill and no time', () => {
    // Subject 0 is a real value and has to survive; a plain truthiness test in challengeSubmission
    // would drop it. In the next case the string '1' is sent as the number 1.
    expect(challengeSubmission({ duration: 90, stuId: 1001, rows: [], subjectType: 0, timed: false, drill: 1 })).toEqual({ duration: 90, stuId: 1001, examAnswerList: [], subjectType: 0, practiceCategory: 2, practiceType: 1 })
    expect(challengeSubmission({ duration: 300, stuId: 1001, rows: [], subjectType: '1', timed: true, drill: 3 })).toMatchObject({ practiceCategory: 3, practiceType: 3, subjectType: 1 })
  })

  // 150 seconds are 150 / 60 = 2.5 minutes, shown as '2.50 分'. A null rank gives a dash rather
  // than 0, so a reply without a rank cannot be mistaken for a place.
  it.each([
    [150, 3, 4, { time: '2.50 分', count: '3', rank: '4' }],
    [90, 1, null, { time: '1.50 分', count: '1', rank: '—' }],
  ])('tiles after %i seconds', (seconds, sent, rank, tiles) => {
    expect(resultTiles(seconds, sent, rank)).toEqual(tiles)
  })

  it('reviews the stored answers on their questions', () => {
    // Only the first entry is usable: the second has no question and the third is not an object,
    // and both are skipped without failing the whole review. The null photo becomes an empty
    // string.
    const data = { examAnswerList: [{ question: q(5, null, { questionId: 9 }), studentAnswer: '海,楼', resourceJson: null }, { question: null }, 'x'] }
    expect(reviewQuestions(data)).toEqual([expect.objectContaining({ questionId: 9, studentAnswer: '海,楼', resourceJson: '' })])
  })
})
