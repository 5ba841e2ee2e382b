// Questions by student: today's practice, favourites, wrong questions, knowledge points, dictionaries.
import { defineOps } from '../registry.ts'
import { ok, fail, me, num, clone } from '../kit.ts'
import { table } from '../state.ts'
import { dicts, findQuestion, questionFor, questionsOfSubject } from './questions.ts'

interface Collection {
  stuId: number
  questionId: number
}

defineOps({
  'GET /api/exercise/getDailyQuestionList': {
    auth: 'student',
    run(ctx) {
      const stu = me(ctx)
      const daily = questionsOfSubject(stu.subjectType).filter((q) => q.daily)
      return ok(daily.map((q) => questionFor(q, stu.stuId)))
    },
  },

  'GET /api/exercise/getCollectionQuestionListByStuId': {
    auth: 'student',
    run(ctx) {
      const stu = me(ctx)
      const list = table<Collection>('collections')
        .filter((c) => c.stuId === stu.stuId)
        .map((c) => findQuestion(c.questionId))
        .filter((q) => q !== undefined)
      return ok(list.map((q) => questionFor(q, stu.stuId)))
    },
  },

  'GET /api/exercise/addCollectionQuestion': {
    auth: 'student',
    run(ctx) {
      const stu = me(ctx)
      const q = findQuestion(num(ctx, 'questionId'))
      if (!q) return fail('题目不存在或已下架')
      const list = table<Collection>('collections')
      if (!list.some((c) => c.stuId === stu.stuId && c.questionId === q.questionId)) list.push({ stuId: stu.stuId, questionId: q.questionId })
      return ok(undefined, '收藏成功')
    },
  },

  'GET /api/exercise/delCollectionQuestion': {
    auth: 'student',
    run(ctx) {
      const stu = me(ctx)
      const id = num(ctx, 'questionId')
      if (id === undefined) return fail('题目不存在或已下架')
      const list = table<Collection>('collections')
      const i = list.findIndex((c) => c.stuId === stu.stuId && c.questionId === id)
      if (i >= 0) list.splice(i, 1)
      return ok(undefined, '已取消收藏')
    },
  },

  // the dictionaries are the same for everyone; the stuId sent is not needed
  'GET /api/exercise/getCommonDictList': {
    auth: 'public',
    run: () => ok(clone(dicts())),
  },
})
