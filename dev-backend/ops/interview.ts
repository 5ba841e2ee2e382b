// The interview zone's content: filter dictionaries, task lists by condition and the detail of a task.
import { defineOps } from '../registry.ts'
import { ok, fail, me, num, text, clone, type Ctx } from '../kit.ts'
import { addSeed, table, state } from '../state.ts'
import { localize } from './common.ts'
import { examAgreement, findPlan, findProduct, holds, isFree, planOut } from './study.ts'
import interview from '../fixtures/interview.json' with { type: 'json' }

/**
 * A row of interviewTasks. The kind picks the list it belongs to and the optional fields are what
 * a list can be narrowed by; leaving one out makes the task show whatever value is asked for.
 */
interface Task {
  taskId: number
  taskName: string
  kind: 'word' | 'mock' | 'area' | 'structure' | 'expressive' | 'textbook' | 'commonSense' | 'blackboard'
  /** the product whose list shows the task */
  productId: number
  /** the product a student must hold to study it, when not that one */
  soldAs?: number
  /**
   * Looked up with findPlan for the detail; a task whose id finds no plan is answered as
   * unavailable there, though the lists still show it.
   */
  taskRecordId: number
  organizationId?: number
  subject?: number
  field?: string
  version?: string
  /**
   * Shared by several kinds: the structure, expressive and commonSense lists each compare it with
   * the query parameter of their own name.
   */
  theme?: string
}

// The tables start from clones because an imported JSON module is one instance for the whole
// process, and changes to a table should not reach it.
addSeed(() => ({
  interviewOrganizations: clone(interview.organizations),
  interviewFields: clone(interview.fields),
  interviewVersions: clone(interview.versions),
  interviewStructures: clone(interview.structures),
  interviewExpressives: clone(interview.expressives),
  interviewCommonSenses: clone(interview.commonSenses),
  interviewThemes: clone(interview.themes),
  suggestTypes: clone(interview.suggestTypes),
  interviewTasks: clone(interview.tasks),
}))

/** Which query parameter each task field answers to. */
type Filter = Partial<Record<'organizationId' | 'subject' | 'field' | 'version' | 'theme' | 'productId', string>>

/** Tasks of a kind; a condition left empty, or a task that does not carry the field, does not narrow the list. */
function listed(ctx: Ctx, kind: Task['kind'], params: Filter) {
  const wanted = Object.entries(params).map(([field, param]) => [field, text(ctx, param as string)] as const)
  // Values are compared as text because query values are text while ids are numbers. With
  // subject=2, a task of subject 2 and a task without a subject stay, and one of subject 3 drops
  // out.
  const rows = table<Task>('interviewTasks').filter(
    (t) => t.kind === kind && wanted.every(([field, v]) => v === '' || t[field as keyof Task] === undefined || String(t[field as keyof Task]) === v),
  )
  return ok(rows.map(({ taskName, taskId }) => ({ taskName, taskId })))
}

/**
 * Returns a handler instead of an answer, so the table is read at each request and not when the
 * routes are registered.
 */
const dict = (name: string) => () => ok(clone(state.db[name]))

defineOps({
  'GET /api/interview/getPublicOrganization': { auth: 'public', run: dict('interviewOrganizations') },
  'GET /api/interview/getPublicField': { auth: 'public', run: dict('interviewFields') },
  'GET /api/interview/getPublicVersion': { auth: 'public', run: dict('interviewVersions') },
  'GET /api/interview/getPublicStructure': { auth: 'public', run: dict('interviewStructures') },
  'GET /api/interview/getPublicExpressive': { auth: 'public', run: dict('interviewExpressives') },
  'GET /api/interview/getPublicCommonSense': { auth: 'public', run: dict('interviewCommonSenses') },
  'GET /api/interview/getThemeBySubject': {
    auth: 'public',
    run(ctx) {
      const themes = state.db.interviewThemes as Record<string, unknown[]>
      // Themes are keyed by the subject number as text. A missing subject counts as 1, and a
      // subject without an entry, say 7, also gets the list under '1'.
      return ok(clone(themes[String(num(ctx, 'subject') ?? 1)] ?? themes['1']))
    },
  },

  'GET /api/interview/getWordListByConditions': { auth: 'public', run: (ctx) => listed(ctx, 'word', { organizationId: 'organizationId', productId: 'productId', subject: 'subject', version: 'version' }) },
  'GET /api/interview/getStructureListByConditions': { auth: 'public', run: (ctx) => listed(ctx, 'structure', { field: 'field', productId: 'productId', theme: 'structure' }) },
  'GET /api/interview/getExpressiveListByConditions': { auth: 'public', run: (ctx) => listed(ctx, 'expressive', { theme: 'expressive', productId: 'productId', subject: 'subject', field: 'field' }) },
  'GET /api/interview/getTextbookListByConditions': { auth: 'public', run: (ctx) => listed(ctx, 'textbook', { field: 'field', theme: 'theme', productId: 'productId', subject: 'subject', version: 'version' }) },
  'GET /api/interview/getCommonSenseListByConditions': { auth: 'public', run: (ctx) => listed(ctx, 'commonSense', { field: 'field', theme: 'commonSense', productId: 'productId', subject: 'subject' }) },
  'GET /api/interview/getBlackboardWritingListByConditions': { auth: 'public', run: (ctx) => listed(ctx, 'blackboard', { field: 'field', productId: 'productId', subject: 'subject' }) },
  'GET /api/interview/getAreaTaskListByConditions': { auth: 'public', run: (ctx) => listed(ctx, 'area', { field: 'field', organizationId: 'organizationId', productId: 'productId', subject: 'subject' }) },
  'GET /api/interview/getMockExamListByConditions': { auth: 'public', run: (ctx) => listed(ctx, 'mock', { field: 'field', organizationId: 'organizationId', productId: 'productId', subject: 'subject', version: 'version' }) },

  // a student without the product gets the product's fields for the course page, and none of the paid content
  'GET /api/interview/getTaskDetailByTaskId': {
    auth: 'student',
    run(ctx) {
      const task = table<Task>('interviewTasks').find((t) => t.taskId === num(ctx, 'taskId'))
      // soldAs wins over productId, so access is decided by the product that must be held, not by
      // the one whose list shows the task.
      const product = findProduct(task?.soldAs ?? task?.productId)
      const plan = findPlan(task?.taskRecordId)
      // One check covers an unknown task, product and plan. It comes before the permission test,
      // so a task without a plan is not offered for sale either.
      if (!task || !product || !plan) return fail('该内容不存在或已下架')
      const allowed = isFree(product) || holds(me(ctx).stuId, product.productId)
      if (!allowed) {
        const { category: _c, ...fields } = product
        // The product's fields are spread first, so permission 0 and the empty taskRecord win over
        // fields of the same name.
        return ok(localize(ctx, { ...fields, permission: 0, taskRecord: [], defaultExamAgreement: examAgreement() }))
      }
      // The id sent is that of the product giving access: a task with productId 5 and soldAs 9
      // answers 9.
      return ok({ permission: 1, productId: product.productId, taskRecord: [planOut(ctx, plan)], defaultExamAgreement: examAgreement() })
    },
  },
})
