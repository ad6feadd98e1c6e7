// `npm start`: installs what is missing, builds the app, starts the demo backend and serves the app.
import { spawn, execSync } from 'node:child_process'
import { ensureDeps } from './ensure-deps.mjs'

ensureDeps()
const backendPort = process.env.BACKEND_PORT || '8787'
const appPort = process.env.APP_PORT || '5173'
const backendUrl = `http://127.0.0.1:${backendPort}`
const env = {
  ...process.env,
  VITE_MIRRORS: process.env.VITE_MIRRORS || [1, 2, 3, 4].map((n) => `${backendUrl}/mirror${n}`).join(','),
}
execSync('npx vite build --logLevel warn', { stdio: 'inherit', env })
const children = [
  spawn('npx', ['tsx', 'backend/server.ts'], {
    stdio: 'inherit',
    // Without APP_ORIGIN the backend accepts any loopback origin (127.0.0.1 or localhost).
    env: { ...process.env, PORT: backendPort },
  }),
  spawn('npx', ['tsx', 'scripts/serve-dist.ts', 'dist', appPort], { stdio: 'inherit' }),
]
const stop = () => children.forEach((c) => c.kill())
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const c of children) c.on('exit', (code) => { stop(); process.exit(code ?? 0) })
