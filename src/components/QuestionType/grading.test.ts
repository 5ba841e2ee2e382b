/*
 * Checks the grading rules and the answer state that confirming an answer writes, with 0 for right
 * and 1 for wrong throughout. The earlier groups feed plain values to the pure grading functions
 * and compare the returned grade or text. The later ones build a question or a paper row, wrap it
 * as a flat or row target, let the answer functions change it in place, and then read the fields
 * of that same object. Because of this, the order of calls inside such a test matters, and each
 * test builds its own question while the option lists are shared.
 */
import { describe, expect, it } from 'vitest'
import type { PaperQuestion, Question, QuestionOption } from './model'
import {
  answerText,
  blankCount,
  combinationRowGrade,
  combinationScore,
  gradeBlanks,
  gradeChoice,
  gradeTicks,
  gradeTyped,
  isAnswered,
  parseBlanks,
  storedToTyped,
  ticksOf,
  typedToStored,
} from './grading'
import { chooseOption, confirmEntry, confirmTicks, entryStart, flatTarget, rowTarget } from './answer'

const opt = (optionId: number, isAnswer: QuestionOption['isAnswer']): QuestionOption => ({ optionId, stem: `选项${optionId}`, isAnswer })
/**
 * Two options are marked correct, 12 and 13, so a case can tell "matches the first correct option"
 * from "matches any correct option".
 */
const single = [opt(11, 1), opt(12, 0), opt(13, 0)]
/**
 * The correct ids 3 and 12 sort differently as text ("12" before "3") and as numbers, so a text
 * sort anywhere on the way would show up.
 */
const multi = [opt(3, 0), opt(5, 1), opt(12, 0)]

describe('codes 1 and 3: the first correct option', () => {
  // Ids are compared as text, so 12 and '12' both match the option id 12. With no option marked 0,
  // or no list at all, there is no right id and whatever was chosen grades 1. The mark itself may
  // be 0 or '0'; 2 and null do not count.
  it.each<[string, unknown, QuestionOption[] | null | undefined, 0 | 1]>([
    ['right by number', 12, single, 0],
    ['right by text', '12', single, 0],
    ['a later correct option is not the answer', 13, single, 1],
    ['wrong', 11, single, 1],
    ['nothing chosen', '', single, 1],
    ['no correct option', 11, [opt(11, 1), opt(12, 2)], 1],
    ['an unmarked option is not correct', 11, [opt(11, null), opt(12, 1)], 1],
    ['isAnswer given as text', 11, [opt(11, '0')], 0],
    ['missing option list', 11, undefined, 1],
    ['null option list', 11, null, 1],
  ])('%s', (_name, chosen, options, grade) => {
    expect(gradeChoice(chosen, options)).toBe(grade)
  })
})

describe('code 2: all correct options, numeric order', () => {
  // Both sides become sorted numbers: ['12', '3'] turns into [3, 12] and equals the correct ids.
  // Two empty lists would also compare equal, so an empty selection has to be refused before the
  // comparison. 'x' becomes NaN, which equals nothing, so it is wrong even though the counts
  // match.
  it.each<[string, Array<string | number>, QuestionOption[] | null | undefined, 0 | 1]>([
    ['right in text order 12, 3', ['12', '3'], multi, 0],
    ['right as numbers', [3, 12], multi, 0],
    ['one too many', ['3', '12', '5'], multi, 1],
    ['one missing (partial)', ['3'], multi, 1],
    ['empty selection', [], multi, 1],
    ['empty selection and no correct option', [], [opt(1, 1)], 1],
    ['not a number', ['x'], [opt(1, 0)], 1],
    ['missing option list', ['3'], undefined, 1],
  ])('%s', (_name, ticks, options, grade) => {
    expect(gradeTicks(ticks, options)).toBe(grade)
  })
})

