// Picture captcha tied to the client (address + User-Agent, the app sends no cookie).
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { Deps } from '../context.ts'
import { fail, ok } from '../envelope.ts'
import type { State } from '../state/types.ts'

/**
 * Capitals and digits only, which `checkCaptcha` relies on when it upper-cases the typed text.
 */
const CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789'
const LIFETIME_MS = 10 * 60 * 1000
/**
 * Wrong answers allowed per picture. After the fifth, even the right text is refused and a new
 * picture is needed.
 */
const MAX_TRIES = 5
const MAX_KEPT = 2000

/**
 * Clients with the same address and User-Agent share one key, so the newest picture replaces the
 * one before it.
 */
export function clientKey(req: FastifyRequest): string {
  return `${req.ip}|${req.headers['user-agent'] ?? ''}`
}

export function issueCaptcha(state: State, key: string, nowMs: number, random: () => number): string {
  let text = ''
  for (let i = 0; i < 4; i++) text += CHARS[Math.floor(random() * CHARS.length)]
  // A Map keeps a key's old place when it is set again. Deleting first moves a renewed entry to
  // the end, and it also frees its slot before the size check below.
  state.captchas.delete(key)
  // The first key is the one issued longest ago, so a full store gives up its oldest entry and
  // stays at 2000.
  if (state.captchas.size >= MAX_KEPT) state.captchas.delete(state.captchas.keys().next().value ?? '')
  state.captchas.set(key, { text, expires: nowMs + LIFETIME_MS, tries: 0 })
  state.lastCaptcha = text
  return text
}

/** null when the typed text matches, else the refusal text; a success is used up by `spendCaptcha`. */
export function checkCaptcha(state: State, key: string, typed: string, nowMs: number): string | null {
  const entry = state.captchas.get(key)
  // Missing, expired and used-up entries get the same answer. An entry is still good at the exact
  // millisecond it expires.
  if (!entry || entry.expires < nowMs || entry.tries >= MAX_TRIES) {
    state.captchas.delete(key)
    return '图形验证码已失效，请点击图片刷新'
  }
  // Blanks around the text and letter case don't count: " ab3k " matches AB3K.
  if (entry.text !== typed.trim().toUpperCase()) {
    entry.tries++
    return '图形验证码错误'
  }
  return null
}

export function spendCaptcha(state: State, key: string): void {
  state.captchas.delete(key)
}

export function captchaSvg(text: string, random: () => number): string {
  const colors = ['#c0392b', '#2c3e50', '#16a085', '#8e44ad', '#d35400']
  const noise = Array.from({ length: 6 }, () => {
    const [x1, y1, x2, y2] = [random() * 120, random() * 40, random() * 120, random() * 40].map((v) => v.toFixed(1))
    return `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${colors[Math.floor(random() * colors.length)]}" stroke-width="1" opacity="0.6"/>`
  }).join('')
  const glyphs = [...text]
    .map((ch, i) => {
      // Four characters land at x = 16, 42, 68 and 94, inside the width of 120. Each is turned by
      // up to 20 degrees either way around its own position. A longer text would need a wider
      // picture.
      const x = 16 + i * 26
      const angle = (random() * 40 - 20).toFixed(0)
      return `<text x="${x}" y="29" transform="rotate(${angle} ${x} 22)" fill="${colors[i % colors.length]}">${ch}</text>`
    })
    .join('')
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="40" viewBox="0 0 120 40">' +
    '<rect width="120" height="40" fill="#f4f6fb"/>' +
    `${noise}<g font-family="Verdana, Arial, sans-serif" font-size="24" font-weight="bold">${glyphs}</g></svg>`
  )
}

export function registerCaptcha(app: FastifyInstance, deps: Deps): void {
  app.route({
    method: ['GET', 'POST'],
    url: '/api/index',
    handler: async (req, reply) => {
      const query = req.query as Record<string, unknown>
      if (query.s !== '/captcha') return fail('接口不存在', 404)
      const state = deps.store.state
      // This replaces the client's earlier text, so each request makes the picture shown before it
      // useless.
      const text = issueCaptcha(state, clientKey(req), deps.opts.now(), deps.opts.random)
      const svg = captchaSvg(text, deps.opts.random)
      // A cached picture would show a text that the state no longer holds.
      reply.header('cache-control', 'no-store')
      // POST wraps the picture as a data URL in the JSON envelope; GET sends the bare SVG.
      if (req.method === 'POST') return ok({ image: `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}` })
      return reply.type('image/svg+xml').send(svg)
    },
  })
}
