/*
 * Checks the two flags of a sheet cell, for flat questions and for paper rows. An answer sets both
 * flags, a photo only `done`.
 */
import { describe, it, expect } from 'vitest'
import { questionCell, rowCell } from './sheet'

describe('answer sheet cells', () => {
  // Option id 0 is falsy yet counts as an answer, while an empty list of ticks does not; a plain
  // truthiness test would get both wrong.
  it.each([
    ['nothing', {}, { done: false, answered: false }],
    ['an answer', { answerResult: 2 }, { done: true, answered: true }],
    ['option id 0', { answerResult: 0 }, { done: true, answered: true }],
    ['a photo only', { answerResult: '', resourceJson: 'https://oss.example.com/a.png' }, { done: true, answered: false }],
    ['no ticks', { answerResult: [] }, { done: false, answered: false }],
  ])('a question with %s', (_n, state, cell) => {
    expect(questionCell({ questionId: 1, ...state })).toEqual(cell)
  })

  it('a paper row reads the answer on its question and the photo on the row', () => {
    expect(rowCell({ questionId: 1, question: { questionId: 1, answerResult: 'a' } })).toEqual({ done: true, answered: true })
    // The photo is read from the row, so the empty one on its question does not hide it.
    expect(rowCell({ questionId: 1, resourceJson: 'https://oss.example.com/a.png', question: { questionId: 1, resourceJson: '' } })).toEqual({ done: true, answered: false })
    // a photo left on the question belongs to no row cell
    expect(rowCell({ questionId: 1, question: { questionId: 1, resourceJson: 'x' } })).toEqual({ done: false, answered: false })
  })
})
