// What the runtime and Lighthouse benchmarks share: their servers' addresses and small helpers.
export const BACKEND_PORT = Number(process.env.BENCH_BACKEND_PORT) || 28787
export const APP_PORT = Number(process.env.BENCH_APP_PORT) || 28773
export const BACKEND = `http://127.0.0.1:${BACKEND_PORT}`
export const APP = `http://127.0.0.1:${APP_PORT}/`

export const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/** Resolves once `url` answers 200 (servers started a moment ago), or throws after 50 s. */
export async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250))
  }
  throw new Error(`${url} did not come up`)
}
