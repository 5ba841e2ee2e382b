/*
 * Tests the question screen's rules on a plain state object, with both requests answered by hand.
 * Because a test decides when each reply arrives, it can look at the state while a request is out
 * and let replies come late or fail. The fake formatter wraps text in a paragraph, which makes a
 * formatted answer easy to tell from a fixed message.
 */
import { describe, it, expect } from 'vitest'
import { createConsult, initialState, GREETING, WAITING, THANKS, DUPLICATE, NO_ANSWER, type ConsultState } from './consult'
import type { AnswerFormatter } from './answer'

interface Reply {
  code: number
  msg?: unknown
}

/** A call the test answers by hand. */
function later() {
  // Calls are kept in the order they were made, each with its own resolve and reject, so a test
  // can settle them in any order.
  const calls: Array<{ params: Record<string, unknown>; resolve: (r: Reply) => void; reject: (e: unknown) => void }> = []
  const fn = (params: Record<string, unknown>) =>
    new Promise<Reply>((resolve, reject) => {
      calls.push({ params, resolve, reject })
    })
  return { fn, calls }
}

const completion = (content: string) => ({ code: 200, msg: JSON.stringify({ choices: [{ message: { content } }] }) })
const tick = () => new Promise((r) => setTimeout(r, 0))

function setup() {
  const state: ConsultState = initialState()
  const ai = later()
  const record = later()
  const toasts: string[] = []
  const formatter: AnswerFormatter = { format: (t) => (t ? `<p>${t}</p>` : '') }
  const consult = createConsult(state, { stuId: () => 7, deepseek: ai.fn, addProblemRecord: record.fn, toast: (t) => toasts.push(t), formatter })
  async function ask(text: string, reply: Reply = completion('答' + text)) {
    state.input = text
    const p = consult.send()
    // send reaches the request before its first await, so the call is already in the list here and
    // can be answered at once.
    ai.calls[ai.calls.length - 1].resolve(reply)
    await p
  }
  return { state, ai, record, toasts, consult, ask }
}

describe('asking a question', () => {
  it('starts with the greeting, waits with the input locked, then shows the formatted answer', async () => {
    const { state, ai, consult } = setup()
    expect(state.answerHtml).toBe(GREETING)
    state.input = '什么是皮亚杰理论'
    const p = consult.send()
    // This is the state while the request is out: the question is shown, but the input text is not
    // cleared until a reply with code 200 arrives.
    expect(state).toMatchObject({ question: '什么是皮亚杰理论', asked: true, waiting: true, locked: true, answerHtml: WAITING })
    expect(ai.calls[0].params).toEqual({ stuId: 7, issue: '什么是皮亚杰理论', model: 'deepseek-chat' })
    // a tap while locked sends nothing
    await consult.send()
    expect(ai.calls).toHaveLength(1)
    ai.calls[0].resolve(completion('认知发展'))
    await p
    // Only now does answered become true, which is what opens the feedback.
    expect(state).toMatchObject({ input: '', waiting: false, locked: false, answered: true, answerHtml: '<p>认知发展</p>' })
  })

  it('sends an empty question as typed', async () => {
    const { ai, ask } = setup()
    await ask('')
    expect(ai.calls[0].params.issue).toBe('')
  })

  it.each([
    ['a reply that is not a completion', { code: 200, msg: 'not json' }, NO_ANSWER, ''],
    ['a completion without choices', { code: 200, msg: '{"choices":[]}' }, NO_ANSWER, ''],
    ['a 666 reply with a message', { code: 666, msg: '今日提问次数已用完' }, '今日提问次数已用完', '问题'],
    ['a 666 reply with markup in its message', { code: 666, msg: '<img src=x onerror=alert(1)>' }, '&lt;img src=x onerror=alert(1)&gt;', '问题'],
  ])('%s leaves the screen usable and records nothing as an answer', async (_name, reply, shown, input) => {
    const { state, record, ask } = setup()
    await ask('问题', reply)
    // A reply with code 200 clears the input even when it holds no answer; any other code keeps
    // the text so it can be sent again. A message from the back end is escaped before it is shown.
    expect(state).toMatchObject({ waiting: false, locked: false, answered: false, answerHtml: shown, input })
    // the next question does not record the failed one as solved
    await ask('下一个')
    // The automatic record needs answered to be true, and the failed question left it false.
    expect(record.calls).toHaveLength(0)
  })

  it('a request that fails unlocks the input', async () => {
    const { state, ai, consult } = setup()
    state.input = '问题'
    const p = consult.send()
    ai.calls[0].reject(new Error('lost'))
    await p
    // send catches the rejection itself, so awaiting it does not throw, and the typed question is
    // kept.
    expect(state).toMatchObject({ locked: false, waiting: false, answered: false, answerHtml: NO_ANSWER, input: '问题' })
  })
})

