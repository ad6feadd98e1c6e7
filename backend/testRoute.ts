// Test mode only (TEST_MODE=1): steering hooks on every request and the /__test/ route.
import type { FastifyInstance } from 'fastify'
import type { Deps } from './context.ts'
import { fieldsOf } from './api.ts'
import { decodeSign } from './signCheck.ts'
import { registerTestRoutes as routes } from './testRoutes.ts'
import { remember, type ReceivedRequest } from './requestLog.ts'

/**
 * Records requests and bends their answers according to rules set by tests. A `preHandler` hook
 * logs each request outside `/__test/`, then applies the first rule whose path matches. The hook
 * and the steering routes share one `TestControl` per `Deps` object. `installTestHooks` must run
 * before `registerTestRoutes`, which otherwise finds no control and registers nothing.
 */
export interface Rule {
  path: string
  delayMs?: number
  status?: number
  transportFail?: boolean
  reply?: unknown
  times?: number
}

export interface TestControl {
  rules: Rule[]
  requests: ReceivedRequest[]
}

const MAX_KEPT = 5000
/**
 * Keyed weakly by `Deps`, so servers in one process stay separate and an entry does not keep its
 * server's objects alive.
 */
const controls = new WeakMap<Deps, TestControl>()

export function testControl(deps: Deps): TestControl | undefined {
  return controls.get(deps)
}

/**
 * With `times: 2` the first request lowers it to 1, the second to 0, which removes the rule but
 * still returns it for that last use.
 */
function takeRule(control: TestControl, path: string): Rule | undefined {
  const rule = control.rules.find((r) => r.path === path)
  if (rule && rule.times !== undefined) {
    rule.times -= 1
    if (rule.times <= 0) control.rules.splice(control.rules.indexOf(rule), 1)
  }
  return rule
}

export function installTestHooks(app: FastifyInstance, deps: Deps): void {
  const control: TestControl = { rules: [], requests: [] }
  controls.set(deps, control)
  app.addHook('preHandler', async (req, reply) => {
    const path = req.url.split('?')[0]
    if (path.startsWith('/__test/')) return
    const fields = req.isMultipart() ? [] : fieldsOf(req).list
    const sign = fields.find(([k]) => k === 'sign')
    const header = req.headers.authorization
    const entry: ReceivedRequest = {
      path,
      method: req.method,
      fields: [...fields],
      sign: sign ? decodeSign(sign[1], deps.opts.passphrase) : null,
      authorization: typeof header === 'string' ? header : '',
      time: deps.opts.now(),
    }
    remember(req, entry)
    control.requests.push(entry)
    // Beyond 5000 entries the oldest goes first.
    if (control.requests.length > MAX_KEPT) control.requests.shift()

    const rule = takeRule(control, path)
    if (!rule) return
    if (rule.delayMs) await new Promise((done) => setTimeout(done, rule.delayMs))
    if (rule.transportFail) {
      // Hijacking tells Fastify that it must not send a reply itself; the socket is cut right
      // after.
      reply.hijack()
      req.raw.socket.destroy()
      return reply
    }
    // A rule with only a delay skips this block, and the request goes on to its real handler, just
    // late.
    if (rule.reply !== undefined || rule.status !== undefined) {
      const status = rule.status ?? 200
      const body = rule.reply ?? { code: status, msg: status === 401 ? '登录已失效，请重新登录' : '服务器繁忙，请稍后再试' }
      return reply.code(status).send(body)
    }
  })
}

export function registerTestRoutes(app: FastifyInstance, deps: Deps): void {
  const control = controls.get(deps)
  if (control) routes(app, deps, control)
}
