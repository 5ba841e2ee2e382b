/*
 * Checks the pure functions behind paper practice in the order a paper passes through them:
 * reading the query, restoring stored answers, building the answer sheet, then counting open rows
 * and finding where to resume. Small builders make questions and rows, so each test names only the
 * fields it depends on. In the grades used throughout, 0 means right and 1 means wrong.
 */
import { describe, it, expect } from 'vitest'
import type { PaperQuestion, Question } from '@/components/QuestionType/model'
import {
  gradeCombination,
  paperAnswerRows,
  paperModeOf,
  paperSubmission,
  resumeAt,
  reviewRows,
  storedAnswer,
  unansweredRows,
} from './paper'

const t = (code: number) => ({ qtypeName: code, showName: '题' + code })
/**
 * The code sits in questionType.qtypeName, and it decides how an answer is restored, graded and
 * sent.
 */
const q = (id: number, code: number, extra: Partial<Question> = {}): Question => ({ questionId: id, subjectType: 2, questionType: t(code), score: 2, ...extra })
/**
 * The row is worth 5 while its question is worth 2, so an originalScore of 5 proves that the row's
 * points were sent. Likewise qtypeId is 100 plus the code, which keeps it apart from the code
 * itself. Fields in extra go on the row, those in qx on the question.
 */
const row = (id: number, code: number, extra: Partial<PaperQuestion> = {}, qx: Partial<Question> = {}): PaperQuestion => ({
  questionId: id,
  qtypeId: 100 + code,
  score: 5,
  orderNum: id,
  question: q(id, code, qx),
  ...extra,
})
const enc = (v: unknown) => JSON.stringify(v)

describe('what the query opens', () => {
  // The marker paperIdspecial is looked at first; without it a scoreId decides, and the id and
  // recordId beside it are ignored. Number or text is kept as given in paperId, while key is text
  // in both cases.
  it.each([
    ['a paper of the hub', enc({ paperId: 77, paperIdspecial: 'paperId' }), { kind: 'answer', paperId: 77, key: '77' }],
    ['a paper id given as text', enc({ paperId: '77', paperIdspecial: 'paperId' }), { kind: 'answer', paperId: '77', key: '77' }],
    ['encoded once more by its opener', encodeURIComponent(enc({ paperId: 77, paperIdspecial: 'paperId' })), { kind: 'answer', paperId: 77, key: '77' }],
    ['a record of the answer records', enc({ id: 100, scoreId: 7008, recordId: '2' }), { kind: 'review', scoreId: 7008 }],
    ['a paper id that is not an id cannot name storage keys', enc({ paperId: 'user', paperIdspecial: 'paperId' }), { kind: 'invalid' }],
    ['no record', 'abc', { kind: 'invalid' }],
  ])('%s', (_, id, mode) => {
    expect(paperModeOf({ id })).toEqual(mode)
  })
})

