/*
 * Mounts the question components on reactive records and checks three results: what they draw,
 * what they write into the record, and what they emit. A test builds a question, or a paper row
 * around one, mounts it through the shared helper, taps options or buttons, then reads the same
 * record back. Throughout, grade 0 means right and 1 means wrong, and a right answer earns the
 * points of whichever record holds the grade. The props that name a paper decide the mode: a
 * filled one opens answering, an empty or absent one shows a stored answer. Storage, uploads,
 * permissions and server replies come from one shared fake, which a test must set before the tap
 * that uses it.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { reactive, type Component } from 'vue'
import { installGlobals } from '@/app/globals'
import { PAGE_KEY } from '@/app/page'
import { fake } from '@/test/setup'
import { settle } from '@/test/harness'
import type { PaperQuestion, Question, QuestionOption } from './model'
import Checkbox from './Checkbox.vue'
import Checkbox1 from './Checkbox1.vue'
import RadioOptions from './RadioOptions.vue'
import QuestionOptions from './QuestionOptions.vue'
import ZuguanOptions from './ZuguanOptions.vue'
import Comzuguan from './Comzuguan.vue'
import Combination from './Combination.vue'
import CombinationQ from './CombinationQ.vue'
import Video from './Video.vue'
import VideoExplanation from './VideoExplanation.vue'
import EntryPopup from './EntryPopup.vue'
import type { EntryInput } from './answer'

/**
 * The isAnswer flag follows the grade: 0 marks a right option and 1 a wrong one, so opt(3, 0) is
 * an option that should be ticked.
 */
const opt = (optionId: number, isAnswer: number): QuestionOption => ({ optionId, stem: `<p>选项${optionId}</p>`, isAnswer })
/**
 * The number is the question's code, which picks the renderer and the grading; the second argument
 * is only a label.
 */
const type = (qtypeName: number, showName = '题') => ({ qtypeName, showName })

/**
 * The record is reactive because the components write answers straight into it: the write redraws
 * the mounted component, and the test sees it on the object it passed in. Fields given in the
 * argument replace the defaults.
 */
function question(over: Partial<Question>): Question {
  return reactive({ questionId: 1, questionType: type(1, '单选题'), stem: '<p>题干</p>', ...over }) as Question
}
/**
 * The row wraps the same question object instead of a copy, so an answer written through the row
 * is visible on the question the test built. The row has its own score, 5 unless replaced, apart
 * from the question's.
 */
function row(q: Question, over: Partial<PaperQuestion> = {}): PaperQuestion {
  return reactive({ questionId: q.questionId, score: 5, question: q, ...over }) as PaperQuestion
}

/**
 * Stubbing teleport keeps pop-ups and sheets inside the wrapper's own tree; otherwise their
 * content would move elsewhere in the document and find would miss it.
 */
function put<T extends Component>(comp: T, props: Record<string, unknown>): VueWrapper {
  return mount(comp as Component, { props, global: { plugins: [{ install: installGlobals }], stubs: { teleport: true } }, attachTo: document.body })
}

/**
 * The ids come back as texts in the order the options are drawn, not the order they were tapped,
 * so expected lists follow the option list.
 */
const ticked = (w: VueWrapper) => w.findAll('[aria-checked="true"]').map((e) => e.attributes('data-option'))
/**
 * The whole label must match, so a search for 确定 does not pick up 已确定. With no match the result is
 * undefined, which tests use to assert that a button is absent.
 */
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)

/**
 * A missing option makes trigger throw, so a tap that is expected to change nothing still proves
 * that the option was drawn.
 */
async function tap(w: VueWrapper, id: number) {
  await w.find(`[data-option="${id}"]`).trigger('click')
}

/**
 * Options 3 and 12 are right and 5 is wrong. The ids 3 and 12 also expose sorting by text, which
 * would put 12 first. Each call builds a new list, so tests share no options.
 */
const multi = () => [opt(3, 0), opt(5, 1), opt(12, 0)]

