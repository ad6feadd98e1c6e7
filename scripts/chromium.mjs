// Finds the system Chromium: CHROMIUM_PATH first, then PATH.
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'

/**
 * Tries PATH directories in order, and the three names within each. A CHROMIUM_PATH that does not
 * exist falls through to this search; undefined means nothing was found.
 */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const dir of (process.env.PATH || '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const p = join(dir, name)
      if (existsSync(p)) return p
    }
  }
  return undefined
}
