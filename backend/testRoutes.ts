// The /__test/ route: reset, rules, received requests, captcha, demo member, SMS, update announcement.
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { Deps } from './context.ts'
import type { Rule, TestControl } from './testRoute.ts'
import { DEMO_ID } from './seed/index.ts'
import { applyDemoPatch } from './testDemo.ts'
import { latestPackage } from './update/packages.ts'

/**
 * Gives tests their HTTP controls: clearing state, setting rules, reading the request log, and
 * changing the demo member, SMS switch and announced update. Bodies arrive as unknown values and
 * are narrowed before use, with `badRequest` giving one error form. The handlers work on the same
 * `control` arrays that the request hook fills and reads, and on the state held in `deps.store`,
 * so a change counts from the next request on.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

function badRequest(reply: FastifyReply, error: string): FastifyReply {
  return reply.code(400).send({ error })
}

/**
 * Returns either a usable rule or the error text, which the caller tells apart by `typeof`. Both
 * ends of each range are accepted, so a delay of 0 or 300000 passes, while `times: 0` is refused.
 * Members it does not know are left out of the rule.
 */
export function parseRule(body: unknown): Rule | string {
  if (!isObject(body) || typeof body.path !== 'string' || !body.path.startsWith('/')) return 'path must be a text starting with "/"'
  const rule: Rule = { path: body.path }
  if (body.delayMs !== undefined) {
    if (typeof body.delayMs !== 'number' || body.delayMs < 0 || body.delayMs > 300000) return 'delayMs must be 0..300000'
    rule.delayMs = body.delayMs
  }
  if (body.status !== undefined) {
    if (!Number.isInteger(body.status) || (body.status as number) < 100 || (body.status as number) > 599) return 'status must be 100..599'
    rule.status = body.status as number
  }
  if (body.transportFail !== undefined) rule.transportFail = body.transportFail === true
  if (body.reply !== undefined) rule.reply = body.reply
  if (body.times !== undefined) {
    if (!Number.isInteger(body.times) || (body.times as number) < 1) return 'times must be a whole number >= 1'
    rule.times = body.times as number
  }
  return rule
}

export function registerTestRoutes(app: FastifyInstance, deps: Deps, control: TestControl): void {
  const demo = () => ({ ...deps.opts.demo, userId: String(DEMO_ID) })

  app.get('/__test/health', async () => ({ ok: true }))
  app.post('/__test/reset', async () => {
    deps.reset()
    // Setting the length to 0 empties the arrays in place, so the hook and these routes go on
    // sharing them.
    control.rules.length = 0
    control.requests.length = 0
    return { ok: true }
  })

  app.post('/__test/rules', async (req, reply) => {
    const rule = parseRule(req.body)
    if (typeof rule === 'string') return badRequest(reply, rule)
    // One rule per path: the lookup takes the first match, so an older rule left in place would
    // hide the new one.
    const at = control.rules.findIndex((r) => r.path === rule.path)
    if (at >= 0) control.rules.splice(at, 1)
    control.rules.push(rule)
    return { ok: true }
  })
  app.delete('/__test/rules', async () => {
    control.rules.length = 0
    return { ok: true }
  })

  app.get('/__test/requests', async (req) => {
    const path = (req.query as Record<string, unknown>).path
    // Entries hold the path without its query string, so the filter must be given without one too.
    // An absent or empty filter returns the whole log.
    return typeof path === 'string' && path ? control.requests.filter((r) => r.path === path) : control.requests
  })
  app.delete('/__test/requests', async () => {
    control.requests.length = 0
    return { ok: true }
  })

  app.get('/__test/captcha', async () => ({ text: deps.store.state.lastCaptcha }))

  app.get('/__test/demo', async () => demo())
  app.post('/__test/demo', async (req, reply) => {
    // Looked up on each call, so the patch reaches the member in the current state.
    const member = deps.store.state.members.get(DEMO_ID)
    if (!member) return badRequest(reply, 'the demo member is gone')
    // The patch is applied member by member. In `{ money: 5, other: 1 }` the money is already set
    // when `other` is refused.
    const error = applyDemoPatch(member, req.body)
    return error ? badRequest(reply, error) : demo()
  })

  app.post('/__test/sms-switch', async (req) => {
    // Only a literal `true` switches it on; any other body, even an empty one, switches it off.
    deps.store.state.smsSwitch = isObject(req.body) && req.body.on === true
    return { on: deps.store.state.smsSwitch }
  })
  app.get('/__test/sms', async (req) => {
    const phone = (req.query as Record<string, unknown>).phone
    const sent = typeof phone === 'string' ? deps.store.state.smsCodes.get(phone) : undefined
    return { code: sent?.code ?? '' }
  })

  app.post('/__test/announce-update', async (req, reply) => {
    const body = isObject(req.body) ? req.body : {}
    if (body.off === true) {
      deps.store.state.update = null
      return { latest: null }
    }
    const built = latestPackage(deps.opts.updateDir)
    // The body wins over the newest built package. With an empty body and a built `qarn-114.zip`
    // of version code 114, this gives `/update/qarn-114.zip` and 114.
    const url = typeof body.url === 'string' ? body.url : built ? `/update/${built.file}` : ''
    const number = typeof body.number === 'number' ? body.number : (built?.versionCode ?? 0)
    // An empty url or a number of 0 counts as missing, whether it came from the body or the
    // fallback.
    if (!url || !number) return badRequest(reply, 'no package: run `npm run make-update` or give url and number')
    deps.store.state.update = {
      number,
      wgtLink2: url,
      wgtLink: typeof body.wgtLink === 'string' ? body.wgtLink : '',
      ...(typeof body.appKey === 'string' ? { appKey: body.appKey } : {}),
    }
    return { latest: deps.store.state.update }
  })
}