describe('code 5: blank by blank', () => {
  const ref = JSON.stringify([{ content: 'a' }, { content: 'B' }, { content: 'c' }])
  // A single empty blank can be right when its reference content is empty or missing, as long as
  // another blank is filled. For '[]' the counts agree at 0, and the check for all blanks empty
  // holds for an empty list, so the grade is still 1. A reference that does not parse to a list
  // grades 1 whatever was typed.
  it.each<[string, string[], unknown, 0 | 1]>([
    ['right', ['a', 'B', 'c'], ref, 0],
    ['middle blank empty', ['a', '', 'c'], ref, 1],
    ['trailing space', ['a', 'B ', 'c'], ref, 1],
    ['other letter case', ['a', 'b', 'c'], ref, 1],
    ['fewer blanks', ['a', 'B'], ref, 1],
    ['commas inside blanks do not line up across blanks', ['1', '2,3'], JSON.stringify([{ content: '1,2' }, { content: '3' }]), 1],
    ['a comma inside one blank', ['1,2', '3'], JSON.stringify([{ content: '1,2' }, { content: '3' }]), 0],
    ['every blank empty against empty contents', ['', ''], JSON.stringify([{ content: '' }, { content: '' }]), 1],
    ['no blanks at all', [], '[]', 1],
    ['content as a number', ['42'], JSON.stringify([{ content: 42 }]), 0],
    ['missing content counts as empty', ['', 'x'], JSON.stringify([{}, { content: 'x' }]), 0],
    ['malformed reference: HTML', ['a'], '<p>a</p>', 1],
    ['malformed reference: not a list', ['a'], '{"content":"a"}', 1],
    ['no reference', ['a'], null, 1],
  ])('%s', (_name, typed, answer, grade) => {
    expect(gradeBlanks(typed, answer)).toBe(grade)
  })

  it('parses the reference defensively and always offers a field', () => {
    expect(parseBlanks(ref)).toEqual(['a', 'B', 'c'])
    expect(parseBlanks('not json')).toBeNull()
    expect(parseBlanks(undefined)).toBeNull()
    // '[]' parses to a list of length 0 and the others to null; both end at 0 and are raised to 1,
    // so the student still gets a field to type in.
    expect([blankCount(ref), blankCount('not json'), blankCount('[]'), blankCount(null)]).toEqual([3, 1, 1, 1])
  })
})

describe('code 7: typed text against the reference without tags', () => {
  // The tags-only reference '<p>&nbsp;</p>' reduces to one space, which equals the typed ' '. The
  // row grades 1 because the typed text is trimmed and found empty before any comparison. Trimming
  // serves that test alone: the comparison uses the untrimmed texts, so 'abc' does not match
  // 'abc\n'.
  it.each<[string, string, unknown, 0 | 1]>([
    ['other letter case inside a paragraph', 'ABC', '<p>abc</p>', 0],
    ['&nbsp; in any case is a blank', 'a b c', '<p>a&NBSP;b&nbsp;c</p>', 0],
    ['other entities stay as they are', 'a&b', 'a&amp;b', 1],
    ['no trimming of the reference', 'abc', 'abc\n', 1],
    ['wrong', 'abd', 'abc', 1],
    ['no reference', 'abc', null, 1],
    ['absent reference', 'abc', undefined, 1],
    ['empty answer against an empty reference', '', '', 1],
    ['blank answer against a tags-only reference', ' ', '<p>&nbsp;</p>', 1],
    ['Chinese text', '光合作用', '<span>光合作用</span>', 0],
  ])('%s', (_name, typed, answer, grade) => {
    expect(gradeTyped(typed, answer)).toBe(grade)
  })
})

describe('answer text', () => {
  // An empty blank keeps its place between the commas, so the later blanks do not move up.
  it.each<[string, Parameters<typeof answerText>[0], string]>([
    ['an option id', 12, '12'],
    ['sorted ticks', ['3', '12'], '3,12'],
    ['blanks with an empty middle', ['a', '', 'c'], 'a,,c'],
    ['an empty list', [], ''],
    ['no answer', null, ''],
    ['a combination', '组合题', '组合题'],
    ['typed text', '第一行\n第二行', '第一行\n第二行'],
  ])('%s', (_name, r, text) => {
    expect(answerText(r)).toBe(text)
  })

  // Typed commas are the hard case: 'a,b' is stored as 'a,,,b', and dropping the separators at the
  // odd positions gives 'a,b' back. A lone ',' is stored as itself. The emoji stays whole because
  // the text is split by code point, not by UTF-16 unit.
  it.each(['abc', 'ABC', 'a,b', ',', '光合作用', 'x', '😀好', 'a b'])('typed %j survives the stored form', (typed) => {
    expect(storedToTyped(typedToStored(typed))).toBe(typed)
  })

  it('stores typed characters joined by commas and keeps other text unchanged on the way back', () => {
    expect(typedToStored('abc')).toBe('a,b,c')
    expect(typedToStored('😀好')).toBe('😀,好')
    // Joining n characters gives 2n - 1, an odd count with a comma at each odd index. 'abc' and
    // 'ab,' have three characters but 'b' at index 1, so they are taken as plain text and returned
    // as they are.
    expect(storedToTyped('abc')).toBe('abc')
    expect(storedToTyped('ab,')).toBe('ab,')
    expect(storedToTyped(null)).toBe('')
  })

  it('reads stored ticks as whole ids', () => {
    expect(ticksOf('3,12')).toEqual(['3', '12'])
    expect(ticksOf([3, 12])).toEqual(['3', '12'])
    expect(ticksOf('')).toEqual([])
    expect(ticksOf(undefined)).toEqual([])
  })

  // Emptiness is tested against undefined, null and '' by strict equality. A plain truthiness test
  // would lose an answer whose option id is 0.
  it('counts option id 0 as an answer and an empty list as none', () => {
    expect([isAnswered(0), isAnswered(''), isAnswered([]), isAnswered(null), isAnswered(['1'])]).toEqual([true, false, false, false, true])
  })
})