describe('Checkbox', () => {
  // The ticks arrive as 12, then 3, and confirmTicks stores them in numeric order as texts. Both
  // right options are ticked, so the grade is 0 and the question's 2 points are earned.
  it('flat: confirms once, sorted and graded on the question, then locks', async () => {
    const q = question({ questionType: type(2, '多选题'), score: 2, examQuestionOptionList: multi() })
    const w = put(Checkbox, { question: q, paperIdspecial: 'paperIdspecial' })
    await tap(w, 12)
    await tap(w, 3)
    await button(w, '确定')!.trigger('click')
    expect(q).toMatchObject({ answerResult: ['3', '12'], isAnswerCorrect: 0, finalScore: 2 })
    expect(w.emitted('change')).toEqual([[{ question: q }]])
    expect(button(w, '确定')!.attributes('disabled')).toBeDefined()
    // A tap after confirming must leave the ticks as they were, since this renderer takes one
    // answer only.
    await tap(w, 5)
    expect(ticked(w)).toEqual(['3', '12'])
  })

  // Ticking 3 without 12 is an incomplete answer and grades as wrong, so the row gets 1 and no
  // points.
  it('row: answer on the question, grade on the row with its points', async () => {
    const r = row(question({ questionType: type(2), score: 1, examQuestionOptionList: multi() }), { score: 4 })
    const w = put(Checkbox, { question: r, paperIdspecial: 'paperId' })
    await tap(w, 3)
    await button(w, '确定')!.trigger('click')
    expect(r.question.answerResult).toEqual(['3'])
    expect(r).toMatchObject({ isAnswerCorrect: 1, finalScore: 0 })
    // The grade belongs to the holder, here the row; finding it on the question would mean the
    // flat target had been used for a row.
    expect(r.question.isAnswerCorrect).toBeUndefined()
  })

  // The columns are the stored answer, the ticks it should draw, and whether the options are
  // locked. The lock follows the stored grade, not the stored answer: 0 and 1 both lock, while
  // null leaves the ticks editable. The text '3,12' must become the ids 3 and 12, not 1 and 2,
  // which are offered as options so that splitting by character would show up.
  it.each<[string, PaperQuestion['stuAnswer'], string[], boolean]>([
    ['a stored text is split into whole ids', { studentAnswer: '3,12', isCorrect: 0 }, ['3', '12'], true],
    ['a stored list of numbers', { studentAnswer: [12], isCorrect: 1 }, ['12'], true],
    ['no grade stored: still answerable', { studentAnswer: '3', isCorrect: null }, ['3'], false],
    ['no stored answer at all', undefined, [], false],
  ])('review: %s', async (_name, stuAnswer, ticks, locked) => {
    const opts = [opt(1, 1), opt(2, 1), opt(3, 0), opt(12, 0)]
    const r = row(question({ questionType: type(2), examQuestionOptionList: opts }), { stuAnswer })
    const w = put(Checkbox, { question: r, paperIdspecial: '' })
    expect(ticked(w)).toEqual(ticks)
    expect(w.find('[role="checkbox"]').attributes('aria-disabled')).toBe(String(locked))
    if (!locked) {
      await tap(w, 12)
      await button(w, '确定')!.trigger('click')
      // The right set is 3 and 12. With 3 already stored, tapping 12 completes it and gives 0;
      // with nothing stored, 12 alone is incomplete and gives 1.
      expect(r.isAnswerCorrect).toBe(stuAnswer ? 0 : 1)
    }
  })

  // A null option list has to be drawn as an empty list rather than fail while rendering.
  it('disabled shows no button; a missing option list draws nothing', () => {
    const w = put(Checkbox, { question: question({ questionType: type(2), examQuestionOptionList: null }), paperIdspecial: 'paperIdspecial', disabled: true })
    expect(w.findAll('[role="checkbox"]')).toHaveLength(0)
    expect(button(w, '确定')).toBeUndefined()
  })
})

describe('checkbox1', () => {
  // Ticking 3 and 12 earns 3 points. Unticking 12 empties the grade at once but leaves finalScore
  // at 3 until the next confirmation, which grades 3 alone as wrong and writes 0. Code that reads
  // the points should therefore not take them as current while the grade is an empty text.
  it('regrades: an untick clears the grade (points kept) and the button reads 确定 again', async () => {
    const q = question({ questionType: type(2), score: 3, examQuestionOptionList: multi() })
    const w = put(Checkbox1, { question: q, paperIdspecial: 'paperIdspecial' })
    await tap(w, 3)
    await tap(w, 12)
    await button(w, '确定')!.trigger('click')
    expect(q).toMatchObject({ isAnswerCorrect: 0, finalScore: 3 })
    expect(button(w, '已确定')).toBeDefined()
    await tap(w, 12)
    expect(q.isAnswerCorrect).toBe('')
    expect(q.finalScore).toBe(3)
    await button(w, '确定')!.trigger('click')
    expect(q).toMatchObject({ answerResult: ['3'], isAnswerCorrect: 1, finalScore: 0 })
    // Two confirmations give two events; the untick between them emits nothing.
    expect(w.emitted('change')).toHaveLength(2)
  })

  // Leaving out the paper prop selects review. The stored answer is a list of numbers in tapped
  // order, yet it must match options whose ids are read as texts, and the tap on 5 must be
  // ignored.
  it('review: ticks from the answer, fixed, no button', async () => {
    const q = question({ questionType: type(2), examQuestionOptionList: multi(), answerResult: [12, 3] })
    const w = put(Checkbox1, { question: q })
    await tap(w, 5)
    expect(ticked(w)).toEqual(['3', '12'])
    expect(w.find('button').exists()).toBe(false)
  })
})