describe('a stored answer turned back into an answer', () => {
  // For codes 1 and 3 the length of the text decides: up to six characters give one number, more
  // give a list. So '20012' becomes 20012, but '2001234' becomes [2001234].
  it.each([
    ['single choice of five digits', 1, '20012', 20012],
    ['single choice of seven digits: a list of that one number', 1, '2001234', [2001234]],
    ['judgement as single choice', 3, '7', 7],
    ['single choice that is not a number', 1, 'abc', ''],
    ['multiple choice of two ids', 2, '20021,20023', [20021, 20023]],
    ['blanks', 5, '8,16', ['8', '16']],
    ['combination', 6, '组合题', ['组合题']],
    ['subjective', 4, '由高斯的故事导入', '由高斯的故事导入'],
    ['typed', 7, '1,0', '1,0'],
    ['nothing stored', 1, '', ''],
  ])('%s', (_, code, text, answer) => {
    expect(storedAnswer(code, text)).toEqual(answer)
  })

  it('puts answers back on rows and sub-rows, a subjective photo on the row, a sub-question photo on its question', () => {
    const data = {
      paperDetailList: [
        row(1, 1, { stuAnswer: { studentAnswer: '12', isCorrect: 0, finalScore: 5 } }),
        row(2, 4, { stuAnswer: { studentAnswer: '答', isCorrect: null, finalScore: null, resourceJson: 'https://x/p.png' } }),
        row(3, 2),
        row(
          4,
          6,
          {
            stuAnswer: { studentAnswer: '组合题', isCorrect: 1, finalScore: 2 },
            subQuestionDetails: [
              row(41, 2, { stuAnswer: { studentAnswer: '1,3', isCorrect: 0, finalScore: 2 } }),
              row(42, 4, { stuAnswer: { studentAnswer: '分析', isCorrect: 1, finalScore: 0, resourceJson: 'https://x/s.png' } }),
            ],
          },
          { children: [] },
        ),
        { broken: true },
      ],
    }
    const rows = reviewRows(data)
    // Five entries go in and four rows come out, since the one without a question is dropped. The
    // third row has no stored answer and gets the empty text.
    expect(rows.map((r) => r.question.answerResult)).toEqual([12, '答', '', ['组合题']])
    expect(rows[1].resourceJson).toBe('https://x/p.png')
    const subs = rows[3].subQuestionDetails ?? []
    expect(subs.map((s) => s.question.answerResult)).toEqual([[1, 3], '分析'])
    // The sub-question's photo goes on its question, whereas the photo of a top-level row stays on
    // the row.
    expect(subs[1].question.resourceJson).toBe('https://x/s.png')
    expect(reviewRows(null)).toEqual([])
  })
})

