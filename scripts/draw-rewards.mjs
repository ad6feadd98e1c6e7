// Draws the pictures of the reward pages (our own vector drawings) and renders them to the
// PNG/JPEG files the pages name: node scripts/draw-rewards.mjs
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import { chromium } from '@playwright/test'
import { findChromium } from './chromium.mjs'

/**
 * Each picture is an SVG body with a size, keyed by its output path under public/static/. The loop
 * at the end wraps each body in an svg element, loads it into one shared Chromium page and saves a
 * screenshot, so the pictures must be rendered one at a time. Scattered decorations take their
 * places from modular arithmetic rather than random numbers, which keeps the layout the same on
 * every run. Output paths are relative, so the script has to be started from the project root.
 */
const RED = '#e8382b'
const GOLD = '#f8c75a'

/**
 * Ten corners 36 degrees apart, starting at the top, alternate between the full radius and 0.45 of
 * it, which makes five points. For a star at 100,100 with radius 10 the first two corners are
 * 100.0,90.0 and 102.6,96.4.
 */
const star = (cx, cy, r, fill) => {
  const pts = Array.from({ length: 10 }, (_, i) => {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const rr = i % 2 ? r * 0.45 : r
    return `${(cx + Math.cos(a) * rr).toFixed(1)},${(cy + Math.sin(a) * rr).toFixed(1)}`
  })
  return `<polygon points="${pts.join(' ')}" fill="${fill}"/>`
}

/**
 * Builds the enabled and disabled draw button with the same geometry and different colours, so
 * exchanging one image for the other shifts nothing on the page.
 */
const start = (on) => {
  const [a, b] = on ? ['#ffdf6b', '#f39c12'] : ['#d6d6d6', '#9a9a9a']
  const text = on ? '#b3260f' : '#5b5b5b'
  return {
    w: 200, h: 240, transparent: true,
    body: `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
      <path d="M100 6 L128 74 L72 74 Z" fill="${b}"/>
      <circle cx="100" cy="140" r="90" fill="#fff"/>
      <circle cx="100" cy="140" r="80" fill="url(#g)"/>
      <text x="100" y="130" font-size="40" font-weight="bold" text-anchor="middle" fill="${text}" font-family="sans-serif">开始</text>
      <text x="100" y="178" font-size="40" font-weight="bold" text-anchor="middle" fill="${text}" font-family="sans-serif">抽奖</text>`,
  }
}

/**
 * The extension in a key selects the image format, and w and h serve as viewport, SVG size and
 * viewBox alike, so one drawing unit is one pixel. Gradient ids such as "g" can recur because each
 * picture gets a document of its own. Within a body, later elements paint over earlier ones. In
 * circle/bg.jpg, star 6 lands at x = 822 % 750 = 72 and y = 60 + 1578 % 1400 = 238, with radius
 * 12.
 */
