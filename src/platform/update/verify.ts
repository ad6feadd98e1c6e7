// Checks an update package before anything of it is stored: signature first, then every file.
import { unzipSync, type UnzipFileInfo } from 'fflate'
import { ed25519 } from '@noble/curves/ed25519.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js'
import type { PackageManifest, SignedManifest, UpdateExpectations, VerifyResult } from './types'

const MANIFEST = 'manifest.json'
const SIGNATURE = 'manifest.sig'
/** Unpacked size and file count limits, so a small zip cannot expand without bound. */
export const MAX_UNPACKED_BYTES = 200 * 1024 * 1024
export const MAX_FILES = 5000

function refuse(reason: string): VerifyResult {
  return { ok: false, reason }
}

/** A package path must stay inside the app folder once it becomes an address. */
export function isSafePath(path: string): boolean {
  if (path.length > 512 || path.includes('\\')) return false
  // ":" could make the path a scheme or a drive once it is resolved against the app folder.
  if (/[\u0000-\u001f?#%:]/.test(path)) return false
  // No empty segment also means no empty path, no leading "/" and no "//".
  return path.split('/').every((part) => part !== '' && part !== '.' && part !== '..')
}

const isWholeNumber = (value: unknown): value is number => Number.isSafeInteger(value)

function parseManifest(bytes: Uint8Array): PackageManifest | string {
  let value: unknown
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes))
  } catch {
    return 'manifest is not JSON'
  }
  if (!value || typeof value !== 'object') return 'manifest is not an object'
  const m = value as Record<string, unknown>
  if (typeof m.appKey !== 'string' || typeof m.versionName !== 'string') return 'manifest lacks appKey or versionName'
  if (!isWholeNumber(m.versionCode)) return 'manifest versionCode is not a whole number'
  if (!m.files || typeof m.files !== 'object' || Array.isArray(m.files)) return 'manifest lacks files'
  const files: Record<string, string> = {}
  for (const [path, hash] of Object.entries(m.files as Record<string, unknown>)) {
    if (!isSafePath(path) || path === MANIFEST || path === SIGNATURE) return `manifest lists a bad path: ${path}`
    if (typeof hash !== 'string' || !/^[0-9a-f]{64}$/.test(hash)) return `manifest has a bad hash for ${path}`
    files[path] = hash
  }
  return { appKey: m.appKey, versionName: m.versionName, versionCode: m.versionCode, files }
}

function unzip(bytes: Uint8Array, only?: (name: string) => boolean): Record<string, Uint8Array> | string {
  let total = 0
  let count = 0
  let tooBig = false
  const filter = (f: UnzipFileInfo): boolean => {
    if (only && !only(f.name)) return false
    total += f.originalSize
    count += 1
    if (total > MAX_UNPACKED_BYTES || count > MAX_FILES) tooBig = true
    return !tooBig
  }
  try {
    const out = unzipSync(bytes, { filter })
    return tooBig ? 'package unpacks beyond the size limit' : out
  } catch (e) {
    return `package is not a readable zip (${e instanceof Error ? e.message : String(e)})`
  }
}

// A key that is no 32-byte hex text or a signature that is not 64 bytes makes the library throw:
// refused like a wrong signature.
function verifySignature(manifest: Uint8Array, sig: Uint8Array, publicKeyHex: string): boolean {
  try {
    return ed25519.verify(sig, manifest, hexToBytes(publicKeyHex))
  } catch {
    return false
  }
}

/** Verifies a downloaded package; on success hands back the manifest and the files to install. */
export function verifyPackage(bytes: Uint8Array, expect: UpdateExpectations): VerifyResult {
  const head = unzip(bytes, (name) => name === MANIFEST || name === SIGNATURE)
  if (typeof head === 'string') return refuse(head)
  const manifestBytes = head[MANIFEST]
  const sig = head[SIGNATURE]
  if (!manifestBytes || !sig) return refuse('package lacks manifest.json or manifest.sig')
  if (!verifySignature(manifestBytes, sig, expect.publicKeyHex)) return refuse('manifest signature does not verify')

  const manifest = parseManifest(manifestBytes)
  if (typeof manifest === 'string') return refuse(manifest)
  if (manifest.appKey !== expect.appKey) return refuse(`package is for another app (${manifest.appKey})`)
  if (manifest.versionCode <= expect.installedCode) {
    return refuse(`package version ${manifest.versionCode} is not above the installed ${expect.installedCode}`)
  }
  if (!Object.hasOwn(manifest.files, 'index.html')) return refuse('package lacks index.html')

  const all = unzip(bytes)
  if (typeof all === 'string') return refuse(all)
  const files = new Map<string, Uint8Array>()
  for (const [name, data] of Object.entries(all)) {
    if (name === MANIFEST || name === SIGNATURE || name.endsWith('/')) continue
    const hash = Object.hasOwn(manifest.files, name) ? manifest.files[name] : undefined
    if (hash === undefined) return refuse(`file not listed in the manifest: ${name}`)
    if (bytesToHex(sha256(data)) !== hash) return refuse(`file does not match its hash: ${name}`)
    files.set(name, data)
  }
  for (const name of Object.keys(manifest.files)) {
    if (!files.has(name)) return refuse(`listed file missing from the package: ${name}`)
  }
  const signed: SignedManifest = { manifest: new TextDecoder().decode(manifestBytes), signature: bytesToHex(sig) }
  return { ok: true, manifest, files, signed }
}

/**
 * The manifest of an installed package, read back from storage: only when its signature still
 * verifies under the key and it is ours; undefined otherwise.
 */
export function verifyManifest(signed: unknown, expect: Pick<UpdateExpectations, 'publicKeyHex' | 'appKey'>): PackageManifest | undefined {
  if (typeof signed !== 'object' || signed === null) return undefined
  const { manifest, signature } = signed as Partial<Record<keyof SignedManifest, unknown>>
  if (typeof manifest !== 'string' || typeof signature !== 'string' || !/^[0-9a-fA-F]{128}$/.test(signature)) return undefined
  const bytes = new TextEncoder().encode(manifest)
  if (!verifySignature(bytes, hexToBytes(signature), expect.publicKeyHex)) return undefined
  const parsed = parseManifest(bytes)
  return typeof parsed !== 'string' && parsed.appKey === expect.appKey ? parsed : undefined
}
