// Records of a question as the back end sends them, and the answer state the app adds to them.

/** No value: how the back end and the app mark an absent score, grade or answer. */
export type Empty = '' | null | undefined

/**
 * Behaviour code of a question type: 1 single choice, 2 multiple choice, 3 single choice (as 1),
 * 4 subjective (text and one photo), 5 fill-in blanks, 6 combination, 7 short typed answer.
 */
export type QuestionTypeCode = 1 | 2 | 3 | 4 | 5 | 6 | 7

export interface QuestionType {
  /** the behaviour code; other values show the stem only */
  qtypeName: QuestionTypeCode | number
  /** the label shown for the question */
  showName: string
}

export interface QuestionOption {
  optionId: number
  /** HTML */
  stem: string
  /** 0 marks a correct option, any other value an incorrect one */
  isAnswer: number | string | null
  questionId?: number
}

/** 0 right, 1 wrong, empty not graded. */
export type GradeValue = 0 | 1 | Empty

/**
 * Code 1/3: the chosen optionId. Code 2: the ticked ids as texts. Code 4: the typed text.
 * Code 5: the blanks' texts. Code 6: "组合题". Code 7: the typed characters joined by ",".
 * Review screens may also put numbers (or lists of numbers) here from the stored answer text.
 */
export type AnswerResult = string | number | Array<string | number> | Empty

/** Fields the app adds while the student answers; the back end never sends them. */
export interface AnswerState {
  answerResult?: AnswerResult
  isAnswerCorrect?: GradeValue
  finalScore?: number | Empty
  /** seconds; set by the screen, which owns the clock */
  answerDuration?: number | Empty
  /** address of the photo of a code-4 answer */
  resourceJson?: string | Empty
}

/** The part of the answer state that a paper row carries itself (the answer stays on its question). */
export type RowState = Pick<AnswerState, 'isAnswerCorrect' | 'finalScore' | 'resourceJson' | 'answerDuration'>

export interface Question extends AnswerState {
  questionId: number
  qtypeId?: number
  questionType?: QuestionType | null
  subjectType?: number
  score?: number | string | null
  /** HTML */
  stem?: string | null
  /** options of codes 1, 2 and 3 in display order; a missing list counts as empty */
  examQuestionOptionList?: QuestionOption[] | null
  /** HTML for codes 1-4 and 7; for code 5 the JSON text of [{ content }, …] in blank order */
  answer?: string | null
  explanation?: string | null
  analysis?: string | null
  source?: number | string | null
  difficulty?: number | string | null
  category?: number | string | null
  trickId?: number | string | null
  /** a teacher's video address; used only when http(s) */
  point?: string | null
  /** sub-questions of a code-6 question; a missing list counts as empty */
  children?: Question[] | null
  /** 1 in the favourites, 0 not, anything else: no favourite control */
  delFlag?: number | null
  createBy?: string | null
}

/** An answer as the back end stored it. */
export interface StuAnswer {
  /** the answer text (review screens may have turned it into a list already) */
  studentAnswer?: string | number | Array<string | number> | null
  isCorrect?: number | null
  finalScore?: number | null
  resourceJson?: string | null
}

/** A row of a paper: the grade, points, photo and duration are on the row, the answer on its question. */
export interface PaperQuestion extends RowState {
  questionId: number
  qtypeId?: number
  /** the question's points in this paper */
  score?: number | string | null
  orderNum?: number
  delFlag?: number | null
  question: Question
  stuAnswer?: StuAnswer | null
  /** rows of the sub-questions of a code-6 row, in review */
  subQuestionDetails?: PaperQuestion[] | null
}

/** A course video linked to a question. */
export interface CourseItem {
  courseName: string
  link: string
}

/** Mode texts the screens pass to the renderers. */
export const FLAT_MODE = 'paperIdspecial'
export const ROW_MODE = 'paperId'
/** The answer of a combination once any sub-question is answered. */
export const COMBINATION_ANSWER = '组合题'
