// `npm test`: type check, lint, unit and component tests, then browser tests.
import { execSync } from 'node:child_process'
import { ensureDeps } from './ensure-deps.mjs'
import { findChromium } from './chromium.mjs'

ensureDeps()
const run = (cmd) => execSync(cmd, { stdio: 'inherit' })
try {
  run('npx vue-tsc --noEmit -p tsconfig.json')
  run('npx eslint .')
  run('npx vitest run')
  if (!findChromium()) {
    console.error('Chromium was not found. Install it (Debian: `sudo apt-get install chromium fonts-wqy-microhei`) or set CHROMIUM_PATH.')
    process.exit(1)
  }
  run('npx playwright test')
} catch {
  process.exit(1)
}
