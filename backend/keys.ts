// The development signing key of update packages, created on first use in the git-ignored `.keys/`.
import { ed25519 } from '@noble/curves/ed25519.js'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { PROJECT_ROOT } from './options.ts'

export const KEY_DIR = resolve(PROJECT_ROOT, '.keys')
const SECRET_FILE = 'update-ed25519.secret'
const PUBLIC_FILE = 'update-ed25519.public'
const HEX32 = /^[0-9a-f]{64}$/

export interface KeyPair {
  secretKey: Uint8Array
  publicKey: Uint8Array
}

function secretFromHex(hex: string, where: string): Uint8Array {
  const clean = hex.trim().toLowerCase()
  if (!HEX32.test(clean)) throw new Error(`${where}: expected 64 hex characters (a 32-byte Ed25519 secret key)`)
  return hexToBytes(clean)
}

/** UPDATE_SECRET_KEY (hex) wins; otherwise the key in `dir`, created when missing. */
export function devKeyPair(dir = KEY_DIR, env: NodeJS.ProcessEnv = process.env): KeyPair {
  if (env.UPDATE_SECRET_KEY) {
    const secretKey = secretFromHex(env.UPDATE_SECRET_KEY, 'UPDATE_SECRET_KEY')
    return { secretKey, publicKey: ed25519.getPublicKey(secretKey) }
  }
  const secretPath = join(dir, SECRET_FILE)
  let secretKey: Uint8Array
  if (existsSync(secretPath)) {
    secretKey = secretFromHex(readFileSync(secretPath, 'utf8'), secretPath)
  } else {
    mkdirSync(dir, { recursive: true })
    secretKey = ed25519.utils.randomSecretKey()
    writeFileSync(secretPath, `${bytesToHex(secretKey)}\n`, { mode: 0o600 })
    chmodSync(secretPath, 0o600)
  }
  const publicKey = ed25519.getPublicKey(secretKey)
  const publicPath = join(dir, PUBLIC_FILE)
  const publicHex = bytesToHex(publicKey)
  if (!existsSync(publicPath) || readFileSync(publicPath, 'utf8').trim() !== publicHex) writeFileSync(publicPath, `${publicHex}\n`)
  return { secretKey, publicKey }
}

/** The public key the demo build uses as VITE_UPDATE_PUBLIC_KEY (the key pair is created when missing). */
export function devPublicKeyHex(dir = KEY_DIR): string {
  return bytesToHex(devKeyPair(dir).publicKey)
}
