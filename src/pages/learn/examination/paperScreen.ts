// The head of the examination and the estimation screens: the formula renderer asked for at once, the session
// made over the screen's state, and the answer sheet and pause pop-ups, each drawn only once first opened.
import { reactive, ref, watch } from 'vue'
import { usePage } from '@/app/page'
import { nav } from '@/app/stack'
import { toast } from '@/platform'
import { loadMath, nowText } from '@/utils'

interface Shared {
  toast: (text: string) => void
  nowText: (ms: number) => string
}

/**
 * `deps` gets `onTop(url)`, which opens a screen only while this one is on top: a reply that comes after the
 * student has gone on opens nothing over the screen they went to.
 */
export function usePaperScreen<S extends object, D extends Shared, T>(
  initial: () => S,
  create: (state: S, deps: D) => T,
  deps: (onTop: (url: string) => void) => Omit<D, keyof Shared>,
) {
  const page = usePage()
  void loadMath()
  const state = reactive(initial()) as S
  const onTop = (url: string) => {
    if (nav.top() === page) nav.navigateTo(url)
  }
  const session = create(state, { toast: (t: string) => toast(t, 'none'), nowText, ...deps(onTop) } as D)

  const sheetOpen = ref(false)
  const pauseOpen = ref(false)
  const used = reactive({ sheet: false, pause: false })
  watch(sheetOpen, (v) => v && (used.sheet = true))
  watch(pauseOpen, (v) => v && (used.pause = true))
  return { page, state, session, sheetOpen, pauseOpen, used }
}
