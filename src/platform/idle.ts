// Work that can wait for a quiet moment: where the browser cannot tell (no idle callbacks), a
// fixed delay stands in for it.

/** Runs `run` when the browser is next idle, and after `timeout` ms at the latest. */
export function whenIdle(run: () => void, timeout: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout })
  else setTimeout(run, Math.min(timeout, 1500))
}

/** Resolves in a later task: work before and after it are then two tasks, not one long one. */
export function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0))
}
