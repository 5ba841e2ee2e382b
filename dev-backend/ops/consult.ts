// Consult Q&A: the AI answerer (a chat completion in `msg`) and the student's question records.
import { defineOps } from '../registry.ts'
import { ok, fail, me, text, num, clone, nowText, pagedTop } from '../kit.ts'
import { addSeed, table, nextId } from '../state.ts'
import { freshTimes } from './common.ts'
import consult from '../fixtures/consult.json' with { type: 'json' }

/**
 * One piece of feedback on an AI answer. `isSolve` is 1 or 2 for records added here, and
 * `teacherAnswer` starts as null.
 */
export interface ProblemRecord {
  problemRecordId: number
  stuId: number
  answerQuestionsType: string
  isSolve: number
  stuProblem: string
  aiAnswer: string
  teacherAnswer: string | null
  createTime: string
}

// Ids count up from 9001 in fixture order. The spread comes last, so an id or type written in the
// fixture wins over the generated one.
addSeed(() => ({
  aiAnswers: clone(consult.aiAnswers),
  problemRecords: freshTimes(consult.problemRecords).map((r, i) => ({ problemRecordId: 9001 + i, answerQuestionsType: '1', ...r })),
}))

/**
 * A model name outside this set is answered as "deepseek-chat", not refused.
 */
const MODELS = new Set(['deepseek-chat', 'deepseek-reasoner'])

/** The answer text for a question: a prepared answer when a keyword matches, else the general advice. */
export function answerFor(issue: string): string {
  if (!issue.trim()) return '你好像还没有输入问题哦～请描述一下你遇到的困惑，我来帮你解答。'
  // The first prepared answer in table order wins when several match, and the match is
  // case-sensitive.
  const hit = table<{ keywords: string[]; content: string }>('aiAnswers').find((a) => a.keywords.some((k) => issue.includes(k)))
  return hit ? hit.content : consult.defaultAnswer
}

/** The JSON text of a chat completion, as the AI service returns it. */
export function chatCompletion(content: string, model: string, reasoning?: string): string {
  // The token counts are made up from the text length: an answer of 100 characters reports 100
  // completion tokens and a total of 142. `reasoning_content` is left out entirely when there is
  // no reasoning.
  return JSON.stringify({
    id: 'chatcmpl-' + nextId(),
    object: 'chat.completion',
    created: Math.floor(Date.now() / 1000),
    model,
    choices: [{ index: 0, message: { role: 'assistant', content, ...(reasoning ? { reasoning_content: reasoning } : {}) }, logprobs: null, finish_reason: 'stop' }],
    usage: { prompt_tokens: 42, completion_tokens: content.length, total_tokens: 42 + content.length },
  })
}

defineOps({
  'GET /api/deepseek/selectProblemRecordList': {
    auth: 'student',
    // The completion travels as a JSON string in `msg`, with no `data`, so the caller has to parse
    // it a second time after the envelope.
    run(ctx) {
      const issue = text(ctx, 'issue')
      if (issue.length > 2000) return fail('问题太长了，请精简到2000字以内')
      const model = MODELS.has(text(ctx, 'model')) ? text(ctx, 'model') : 'deepseek-chat'
      const reasoning = model === 'deepseek-reasoner' ? '先确定题目考查的知识点，再给出分步解答。' : undefined
      return ok(undefined, chatCompletion(answerFor(issue), model, reasoning))
    },
  },

  'POST /api/problemrecord/addProblemRecord': {
    auth: 'student',
    // A repeated record is not an error: the reply still has code 200, and "-1" in `msg` tells it
    // apart from a newly stored one.
    run(ctx) {
      const stu = me(ctx)
      const isSolve = num(ctx, 'isSolve')
      if (isSolve !== 1 && isSolve !== 2) return fail('反馈类型有误')
      const stuProblem = text(ctx, 'stuProblem')
      const aiAnswer = text(ctx, 'aiAnswer')
      const records = table<ProblemRecord>('problemRecords')
      // the same feedback on the same answer is one record; a solved answer asked again and marked unsolved goes to a teacher
      if (records.some((r) => r.stuId === stu.stuId && r.isSolve === isSolve && r.stuProblem === stuProblem && r.aiAnswer === aiAnswer)) return ok(undefined, '-1')
      records.push({ problemRecordId: nextId(), stuId: stu.stuId, answerQuestionsType: '1', isSolve, stuProblem, aiAnswer, teacherAnswer: null, createTime: nowText() })
      return ok(undefined, '操作成功')
    },
  },

  'GET /api/problemrecord/selectProblemRecordList': {
    auth: 'student',
    run(ctx) {
      const stu = me(ctx)
      const issue = text(ctx, 'issue').trim().toLowerCase()
      // `filter` returns a new array, so sorting leaves the stored table in its own order. Times
      // are fixed-width text, so comparing them as text puts the newest first; equal times fall
      // back to the higher id.
      const rows = table<ProblemRecord>('problemRecords')
        .filter((r) => r.stuId === stu.stuId && (!issue || r.stuProblem.toLowerCase().includes(issue)))
        .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.problemRecordId - a.problemRecordId)
      return pagedTop(ctx, clone(rows), 20)
    },
  },

  'GET /api/deepseek/selectProblemRecordByStuId': {
    auth: 'student',
    run(ctx) {
      const stu = me(ctx)
      // Unlike the searchable list, this one is neither paged nor sorted; it follows the table's
      // order.
      return ok(clone(table<ProblemRecord>('problemRecords').filter((r) => r.stuId === stu.stuId)))
    },
  },
})
