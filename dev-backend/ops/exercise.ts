// Questions by student: today's practice, favourites, wrong questions, knowledge points, dictionaries.
import { defineOps } from '../registry.ts'
import { ok, fail, me, num, clone, nowText, type Ctx } from '../kit.ts'
import { addSeed, table, state } from '../state.ts'
import { dicts, findQuestion, questionFor, questionsOfSubject, type Question } from './questions.ts'
import practice from '../fixtures/practice.json' with { type: 'json' }

/**
 * The position is the subject code: 0 is 教综 and 16 is 特殊教育. Inserting or moving a name would
 * relabel the codes stored with students, so new subjects belong at the end.
 */
const SUBJECTS = ['教综', '语文', '数学', '英语', '幼儿', '音乐', '体育', '美术', '物理', '化学', '生物', '历史', '政治', '地理', '心理健康', '信息技术', '特殊教育']

/**
 * A knowledge point and the points under it. `productLine` stays out of the tree replies, but the
 * wrong-question categories report it.
 */
export interface KnowledgeNode {
  id: number
  label: string
  productLine: number
  children: KnowledgeNode[]
}

interface WrongRow {
  stuId: number
  questionId: number
  createTime: string
}

// Cloned so that changes to the state cannot reach the imported fixture.
addSeed(() => ({ knowledgeTrees: clone(practice.knowledgeTrees) }))

/**
 * Looked up on each call instead of being kept in a constant, so the current state is used even
 * after `knowledgeTrees` is replaced.
 */
const trees = (): Record<string, KnowledgeNode[]> => state.db.knowledgeTrees as Record<string, KnowledgeNode[]>

/** The subjects a student practises: the general one (教综) and their own, each with a knowledge tree. */
export function subjectsOf(subjectType: number): number[] {
  // The Set keeps a student of subject 0 from getting the general tree twice, and a subject
  // without a tree is dropped: type 3 gives [0, 3], or [0] if there is no tree "3".
  return [...new Set([0, subjectType])].filter((s) => trees()[String(s)])
}

/**
 * Searches depth first through the trees of all subjects and reports the subject whose tree held
 * the node, since a node does not carry its subject itself.
 */
export function findNode(id: number | undefined): { node: KnowledgeNode; subject: number } | undefined {
  const walk = (nodes: KnowledgeNode[], subject: number): { node: KnowledgeNode; subject: number } | undefined => {
    for (const n of nodes) {
      if (n.id === id) return { node: n, subject }
      const hit = walk(n.children, subject)
      if (hit) return hit
    }
    return undefined
  }
  for (const [s, nodes] of Object.entries(trees())) {
    const hit = walk(nodes, Number(s))
    if (hit) return hit
  }
  return undefined
}

/** The ids of a node and everything under it. */
export function idsUnder(node: KnowledgeNode): number[] {
  // The node comes first, then each branch in turn: node 1 with children 2 and 3, where 2 has
  // child 4, gives [1, 2, 4, 3].
  return [node.id, ...node.children.flatMap(idsUnder)]
}

const stripLine = (nodes: KnowledgeNode[]): unknown => nodes.map(({ id, label, children }) => ({ id, label, children: stripLine(children) }))

/**
 * The student's wrong questions in table order. Rows whose question can no longer be found are
 * dropped, so the result may be shorter than the table suggests.
 */
function wrongOf(ctx: Ctx): Question[] {
  const stu = me(ctx)
  return table<WrongRow>('wrongQuestions')
    .filter((w) => w.stuId === stu.stuId)
    .map((w) => findQuestion(w.questionId))
    .filter((q) => q !== undefined)
}

interface Collection {
  stuId: number
  questionId: number
  updateTime?: string
}

