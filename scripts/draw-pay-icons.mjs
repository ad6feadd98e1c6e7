// Draws the payment-choice icons as PNG files (white glyphs on a coloured disc):
// node scripts/draw-pay-icons.mjs  ->  public/static/pay/{1,2,3,4}.png
import { writeFileSync, mkdirSync } from 'node:fs'
import { encodePng } from './png.mjs'

const SIZE = 64
const disc = (x, y) => Math.hypot(x - 32, y - 32) <= 31
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2
const union = (...s) => (x, y) => s.some((f) => f(x, y))
const minus = (a, b) => (x, y) => a(x, y) && !b(x, y)

const ICONS = {
  // online chat payment: two speech bubbles
  1: { color: [0x1a, 0x9e, 0x4a], glyph: union(ellipse(27, 28, 14, 11), ellipse(39, 37, 12, 9.5), rect(18, 34, 22, 42)) },
  // online wallet payment: a coin with a slot
  2: { color: [0x16, 0x6f, 0xd8], glyph: union(ring(32, 32, 15, 5), rect(24, 30, 40, 34), rect(30, 22, 34, 42)) },
  // bank card: a card with its stripe
  3: { color: [0xd1, 0x2a, 0x1e], glyph: minus(rect(14, 20, 50, 44), union(rect(14, 26, 50, 31), rect(19, 36, 30, 39))) },
  // account balance: a wallet with its clasp
  4: { color: [0xc2, 0x7c, 0x0e], glyph: minus(union(rect(15, 22, 49, 46), rect(18, 17, 42, 22)), rect(38, 30, 49, 38)) },
}

function png({ color, glyph }) {
  const N = 4
  const rows = []
  for (let y = 0; y < SIZE; y++) {
    const row = Buffer.alloc(1 + SIZE * 4)
    for (let x = 0; x < SIZE; x++) {
      let inDisc = 0
      let white = 0
      for (let sy = 0; sy < N; sy++) {
        for (let sx = 0; sx < N; sx++) {
          const px = x + (sx + 0.5) / N
          const py = y + (sy + 0.5) / N
          if (!disc(px, py)) continue
          inDisc++
          if (glyph(px, py)) white++
        }
      }
      const t = inDisc ? white / inDisc : 0
      const mix = (c) => Math.round(c + (255 - c) * t)
      row.set([mix(color[0]), mix(color[1]), mix(color[2]), Math.round((255 * inDisc) / (N * N))], 1 + x * 4)
    }
    rows.push(row)
  }
  return encodePng(SIZE, SIZE, Buffer.concat(rows))
}

const dir = new URL('../public/static/pay/', import.meta.url)
mkdirSync(dir, { recursive: true })
for (const [id, icon] of Object.entries(ICONS)) writeFileSync(new URL(`${id}.png`, dir), png(icon))
console.log('payment icons written to public/static/pay/')
