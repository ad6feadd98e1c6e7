// Which update-package key a build embeds. The development key is only for builds that talk to a
// demo backend on this machine; any other build must name its key, or it would accept packages
// signed by whoever holds the development key.

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** True when every mirror (comma-separated) is an http(s) address on this machine; true when unset. */
export function mirrorsAreLocal(mirrors: string | undefined): boolean {
  if (!mirrors || mirrors.trim() === '') return true
  return mirrors.split(',').map((m) => m.trim()).filter(Boolean).every((m) => {
    try {
      return LOOPBACK.has(new URL(m).hostname)
    } catch {
      return false
    }
  })
}

/** The key to embed: the explicit one, the development key for a local build, else an error. */
export function releaseKey(env: { VITE_UPDATE_PUBLIC_KEY?: string; VITE_MIRRORS?: string }, devKey: () => string): string {
  if (env.VITE_UPDATE_PUBLIC_KEY) return env.VITE_UPDATE_PUBLIC_KEY
  if (mirrorsAreLocal(env.VITE_MIRRORS)) return devKey()
  throw new Error(
    'VITE_UPDATE_PUBLIC_KEY is not set: a build whose mirrors are not the local demo backend must name the ' +
      'Ed25519 public key (64 hex characters) that its update packages are signed with.',
  )
}
