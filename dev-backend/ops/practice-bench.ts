// A practice run of 100 questions with formulas, for the practice screen's benchmark (not part of the real back end).
import { defineOps } from '../registry.ts'
import { ok, clone } from '../kit.ts'
import bench from '../fixtures/practice-bench.json' with { type: 'json' }

defineOps({
  'GET /api/dev/practiceBench': {
    auth: 'public',
    run: () => ok(clone(bench.questions)),
  },
})