describe('the answer sheet of a paper', () => {
  const right = row(1, 1, { isAnswerCorrect: 0, finalScore: 5, answerDuration: 4 }, { answerResult: 12 })
  const wrong = row(2, 2, { isAnswerCorrect: 1, finalScore: 0, answerDuration: 9 }, { answerResult: ['3', '5'] })
  const photo = row(3, 4, { resourceJson: 'https://x/p.png', answerDuration: 20 }, { answerResult: '' })
  const blanks = row(4, 5, { isAnswerCorrect: 0, finalScore: 5, answerDuration: 30 }, { answerResult: ['8', '15'] })
  // Each grade in the list makes one sub-question worth 2 points, with ids from 60 upwards. The
  // row's own grade and score are then worked out from them, so [0, 1] gives a wrong row with 2
  // points.
  const combo = (subGrades: Array<0 | 1>) => {
    const r = row(6, 6, { answerDuration: 40 }, {
      answerResult: '组合题',
      children: subGrades.map((g, i) => q(60 + i, 1, { score: 2, isAnswerCorrect: g, finalScore: g === 0 ? 2 : 0, answerResult: 600 + i })),
    })
    gradeCombination(r)
    return r
  }

  it('sends one row per answered entry with the row fields the back end reads', () => {
    // Lists are joined with commas, so ['3', '5'] is sent as '3,5'. The photo row has no
    // finalScore at all, because a score that is not a number is left off the sheet, while its
    // missing grade is sent as null.
    expect(paperAnswerRows([right, wrong, photo, blanks], 1001)).toEqual([
      { questionId: 1, studentAnswer: '12', stuId: 1001, resourceJson: '', isCorrect: 0, finalScore: 5, children: [], answerDuration: 4, qtypeId: 101, originalScore: 5 },
      { questionId: 2, studentAnswer: '3,5', stuId: 1001, resourceJson: '', isCorrect: 1, finalScore: 0, children: [], answerDuration: 9, qtypeId: 102, originalScore: 5 },
      // a photo without text is an answer; it has no grade
      { questionId: 3, studentAnswer: '', stuId: 1001, resourceJson: 'https://x/p.png', isCorrect: null, children: [], answerDuration: 20, qtypeId: 104, originalScore: 5 },
      { questionId: 4, studentAnswer: '8,15', stuId: 1001, resourceJson: '', isCorrect: 0, finalScore: 5, children: [], answerDuration: 30, qtypeId: 105, originalScore: 5 },
    ])
  })

  it('grades a combination from its sub-questions and sends the graded ones as its children', () => {
    const both = paperAnswerRows([combo([0, 0])], 1001)[0]
    expect(both).toMatchObject({ isCorrect: 0, finalScore: 4 })
    expect(both.children?.map((c) => [c.questionId, c.isCorrect, c.finalScore])).toEqual([
      [60, 0, 2],
      [61, 0, 2],
    ])
    // One wrong sub-question makes the whole combination wrong, but the 2 points of the right one
    // still count.
    expect(paperAnswerRows([combo([0, 1])], 1001)[0]).toMatchObject({ isCorrect: 1, finalScore: 2 })
  })

  it('sends each answer of an entry question given twice, but a combination of two visits once', () => {
    const typed1 = row(7, 7, { isAnswerCorrect: 1, finalScore: 0 }, { answerResult: '2' })
    const typed2 = row(7, 7, { isAnswerCorrect: 0, finalScore: 5 }, { answerResult: '1' })
    const earlier = combo([1, 1])
    const later = combo([0, 0])
    // Both combinations have question id 6, so only the later one, at index 3, is kept. The typed
    // question keeps both answers in the order given, and row 8 drops out because it has neither
    // answer nor photo.
    const rows = paperAnswerRows([earlier, typed1, typed2, later, row(8, 1)], 1001)
    expect(rows.map((r) => [r.questionId, r.isCorrect])).toEqual([
      [7, 1],
      [7, 0],
      [6, 0],
    ])
  })

  it('is special practice of no drill with the paper; a subject 0 is sent as 0', () => {
    // The paper id '77' is sent as the number 77, although the query may hand it over as text.
    expect(paperSubmission({ duration: 90, stuId: 1001, rows: [], subjectType: 0, paperId: '77' })).toEqual({
      duration: 90,
      stuId: 1001,
      examAnswerList: [],
      subjectType: 0,
      practiceCategory: 2,
      practiceType: 0,
      paperId: 77,
    })
    // An empty subject is left out of the body, so it cannot be mistaken for subject 0.
    expect(paperSubmission({ duration: 1, stuId: 1, rows: [], subjectType: '', paperId: 71 })).not.toHaveProperty('subjectType')
  })
})

describe('the ring of the confirmation and the row a resumed paper starts at', () => {
  // Rows 1 to 7 are answered and 8 to 10 are open, which the counts below build on.
  const list = Array.from({ length: 10 }, (_, i) => row(i + 1, 1, {}, { answerResult: i < 7 ? 1 : '' }))

  it('counts rows without an answer or a photo, and the rows not loaded yet', () => {
    expect(unansweredRows(list, 10)).toEqual({ open: 3, of: 10 })
    // The total of 25 exceeds the 10 loaded rows, so 25 less the 7 answered leaves 18 open.
    expect(unansweredRows(list, 25)).toEqual({ open: 18, of: 25 })
    // Row 10 now has a photo and no text; it counts as answered, so 8 of 10 are done.
    const withPhoto = [...list.slice(0, 9), row(10, 4, { resourceJson: 'https://x/p.png' })]
    expect(unansweredRows(withPhoto, 10)).toEqual({ open: 2, of: 10 })
  })

  // The expected value is an index from zero, so 3 means row 4. Only the last saved entry matters:
  // after [2, 10] it is the final row, and the paper starts over at index 0 although others are
  // open.
  it.each([
    ['rows 1 to 3 answered: row 4', [1, 2, 3], 3],
    ['the last saved row answered: row 1', [2, 10], 0],
    ['nothing answered: row 1', [], 0],
  ])('%s', (_, answered, at) => {
    expect(resumeAt(list, answered.map((id) => list[id - 1]))).toBe(at)
  })
})