const PICTURES = {
  'circle/start.png': start(true),
  'circle/start_disabled.png': start(false),
  'circle/bg.jpg': {
    w: 750, h: 1500,
    body: `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#c8231a"/><stop offset=".5" stop-color="#a81a12"/><stop offset="1" stop-color="#8c140e"/></linearGradient>
      <radialGradient id="r" cx=".5" cy=".35" r=".5"><stop offset="0" stop-color="#ff7a4d" stop-opacity=".55"/><stop offset="1" stop-color="#ff7a4d" stop-opacity="0"/></radialGradient></defs>
      <rect width="750" height="1500" fill="url(#g)"/><rect width="750" height="1500" fill="url(#r)"/>
      ${Array.from({ length: 18 }, (_, i) => star((i * 137) % 750, 60 + ((i * 263) % 1400), 6 + (i % 4) * 3, i % 2 ? GOLD : '#ffe9a8')).join('')}`,
  },
  'circle/caidai.png': {
    w: 750, h: 220, transparent: true,
    body: Array.from({ length: 26 }, (_, i) => {
      // Strides of 53 and 71 wrapped to the picture spread the confetti without visible rows.
      // Piece 15 gets x = 795 % 750 = 45, y = 10 + 1065 % 180 = 175 and a turn of 15 degrees; y
      // stays within 10..189, inside the height of 220.
      const x = (i * 53) % 750
      const y = 10 + ((i * 71) % 180)
      const c = ['#ffd54f', '#4fc3f7', '#81c784', '#ff8a65', '#ba68c8'][i % 5]
      // The rotation names the piece's own corner as its centre; without it SVG would turn the
      // piece about the picture's origin and move it elsewhere.
      return `<rect x="${x}" y="${y}" width="14" height="6" rx="2" fill="${c}" transform="rotate(${(i * 37) % 180} ${x} ${y})"/>`
    }).join('') + '<path d="M0 30 Q 190 110 375 40 T 750 30" stroke="#ffd54f" stroke-width="8" fill="none"/>',
  },
  'circle/mission_title.png': {
    w: 480, h: 96, transparent: true,
    body: `<rect x="40" y="14" width="400" height="68" rx="34" fill="${RED}"/>
      <path d="M40 48 L0 28 L14 48 L0 68 Z M440 48 L480 28 L466 48 L480 68 Z" fill="#b3260f"/>
      <text x="240" y="62" font-size="36" font-weight="bold" text-anchor="middle" fill="#fff" font-family="sans-serif">抽奖任务</text>`,
  },
  'bg-sign.png': {
    w: 750, h: 300,
    body: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#d12a1e"/><stop offset="1" stop-color="#ff7452"/></linearGradient></defs>
      <rect width="750" height="300" fill="url(#g)"/>
      <circle cx="640" cy="70" r="120" fill="#fff" opacity=".08"/><circle cx="90" cy="260" r="90" fill="#fff" opacity=".07"/>
      <rect x="470" y="70" width="200" height="170" rx="20" fill="#fff"/><rect x="470" y="70" width="200" height="48" rx="20" fill="${GOLD}"/>
      <rect x="470" y="100" width="200" height="18" fill="${GOLD}"/>
      <path d="M530 175 L560 205 L615 145" stroke="#d12a1e" stroke-width="16" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
      <text x="60" y="140" font-size="60" font-weight="bold" fill="#fff" font-family="sans-serif">每日签到</text>
      <text x="62" y="200" font-size="28" fill="#fff" font-family="sans-serif">签到领抽奖机会和现金奖励</text>`,
  },
  'redeem.png': {
    w: 96, h: 96, transparent: true,
    body: `<rect x="6" y="6" width="84" height="84" rx="22" fill="#fdecea"/>
      <rect x="24" y="40" width="48" height="34" rx="4" fill="${RED}"/><rect x="20" y="30" width="56" height="14" rx="3" fill="${RED}"/>
      <rect x="45" y="30" width="6" height="44" fill="#fff"/>
      <path d="M48 30 C40 16 28 20 32 28 C34 32 48 30 48 30 Z M48 30 C56 16 68 20 64 28 C62 32 48 30 48 30 Z" fill="${RED}"/>`,
  },
  'person_add.png': {
    w: 96, h: 96, transparent: true,
    body: `<rect x="6" y="6" width="84" height="84" rx="22" fill="#fdecea"/>
      <circle cx="42" cy="38" r="12" fill="${RED}"/><path d="M20 74 C20 56 64 56 64 74 Z" fill="${RED}"/>
      <rect x="66" y="36" width="6" height="22" rx="3" fill="${RED}"/><rect x="58" y="44" width="22" height="6" rx="3" fill="${RED}"/>`,
  },
  'history.png': {
    w: 240, h: 200, transparent: true,
    body: `<ellipse cx="120" cy="182" rx="90" ry="10" fill="#e6e6e6"/>
      <rect x="60" y="30" width="120" height="140" rx="12" fill="#f1f1f1" stroke="#d6d6d6" stroke-width="4"/>
      <rect x="80" y="58" width="80" height="10" rx="5" fill="#d6d6d6"/><rect x="80" y="84" width="60" height="10" rx="5" fill="#d6d6d6"/>
      <rect x="80" y="110" width="70" height="10" rx="5" fill="#d6d6d6"/>
      <circle cx="170" cy="140" r="28" fill="#fff" stroke="#c4c4c4" stroke-width="6"/><path d="M170 124 V140 H182" stroke="#c4c4c4" stroke-width="6" fill="none" stroke-linecap="round"/>`,
  },
}

/**
 * When findChromium returns undefined, Playwright falls back to the browser it manages itself.
 */
const browser = await chromium.launch({ executablePath: findChromium() })
/**
 * A scale factor of 1 keeps the files at exactly w by h pixels.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 })
for (const [name, pic] of Object.entries(PICTURES)) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${pic.w}" height="${pic.h}" viewBox="0 0 ${pic.w} ${pic.h}">${pic.body}</svg>`
  // The screenshot covers just the viewport, so the size has to be set for each picture before it
  // is taken.
  await page.setViewportSize({ width: pic.w, height: pic.h })
  // The zero margin removes the browser's default body margin, which would shift the drawing and
  // cut off its right and bottom edges.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  const path = `public/static/${name}`
  // Creates subdirectories such as circle/ when needed; an existing one is no error.
  mkdirSync(dirname(path), { recursive: true })
  const jpeg = name.endsWith('.jpg')
  // Quality applies to JPEG only, so it is left undefined for PNG. The page background is omitted
  // just for pictures marked transparent; bg-sign.png has no such mark, and its full-size
  // rectangle covers the background anyway.
  await page.screenshot({ path, type: jpeg ? 'jpeg' : 'png', quality: jpeg ? 82 : undefined, omitBackground: !jpeg && pic.transparent })
  console.log(path)
}
await browser.close()
