// Images and icons of our own, by their path under src/ ("static/tabs/home.png").
const files = import.meta.glob<string>('../static/**/*.{png,jpg,svg,gif}', { eager: true, query: '?no-inline', import: 'default' })

const byPath = new Map(Object.entries(files).map(([k, v]) => [k.replace(/^\.\.\//, ''), v]))

export function asset(path: string): string {
  return byPath.get(path.replace(/^\/+/, '')) ?? ''
}
