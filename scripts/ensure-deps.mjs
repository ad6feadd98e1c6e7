// Installs npm packages when node_modules is missing or older than the lockfile.
import { existsSync, statSync } from 'node:fs'
import { execSync } from 'node:child_process'

export function ensureDeps() {
  const stamp = 'node_modules/.package-lock.json'
  const stale = !existsSync(stamp) || (existsSync('package-lock.json') && statSync('package-lock.json').mtimeMs > statSync(stamp).mtimeMs)
  if (stale) {
    console.log('installing npm packages…')
    execSync(existsSync('package-lock.json') ? 'npm ci' : 'npm install', { stdio: 'inherit' })
  }
}
