/*
 * Checks which parts the explanation pop-up shows for a question and how many questions the submit
 * confirmation counts as open. The parts come from a fresh sample question with a few fields
 * overridden, read against one small set of label maps shared by the tests.
 */
import { describe, it, expect } from 'vitest'
import { explainParts, labelMaps, unansweredCount } from './explain'
import { sampleRun } from '@/pages/learn/ex/testQuestions'

const maps = labelMaps({
  exam_category: [{ dictSort: 1, dictLabel: '基础知识' }],
  exam_difficulty: [{ dictSort: 2, dictLabel: '较易' }],
  exam_source: [{ dictSort: 1, dictLabel: '2025年天津市教师招聘' }],
  exam_trick: [{ dictSort: 3, dictLabel: '代入法' }],
})

describe('the explanation pop-up', () => {
  it('shows each part whose field has a value, labels from the dictionaries, in order', () => {
    // Only null and undefined hide a part, so the empty `analysis` still gives one. Dictionary
    // keys are compared as text: `'2'` finds the entry stored under the number 2, while category 9
    // has no entry and gets an empty label.
    const q = { ...sampleRun()[0], analysis: '', source: 1, difficulty: '2', category: 9, trickId: 3, point: 'https://v.example.com/a.mp4' }
    expect(explainParts(q, maps).map((p) => [p.title, p.kind === 'label' ? p.text : p.kind])).toEqual([
      ['答案', 'html'],
      ['详解', 'html'],
      ['分析', 'html'],
      ['来源', '2025年天津市教师招聘'],
      ['难度级别', '较易'],
      ['分类', ''],
      ['名师点睛', 'video'],
      ['考法', '代入法'],
    ])
  })

  it.each([
    ['a page address', 'javascript:alert(1)'],
    ['a file', 'file:///etc/passwd'],
    ['a bare name', 'video.mp4'],
  ])('plays no teacher video for %s', (_n, point) => {
    const parts = explainParts({ ...sampleRun()[0], point }, maps)
    expect(parts.some((p) => p.kind === 'video')).toBe(false)
  })

  it('a fill-in answer shows its blanks; a malformed one shows as it came', () => {
    const q = sampleRun()[4]
    expect(explainParts(q, maps)[0]).toEqual({ title: '答案', kind: 'blanks', blanks: ['2', '3'] })
    expect(explainParts({ ...q, answer: '<p>2 和 3</p>' }, maps)[0]).toEqual({ title: '答案', kind: 'html', text: '<p>2 和 3</p>' })
  })

  it('missing dictionaries give empty labels', () => {
    const parts = explainParts({ ...sampleRun()[0], source: 1 }, labelMaps({ exam_source: null }))
    expect(parts.find((p) => p.title === '来源')).toMatchObject({ text: '' })
  })
})

describe('the confirmation', () => {
  it('counts the questions without an answer', () => {
    const list = sampleRun()
    list[0].answerResult = 2
    list[1].answerResult = ''
    // A photo alone does not make a question answered: the count reads `answerResult` only, so
    // question 3 still counts.
    list[3].resourceJson = 'x'
    expect(unansweredCount(list)).toBe(6)
  })
})
