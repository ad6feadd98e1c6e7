// Draws the home page's promotional clip (our own animation) in Chromium and records it as WebM:
// `npx tsx backend/assets/draw-video.ts` writes backend/assets/about.webm.
import { chromium } from '@playwright/test'
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { findChromium } from '../../scripts/chromium.mjs'

/**
 * Resolved from this module's own location, so the clip lands in the same folder whatever the
 * working directory is.
 */
const OUT = fileURLToPath(new URL('./about.webm', import.meta.url))

/**
 * Sets both when the drawing loop stops and the duration written into the file, so the two agree.
 * The clip has four captions of two seconds each, which fills 8 seconds exactly.
 */
const SECONDS = 8

/** MediaRecorder leaves out the Duration of the WebM Info element; players then show 0:00 until played. */
export function withDuration(webm: Buffer, ms: number): Buffer {
  const info = webm.indexOf(Buffer.from([0x15, 0x49, 0xa9, 0x66]))
  // The size follows the four-byte element id. If the id wasn't found this reads an unrelated
  // byte, which the next line discards.
  const size = webm[info + 4]
  // A set high bit marks a size held in one byte, with the value in the low seven bits. Longer
  // sizes aren't handled: the clip is returned unchanged.
  if (info < 0 || (size & 0x80) === 0) return webm
  // Two bytes of id, one size byte (0x88 means 8) and eight bytes of big-endian double make 11.
  // The value counts as milliseconds while the file uses the usual one-millisecond timestamp
  // scale.
  const duration = Buffer.alloc(11)
  duration.set([0x44, 0x89, 0x88])
  duration.writeDoubleBE(ms, 3)
  const body = webm.subarray(info + 5, info + 5 + (size & 0x7f))
  // The Info size must grow with its content: a size byte of 0xa0 means 32, so 43 is written back
  // as 0xab.
  const grown = (size & 0x7f) + duration.length
  // 0x7e is the largest usable one-byte size, as all seven bits set stands for an unknown size.
  if (grown > 0x7e) return webm
  return Buffer.concat([webm.subarray(0, info + 4), Buffer.from([0x80 | grown]), body, duration, webm.subarray(info + 5 + (size & 0x7f))])
}

/**
 * The page draws and records in real time, then hands the clip back as base64, because evaluate
 * returns serialised values and not raw bytes. The caption index is the elapsed time halved and
 * rounded down, capped at the last one: 5 s shows the third caption. SECONDS is inserted into the
 * script text before the page runs it.
 */
async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--autoplay-policy=no-user-gesture-required'] })
  const page = await browser.newPage()
  // Plain JavaScript text: the page runs it as it is, without the TypeScript loader's helpers.
  const base64 = String(await page.evaluate(`(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 640
    canvas.height = 360
    document.body.appendChild(canvas)
    const g = canvas.getContext('2d')
    const lines = ['澜岳启恒', '专注国债服务', '稳健 · 合规 · 共赢', '认购国债 按日计息']
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 300_000 })
    const chunks = []
    recorder.ondataavailable = (e) => chunks.push(e.data)
    const done = new Promise((resolve) => (recorder.onstop = () => resolve()))
    const start = performance.now()
    const frame = () => {
      const t = (performance.now() - start) / 1000
      const grad = g.createLinearGradient(0, 0, 640, 360)
      grad.addColorStop(0, '#f23d30')
      grad.addColorStop(1, '#ff8a50')
      g.fillStyle = grad
      g.fillRect(0, 0, 640, 360)
      for (let i = 0; i < 6; i++) {
        g.beginPath()
        g.fillStyle = 'rgba(255,255,255,0.12)'
        g.arc(80 + i * 110, 180 + Math.sin(t * 1.5 + i) * 90, 40 + i * 6, 0, Math.PI * 2)
        g.fill()
      }
      const bars = [0.4, 0.55, 0.5, 0.7, 0.65, 0.85]
      bars.forEach((h, i) => {
        const grow = Math.min(1, Math.max(0, t - i * 0.3))
        g.fillStyle = 'rgba(255,255,255,0.85)'
        g.fillRect(400 + i * 34, 320 - h * 200 * grow, 22, h * 200 * grow)
      })
      const line = lines[Math.min(lines.length - 1, Math.floor(t / 2))]
      g.fillStyle = '#fff'
      g.font = 'bold 44px "WenQuanYi Micro Hei", sans-serif'
      g.fillText(line, 40, 120)
      g.font = '22px "WenQuanYi Micro Hei", sans-serif'
      g.fillText('QARN 宣传片', 40, 170)
      if (t < ${SECONDS}) requestAnimationFrame(frame)
      else recorder.stop()
    }
    recorder.start(500)
    frame()
    await done
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
    let binary = ''
    for (const b of bytes) binary += String.fromCharCode(b)
    return btoa(binary)
  })()`))
  writeFileSync(OUT, withDuration(Buffer.from(base64, 'base64'), SECONDS * 1000))
  console.log(`wrote ${OUT}`)
  await browser.close()
}

// Starts the browser only when the script is run directly, so importing withDuration has no side
// effects.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error)
    process.exit(1)
  })
}
