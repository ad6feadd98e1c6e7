// What every route handler receives: the instance's options and its current state (replaced on reset).
import type { FastifyRequest } from 'fastify'
import type { ServerOptions } from './options.ts'
import type { Member, State } from './state/types.ts'
import type { Fields } from './form.ts'

export interface Deps {
  opts: ServerOptions
  store: { state: State }
  /** Rebuilds the state from the seed. */
  reset: () => void
}

export interface Ctx {
  deps: Deps
  opts: ServerOptions
  state: State
  fields: Fields
  req: FastifyRequest
  /** Seconds since the epoch. */
  now: number
  nowMs: number
}

export interface MemberCtx extends Ctx {
  member: Member
}
