// Draws the installable app's icons (maskable: the mark stays inside the central safe zone):
// node scripts/draw-app-icons.mjs  ->  public/static/app/icon-{192,512}.png
import { mkdirSync, writeFileSync } from 'node:fs'
import { encodePng } from './png.mjs'

const TOP = [0xf2, 0x3e, 0x31]
const BOTTOM = [0xb3, 0x14, 0x0c]
const SAMPLES = 4

// The mark in unit coordinates (0..1): a ring with a tail (a "Q") and a rising bar inside it.
function mark(x, y) {
  const cx = 0.5, cy = 0.47
  const d = Math.hypot(x - cx, y - cy)
  const ring = d >= 0.17 && d <= 0.235
  const tx = x - 0.6, ty = y - 0.6
  const along = (tx + ty) / Math.SQRT2, across = (tx - ty) / Math.SQRT2
  const tail = along >= -0.02 && along <= 0.13 && Math.abs(across) <= 0.035
  const bar = x >= 0.455 && x <= 0.545 && y >= 0.4 && y <= 0.55
  return ring || tail || bar
}

function pixels(size) {
  const out = Buffer.alloc(size * (size * 4 + 1))
  for (let py = 0; py < size; py++) {
    const row = py * (size * 4 + 1)
    out[row] = 0
    const t = py / (size - 1)
    const bg = TOP.map((c, i) => Math.round(c + (BOTTOM[i] - c) * t))
    for (let px = 0; px < size; px++) {
      let hits = 0
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          if (mark((px + (sx + 0.5) / SAMPLES) / size, (py + (sy + 0.5) / SAMPLES) / size)) hits++
        }
      }
      const a = hits / (SAMPLES * SAMPLES)
      const at = row + 1 + px * 4
      for (let i = 0; i < 3; i++) out[at + i] = Math.round(bg[i] * (1 - a) + 255 * a)
      out[at + 3] = 255
    }
  }
  return out
}

const png = (size) => encodePng(size, size, pixels(size))

const dir = new URL('../public/static/app/', import.meta.url)
mkdirSync(dir, { recursive: true })
for (const size of [192, 512]) writeFileSync(new URL(`icon-${size}.png`, dir), png(size))
