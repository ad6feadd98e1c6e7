// Builds one demo backend instance (no port): used by server.ts and by the inject tests.
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import { defaultOptions, type ServerOptions } from './options.ts'
import { parsePairs } from './form.ts'
import { fail } from './envelope.ts'
import { seedState } from './seed/index.ts'
import { announcement } from './update/packages.ts'
import type { Deps } from './context.ts'
import { Api } from './api.ts'
import { corsOrigin } from './site/cors.ts'
import { registerSite } from './site/index.ts'
import { installTestHooks, registerTestRoutes } from './testRoute.ts'
import { registerApiRoutes } from './routes/index.ts'

/**
 * Limit for ordinary request bodies, 1,048,576 bytes. Exceeding it raises a 413, which the error
 * handler words as too large.
 */
export const BODY_LIMIT = 1024 * 1024
/**
 * 5,242,880 bytes per file. The refusal text in Api.upload names 5MB, so change both together.
 */
export const UPLOAD_LIMIT = 5 * 1024 * 1024

/**
 * Tests only that the property exists. Its value may still be undefined, hence the fallback to 500
 * in the error handler.
 */
function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && 'statusCode' in error
}

export async function buildServer(partial: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  const opts: ServerOptions = { ...defaultOptions(), ...partial }
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT })
  // Used at start and again by reset, so a reset instance gets its update announcement back along
  // with the seed data.
  const freshState = () => {
    const state = seedState(opts)
    if (opts.announce) state.update = announcement(opts.updateDir, opts.announce)
    return state
  }
  const deps: Deps = {
    opts,
    store: { state: freshState() },
    reset: () => {
      // Swaps the state inside the store and keeps `deps` itself, so everything that reads
      // deps.store.state sees the new one. A reference to the old state kept across a reset would
      // go stale.
      deps.store.state = freshState()
    },
  }

  const form = (_req: unknown, body: string, done: (err: Error | null, body?: unknown) => void): void => done(null, parsePairs(body))
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, form)
  // Clients that label a form body oddly (text/plain, none) are read as a form too.
  app.addContentTypeParser('*', { parseAs: 'string' }, form)
  // A JSON-labelled request without a body carries no fields, like an empty form.
  const json = app.getDefaultJsonParser('error', 'error')
  // Fastify's own JSON parser reports an error for an empty body, so blank text is caught before
  // it gets there.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) =>
    String(body).trim() === '' ? done(null, {}) : json(req, String(body), done),
  )

  app.setErrorHandler((error: unknown, req, reply) => {
    const status = isFastifyError(error) ? (error.statusCode ?? 500) : 500
    // Only server-side failures are logged, and the query string is cut off so that its field
    // values stay out of the log.
    if (status >= 500) console.error(`[backend] ${req.method} ${req.url.split('?')[0]}:`, error instanceof Error ? error.message : error)
    if (req.url.startsWith('/api/')) {
      // Under /api/ even a malformed body, a 400, is answered with HTTP 200 and a refusal
      // envelope. Elsewhere, statuses below 500 are kept.
      return reply.code(200).send(fail(status === 413 ? '上传内容过大' : status >= 500 ? '服务器繁忙，请稍后再试' : '请求格式有误'))
    }
    return reply.code(status >= 500 ? 200 : status).send(fail(status >= 500 ? '服务器繁忙，请稍后再试' : '请求格式有误', status))
  })
  // API replies always travel as HTTP 200 envelopes; the code tells an unknown endpoint apart.
  app.setNotFoundHandler((req, reply) => reply.code(req.url.startsWith('/api/') ? 200 : 404).send(fail('接口不存在', 404)))

  if (opts.testMode) installTestHooks(app, deps)
  await app.register(cors, {
    origin: corsOrigin(opts.appOrigins),
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  })
  // Going over any of these limits makes reading the parts throw, which Api.upload turns into a
  // refusal. The plugin must be registered before requests arrive, since it provides isMultipart
  // and parts.
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT, files: 1, fields: 20 } })

  registerSite(app, deps)
  registerApiRoutes(new Api(app, deps))
  if (opts.testMode) registerTestRoutes(app, deps)
  return app
}
