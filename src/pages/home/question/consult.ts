// The question screen's rules: one question and its answer at a time, feedback on it, and the hand-over to a teacher.
import { answerText, type AnswerFormatter } from './answer'
import { escapeHtml } from '@/utils/html'

export const GREETING = '嗨~我是你的专属答疑老师,有任何问题都可以随时问我哦-'
export const WAITING = '请耐心等待您的专属答疑老师，正在为您解答'
export const THANKS = '感谢你的反馈，你的专职老师将会为你进行解答，请耐心等待，注意查看历史记录里面的回答哦～'
export const DUPLICATE = '请勿重复提交'
/** shown in the answer bubble when no answer came back */
export const NO_ANSWER = '抱歉，答疑老师暂时没能给出解答，请稍后再问一次'
export const MODEL = 'deepseek-chat'

/** 1 "已解决", 2 "未解决", 3 recorded as solved when the next question is sent */
export type FeedbackKind = 1 | 2 | 3

export interface ConsultState {
  input: string
  /** the question asked last */
  question: string
  asked: boolean
  answerHtml: string
  waiting: boolean
  locked: boolean
  /** feedback remembered on the current answer: 0 none */
  feedback: 0 | 1 | 2
  /** the current question has an answer from the answerer (not the waiting text) */
  answered: boolean
}

interface Reply {
  code: number
  msg?: unknown
}

export interface ConsultDeps {
  stuId(): number | undefined
  deepseek(params: Record<string, unknown>): Promise<Reply>
  addProblemRecord(params: Record<string, unknown>): Promise<Reply>
  toast(text: string): void
  formatter: AnswerFormatter
}

export function initialState(): ConsultState {
  return { input: '', question: '', asked: false, answerHtml: GREETING, waiting: false, locked: false, feedback: 0, answered: false }
}

export function createConsult(state: ConsultState, deps: ConsultDeps) {
  // each question gets a number, so a late reply only ever lands on its own question
  let seq = 0
  // "已解决"/"未解决" records on their way, by question number
  const pending = new Map<number, number>()
  const track = (n: number, d: 1 | -1) => {
    const v = (pending.get(n) ?? 0) + d
    if (v > 0) pending.set(n, v)
    else pending.delete(n)
  }

  async function feedback(kind: FeedbackKind): Promise<void> {
    const mine = seq
    if (state.feedback !== 0 || !state.answered || state.waiting) return
    // a hand-over on its way must not be overtaken by an automatic "solved"
    if (kind === 3 && pending.has(mine)) return
    const body = {
      stuId: deps.stuId(),
      answerQuestionsType: '1',
      isSolve: kind === 3 ? 1 : kind,
      stuProblem: state.question,
      aiAnswer: state.answerHtml,
    }
    if (kind !== 3) track(mine, 1)
    try {
      const r = await deps.addProblemRecord(body)
      if (r.code !== 200) return
      if (kind !== 3 && mine === seq) state.feedback = kind
      if (kind === 2) deps.toast(r.msg === '-1' ? DUPLICATE : THANKS)
    } finally {
      if (kind !== 3) track(mine, -1)
    }
  }

  async function send(): Promise<void> {
    if (state.locked) return
    // taken before the new question shows: the record carries the question and answer before it
    if (state.asked && state.feedback === 0 && state.answered) void feedback(3).catch(() => undefined)
    const issue = state.input
    const mine = ++seq
    state.question = issue
    state.asked = true
    state.waiting = true
    state.locked = true
    state.feedback = 0
    state.answered = false
    state.answerHtml = WAITING
    let reply: Reply | null = null
    try {
      reply = await deps.deepseek({ stuId: deps.stuId(), issue, model: MODEL })
    } catch {
      // refused or lost: the request layer has said what it could
    } finally {
      if (mine === seq) {
        state.locked = false
        state.waiting = false
      }
    }
    if (mine !== seq) return
    const text = reply && reply.code === 200 ? answerText(reply.msg) : null
    if (reply?.code === 200) state.input = ''
    if (!text) {
      const msg = reply && reply.code !== 200 && typeof reply.msg === 'string' && reply.msg ? reply.msg : NO_ANSWER
      state.answerHtml = escapeHtml(msg)
      return
    }
    state.answerHtml = deps.formatter.format(text)
    state.answered = true
  }

  return { send, feedback }
}

