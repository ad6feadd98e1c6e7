// Wraps a transport's task with the time-out and the abort the callers rely on, whatever the
// transport does (a fake may ignore both).
import type { HttpTask } from '../types'
import { HttpError, toHttpError } from './errors'

export function makeTask<T>(start: () => HttpTask<T>, timeout: number, check?: (value: T) => void): HttpTask<T> {
  let inner: HttpTask<T> | undefined
  let done = false
  let resolveTask!: (value: T) => void
  let rejectTask!: (e: unknown) => void
  const task = new Promise<T>((resolve, reject) => {
    resolveTask = resolve
    rejectTask = reject
  }) as HttpTask<T>
  let timer: ReturnType<typeof setTimeout> | undefined
  const finish = (settle: () => void): void => {
    if (done) return
    done = true
    if (timer !== undefined) clearTimeout(timer)
    settle()
  }
  const stopInner = (): void => {
    try {
      inner?.abort()
    } catch (e) {
      console.warn('http: abort failed', e)
    }
  }
  task.abort = () => {
    if (done) return
    // Nobody has to listen to an abort.
    task.catch(() => undefined)
    finish(() => rejectTask(new HttpError('request aborted', { aborted: true })))
    stopInner()
  }
  if (timeout > 0 && Number.isFinite(timeout)) {
    timer = setTimeout(() => {
      finish(() => rejectTask(new HttpError(`request time-out after ${timeout} ms`, { timeout: true })))
      stopInner()
    }, timeout)
  }
  try {
    inner = start()
    inner.then(
      (value) => finish(() => {
        try {
          check?.(value)
          resolveTask(value)
        } catch (e) {
          rejectTask(e)
        }
      }),
      (e: unknown) => finish(() => rejectTask(toHttpError(e))),
    )
  } catch (e) {
    finish(() => rejectTask(toHttpError(e)))
  }
  return task
}

/** A promise plus the function that stops the work behind it. */
export function withAbort<T>(promise: Promise<T>, abort: () => void): HttpTask<T> {
  const task = promise as HttpTask<T>
  task.abort = abort
  return task
}
