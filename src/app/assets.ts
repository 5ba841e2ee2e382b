// Images and icons of our own, by their path under src/ ("static/tabs/home.png").
const files = import.meta.glob<string>('../static/**/*.{png,jpg,svg,gif}', { eager: true, query: '?no-inline', import: 'default' })

const byPath = new Map(Object.entries(files).map(([k, v]) => [k.replace(/^\.\.\//, ''), v]))

/** The app's one logo: sign-in, home, version page, the answerer's picture and shares without a picture of their own. */
export const APP_LOGO = 'static/logo.svg'

export function asset(path: string): string {
  return byPath.get(path.replace(/^\/+/, '')) ?? ''
}
