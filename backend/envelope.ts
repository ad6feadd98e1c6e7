// The one reply shape of every endpoint: numeric `code` (1000 = success), `msg`, then the payload.
export const OK = 1000
export const REFUSED = 0

export interface Envelope {
  code: number
  msg: string
  data?: unknown
  [member: string]: unknown
}

export function ok(data?: unknown, msg = '', extra: Record<string, unknown> = {}): Envelope {
  const reply: Envelope = { code: OK, msg }
  if (data !== undefined) reply.data = data
  return Object.assign(reply, extra)
}

export function fail(msg: string, code = REFUSED): Envelope {
  return { code, msg }
}

/** Thrown by handlers to answer a refusal from deep inside a helper. */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly code = REFUSED,
  ) {
    super(message)
  }
}

export function refuse(msg: string, code = REFUSED): never {
  throw new Refusal(msg, code)
}
