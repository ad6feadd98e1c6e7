// The four mirror folders publishing the line list, and the probe file on the line.
import type { FastifyInstance } from 'fastify'
import type { Deps } from '../context.ts'

// Lines that refuse connections, so the app's race has losers (ports browsers would block outright, like 1 or 9, never reach the race).
export const DEAD_LINES = ['http://127.0.0.1:47991', 'http://127.0.0.1:47992']

// A 1 × 1 transparent GIF.
export const SPEED_GIF = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64')

const twice = (line: string): string => Buffer.from(Buffer.from(line).toString('base64')).toString('base64')

export function lineList(publicUrl: string): { lines: string[] } {
  return { lines: [publicUrl, ...DEAD_LINES].map(twice) }
}

export function registerMirrors(app: FastifyInstance, deps: Deps): void {
  for (const n of [1, 2, 3, 4]) {
    app.get(`/mirror${n}/qnqn.json`, async (_req, reply) => {
      reply.header('cache-control', 'no-store')
      return lineList(deps.opts.publicUrl)
    })
  }
  app.get('/speed.gif', async (_req, reply) => reply.header('cache-control', 'no-store').type('image/gif').send(SPEED_GIF))
}
