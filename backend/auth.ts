// Secrets are kept as salted scrypt hashes; tokens are random and opaque.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

const COST = { N: 4096, r: 8, p: 1 }

export function hashSecret(secret: string): string {
  const salt = randomBytes(12)
  const hash = scryptSync(secret, salt, 32, COST)
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`
}

export function verifySecret(secret: string, stored: string): boolean {
  const [scheme, saltText, hashText] = stored.split('$')
  if (scheme !== 'scrypt' || !saltText || !hashText) return false
  const expected = Buffer.from(hashText, 'base64')
  const actual = scryptSync(secret, Buffer.from(saltText, 'base64'), expected.length, COST)
  return timingSafeEqual(actual, expected)
}

export function newToken(): string {
  return randomBytes(24).toString('hex')
}

/** The app's registration turns the payment password into a number, so leading zeros may be lost. */
export function normalizePin(pin: string): string {
  return /^\d+$/.test(pin) ? pin.replace(/^0+(?=\d)/, '') : pin
}
