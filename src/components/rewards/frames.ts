// Animation frames for the reward animations: one callback per display frame, stopped by the
// returned function (pages call it when they close, so no frame runs after them).

export type FrameFn = (time: number) => boolean | void

/** Calls `fn` with the frame time on every frame until it returns false or the loop is stopped. */
export function frameLoop(fn: FrameFn): () => void {
  let handle: number | undefined
  let stopped = false
  const step = (time: number): void => {
    handle = undefined
    if (stopped) return
    if (fn(time) === false) {
      stopped = true
      return
    }
    if (!stopped) handle = globalThis.requestAnimationFrame(step)
  }
  handle = globalThis.requestAnimationFrame(step)
  return () => {
    stopped = true
    if (handle !== undefined) globalThis.cancelAnimationFrame(handle)
    handle = undefined
  }
}

/**
 * Runs `onFrame(progress)` from 0 to 1 over `duration` ms of frame time, then `onDone` once.
 * The clock starts at the first frame.
 */
export function tween(duration: number, onFrame: (progress: number) => void, onDone: () => void): () => void {
  let start: number | undefined
  return frameLoop((time) => {
    start ??= time
    const progress = duration > 0 ? Math.min(1, (time - start) / duration) : 1
    onFrame(progress)
    if (progress < 1) return true
    onDone()
    return false
  })
}
