import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

// every screen file is its own chunk, found by its route path
const files = {
  ...import.meta.glob<{ default: Component }>('../pages/**/*.vue'),
  ...import.meta.glob<{ default: Component }>('../components/{feedback/feedback,share/share}.vue'),
}

const loaders = new Map<string, Loader>()
for (const [file, load] of Object.entries(files)) {
  loaders.set(file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), load)
}

/** The loader of a route's screen, or undefined when the screen is not built yet. */
export function screenLoader(path: string): Loader | undefined {
  return loaders.get(path)
}
