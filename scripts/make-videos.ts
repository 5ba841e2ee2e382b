// Makes the stand-in's sample videos: a few seconds of a drawn pattern recorded from a canvas by Chromium's
// MediaRecorder, as WebM (VP8). Run once with `npx tsx scripts/make-videos.ts`; the files are committed, so
// neither the tests nor CI need this script or a video encoder.
import { writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromium } from 'playwright-core'

const OUT = resolve(import.meta.dirname, '..', 'dev-backend', 'videos')
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium'

/** name, the pattern's colours and the caption drawn on it */
const VIDEOS: Array<[string, string, string, string]> = [
  ['sample-1', '#2f6bff', '#ffd25a', '课程示例 一'],
  ['sample-2', '#16a37b', '#ffffff', '课程示例 二'],
  ['sample-3', '#e5533d', '#ffe8a3', '课程示例 三'],
]

const RECORD = `async ([ground, mark, caption]) => {
  const canvas = document.createElement('canvas')
  canvas.width = 320
  canvas.height = 180
  document.body.appendChild(canvas)
  const g = canvas.getContext('2d')
  const rec = new MediaRecorder(canvas.captureStream(20), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 120000 })
  const chunks = []
  rec.ondataavailable = (e) => chunks.push(e.data)
  const done = new Promise((r) => (rec.onstop = () => r()))
  const start = performance.now()
  const draw = () => {
    const t = (performance.now() - start) / 1000
    g.fillStyle = ground
    g.fillRect(0, 0, 320, 180)
    g.fillStyle = mark
    for (let i = 0; i < 6; i++) {
      const x = ((t * 60 + i * 64) % 384) - 32
      g.beginPath()
      g.arc(x, 90 + Math.sin(t * 3 + i) * 40, 14, 0, Math.PI * 2)
      g.fill()
    }
    g.fillStyle = '#ffffff'
    g.font = 'bold 22px sans-serif'
    g.textAlign = 'center'
    g.fillText(caption, 160, 40)
    g.font = '16px monospace'
    g.fillText(t.toFixed(1) + ' s', 160, 165)
    if (rec.state === 'recording') requestAnimationFrame(draw)
  }
  rec.start()
  draw()
  await new Promise((r) => setTimeout(r, 4000))
  rec.stop()
  await done
  canvas.remove()
  const buf = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
  let s = ''
  for (const b of buf) s += String.fromCharCode(b)
  return btoa(s)
}`

const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--autoplay-policy=no-user-gesture-required'] })
const page = await browser.newPage()
for (const [name, ground, mark, caption] of VIDEOS) {
  // given as text: the script runner's helpers do not exist in the page
  const base64 = (await page.evaluate(`(${RECORD})(${JSON.stringify([ground, mark, caption])})`)) as string
  const bytes = Buffer.from(base64, 'base64')
  writeFileSync(resolve(OUT, name + '.webm'), bytes)
  console.log(name + '.webm', bytes.length, 'bytes')
}
await browser.close()
