// CORS: the configured app origins, or any loopback origin when none is configured.
type OriginCallback = (err: Error | null, allow: boolean) => void

const LOOPBACK = /^https?:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/

export function isAllowedOrigin(origin: string, allowed: string[]): boolean {
  return allowed.length ? allowed.includes(origin) : LOOPBACK.test(origin)
}

export function corsOrigin(allowed: string[]): (origin: string | undefined, cb: OriginCallback) => void {
  return (origin, cb) => cb(null, !origin || isAllowedOrigin(origin, allowed))
}
