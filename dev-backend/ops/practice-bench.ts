// A practice run of 100 questions with formulas, for the practice screen's benchmark (not part of the real back end).
import { defineOps, findOp } from '../registry.ts'
import { addSeed, table } from '../state.ts'
import { ok, clone, me } from '../kit.ts'
import bench from '../fixtures/practice-bench.json' with { type: 'json' }

const DAILY = '/api/exercise/getDailyQuestionList'
const daily = findOp('GET', DAILY)?.op
if (!daily) throw new Error('the daily practice is registered before the benchmark')

// students whose daily practice is the benchmark's run
addSeed(() => ({ benchDaily: [] as number[] }))

defineOps({
  'GET /api/dev/practiceBench': {
    auth: 'public',
    run: () => ok(clone(bench.questions)),
  },
  'POST /api/dev/practiceBench/daily': {
    auth: 'student',
    run(ctx) {
      table<number>('benchDaily').push(me(ctx).stuId)
      return ok()
    },
  },
  [`GET ${DAILY}`]: {
    auth: 'student',
    run: (ctx) => (table<number>('benchDaily').includes(me(ctx).stuId) ? ok(clone(bench.questions)) : daily.run(ctx)),
  },
})