describe('RadioOptions', () => {
  // The question has no score, so the one-point minimum applies: choosing 12, a right option,
  // gives 0 and 1 point. Choosing 11 afterwards replaces the answer and writes 1 and 0 points. The
  // answer keeps the option's own type, here a number, unlike the texts stored for multiple
  // choice.
  it('shows the stem, grades each choice with at least 1 point and lets the choice change', async () => {
    const q = question({ score: null, examQuestionOptionList: [opt(11, 1), opt(12, 0)] })
    const w = put(RadioOptions, { question: q, paperId: 'paperId' })
    expect(w.text()).toContain('题干')
    await tap(w, 12)
    expect(q).toMatchObject({ answerResult: 12, isAnswerCorrect: 0, finalScore: 1 })
    await tap(w, 11)
    expect(q).toMatchObject({ answerResult: 11, isAnswerCorrect: 1, finalScore: 0 })
    // This renderer emits the question itself, whereas Checkbox and QuestionOptions wrap their
    // record in an object. Parents depend on the difference.
    expect(w.emitted('change')).toEqual([[q], [q]])
  })

  // The inner component's event must reach the parent exactly once and in this renderer's own
  // form, the bare question. The second mount reuses the answered question with an empty paper id,
  // so the child has to fall back to review.
  it('hands multiple choice to checkbox1 and passes its change on with the question', async () => {
    const q = question({ questionType: type(2), examQuestionOptionList: multi() })
    const w = put(RadioOptions, { question: q, paperId: 'paperId' })
    await tap(w, 3)
    await button(w, '确定')!.trigger('click')
    expect(w.emitted('change')).toEqual([[q]])
    const review = put(RadioOptions, { question: q, paperId: '' })
    expect(review.find('button').exists()).toBe(false)
  })

  // With no question type there is no code to choose a renderer by, so the stem is drawn and the
  // options are left out, even though the list has one.
  it('disabled fixes the choice; an unknown code shows the stem only', async () => {
    const q = question({ examQuestionOptionList: [opt(11, 0)] })
    const w = put(RadioOptions, { question: q, disabled: true })
    await tap(w, 11)
    expect(q.answerResult).toBeUndefined()
    const odd = put(RadioOptions, { question: question({ questionType: null, examQuestionOptionList: [opt(1, 0)] }) })
    expect(odd.text()).toBe('题干')
  })
})

describe('QuestionOptions', () => {
  // An empty text counts as unanswered, so the first tap is accepted. The row's 6 points are used,
  // not the question's 1. The second tap is refused because an answer now exists, which leaves 12
  // in place and a single event.
  it('grades the row with its points and is answered once; an empty answer does not lock', async () => {
    const r = row(question({ score: 1, answerResult: '', examQuestionOptionList: [opt(11, 1), opt(12, 0)] }), { score: 6 })
    const w = put(QuestionOptions, { question: r })
    await tap(w, 12)
    expect(r.question.answerResult).toBe(12)
    expect(r).toMatchObject({ isAnswerCorrect: 0, finalScore: 6 })
    await tap(w, 11)
    expect(r.question.answerResult).toBe(12)
    expect(w.emitted('change')).toEqual([[{ question: r }]])
  })
})

