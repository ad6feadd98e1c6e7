export class HttpError extends Error {
  readonly timeout: boolean
  readonly aborted: boolean

  constructor(message: string, flags: { timeout?: boolean; aborted?: boolean } = {}) {
    super(message)
    this.name = 'HttpError'
    this.timeout = flags.timeout ?? false
    this.aborted = flags.aborted ?? false
  }
}

/** True for the rejection of a task its caller aborted (callers ignore it). */
export function isAbortError(e: unknown): boolean {
  return e instanceof HttpError && e.aborted
}

export function toHttpError(e: unknown): Error {
  if (e instanceof Error) return e
  return new HttpError(`network error: ${String(e)}`)
}
