// The test mode's log of received requests, kept per request so late readers can complete it.
import type { FastifyRequest } from 'fastify'
import type { FieldList } from './form.ts'
import { decodeSign } from './signCheck.ts'

export interface ReceivedRequest {
  path: string
  method: string
  fields: FieldList
  sign: Record<string, unknown> | null
  authorization: string
  time: number
}

const entries = new WeakMap<FastifyRequest, ReceivedRequest>()

export function remember(req: FastifyRequest, entry: ReceivedRequest): void {
  entries.set(req, entry)
}

/** Multipart handlers read their fields late; they hand them to the log here. */
export function recordFields(req: FastifyRequest, fields: FieldList, passphrase: string): void {
  const entry = entries.get(req)
  if (!entry) return
  entry.fields = [...fields]
  const sign = fields.find(([k]) => k === 'sign')
  entry.sign = sign ? decodeSign(sign[1], passphrase) : null
}