describe('entry renderers', () => {
  const subjective = (over: Partial<Question> = {}) => question({ questionType: type(4, '主观题'), stem: '<p>谈谈你的看法</p>', ...over })
  // The question's 2 points differ from the 4 that tests put on the row, so an expected 4 proves
  // the row's score was used.
  const typed = (over: Partial<Question> = {}) => question({ questionType: type(7, '简答题'), answer: '<p>abc</p>', score: 2, ...over })

  // The pause after the click lets the pop-up open before a test looks for its fields.
  async function openEntry(w: VueWrapper) {
    await w.find('.enter').trigger('click')
    await settle(2)
  }
  // The field is looked up on each call, because a pop-up that closes and opens again may draw a
  // new element.
  const field = (w: VueWrapper) => w.find('textarea')
  const close = (w: VueWrapper) => w.find('.close').trigger('click')
  const ok = async (w: VueWrapper) => {
    await button(w, '确定')!.trigger('click')
    await settle(2)
  }

  // ABC matches the reference <p>abc</p>, so neither letter case nor the markup counts against the
  // answer. It is stored as A,B,C, and the pop-up must turn that back into ABC when it reopens.
  // Showing the stored form would feed the commas into the second confirmation and could change
  // both grade and answer.
  it('code 7 on a row: graded, stored as joined characters, reopened with the typed text, same grade when confirmed again', async () => {
    const r = row(typed(), { score: 4 })
    const w = put(ZuguanOptions, { question: r, paperId: 'paperId' })
    await openEntry(w)
    await field(w).setValue('ABC')
    await ok(w)
    expect(r.question.answerResult).toBe('A,B,C')
    expect(r).toMatchObject({ isAnswerCorrect: 0, finalScore: 4 })
    await openEntry(w)
    expect((field(w).element as HTMLTextAreaElement).value).toBe('ABC')
    await ok(w)
    expect(r.question.answerResult).toBe('A,B,C')
    expect(r).toMatchObject({ isAnswerCorrect: 0, finalScore: 4 })
    expect(w.emitted('click')).toEqual([[{ question: r }], [{ question: r }]])
  })

  // The typed text lives in the pop-up's buffer until it is confirmed, so the cross drops it
  // without touching the record or emitting anything.
  it('closing with the cross keeps the stored answer and grade', async () => {
    const r = row(typed({ answerResult: 'a,b,c' }), { isAnswerCorrect: 0, finalScore: 4 })
    const w = put(ZuguanOptions, { question: r, paperId: 'paperId' })
    await openEntry(w)
    await field(w).setValue('zzz')
    await close(w)
    expect(r.question.answerResult).toBe('a,b,c')
    expect(r).toMatchObject({ isAnswerCorrect: 0, finalScore: 4 })
    expect(w.emitted('click')).toBeUndefined()
  })

  // The reference is a JSON list with one entry per blank, and its length sets the number of
  // fields: two entries, two inputs. The answer is stored as a list in the same order, because
  // grading compares position by position.
  it('code 5: one numbered field per reference blank, graded blank by blank', async () => {
    const r = row(question({ questionType: type(5, '填空题'), answer: JSON.stringify([{ content: '甲' }, { content: '乙' }]) }), { score: 3 })
    const w = put(ZuguanOptions, { question: r, paperId: 'paperId' })
    await openEntry(w)
    const inputs = w.findAll('input')
    expect(inputs).toHaveLength(2)
    expect(w.text()).toContain('2 .')
    await inputs[0].setValue('甲')
    await inputs[1].setValue('乙')
    await ok(w)
    expect(r.question.answerResult).toEqual(['甲', '乙'])
    expect(r).toMatchObject({ isAnswerCorrect: 0, finalScore: 3 })
    expect(w.find('.answer-box').text()).toContain('1 . 甲')
  })

  // This reference cannot be parsed as blanks, so the field count falls back to the number of
  // stored blanks, but at least one. Nothing is stored here, so max(1, 0) gives one field.
  it('code 5 with a malformed reference opens one field instead of failing', async () => {
    const r = row(question({ questionType: type(5), answer: '<p>甲</p>' }))
    const w = put(ZuguanOptions, { question: r, paperId: 'paperId' })
    await openEntry(w)
    expect(w.findAll('input')).toHaveLength(1)
  })

  // The upload's reply carries the photo's address in msg, and confirming writes it to the row. A
  // subjective answer on a row stays ungraded, hence the undefined grade. The second confirmation
  // brings no new photo, and confirmEntry then keeps the address the row already has.
  it('code 4 on a row: photo uploaded in the pop-up goes on the row and stays when the text is fixed later', async () => {
    fake.nextImages = [{ path: 'blob:a', name: 'a.png' }]
    fake.respondUpload = async () => ({ status: 200, text: JSON.stringify({ code: 200, msg: 'https://oss.example.com/a.png' }) })
    const r = row(subjective())
    const w = put(ZuguanOptions, { question: r, paperId: 'paperId' })
    await openEntry(w)
    expect(w.text()).toContain('需要访问您的照片图库')
    await field(w).setValue('我的看法')
    await w.find('.camera').trigger('click')
    await settle()
    expect(fake.log.uploads).toHaveLength(1)
    await ok(w)
    expect(r.question.answerResult).toBe('我的看法')
    expect(r.resourceJson).toBe('https://oss.example.com/a.png')
    expect(r.isAnswerCorrect).toBeUndefined()
    expect(fake.storage.get('imageSrc')).toBe('')
    expect(w.find('img.photo').attributes('src')).toBe('https://oss.example.com/a.png')

    await openEntry(w)
    await field(w).setValue('改过的看法')
    await ok(w)
    expect(r.resourceJson).toBe('https://oss.example.com/a.png')
  })

  // The stored imageSrc was put there before the pop-up opened. The photo must come from an upload
  // made in this pop-up, so the row gets an empty text and not the leftover address.
  it('code 4: a photo left from elsewhere is not attached', async () => {
    fake.storage.set('imageSrc', 'https://oss.example.com/other.png')
    const r = row(subjective())
    const w = put(ZuguanOptions, { question: r, paperId: 'paperId' })
    await openEntry(w)
    await field(w).setValue('文字')
    await ok(w)
    expect(r.resourceJson).toBe('')
  })

  // The columns are the system, the iOS grant, whether the Android request fails, and the expected
  // number of uploads. On Android only a rejected request stops the upload, since the result of a
  // completed one is not looked at; on iOS the grant itself decides.
  it.each<[string, string, boolean, boolean, number]>([
    ['android asks and uploads whatever the answer', 'android', true, false, 1],
    ['android with a failed request does nothing', 'android', true, true, 0],
    ['ios uploads only when granted', 'ios', true, false, 1],
    ['ios without the grant does nothing', 'ios', false, false, 0],
  ])('photo permission: %s', async (_name, system, granted, requestFails, uploads) => {
    fake.systemName = system
    fake.iosPhotoGranted = granted
    fake.nextImages = [{ path: 'blob:a', name: 'a.png' }]
    const asked: string[] = []
    fake.media.requestAndroidPermission = async (name) => {
      // The name is noted before the throw, so the check at the end also holds for the case where
      // the request fails.
      asked.push(name)
      if (requestFails) throw new Error('no')
    }
    const w = put(Comzuguan, { question: subjective(), paperId: 'paperId' })
    await openEntry(w)
    await w.find('.camera').trigger('click')
    await settle()
    expect(fake.log.uploads).toHaveLength(uploads)
    if (system === 'android') expect(asked).toEqual(['android.permission.READ_EXTERNAL_STORAGE'])
  })

  // A subjective sub-question is graded 1 with no points, unlike the same code on a row, which
  // stays ungraded. The typed tags must appear as characters: the absence of a b element shows the
  // text was not inserted as markup.
  it('comzuguan marks a subjective sub-question wrong and shows typed text as plain text', async () => {
    const q = subjective({ score: 5 })
    const w = put(Comzuguan, { question: q, paperId: 'paperId' })
    await openEntry(w)
    await field(w).setValue('<b>加粗</b>\n第二行')
    await ok(w)
    expect(q).toMatchObject({ isAnswerCorrect: 1, finalScore: 0, resourceJson: '' })
    expect(w.emitted('change')).toEqual([[q]])
    expect(w.find('.typed').text()).toContain('<b>加粗</b>')
    expect(w.find('.answer-box b').exists()).toBe(false)
  })

  it('one pop-up for many questions: an upload belongs to the question whose pop-up started it', async () => {
    fake.nextImages = [{ path: 'blob:a', name: 'a.png' }]
    // Each upload leaves its resolver here in the order it was started, so the test can choose
    // which reply lands first.
    const pending: Array<(msg: string) => void> = []
    fake.respondUpload = () => new Promise((resolve) => pending.push((msg) => resolve({ status: 200, text: JSON.stringify({ code: 200, msg }) })))
    const a = subjective({ questionId: 1 })
    const b = subjective({ questionId: 2 })
    const w = put(EntryPopup, { show: true, question: a })
    // This lists the photo of every confirmation so far, so later expectations still include the
    // earlier entries.
    const confirmed = () => (w.emitted('confirm') ?? []).map((e) => (e[0] as EntryInput).photo)
    // A's upload is still on its way when the pop-up is closed and opened on B
    await w.find('.camera').trigger('click')
    await settle(2)
    await w.setProps({ show: false })
    await w.setProps({ question: b, show: true })
    pending[0]('https://oss.example.com/for-a.png')
    await settle(2)
    // The late reply for A is still written to storage, but the pop-up now belongs to B. B's
    // confirmation must therefore carry an empty photo, which it could not do if it read the
    // address from storage.
    expect(fake.storage.get('imageSrc')).toBe('https://oss.example.com/for-a.png')
    await button(w, '确定')!.trigger('click')
    expect(confirmed()).toEqual([''])
    // B's own upload is B's, even when an earlier one of B lands after it
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await w.find('.camera').trigger('click')
    await settle(2)
    await w.find('.camera').trigger('click')
    await settle(2)
    // The two uploads finish in reverse order. The one started last has to win, so the older reply
    // landing afterwards must not replace it.
    pending[2]('https://oss.example.com/b-second.png')
    await settle(2)
    pending[1]('https://oss.example.com/b-first.png')
    await settle(2)
    await button(w, '确定')!.trigger('click')
    expect(confirmed()).toEqual(['', 'https://oss.example.com/b-second.png'])
    expect(fake.storage.get('imageSrc')).toBe('')
  })

  it('shows no entry field outside answering; ZuguanOptions shows the answer box for codes 4 to 7 only', () => {
    const show = put(Comzuguan, { question: subjective({ answerResult: '旧答案' }), paperId: '' })
    expect(show.find('.enter').exists()).toBe(false)
    expect(show.text()).toContain('旧答案')
    const odd = put(ZuguanOptions, { question: row(question({ questionType: type(1) })), paperId: 'paperId' })
    expect(odd.text()).not.toContain('我的答案')
  })
})

