/*
 * Mounts the question page with marker slots and checks which slot draws a question, what a grade
 * adds to the card, and how the header reads. The kind travels as text in qtypeName, so the cases
 * vary only that code. Each marker renders its own slot name, so the drawn text tells which slot
 * was taken.
 */
import { describe, it, expect } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import type { Question } from '@/components/QuestionType/model'
import Slide from './Slide.vue'

const question = (code: number): Question => ({ questionId: 7, stem: '题干', answer: 'B', questionType: { qtypeName: String(code), showName: '单选题' } }) as unknown as Question

const drawn = (name: string) => () => h('i', { class: 'drawn' }, name)
const every = { choice: drawn('choice'), ticks: drawn('ticks'), entry: drawn('entry'), combination: drawn('combination') }
/**
 * Without this slot, kind 6 is expected to fall back to entry.
 */
const { combination: _, ...noCombination } = every

describe('a question page', () => {
  it.each([
    [1, every, 'choice'],
    [3, every, 'choice'],
    [2, every, 'ticks'],
    [4, every, 'entry'],
    [5, every, 'entry'],
    [7, every, 'entry'],
    [6, every, 'combination'],
    [6, noCombination, 'entry'],
  ])('draws kind %i by the slot the screen gives for it', (code, slots, name) => {
    const w = mount(Slide, { props: { question: question(code), index: 0, total: 1 }, slots })
    // Comparing the whole list also fails when a second slot is drawn beside the expected one.
    expect(w.findAll('.drawn').map((d) => d.text())).toEqual([name])
  })

  it('draws the stem of a kind no slot takes', () => {
    const w = mount(Slide, { props: { question: question(9), index: 0, total: 1 }, slots: every })
    expect(w.find('.drawn').exists()).toBe(false)
    expect(w.find('.card').text()).toContain('题干')
  })

  it.each([
    // kind, grade: stamp, reference beside it, room for the stamp under an entry
    [1, null, null, false, false],
    [1, 0, '回答正确', true, false],
    [2, 1, '回答错误', true, false],
    [4, 1, '回答错误', false, true],
  ] as const)('kind %i graded %s: stamp %s, reference %s, room %s', (code, grade, stamp, reference, room) => {
    // The reference is passed in every case, so a false expectation means the page withholds it:
    // kind 1 ungraded, or kind 4 even when graded. Grade 0 is right, 1 wrong.
    const w = mount(Slide, { props: { question: question(code), index: 0, total: 1, grade, reference: 'B' }, slots: every })
    expect(w.find('.stamp').exists() ? w.find('.stamp').attributes('alt') : null).toBe(stamp)
    expect(w.find('.reference').exists()).toBe(reference)
    expect(w.find('.card').classes('stamp-room')).toBe(room)
  })

  it('labels the kind with the points when given, and shows the position', () => {
    const plain = mount(Slide, { props: { question: question(1), index: 2, total: 9 } })
    // The index counts from zero, so 2 of 9 reads 3/9.
    expect([plain.find('.label').text(), plain.find('.pos').text()]).toEqual(['单选题', '3/9'])
    const scored = mount(Slide, { props: { question: question(1), index: 2, total: 9, points: 2, separator: ' / ', note: '得分： (0 分)' } })
    expect([scored.find('.label').text(), scored.find('.pos').text(), scored.find('.note').text()]).toEqual(['单选题 ( 2 分)', '3 / 9', '得分： (0 分)'])
  })
})
