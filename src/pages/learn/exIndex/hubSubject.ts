// The subject choice of the special-practice and fun-challenge hubs, kept under "cateIndexId" for the screens they
// open and for the answer records.
import { computed, ref } from 'vue'
import { onLoad, onShow } from '@/app/page'
import { runStep } from '@/app/steps'
import { getExerciseListByStuId } from '@/api/core'
import { storage } from '@/platform'
import { stuId } from '@/utils'
import { subjectsOf, type SubjectEntry } from './tree'

export const SUBJECT_KEY = 'cateIndexId'

/** Wires the hub's subject to its screen; `load` fetches the hub's content for the chosen subject. */
export function useHubSubject(load: (subject: SubjectEntry) => Promise<unknown> | void) {
  const visitor = ref(false)
  const subjects = ref<SubjectEntry[]>([])
  const chosen = ref(-1)
  const sheet = ref(false)
  /** the subjects' reply has come (or failed) */
  const subjectsKnown = ref(false)
  const subject = computed<SubjectEntry | undefined>(() => subjects.value[chosen.value])
  const actions = computed(() => subjects.value.map((s) => ({ name: s.name })))

  const keep = () => {
    if (subject.value) storage.set(SUBJECT_KEY, subject.value.id)
  }

  onLoad(async () => {
    if (!stuId()) {
      visitor.value = true
      return
    }
    let r
    try {
      r = await getExerciseListByStuId({ stuId: stuId() })
    } finally {
      subjectsKnown.value = true
    }
    subjects.value = subjectsOf(r.data)
    if (!subjects.value.length) return
    chosen.value = 0
    keep()
    const first = subjects.value[0]
    runStep(() => load(first))
  })

  // a hub opened above this one may have stored its own subject; what this hub opens next is filed under its own
  onShow(keep)

  function choose(_: unknown, index: number) {
    sheet.value = false
    const s = subjects.value[index]
    if (!s) return
    chosen.value = index
    keep()
    runStep(() => load(s))
  }

  return { visitor, subjects, subjectsKnown, subject, sheet, actions, choose, keep }
}
