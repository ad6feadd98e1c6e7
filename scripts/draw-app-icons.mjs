// Draws the installable app's icons (maskable: the mark stays inside the central safe zone):
// node scripts/draw-app-icons.mjs  ->  public/static/app/icon-{192,512}.png
import { mkdirSync, writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'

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

const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}
function png(size) {
  const head = Buffer.alloc(13)
  head.writeUInt32BE(size, 0)
  head.writeUInt32BE(size, 4)
  head[8] = 8
  head[9] = 6
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', head),
    chunk('IDAT', deflateSync(pixels(size), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const dir = new URL('../public/static/app/', import.meta.url)
mkdirSync(dir, { recursive: true })
for (const size of [192, 512]) writeFileSync(new URL(`icon-${size}.png`, dir), png(size))