describe('code 6: combination', () => {
  it('adds the points of the right sub-questions only', () => {
    const children = [
      { isAnswerCorrect: 0 as const, finalScore: 3 },
      { isAnswerCorrect: 1 as const, finalScore: 0 },
      { isAnswerCorrect: 0 as const, finalScore: null },
      { isAnswerCorrect: 0 as const, finalScore: '2' as unknown as number },
      { isAnswerCorrect: '' as const, finalScore: 5 },
    ]
    // Traced: 3 is added, the wrong child is skipped, the null score adds nothing, '2' is
    // converted and added, and the 5 of the ungraded child is left out. The sum is 5, a number and
    // not a joined text.
    expect(combinationScore(children)).toBe(5)
    expect(combinationScore(undefined)).toBe(0)
  })

  // The grade '' must not pass as 0, which a numeric conversion would make of it. An empty list
  // needs its own check, since a test over all children holds when there are none.
  it.each<[string, Array<{ isAnswerCorrect?: 0 | 1 | '' | null }>, 0 | 1]>([
    ['every sub-question right', [{ isAnswerCorrect: 0 }, { isAnswerCorrect: 0 }], 0],
    ['one wrong', [{ isAnswerCorrect: 0 }, { isAnswerCorrect: 1 }], 1],
    ['one unanswered', [{ isAnswerCorrect: 0 }, { isAnswerCorrect: '' }], 1],
    ['no sub-questions', [], 1],
  ])('row grade: %s', (_name, children, grade) => {
    expect(combinationRowGrade(children)).toBe(grade)
  })
})

/**
 * The overrides are spread shallowly, so a case that changes the type has to give the whole
 * questionType, label included.
 */
const q = (over: Partial<Question>): Question => ({ questionId: 1, questionType: { qtypeName: 1, showName: '单选题' }, ...over })
/**
 * The row holds the same question object, not a copy, so an answer written through the row can be
 * read from the question.
 */
const row = (question: Question, score: PaperQuestion['score']): PaperQuestion => ({ questionId: question.questionId, score, question })

