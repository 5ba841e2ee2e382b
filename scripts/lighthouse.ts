// Lighthouse's mobile performance (its defaults: a mid-range phone, 4x CPU slowdown, slow 4G, simulated) of the
// screens a student meets first, served as `npm start` serves them. Each run is a fresh browser with an empty cache.
//
//   npm run lighthouse                       (builds first)
//   OUT_DIR=dist npx tsx scripts/lighthouse.ts
//   LH_RUNS (3), LH_PORT (4496), LH_ONLY (parts of case names, comma-separated: "study,tab"), CHROMIUM_PATH
//   change the defaults; LH_SAVE=dir keeps each run's full report there.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.ts'
import { median, signIn, startStandIn, studentStorage, writeStorage, type SignedIn } from './bench-kit.ts'

/**
 * An unset or empty variable falls back to the default, because || also passes over an empty
 * string, which ?? would keep and Number would turn into 0.
 */
const RUNS = Number(process.env.LH_RUNS || 3)
const PORT = Number(process.env.LH_PORT || 4496)
const STUDENT = '13800138000'

/**
 * The hash is appended to the server's base and a slash, so an empty one opens the start page.
 * LH_ONLY is matched against the name, so renaming a case changes which filters pick it.
 */
interface Case {
  name: string
  hash: string
  /** a signed-in student (storage written before the run) */
  student?: boolean
}

const CASES: Case[] = [
  { name: 'home tab, visitor', hash: '' },
  { name: 'sign-in screen', hash: '#/pages/login/login' },
  // no run in storage: the list comes from the back end
  { name: 'daily practice, signed in', hash: '#/pages/learn/ex/index?id=' + encodeURIComponent('每日一练'), student: true },
  { name: 'study tab', hash: '#/pages/learn/task/index', student: true },
  { name: '考情 tab', hash: '#/pages/situaction/index/index', student: true },
  { name: '我的 tab', hash: '#/pages/mine/mine', student: true },
  { name: 'interview zone', hash: '#/pages/Interview/Interview', student: true },
  { name: 'study report', hash: '#/pages/learn/StudyReport/StudyReport', student: true },
  { name: 'practice hub', hash: '#/pages/learn/exIndex/index/index', student: true },
]

const FLAGS = ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']
// Chromium refuses to start its sandbox as root, as is common in containers. The optional call
// covers platforms where Node has no getuid.
if (process.getuid?.() === 0) FLAGS.push('--no-sandbox')

/**
 * One run's results: score is 0 to 100, fcp, lcp, tbt and si are in milliseconds, and cls is a
 * plain ratio.
 */
interface Figures {
  score: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
  si: number
}

/**
 * Launches one Chrome, seeds its storage over the debugging port if asked, then points Lighthouse
 * at the same port, so the audited page starts with that storage. Throws when there is no usable
 * result, which ends the whole benchmark.
 */
async function measure(url: string, storage: Record<string, unknown> | null, base: string, saveName: string): Promise<Figures> {
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: FLAGS })
  try {
    if (storage) {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`)
      // The page must belong to the browser's existing default context. A new context would have
      // storage of its own, which the tab Lighthouse opens would not see.
      const page = await browser.contexts()[0].newPage()
      await writeStorage(page, base, storage)
      await page.close()
      // For a browser reached over CDP this only disconnects. Chrome keeps running for Lighthouse
      // and ends with chrome.kill() below.
      await browser.close()
    }
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // the student's storage stays; the browser is new, so its cache is empty anyway
      disableStorageReset: storage !== null,
    })
    const lhr = result?.lhr
    if (!lhr) throw new Error('no Lighthouse result for ' + url)
    // Lighthouse can return a report even when the page failed to load. Without this throw such a
    // run would enter the medians with a score of 0.
    if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
    if (process.env.LH_SAVE) {
      mkdirSync(process.env.LH_SAVE, { recursive: true })
      writeFileSync(join(process.env.LH_SAVE, `${saveName}.json`), JSON.stringify(lhr))
    }
    // A missing audit gives NaN, not 0, because 0 would read as a perfect time.
    const a = (id: string) => lhr.audits[id]?.numericValue ?? NaN
    return {
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      fcp: a('first-contentful-paint'),
      lcp: a('largest-contentful-paint'),
      tbt: a('total-blocking-time'),
      cls: a('cumulative-layout-shift'),
      si: a('speed-index'),
    }
  } finally {
    chrome.kill()
  }
}

const s = (v: number) => (v / 1000).toFixed(1) + ' s'

async function main(): Promise<void> {
  // An unset LH_ONLY splits into one empty word, which filter(Boolean) drops, so the empty list
  // selects all cases. "study,tab" gives two words and picks a case when its name contains either:
  // the study report as well as the four tabs and the study tab.
  const only = (process.env.LH_ONLY ?? '').split(',').map((w) => w.trim()).filter(Boolean)
  const picked = CASES.filter((c) => only.length === 0 || only.some((w) => c.name.includes(w)))
  if (picked.length === 0) throw new Error(`LH_ONLY="${process.env.LH_ONLY}" names none of: ${CASES.map((c) => c.name).join('; ')}`)
  const server = await startStandIn(PORT)
  const rows: string[] = []
  try {
    for (const c of picked) {
      const runs: Figures[] = []
      for (let i = 0; i < RUNS; i++) {
        let who: SignedIn | null = null
        // Students sign in again for each run. A visitor's run posts to /__reset instead and
        // passes null as storage, so nothing is written before the audit.
        if (c.student) who = await signIn(server.base, STUDENT)
        else await fetch(server.base + '/__reset', { method: 'POST' })
        const f = await measure(server.base + '/' + c.hash, who ? studentStorage(who) : null, server.base, `${c.name.replace(/\W+/g, '-')}-${i + 1}`)
        runs.push(f)
        console.log(`  ${c.name}, run ${i + 1}: ${f.score}, FCP ${s(f.fcp)}, LCP ${s(f.lcp)}, TBT ${f.tbt.toFixed(0)} ms, CLS ${f.cls.toFixed(3)}`)
      }
      // The median is taken for each figure on its own, so one row can combine values from
      // different runs: scores 90, 80 and 85 give 85, whichever run had the middle LCP.
      const m = (k: keyof Figures) => median(runs.map((r) => r[k]))
      rows.push(
        `| ${c.name} | ${m('score')} (${runs.map((r) => r.score).join(', ')}) | ${s(m('fcp'))} | ${s(m('lcp'))} | ${m('tbt').toFixed(0)} ms | ${m('cls').toFixed(3)} | ${s(m('si'))} |`,
      )
    }
  } finally {
    server.kill()
  }
  console.log(`\nLighthouse mobile performance, median of ${RUNS} runs:\n`)
  console.log('| screen | score (runs) | FCP | LCP | TBT | CLS | Speed Index |')
  console.log('|---|---|---|---|---|---|---|')
  console.log(rows.join('\n'))
}

main().catch((err: unknown) => {
  console.error(err)
  process.exitCode = 1
})