describe('combinations', () => {
  // The list mixes two choice questions, a nested combination and a typed one. None has a score,
  // so a right choice relies on the one-point minimum. Each call makes new records, which keeps
  // answers from leaking between tests.
  const children = () => [
    question({ questionId: 11, examQuestionOptionList: [opt(1, 0), opt(2, 1)], stem: '<p>子题一</p>' }),
    question({ questionId: 12, questionType: type(3), examQuestionOptionList: [opt(3, 1), opt(4, 0)], stem: '<p>子题二</p>' }),
    question({ questionId: 13, questionType: type(6, '组合题'), stem: '<p>嵌套组合</p>' }),
    question({ questionId: 14, questionType: type(7), stem: '<p>子题四</p>', answer: 'x' }),
  ]

  // Option 4 is right, so sub-question 12 gets grade 0 and 1 point. The parent receives only the
  // fixed combination text as its answer, and the event carries the parent, not the sub-question
  // that was tapped.
  it('Combination: answering the second sub-question marks the parent and emits it; a nested combination is not shown', async () => {
    const parent = question({ questionId: 10, questionType: type(6, '组合题'), stem: '<p>材料</p>', children: children() })
    const w = put(Combination, { question: parent })
    await button(w, '点击答题')!.trigger('click')
    await settle(2)
    expect(w.findAll('[data-sub]').map((e) => e.attributes('data-sub'))).toEqual(['11', '12', '14'])
    expect(w.text()).not.toContain('嵌套组合')
    await w.find('[data-sub="12"] [data-option="4"]').trigger('click')
    expect(parent.answerResult).toBe('组合题')
    expect(parent.children![1]).toMatchObject({ isAnswerCorrect: 0, finalScore: 1 })
    expect(w.emitted('change')).toEqual([[parent]])
  })

  it('a missing children list shows an empty sheet', async () => {
    const w = put(Combination, { question: question({ questionType: type(6), children: null }) })
    await button(w, '点击答题')!.trigger('click')
    expect(w.findAll('[data-sub]')).toHaveLength(0)
  })

  // Height grows as the finger moves up. From 400 at y 300, moving to -200 adds 500 and gives 900.
  // Moving to 2000 would give 400 - 1700, which is below zero, so the floor of 150 applies.
  it('the sheet resizes from its drag bar: never below 150, no upper limit', async () => {
    const w = put(Combination, { question: question({ questionType: type(6), children: children() }) })
    await button(w, '点击答题')!.trigger('click')
    await settle(2)
    const bar = w.find('[data-drag]')
    const sheet = () => (w.find('.combination-sheet').element as HTMLElement).style.height
    expect(sheet()).toBe('400px')
    await bar.trigger('touchstart', { touches: [{ clientY: 300 }] })
    await bar.trigger('touchmove', { touches: [{ clientY: -200 }] })
    expect(sheet()).toBe('900px')
    await bar.trigger('touchmove', { touches: [{ clientY: 2000 }] })
    expect(sheet()).toBe('150px')
  })

  // The remembered height and scroll position must live outside the component, since unmounting
  // destroys its own state. They are tied to the screen object supplied under PAGE_KEY, so both
  // slides have to receive the same object.
  it('a sheet keeps its height and scroll position on its screen when its slide is unmounted and comes back', async () => {
    const screen = { id: 1 }
    const parent = question({ questionId: 30, questionType: type(6), children: children() })
    // This mounts directly instead of using the shared helper, because the helper has no way to
    // provide a screen.
    const slide = () =>
      mount(Combination, { props: { question: parent }, global: { plugins: [{ install: installGlobals }], stubs: { teleport: true }, provide: { [PAGE_KEY as symbol]: screen } }, attachTo: document.body })
    const sheet = (w: VueWrapper) => w.find('.combination-sheet').element as HTMLElement
    const first = slide()
    await button(first, '点击答题')!.trigger('click')
    await settle(2)
    const bar = first.find('[data-drag]')
    await bar.trigger('touchstart', { touches: [{ clientY: 300 }] })
    await bar.trigger('touchmove', { touches: [{ clientY: 100 }] })
    ;(first.find('.sheet .body').element as HTMLElement).scrollTop = 120
    // the swiper drops the slide while its sheet is open
    first.unmount()
    const back = slide()
    await button(back, '点击答题')!.trigger('click')
    await settle(4)
    // Dragging from y 300 to 100 added 200 to the starting 400, and the new instance must open at
    // that height.
    expect(sheet(back).style.height).toBe('600px')
    expect((back.find('.sheet .body').element as HTMLElement).scrollTop).toBe(120)
    back.unmount()
    // another screen, or another question, starts afresh
    const other = mount(Combination, { props: { question: parent }, global: { plugins: [{ install: installGlobals }], stubs: { teleport: true }, provide: { [PAGE_KEY as symbol]: { id: 2 } } }, attachTo: document.body })
    // The question is the same but the screen object is new, so the sheet opens at its default of
    // 400 and not at the remembered 600.
    await button(other, '点击答题')!.trigger('click')
    await settle(2)
    expect(sheet(other).style.height).toBe('400px')
  })

  // The answer mark goes on the row's question while the event carries the row. This sheet opens
  // at 300, lower than the 400 of Combination.
  it('combinationQ answering: the row is emitted and its question marked', async () => {
    const r = row(question({ questionType: type(6), children: children() }))
    const w = put(CombinationQ, { question: r, id: 'paperId' })
    await button(w, '点击答题')!.trigger('click')
    await settle(2)
    expect((w.find('.combination-sheet').element as HTMLElement).style.height).toBe('300px')
    await w.find('[data-sub="11"] [data-option="1"]').trigger('click')
    expect(r.question.answerResult).toBe('组合题')
    expect(w.emitted('change')).toEqual([[r]])
  })

  // Without an id the sheet draws the row's stored sub-rows, not the question's children, which is
  // why 21 and 22 appear instead of 11 to 14. The third sub-row has no question to draw and must
  // be skipped without an error.
  it('combinationQ review: the stored sub-rows, fixed, with no entry field', async () => {
    const sub1 = question({ questionId: 21, examQuestionOptionList: [opt(1, 0), opt(2, 1)], answerResult: 2 })
    const sub2 = question({ questionId: 22, questionType: type(7), answerResult: 'a,b' })
    const r = row(question({ questionType: type(6), children: children() }), {
      subQuestionDetails: [row(sub1), row(sub2), { questionId: 23 } as PaperQuestion],
    })
    const w = put(CombinationQ, { question: r })
    await button(w, '点击查看')!.trigger('click')
    await settle(2)
    expect(w.findAll('[data-sub]').map((e) => e.attributes('data-sub'))).toEqual(['21', '22'])
    await w.find('[data-sub="21"] [data-option="1"]').trigger('click')
    expect(sub1.answerResult).toBe(2)
    expect(w.find('.enter').exists()).toBe(false)
    expect(w.emitted('change')).toBeUndefined()
  })
})

