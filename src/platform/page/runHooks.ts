// Runs page and app hooks: one failing hook is logged and does not stop the others.
export function runHooks<A extends unknown[]>(
  hooks: readonly ((...args: A) => unknown)[],
  label: string,
  ...args: A
): Promise<void> {
  const pending: Promise<unknown>[] = []
  for (const fn of [...hooks]) {
    try {
      const result = fn(...args)
      if (result instanceof Promise) {
        pending.push(result.catch((e: unknown) => console.error(`${label} failed`, e)))
      }
    } catch (e) {
      console.error(`${label} failed`, e)
    }
  }
  return Promise.all(pending).then(() => undefined)
}
