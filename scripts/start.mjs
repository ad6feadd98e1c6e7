// `npm start`: installs what is missing, builds the app, starts the demo backend and serves the app.
// Stopping it (Ctrl-C, SIGTERM, SIGINT) stops every process it started.
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import { ensureDeps } from './ensure-deps.mjs'

const backendPort = process.env.BACKEND_PORT || '8787'
const appPort = process.env.APP_PORT || '5173'
// Where the app is built and served from (tests use a folder of their own).
const outDir = process.env.APP_DIST || 'dist'
const HOST = '127.0.0.1'
const KILL_AFTER_MS = 5000

/** Whether a server could listen on the port now. */
function portFree(port) {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.listen({ port: Number(port), host: HOST, exclusive: true }, () => probe.close(() => resolve(true)))
  })
}

async function checkPorts() {
  const ports = [
    ['the demo backend', backendPort, 'BACKEND_PORT'],
    ['the app', appPort, 'APP_PORT'],
  ]
  let ok = true
  for (const [what, port, variable] of ports) {
    if (await portFree(port)) continue
    ok = false
    console.error(`npm start: port ${port} (${what}) is already in use. Stop what holds it, or choose another port: ${variable}=${Number(port) + 1} npm start`)
  }
  if (!ok) process.exit(1)
}

// Process groups of everything started, by the pid of their leader.
const groups = new Set()
let stopping = false

// Each child leads a process group of its own, so that stopping it also stops what it started
// (npx starts tsx, tsx starts node: killing only the first would leave the server running).
function start(command, args, env) {
  const child = spawn(command, args, { stdio: 'inherit', env, detached: true })
  groups.add(child.pid)
  return child
}

function alive(group) {
  try {
    process.kill(-group, 0)
    return true
  } catch {
    return false
  }
}

function signalAll(signal) {
  for (const group of groups) {
    try {
      process.kill(-group, signal)
    } catch {
      // The group is already gone.
    }
  }
}

// A leader may exit before the server under it has closed its port: wait for whole groups.
function stop(code) {
  if (stopping) return
  stopping = true
  signalAll('SIGTERM')
  const startedAt = Date.now()
  const poll = setInterval(() => {
    for (const group of groups) if (!alive(group)) groups.delete(group)
    if (groups.size === 0) {
      clearInterval(poll)
      process.exit(code)
    }
    if (Date.now() - startedAt > KILL_AFTER_MS) signalAll('SIGKILL')
  }, 100)
}

function exited(child) {
  return new Promise((resolve) => child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0))))
}

process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))
// A parent that goes away without a signal still takes the servers with it.
process.on('exit', () => signalAll('SIGKILL'))

await checkPorts()
ensureDeps()
const backendUrl = `http://${HOST}:${backendPort}`
const buildEnv = {
  ...process.env,
  VITE_MIRRORS: process.env.VITE_MIRRORS || [1, 2, 3, 4].map((n) => `${backendUrl}/mirror${n}`).join(','),
}
const built = await exited(start('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], buildEnv))
if (stopping) await new Promise(() => undefined)
if (built !== 0) {
  console.error('npm start: the build failed')
  process.exit(built)
}

const servers = [
  // Without APP_ORIGIN the backend accepts any loopback origin (127.0.0.1 or localhost).
  start('npx', ['tsx', 'backend/server.ts'], { ...process.env, PORT: backendPort }),
  start('npx', ['tsx', 'scripts/serve-dist.ts', outDir, appPort], process.env),
]
for (const server of servers) {
  void exited(server).then((code) => {
    if (stopping) return
    console.error(`npm start: a server stopped (exit ${code}); stopping the other`)
    stop(code === 0 ? 1 : code)
  })
}
