// Draws the four tab bar icons (unselected grey, selected red) as PNG files:
// node scripts/draw-icons.mjs  ->  public/static/tabbar/{13,14,15,17}_{1,2}.png
import { writeFileSync, mkdirSync } from 'node:fs'
import { encodePng } from './png.mjs'

/**
 * Each icon is a function telling whether a point of a 64 by 64 grid, y pointing down, is inked.
 * Strokes and fills are such functions too, and union joins them. png samples the result into
 * alpha over one flat colour, and the closing loop pairs each shape with both colours, giving
 * names such as 13_1.png.
 */
const SIZE = 64
const STROKE = 4.5
const COLORS = { 1: [0xc4, 0xc4, 0xc4], 2: [0xf2, 0x3e, 0x31] }

/**
 * Measures the distance to the nearest point of the segment; clamping t to 0..1 gives round ends.
 * For the line from 21 to 43 at y 30, x = 45 is inked (2 <= 2.25) but x = 46 is not. The end
 * points must differ, as the squared length is the divisor.
 */
const segment = (ax, ay, bx, by) => (x, y) => {
  const dx = bx - ax, dy = by - ay
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(x - ax - t * dx, y - ay - t * dy) <= STROKE / 2
}
/**
 * Angles follow atan2, from -PI to PI, and with y down -PI..0 is the upper half. An arc crossing
 * the left-hand axis therefore takes two rings, as in icon 15.
 */
const ring = (cx, cy, r, from = -Math.PI, to = Math.PI) => (x, y) => {
  const a = Math.atan2(y - cy, x - cx)
  return Math.abs(Math.hypot(x - cx, y - cy) - r) <= STROKE / 2 && a >= from && a <= to
}
const slice = (cx, cy, r, from, to) => (x, y) => {
  const a = Math.atan2(y - cy, x - cx)
  return Math.hypot(x - cx, y - cy) <= r && a >= from && a <= to
}
/**
 * Takes a flat list of x, y pairs; the outline closes only if the first point is repeated at the
 * end.
 */
const polyline = (...pts) => {
  const parts = []
  for (let i = 0; i + 3 < pts.length; i += 2) parts.push(segment(pts[i], pts[i + 1], pts[i + 2], pts[i + 3]))
  return (x, y) => parts.some((p) => p(x, y))
}
const union = (...shapes) => (x, y) => shapes.some((s) => s(x, y))

const ICONS = {
  // home: roof, walls and a door
  13: union(polyline(8, 30, 32, 9, 56, 30), polyline(15, 25, 15, 55, 49, 55, 49, 25), polyline(27, 55, 27, 40, 37, 40, 37, 55)),
  // bonds: a document with a folded corner and lines of text
  14: union(polyline(14, 8, 40, 8, 50, 18, 50, 56, 14, 56, 14, 8), polyline(40, 8, 40, 18, 50, 18), segment(21, 30, 43, 30), segment(21, 39, 43, 39), segment(21, 48, 34, 48)),
  // holdings: a pie chart with its top-right slice pulled out
  15: union(ring(29, 35, 20, -Math.PI, -Math.PI / 2), ring(29, 35, 20, 0, Math.PI), segment(29, 35, 29, 15), segment(29, 35, 49, 35), slice(34, 30, 19, -Math.PI / 2, 0)),
  // mine: a person, head and shoulders
  17: union(ring(32, 21, 10), ring(32, 58, 20, -Math.PI, 0)),
}

function png(shape, [r, g, b]) {
  const rows = []
  const N = 4
  for (let y = 0; y < SIZE; y++) {
    // The extra leading byte stays 0, PNG's filter type for an unfiltered row.
    const row = Buffer.alloc(1 + SIZE * 4)
    for (let x = 0; x < SIZE; x++) {
      let hit = 0
      // Coverage from 16 samples per pixel smooths the edges: 8 hits give alpha 128.
      for (let sy = 0; sy < N; sy++) for (let sx = 0; sx < N; sx++) if (shape(x + (sx + 0.5) / N, y + (sy + 0.5) / N)) hit++
      row.set([r, g, b, Math.round((255 * hit) / (N * N))], 1 + x * 4)
    }
    rows.push(row)
  }
  return encodePng(SIZE, SIZE, Buffer.concat(rows))
}

const dir = new URL('../public/static/tabbar/', import.meta.url)
mkdirSync(dir, { recursive: true })
for (const [id, shape] of Object.entries(ICONS)) {
  for (const [state, color] of Object.entries(COLORS)) writeFileSync(new URL(`${id}_${state}.png`, dir), png(shape, color))
}
console.log('tab bar icons written to public/static/tabbar/')
