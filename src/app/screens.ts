import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

// every screen file is its own chunk, found by its route path
const files = {
  ...import.meta.glob<{ default: Component }>('../pages/**/*.vue'),
  ...import.meta.glob<{ default: Component }>('../components/{feedback/FeedbackPage,share/share}.vue'),
}

// the feedback widget is Feedback.vue, so its route screen cannot be feedback.vue beside it (case-insensitive disks)
const RENAMED: Record<string, string> = { 'components/feedback/FeedbackPage': 'components/feedback/feedback' }

const loaders = new Map<string, Loader>()
for (const [file, load] of Object.entries(files)) {
  const path = file.replace(/^\.\.\//, '').replace(/\.vue$/, '')
  loaders.set(RENAMED[path] ?? path, load)
}

/** The loader of a route's screen, or undefined when the screen is not built yet. */
export function screenLoader(path: string): Loader | undefined {
  return loaders.get(path)
}
