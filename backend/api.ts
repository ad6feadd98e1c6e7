// Registers API endpoints: reads the fields in order, finds the member behind the token, checks
// `sign`, and turns refusals thrown by helpers into the envelope.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, Refusal, type Envelope } from './envelope.ts'
import { Fields, queryPairs, type FieldList } from './form.ts'
import { checkSign } from './signCheck.ts'
import type { Ctx, Deps, MemberCtx } from './context.ts'
import type { Member } from './state/types.ts'
import { recordFields } from './requestLog.ts'

/**
 * Handlers may answer directly or with a promise; settle awaits either.
 */
export type Result = Envelope | Promise<Envelope>
/**
 * `type` is the mimetype the part declared, copied without a look at `body`. A handler that needs
 * the real type has to examine the bytes.
 */
export interface UploadedFile {
  type: string
  body: Buffer
}
export interface EndpointOptions {
  /** The app always signs this call; an unsigned request is refused. */
  sign?: 'required'
}

/**
 * Sent with HTTP status 401, whereas sign refusals and thrown Refusals travel as HTTP 200
 * envelopes.
 */
export const SESSION_ENDED = { code: 401, msg: '登录已失效，请重新登录' }
export const BAD_SIGN = '签名校验失败，请刷新页面后重试'

/**
 * Keyed weakly by request, so an entry can be collected together with its request and needs no
 * cleanup.
 */
const fieldCache = new WeakMap<FastifyRequest, Fields>()

/**
 * Lets through only two-string arrays. A JSON body such as [1,2] therefore yields no fields
 * instead of broken ones.
 */
function isPair(entry: unknown): entry is [string, string] {
  return Array.isArray(entry) && entry.length === 2 && typeof entry[0] === 'string' && typeof entry[1] === 'string'
}

/**
 * Gives every field a text form, as if it came from an HTML form: null becomes '', 5 becomes '5',
 * and {a: 1} becomes '{"a":1}'.
 */