describe('videos', () => {
  // The questionId prop holds the video's address here. Choosing a speed has to change the
  // player's real playback rate as well as the label, and it closes the list. The list is reopened
  // after each choice to check that the highlight moved with it.
  it('Video: the speed list moves its highlight and the button shows the speed', async () => {
    const w = put(Video, { questionId: 'https://media.example.com/v.mp4' })
    expect(w.find('video').attributes('src')).toBe('https://media.example.com/v.mp4')
    expect(w.find('.speed-btn').text()).toBe('倍数：1x')
    await w.find('.speed-btn').trigger('click')
    expect(w.findAll('.speed-item').map((b) => b.text())).toEqual(['0.5x', '1x', '1.25x', '1.5x'])
    await w.findAll('.speed-item')[3].trigger('click')
    expect(w.find('.speed-btn').text()).toBe('倍数：1.5x')
    expect((w.find('video').element as HTMLVideoElement).playbackRate).toBe(1.5)
    expect(w.find('.speed-item').exists()).toBe(false)
    await w.find('.speed-btn').trigger('click')
    expect(w.find('.speed-item.on').text()).toBe('1.5x')
    await w.findAll('.speed-item')[0].trigger('click')
    await w.find('.speed-btn').trigger('click')
    expect(w.find('.speed-item.on').text()).toBe('0.5x')
  })

  // The first fullscreenchange counts as entering and must not lock anything; the second counts as
  // leaving and locks to portrait. An address with another scheme has to leave the src attribute
  // off altogether.
  it('Video: leaving full screen locks the screen upright; an address that is not a web address is not played', async () => {
    const locks: string[] = []
    fake.media.lockOrientation = (o) => locks.push(o)
    const w = put(Video, { questionId: 'https://media.example.com/v.mp4' })
    await w.find('video').trigger('fullscreenchange')
    expect(locks).toEqual([])
    await w.find('video').trigger('fullscreenchange')
    expect(locks).toEqual(['portrait-primary'])
    const bad = put(Video, { questionId: 'javascript:alert(1)' })
    expect(bad.find('video').attributes('src')).toBeUndefined()
  })

  // Each call replaces the reply used for later requests. A promise passed as hold delays that
  // reply until the test resolves it, which lets two requests overlap.
  function courses(reply: unknown, hold?: Promise<void>) {
    fake.respond = async (req) => {
      if (hold) await hold
      expect(req.url).toContain('/api/task/getCourseListByQuestionId')
      return { status: 200, text: JSON.stringify({ code: 200, data: reply }) }
    }
  }

  // The last column says whether the 暂无视频 notice is expected. It appears when lists came back but
  // all are empty; an empty object or null data shows neither courses nor the notice. When there
  // are courses, the first one is selected and loaded without a tap.
  it.each<[string, unknown, string[], boolean]>([
    ['lists in key order', { a: [{ courseName: '课一', link: 'https://v.example.com/1.mp4' }], b: [{ courseName: '课二', link: 'https://v.example.com/2.mp4' }] }, ['课一', '课二'], false],
    ['lists all empty', { a: [], b: [] }, [], true],
    ['an empty object', {}, [], false],
    ['no data', null, [], false],
  ])('VideoExplanation: %s', async (_name, reply, names, none) => {
    courses(reply)
    const w = put(VideoExplanation, { questionId: 7 })
    await w.find('.ask').trigger('click')
    await settle()
    expect(w.findAll('.course').map((c) => c.text())).toEqual(names)
    expect(w.text().includes('暂无视频')).toBe(none)
    if (names.length) {
      expect(w.find('video').attributes('src')).toBe('https://v.example.com/1.mp4')
      expect(w.find('.course.on').text()).toBe('课一')
      await w.findAll('.course')[1].trigger('click')
      expect(w.find('video').attributes('src')).toBe('https://v.example.com/2.mp4')
      expect(w.find('.course.on').text()).toBe('课二')
    }
  })

  // The first request waits on hold while the second is answered at once. Releasing the first
  // afterwards delivers the older list last, and it must be dropped because a newer tap has taken
  // over.
  it('VideoExplanation: a late reply to an earlier tap does not replace the newer list', async () => {
    // A promise runs its executor immediately, so release is assigned before it is called, which
    // is what the exclamation mark tells the type checker.
    let release!: () => void
    const hold = new Promise<void>((r) => (release = r))
    courses({ a: [{ courseName: '旧', link: 'https://v.example.com/old.mp4' }] }, hold)
    const w = put(VideoExplanation, { questionId: 7 })
    await w.find('.ask').trigger('click')
    courses({ a: [{ courseName: '新', link: 'https://v.example.com/new.mp4' }] })
    await w.find('.ask').trigger('click')
    await settle()
    release()
    await settle()
    expect(w.findAll('.course').map((c) => c.text())).toEqual(['新'])
  })
})
