// What a rejected API call means. The client keeps the rejection values the wire contract states
// (`false` for no line or a 401, the HTTP status number, the platform's error); pages read them
// only through `readFailure`.
import { HttpError, isAbortError } from '@/platform'
import { BadReplyError, baseUrlOf } from './api/request'

export type Failure =
  | { kind: 'no-line' }
  | { kind: 'signed-out' }
  | { kind: 'http'; status: number }
  | { kind: 'timeout' }
  | { kind: 'aborted' }
  | { kind: 'network'; error: unknown }
  | { kind: 'bad-reply' }

export function readFailure(err: unknown): Failure {
  // `false` is both "no line known" and "HTTP 401": with no line there is no base URL.
  if (err === false) return baseUrlOf() === '' ? { kind: 'no-line' } : { kind: 'signed-out' }
  if (typeof err === 'number') return { kind: 'http', status: err }
  if (err instanceof BadReplyError) return { kind: 'bad-reply' }
  if (isAbortError(err)) return { kind: 'aborted' }
  if (err instanceof HttpError && err.timeout) return { kind: 'timeout' }
  return { kind: 'network', error: err }
}

/** One console line for a failed call; the roads that already told the member stay quiet. */
export function logFailure(what: string, err: unknown): void {
  const failure = readFailure(err)
  if (failure.kind === 'aborted') return
  if (failure.kind === 'network') console.warn(`${what} failed`, failure.error)
  else console.warn(`${what} failed: ${failure.kind}${failure.kind === 'http' ? ` ${failure.status}` : ''}`)
}