function valueText(value: unknown): string {
  if (value === null || value === undefined) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** Query fields, then body fields, in the order they arrived. */
export function fieldsOf(req: FastifyRequest): Fields {
  // For multipart requests the cache is more than a shortcut: it holds the fields that upload
  // collected, which can't be rebuilt from req.body here.
  const cached = fieldCache.get(req)
  if (cached) return cached
  const pairs: FieldList = queryPairs(req.url)
  const body: unknown = req.body
  // The form parser yields [name, value] pairs; a JSON array body carries no named fields.
  if (Array.isArray(body)) pairs.push(...body.filter(isPair))
  else if (body && typeof body === 'object') {
    for (const [k, v] of Object.entries(body)) pairs.push([k, valueText(v)])
  }
  const fields = new Fields(pairs)
  fieldCache.set(req, fields)
  return fields
}

/**
 * Replaces whatever was cached, so every later fieldsOf call for this request sees these fields.
 */
export function setFields(req: FastifyRequest, fields: Fields): void {
  fieldCache.set(req, fields)
}

/**
 * Accepts the bare token as well as the Bearer form: 'Bearer abc' and 'abc' both give 'abc'.
 * Without a header the result is '', which memberOf takes as signed out.
 */
export function tokenOf(req: FastifyRequest): string {
  const header = req.headers.authorization
  return typeof header === 'string' ? header.replace(/^Bearer\s+/i, '').trim() : ''
}

/**
 * A token ends at the very millisecond of its expiry, and one without an expiry entry counts as
 * expired. Expired tokens are removed from both maps on this lookup; keep the two maps in step
 * when adding or removing tokens.
 */
export function memberOf(deps: Deps, req: FastifyRequest): Member | null {
  const token = tokenOf(req)
  if (!token) return null
  const state = deps.store.state
  const id = state.tokens.get(token)
  if (id === undefined) return null
  if ((state.tokenExpires.get(token) ?? 0) <= deps.opts.now()) {
    state.tokens.delete(token)
    state.tokenExpires.delete(token)
    return null
  }
  return state.members.get(id) ?? null
}

export function makeCtx(deps: Deps, req: FastifyRequest, fields: Fields): Ctx {
  // The clock is read once so that both times agree: 1999 ms gives `now` 1. The state is taken
  // from the store for each request, because a reset puts a new object there.
  const nowMs = deps.opts.now()
  return { deps, opts: deps.opts, state: deps.store.state, fields, req, nowMs, now: Math.floor(nowMs / 1000) }
}

async function settle(run: () => Result): Promise<Envelope> {
  try {
    // The await is needed: without it a promise rejected with a Refusal would leave this function
    // before the catch could turn it into an envelope. Other errors go on to the app's error
    // handler.
    return await run()
  } catch (error) {
    if (error instanceof Refusal) return fail(error.message, error.code)
    throw error
  }
}

export class Api {
  constructor(
    readonly app: FastifyInstance,
    readonly deps: Deps,
  ) {}

  /** Needs a signed-in member: an unknown or missing token answers HTTP 401. */
  member(path: string, handler: (ctx: MemberCtx) => Result, options: EndpointOptions = {}): void {
    this.app.route({
      method: ['GET', 'POST'],
      url: path,
      handler: async (req, reply) => {
        // The token is checked before the sign, so a signed-out caller gets the 401 even when the
        // sign is bad as well.
        const member = memberOf(this.deps, req)
        if (!member) return reply.code(401).send(SESSION_ENDED)
        const fields = fieldsOf(req)
        const refused = this.signRefusal(fields, options)
        if (refused) return refused
        return settle(() => handler({ ...makeCtx(this.deps, req, fields), member }))
      },
    })
  }

  /** Open to signed-out visitors; the member is passed when the token is known. */
  open(path: string, handler: (ctx: Ctx & { member: Member | null }) => Result, options: EndpointOptions = {}): void {
    this.app.route({
      method: ['GET', 'POST'],
      url: path,
      handler: async (req) => {
        const fields = fieldsOf(req)
        const refused = this.signRefusal(fields, options)
        if (refused) return refused
        // An expired or unknown token is not refused here; the handler gets null and must cope
        // with it.
        return settle(() => handler({ ...makeCtx(this.deps, req, fields), member: memberOf(this.deps, req) }))
      },
    })
  }

  /** A multipart form with one file part (a plain form arrives without the file). */
  upload(path: string, handler: (ctx: MemberCtx, file: UploadedFile | null) => Result, options: EndpointOptions = {}): void {
    this.app.route({
      method: ['GET', 'POST'],
      url: path,
      handler: async (req, reply) => {
        const member = memberOf(this.deps, req)
        if (!member) return reply.code(401).send(SESSION_ENDED)
        let file: UploadedFile | null = null
        if (req.isMultipart()) {
          // Multipart fields don't pass through fieldsOf's body branch, so the query pairs are put
          // first here to keep the same order.
          const pairs = queryPairs(req.url)
          try {
            for await (const part of req.parts()) {
              if (part.type === 'file') {
                // Every file part is read to its end, even one that is dropped, because the loop
                // can't move on while a part is unread. Only the first part named 'file' is kept.
                const body = await part.toBuffer()
                if (!file && part.fieldname === 'file') file = { type: part.mimetype, body }
              } else pairs.push([part.fieldname, valueText(part.value)])
            }
          } catch (error) {
            // The multipart plugin reports an oversized file with status 413; other failures here
            // get the general text.
            const tooLarge = error instanceof Error && 'statusCode' in error && error.statusCode === 413
            return fail(tooLarge ? '上传图片不能超过5MB' : '上传内容有误，请重新选择图片后提交')
          } finally {
            // Being in `finally`, this also runs when the catch returns, so the fields read before
            // a failure are still logged.
            setFields(req, new Fields(pairs))
            recordFields(req, pairs, this.deps.opts.passphrase)
          }
        }
        const fields = fieldsOf(req)
        const refused = this.signRefusal(fields, options)
        if (refused) return refused
        return settle(() => handler({ ...makeCtx(this.deps, req, fields), member }, file))
      },
    })
  }

  /**
   * A sign that is present must be right on every endpoint. `required` only decides whether
   * leaving it out is refused too.
   */
  private signRefusal(fields: Fields, options: EndpointOptions): Envelope | null {
    const status = checkSign(fields, this.deps.opts.passphrase)
    if (status === 'bad' || (status === 'absent' && options.sign === 'required')) return fail(BAD_SIGN)
    return null
  }
}