defineOps({
  'GET /api/exercise/getDailyQuestionList': {
    auth: 'student',
    run(ctx) {
      const stu = me(ctx)
      // Covers the student's own subject; unlike the knowledge trees, it does not add the general
      // one.
      const daily = questionsOfSubject(stu.subjectType).filter((q) => q.daily)
      return ok(daily.map((q) => questionFor(q, stu.stuId)))
    },
  },

  'GET /api/exercise/getCollectionQuestionListByStuId': {
    auth: 'student',
    run(ctx) {
      const stu = me(ctx)
      const records = table<{ stuId: number; examAnswerList: Array<{ questionId: number; isCorrect?: unknown }> }>('practiceRecords').filter((r) => r.stuId === stu.stuId)
      // Adds up matching answers over all of the student's practice records, so one question can
      // count several times. `Number` lets 1 and "1" match alike.
      const wrongTimes = (questionId: number) => records.reduce((n, r) => n + r.examAnswerList.filter((a) => a.questionId === questionId && Number(a.isCorrect) === 1).length, 0)
      const list = table<Collection>('collections')
        .filter((c) => c.stuId === stu.stuId)
        .flatMap((c) => {
          const q = findQuestion(c.questionId)
          // An empty array makes `flatMap` drop a favourite whose question is gone.
          return q ? [{ ...questionFor(q, stu.stuId), reviewCount: wrongTimes(q.questionId), updateTime: c.updateTime ?? '' }] : []
        })
      return ok(list)
    },
  },

  'GET /api/exercise/addCollectionQuestion': {
    auth: 'student',
    run(ctx) {
      const stu = me(ctx)
      const q = findQuestion(num(ctx, 'questionId'))
      if (!q) return fail('题目不存在或已下架')
      const list = table<Collection>('collections')
      // Adding a favourite again succeeds without a second row, and the first `updateTime` stays.
      if (!list.some((c) => c.stuId === stu.stuId && c.questionId === q.questionId)) list.push({ stuId: stu.stuId, questionId: q.questionId, updateTime: nowText() })
      return ok(undefined, '收藏成功')
    },
  },

  'GET /api/exercise/delCollectionQuestion': {
    auth: 'student',
    run(ctx) {
      const stu = me(ctx)
      const id = num(ctx, 'questionId')
      // Only the id is checked, not the question itself, so a favourite can still be removed after
      // its question has gone.
      if (id === undefined) return fail('题目不存在或已下架')
      const list = table<Collection>('collections')
      const i = list.findIndex((c) => c.stuId === stu.stuId && c.questionId === id)
      // The guard matters because `splice(-1, 1)` would remove the last row, which may be another
      // student's. Removing something that is not a favourite still reports success.
      if (i >= 0) list.splice(i, 1)
      return ok(undefined, '已取消收藏')
    },
  },

  'GET /api/exercise/getExerciseListByStuId': {
    auth: 'student',
    run(ctx) {
      const out: Record<string, unknown> = {}
      // Each subject adds two keys named after it: subject 0 gives 教综Id with 0 and 教综 with its
      // tree.
      for (const s of subjectsOf(me(ctx).subjectType)) {
        out[SUBJECTS[s] + 'Id'] = s
        out[SUBJECTS[s]] = stripLine(trees()[String(s)])
      }
      return ok(out)
    },
  },

  'GET /api/exercise/getExerciseListByExamKnowledgePointsId': {
    auth: 'student',
    run(ctx) {
      const hit = findNode(num(ctx, 'examKnowledgePointsId'))
      if (!hit) return fail('知识点不存在')
      // Choosing a parent point also brings in the questions of the points below it. Questions
      // without a point are left out.
      const ids = idsUnder(hit.node)
      const list = questionsOfSubject(hit.subject).filter((q) => q.kpointId !== null && ids.includes(q.kpointId))
      return ok(list.map((q) => questionFor(q, me(ctx).stuId)))
    },
  },

  'GET /api/exercise/getWrongQuestionCategory': {
    auth: 'student',
    run(ctx) {
      const groups = new Map<number, number>()
      // Counts wrong questions per point: points 12, 12 and 15 give 12 → 2 and 15 → 1. The counts
      // are not rolled up into parent points.
      for (const q of wrongOf(ctx)) if (q.kpointId !== null) groups.set(q.kpointId, (groups.get(q.kpointId) ?? 0) + 1)
      const rows = [...groups.entries()].flatMap(([kpointId, questionCounts]) => {
        const hit = findNode(kpointId)
        // A point that is in no tree has no name to show, so its group is left out.
        return hit ? [{ kpointId, kpointName: hit.node.label, subjectType: hit.subject, productLine: hit.node.productLine, questionCounts }] : []
      })
      return ok(rows)
    },
  },

  // the wrong questions are the signed-in student's, whoever the request names
  'GET /api/exam/practice/getExamWrongQueationListByKpointId': {
    auth: 'student',
    run(ctx) {
      const kpoint = num(ctx, 'kpointId')
      // Matches the exact point without its children, in line with how the categories are counted.
      return ok(wrongOf(ctx).filter((q) => q.kpointId === kpoint).map((q) => questionFor(q, me(ctx).stuId)))
    },
  },

  'GET /api/exercise/getWrongQuestionLisetByStuId': {
    auth: 'student',
    run: (ctx) => ok(wrongOf(ctx).map((q) => questionFor(q, me(ctx).stuId))),
  },

  'GET /api/exercise/delWrongQuestion': {
    auth: 'student',
    run(ctx) {
      const id = num(ctx, 'questionId')
      const list = table<WrongRow>('wrongQuestions')
      // The student is part of the match, so the same question in someone else's list stays.
      const i = list.findIndex((w) => w.stuId === me(ctx).stuId && w.questionId === id)
      if (i >= 0) list.splice(i, 1)
      return ok(undefined, '已移出错题本')
    },
  },

  'GET /api/exercise/getQuestionAgain': {
    auth: 'student',
    run: (ctx) => ok(wrongOf(ctx).map((q) => questionFor(q, me(ctx).stuId))),
  },

  'GET /api/exercise/getExercisePListByStuId': {
    auth: 'student',
    // The same trees as `getExerciseListByStuId`, but as a list with a name and code per subject
    // instead of an object keyed by subject name.
    run: (ctx) => ok(subjectsOf(me(ctx).subjectType).map((s) => ({ subjectType: s, subjectName: SUBJECTS[s], children: stripLine(trees()[String(s)]) }))),
  },

  'GET /api/exercise/submitExamQuestionAnswer': { auth: 'student', run: () => ok(undefined, '提交成功') },
  'POST /api/exercise/submitExamQuestionAnswerList': { auth: 'student', run: () => ok(undefined, '提交成功') },

  // the dictionaries are the same for everyone; the stuId sent is not needed
  'GET /api/exercise/getCommonDictList': {
    auth: 'public',
    run: () => ok(clone(dicts())),
  },
})