describe('writing the answer state', () => {
  it('puts a flat grade on the question and a row grade on the row, with the row score', () => {
    const flat = q({ score: 2, examQuestionOptionList: single })
    expect(chooseOption(flatTarget(flat), 12)).toBe(0)
    expect(flat).toMatchObject({ answerResult: 12, isAnswerCorrect: 0, finalScore: 2 })

    // The question is worth 2 and the row 5, so a finalScore of 5 proves that the points come from
    // the row. The question's own grade stays unset.
    const r = row(q({ score: 2, examQuestionOptionList: single }), 5)
    chooseOption(rowTarget(r), '12')
    expect(r.question.answerResult).toBe('12')
    expect(r).toMatchObject({ isAnswerCorrect: 0, finalScore: 5 })
    expect(r.question.isAnswerCorrect).toBeUndefined()
  })

  // The fallback replaces a score of 0 or an empty one by 1 and leaves 4 alone. Without it, an
  // empty score is passed on as null instead of turning into 0, so "no points set" remains
  // distinct from "worth nothing".
  it.each<[string, Question['score'], boolean, number | null | undefined]>([
    ['score kept', 4, true, 4],
    ['score 0 earns 1 with the fallback', 0, true, 1],
    ['empty score earns 1 with the fallback', null, true, 1],
    ['empty score earns empty points without it', null, false, null],
    ['score 0 earns 0 without it', 0, false, 0],
  ])('right choice points: %s', (_name, score, minOnePoint, points) => {
    const flat = q({ score, examQuestionOptionList: single })
    chooseOption(flatTarget(flat), 12, { minOnePoint })
    expect(flat.finalScore).toBe(points)
  })

  // The second choice overwrites both grade and points: 0 becomes 2, and nothing is added up
  // between attempts.
  it('a wrong choice earns 0 and a new choice regrades', () => {
    const flat = q({ score: 2, examQuestionOptionList: single })
    chooseOption(flatTarget(flat), 11)
    expect(flat).toMatchObject({ isAnswerCorrect: 1, finalScore: 0 })
    chooseOption(flatTarget(flat), 12)
    expect(flat).toMatchObject({ isAnswerCorrect: 0, finalScore: 2 })
  })

  it('sorts ticks numerically as texts before grading', () => {
    const flat = q({ questionType: { qtypeName: 2, showName: '多选题' }, score: 3, examQuestionOptionList: multi })
    expect(confirmTicks(flatTarget(flat), ['12', '3'])).toBe(0)
    expect(flat.answerResult).toEqual(['3', '12'])
    expect(flat.finalScore).toBe(3)
  })

  describe('entry answers', () => {
    const typedQ = (answer: string | null, over: Partial<Question> = {}) =>
      q({ questionType: { qtypeName: 7, showName: '简答题' }, score: 2, answer, ...over })

    it('code 7 right in capitals is stored as joined characters, and confirming again unchanged keeps it', () => {
      const t = typedQ('<p>abc</p>')
      confirmEntry(flatTarget(t), { text: 'ABC', blanks: [], photo: '' })
      expect(t).toMatchObject({ answerResult: 'A,B,C', isAnswerCorrect: 0, finalScore: 2 })
      const again = entryStart(t)
      expect(again.text).toBe('ABC')
      // Reopening has to undo the stored form first. Confirming 'A,B,C' as if it had been typed
      // would store 'A,,,B,,,C' and no longer match the reference.
      confirmEntry(flatTarget(t), { ...again, photo: '' })
      expect(t).toMatchObject({ answerResult: 'A,B,C', isAnswerCorrect: 0, finalScore: 2 })
    })

    it('code 7 with no reference is wrong and earns 0, whatever it had', () => {
      // The question starts with 2 points, so the 0 afterwards shows that a wrong answer clears
      // earlier points instead of leaving them.
      const t = typedQ(null, { finalScore: 2 })
      confirmEntry(flatTarget(t), { text: 'abc', blanks: [], photo: '' })
      expect(t).toMatchObject({ isAnswerCorrect: 1, finalScore: 0, answerResult: 'a,b,c' })
    })

    it('code 5 keeps the blanks as a list and prefills them on reopening', () => {
      const b = q({ questionType: { qtypeName: 5, showName: '填空题' }, score: 4, answer: JSON.stringify([{ content: 'x' }, { content: 'y' }]) })
      // Before any answer there is one empty field per reference blank; after confirming, the
      // fields come from the stored list.
      expect(entryStart(b).blanks).toEqual(['', ''])
      confirmEntry(flatTarget(b), { text: '', blanks: ['x', 'y'], photo: '' })
      expect(b).toMatchObject({ answerResult: ['x', 'y'], isAnswerCorrect: 0, finalScore: 4 })
      expect(entryStart(b).blanks).toEqual(['x', 'y'])
    })

    it('code 5 with a malformed reference offers one field and grades wrong', () => {
      const b = q({ questionType: { qtypeName: 5, showName: '填空题' }, score: 4, answer: '<p>x</p>' })
      expect(entryStart(b).blanks).toEqual([''])
      confirmEntry(flatTarget(b), { text: '', blanks: ['x'], photo: '' })
      expect(b).toMatchObject({ isAnswerCorrect: 1, finalScore: 0 })
    })

    it('code 4 on a row: ungraded, photo on the row, and kept when confirmed again without a new one', () => {
      const r = row(q({ questionType: { qtypeName: 4, showName: '主观题' } }), 10)
      confirmEntry(rowTarget(r), { text: '我的看法', blanks: [], photo: 'https://oss.example.com/a.png' })
      expect(r.question.answerResult).toBe('我的看法')
      expect(r.resourceJson).toBe('https://oss.example.com/a.png')
      expect(r.isAnswerCorrect).toBeUndefined()
      // An empty photo means "no new photo", so the earlier address survives while the text is
      // replaced. A later non-empty address does replace it.
      confirmEntry(rowTarget(r), { text: '改过的看法', blanks: [], photo: '' })
      expect(r.resourceJson).toBe('https://oss.example.com/a.png')
      confirmEntry(rowTarget(r), { text: '改过的看法', blanks: [], photo: 'https://oss.example.com/b.png' })
      expect(r.resourceJson).toBe('https://oss.example.com/b.png')
    })

    it('code 4 confirmed with no photo at all stores an empty address; a sub-question is marked wrong', () => {
      const s = q({ questionType: { qtypeName: 4, showName: '主观题' }, score: 3 })
      // The subjective option makes the difference here: without it, as in the row case above, a
      // code-4 answer gets no grade; with 'wrong' it gets 1 and 0 points, whatever the text says.
      confirmEntry(flatTarget(s), { text: '答案', blanks: [], photo: '' }, { subjective: 'wrong' })
      expect(s).toMatchObject({ resourceJson: '', isAnswerCorrect: 1, finalScore: 0 })
    })
  })
})
