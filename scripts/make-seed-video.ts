// Records the stand-in's one seed topic video: a few seconds of our own drawing (a ball rolling past a pet), made
// by Chromium's canvas and MediaRecorder into public/static/seed/topic-video.webm.
// Run: npx tsx scripts/make-seed-video.ts
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { ensureChromium } from './chromium'

const target = join(fileURLToPath(new URL('..', import.meta.url)), 'public', 'static', 'seed', 'topic-video.webm')
const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true })
const page = await browser.newPage()
// Sent as text: the browser runs it as written, without the helpers a TypeScript build would add.
const RECORD = `(async () => {
  const canvas = document.createElement('canvas')
  canvas.width = 320
  canvas.height = 180
  const ctx = canvas.getContext('2d')
  const recorder = new MediaRecorder(canvas.captureStream(15), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 150_000 })
  const chunks = []
  recorder.ondataavailable = (event) => chunks.push(event.data)
  const stopped = new Promise((resolve) => (recorder.onstop = resolve))
  recorder.start()
  const started = performance.now()
  await new Promise((resolve) => {
    const frame = () => {
      const t = (performance.now() - started) / 3000
      ctx.fillStyle = '#bde0fe'
      ctx.fillRect(0, 0, 320, 180)
      ctx.fillStyle = '#90be6d'
      ctx.fillRect(0, 130, 320, 50)
      ctx.fillStyle = '#5c4033'
      ctx.beginPath()
      ctx.arc(160, 110, 30, 0, Math.PI * 2)
      ctx.arc(160, 70, 18, 0, Math.PI * 2)
      ctx.fill()
      ctx.fillStyle = '#ff5a5f'
      ctx.beginPath()
      ctx.arc(20 + 280 * t, 140, 10, 0, Math.PI * 2)
      ctx.fill()
      if (t < 1) requestAnimationFrame(frame)
      else resolve()
    }
    frame()
  })
  recorder.stop()
  await stopped
  const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
  let text = ''
  for (const byte of bytes) text += String.fromCharCode(byte)
  return btoa(text)
})()`
const base64 = (await page.evaluate(RECORD)) as string
writeFileSync(target, Buffer.from(base64, 'base64'))
await browser.close()
console.log(`wrote ${target}`)