describe('feedback on an answer', () => {
  it('the first question of a visit records nothing; the next one records it as solved, silently, with the question and answer before it', async () => {
    const { record, toasts, ask, ai, state, consult } = setup()
    await ask('第一')
    expect(record.calls).toHaveLength(0)
    state.input = '第二'
    const p = consult.send()
    // both are out at the same time
    expect(ai.calls).toHaveLength(2)
    // The record is built before the state moves on to the second question, so it carries the
    // first question and its formatted HTML. Kind 3 is sent as isSolve 1.
    expect(record.calls.map((c) => c.params)).toEqual([{ stuId: 7, answerQuestionsType: '1', isSolve: 1, stuProblem: '第一', aiAnswer: '<p>答第一</p>' }])
    record.calls[0].resolve({ code: 200 })
    ai.calls[1].resolve(completion('第二'))
    await p
    expect(toasts).toEqual([])
  })

  it.each([
    [1, '', []],
    [2, '', [THANKS]],
    [2, '-1', [DUPLICATE]],
  ] as const)('kind %s answered with msg "%s"', async (kind, msg, toastsOut) => {
    const { state, record, toasts, ask, consult } = setup()
    await ask('问')
    const p = consult.feedback(kind)
    // remembered only when the reply is in
    expect(state.feedback).toBe(0)
    expect(record.calls[0].params).toMatchObject({ isSolve: kind, stuProblem: '问', aiAnswer: '<p>答问</p>' })
    record.calls[0].resolve({ code: 200, msg })
    await p
    // A duplicate reply, msg "-1", is remembered like an accepted one; only the toast differs.
    // Kind 1 shows no toast.
    expect(state.feedback).toBe(kind)
    expect(toasts).toEqual(toastsOut)
  })

  it('"未解决" after "已解决" sends nothing, and a remembered answer is not recorded again', async () => {
    const { record, ask, consult } = setup()
    await ask('问')
    const p = consult.feedback(1)
    record.calls[0].resolve({ code: 200 })
    await p
    // feedback is already 1, so this returns before it builds a record.
    await consult.feedback(2)
    await ask('再问')
    // The single call is the tap itself: sending the next question adds an automatic record only
    // while feedback is 0.
    expect(record.calls).toHaveLength(1)
  })

  it('a second tap before the reply sends a second record; a refused one leaves the feedback open', async () => {
    const { state, record, ask, consult } = setup()
    await ask('问')
    const a = consult.feedback(2)
    // Feedback is still 0 until a reply arrives, so the guard lets the second tap through.
    const b = consult.feedback(2)
    expect(record.calls).toHaveLength(2)
    record.calls[0].reject(new Error('refused'))
    // feedback passes a refused request on to its caller, so the rejection has to be swallowed
    // here.
    await a.catch(() => undefined)
    expect(state.feedback).toBe(0)
    record.calls[1].resolve({ code: 200, msg: '-1' })
    await b
    expect(state.feedback).toBe(2)
  })

  it('a late feedback reply does not land on the next answer', async () => {
    const { state, record, ask, consult } = setup()
    await ask('第一')
    const p = consult.feedback(1)
    // The first feedback is still pending for question 1, so sending question 2 adds no automatic
    // record for it.
    await ask('第二')
    record.calls[0].resolve({ code: 200 })
    await p
    // The reply belongs to question 1 while the current number is 2, so it leaves the new
    // question's feedback at 0.
    expect(state.feedback).toBe(0)
    expect(state.question).toBe('第二')
  })

  it('a hand-over on its way is not overtaken by an automatic solved record', async () => {
    const { record, toasts, ask, consult } = setup()
    await ask('第一')
    const p = consult.feedback(2)
    await ask('第二')
    // The list holds only the tap's own record with isSolve 2; an automatic one would have added a
    // 1.
    expect(record.calls.map((c) => c.params.isSolve)).toEqual([2])
    record.calls[0].resolve({ code: 200 })
    await p
    // The thanks are shown even though the screen has moved on, because the toast does not depend
    // on the question number.
    expect(toasts).toEqual([THANKS])
  })

  it('takes no feedback while waiting or before an answer', async () => {
    const { record, consult, state } = setup()
    // Only the greeting is on screen here, so there is no answer to give feedback on.
    await consult.feedback(1)
    state.input = 'x'
    // The request is deliberately left unanswered, which keeps the state waiting for the next tap.
    void consult.send()
    await consult.feedback(2)
    await tick()
    expect(record.calls).toHaveLength(0)
  })
})
