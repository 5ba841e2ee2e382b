// What a signed-in student's first start fetches before the home tab is idle (the frame, the home tab, its
// promotion and consult ball, their styles and pictures), compressed, against the budget for its JavaScript: the
// bytes as fetched from the build served as `npm start` serves it (brotli), with the gzip size beside them.
// Counted in Chromium on the build served as `npm start` serves it; what the home tab fetches once idle (the
// practice screen, the formula renderer) is not part of the first start.
//
//   npm run size                                (builds first)
//   OUT_DIR=dist npx tsx scripts/size.ts        SIZE_PORT (4497), CHROMIUM_PATH change the defaults.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { OUT_DIR, HOME_ROUTE, phone, run, signIn, startStandIn, studentStorage, writeStorage } from './bench-kit.ts'

const PORT = Number(process.env.SIZE_PORT || 4497)
const BUDGET_JS = 90 * 1024
const STUDENT = '13800138000'

// idle work never starts: what is fetched is what the first start needs
const NO_IDLE = `window.requestIdleCallback = () => 0;`

const kb = (n: number) => (n / 1024).toFixed(1) + ' kB'

async function main(): Promise<void> {
  const server = await startStandIn(PORT)
  const { browser, context } = await phone()
  try {
    const who = await signIn(server.base, STUDENT)
    const page = await context.newPage()
    await writeStorage(page, server.base, studentStorage(who))
    await context.addInitScript(NO_IDLE)
    const sent = new Map<string, number>()
    page.on('requestfinished', (req) => {
      const path = new URL(req.url()).pathname
      if (!path.startsWith('/assets/')) return
      // a file asked for twice (preloaded, then used) is fetched once
      void req.sizes().then((s) => sent.set(path.slice(1), Math.max(sent.get(path.slice(1)) ?? 0, s.responseBodySize)))
    })
    await page.goto(server.base + '/', { waitUntil: 'networkidle' })
    await page.locator(`.page-host[data-route="${HOME_ROUTE}"]`).waitFor()
    await page.waitForTimeout(2000)

    let js = 0
    let jsSent = 0
    let css = 0
    let other = 0
    const rows: string[] = []
    for (const [file, bytes] of [...sent].sort()) {
      const gz = gzipSync(readFileSync(join(OUT_DIR, file)), { level: 9 }).length
      if (file.endsWith('.js')) {
        js += gz
        jsSent += bytes
      } else if (file.endsWith('.css')) css += gz
      else other += bytes
      rows.push(`  ${kb(gz).padStart(9)} gzip ${kb(bytes).padStart(9)} sent  ${file}`)
    }
    console.log("A signed-in student's first start, until the home tab is idle:")
    console.log(rows.join('\n'))
    console.log(`JavaScript ${kb(jsSent)} as fetched (brotli, as npm start serves it) of a ${kb(BUDGET_JS)} budget; ${kb(js)} from a host that only gzips`)
    console.log(`CSS ${kb(css)} gzip; pictures ${kb(other)}`)
    if (jsSent > BUDGET_JS) {
      console.error('over budget')
      process.exitCode = 1
    }
  } finally {
    await browser.close()
    server.kill()
  }
}

run(main)
