// @vitest-environment node
// `npm start` as another program drives it: stopped with SIGTERM it leaves no server behind, and a
// port in use is named with the way to choose another.
import { afterEach, describe, expect, it } from 'vitest'
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer, connect, type Server } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const HOST = '127.0.0.1'
const cleanup: (() => void)[] = []
afterEach(() => {
  // splice(0) empties the list as it hands the functions over, so a later test does not run them
  // again.
  for (const fn of cleanup.splice(0)) fn()
})

function listen(port = 0): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen({ port, host: HOST, exclusive: true }, () => resolve(server))
  })
}

/**
 * Port 0 lets the system pick a number. The server is closed before the number is returned, so
 * that start.mjs can bind the port itself.
 */
async function freePort(): Promise<number> {
  const server = await listen()
  const port = (server.address() as { port: number }).port
  await new Promise((resolve) => server.close(resolve))
  return port
}

/**
 * Tests by binding, as start.mjs does; any listen error counts as not free.
 */
const isFree = (port: number): Promise<boolean> =>
  listen(port).then(
    (server) => new Promise<boolean>((resolve) => server.close(() => resolve(true))),
    () => false,
  )

/**
 * A refused connection resolves false instead of rejecting, which lets waitFor keep polling while
 * the build is still running.
 */
const answers = (port: number): Promise<boolean> =>
  new Promise((resolve) => {
    const socket = connect({ port, host: HOST })
    socket.once('connect', () => {
      socket.destroy()
      resolve(true)
    })
    socket.once('error', () => resolve(false))
  })

interface Run {
  child: ChildProcess
  output: () => string
  exit: Promise<number | null>
}

function npmStart(env: Record<string, string>): Run {
  const dist = mkdtempSync(join(tmpdir(), 'qarn-start-'))
  cleanup.push(() => rmSync(dist, { recursive: true, force: true }))
  // Node runs the script directly, so a signal sent to this child reaches start.mjs itself. The
  // caller's env is spread last and wins over inherited ports.
  const child = spawn(process.execPath, ['scripts/start.mjs'], { env: { ...process.env, APP_DIST: dist, ...env }, stdio: ['ignore', 'pipe', 'pipe'] })
  let text = ''
  child.stdout?.on('data', (chunk: Buffer) => (text += chunk.toString()))
  child.stderr?.on('data', (chunk: Buffer) => (text += chunk.toString()))
  // The code is null when a signal killed the process, so an expected 0 also proves that start.mjs
  // caught the signal and exited by itself.
  const exit = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)))
  cleanup.push(() => child.kill('SIGKILL'))
  return { child, output: () => text, exit }
}

async function waitFor(check: () => Promise<boolean>, run: Run): Promise<void> {
  let finished = false
  void run.exit.then(() => (finished = true))
  while (!(await check())) {
    // Fails at once with the collected output when the script has already exited, instead of
    // polling until the test's time limit.
    if (finished) throw new Error(`npm start ended early:\n${run.output()}`)
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
}

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)('stopped with %s ends the backend and the file server, freeing both ports', async (signal) => {
    const [backendPort, appPort] = [await freePort(), await freePort()]
    const run = npmStart({ BACKEND_PORT: String(backendPort), APP_PORT: String(appPort) })
    await waitFor(async () => (await answers(backendPort)) && (await answers(appPort)), run)
    run.child.kill(signal)
    expect(await run.exit).toBe(0)
    // Checked only after the exit, because stop() exits once no process group it started is left.
    expect([await isFree(backendPort), await isFree(appPort)]).toEqual([true, true])
  }, 180_000)

  it.each([
    ['BACKEND_PORT', 'the demo backend'],
    ['APP_PORT', 'the app'],
  ])('names a port in use and %s, and exits non-zero', async (variable, what) => {
    // Held open for the whole test, so that the port check in start.mjs finds it taken.
    const taken = await listen(await freePort())
    cleanup.push(() => taken.close())
    const port = (taken.address() as { port: number }).port
    const other = await freePort()
    const env = variable === 'BACKEND_PORT' ? { BACKEND_PORT: String(port), APP_PORT: String(other) } : { BACKEND_PORT: String(other), APP_PORT: String(port) }
    const run = npmStart(env)
    expect(await run.exit).toBe(1)
    expect(run.output()).toContain(`port ${port} (${what}) is already in use`)
    expect(run.output()).toContain(`${variable}=`)
    // checkPorts exits before the build and before either server starts, so the other port was
    // never bound.
    expect(await isFree(other)).toBe(true)
  }, 60_000)
})
