import { reactive } from 'vue'
import { storage } from '@/platform'
import { shelveOwner } from '@/utils/owner'

export interface StoreState {
  /** HTML of the notice the notice reader shows */
  content: string
  /** the course element the player plays */
  video: Record<string, unknown>
}

const LOGOUT_KEYS = ['user', 'token', 'data', 'cates', 'banben', '每日一练', '每日一练push', 'avatarImage'] as const

function readInitial(): StoreState {
  const c = storage.get('content')
  const v = storage.get('video')
  return {
    content: typeof c === 'string' ? c : '',
    video: v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {},
  }
}

export function createStore() {
  const state = reactive<StoreState>({ content: '', video: {} })
  const mutations = {
    SET_Content(text: string) {
      state.content = text
      storage.set('content', text)
    },
    SET_Video(rec: Record<string, unknown>) {
      state.video = rec
      storage.set('video', rec)
    },
  }
  const actions = {
    setContent: (text: string) => mutations.SET_Content(text),
    setVideo: (rec: Record<string, unknown>) => mutations.SET_Video(rec),
    /** Forgets the student, who finds their keys again at the next sign-in; the store's notice text and course element stay. */
    setLogout: () => {
      shelveOwner(LOGOUT_KEYS)
      for (const k of LOGOUT_KEYS) storage.remove(k)
    },
  }
  return {
    state,
    /** reads "content" and "video" from storage */
    init() {
      Object.assign(state, readInitial())
    },
    dispatch<K extends keyof typeof actions>(name: K, ...args: Parameters<(typeof actions)[K]>): void {
      ;(actions[name] as (...a: unknown[]) => void)(...args)
    },
    ...actions,
  }
}

export const store = createStore()
export { LOGOUT_KEYS }
