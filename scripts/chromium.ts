import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'

/** The system Chromium: CHROMIUM_PATH, else the first of the usual names on the PATH. Never a downloaded browser. */
export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
      if (p && existsSync(p)) return p
    } catch {
      // not on PATH
    }
  }
  return '/usr/bin/chromium'
}

/** Why the journeys cannot start, in one line; null when the browser is there. */
export function chromiumMissing(): string | null {
  const path = findChromium()
  if (existsSync(path)) return null
  const named = process.env.CHROMIUM_PATH ? `CHROMIUM_PATH names ${path}, which does not exist` : 'no Chromium found'
  return `${named}: the browser journeys need it. On Debian: sudo apt-get install chromium fonts-noto-cjk (or set CHROMIUM_PATH to a Chromium); .ci/run installs both and runs npm test.`
}
