// An update package: zip of manifest.json, manifest.sig (raw Ed25519 signature of the manifest's
// exact bytes) and the app's files; tampered variants let tests prove the installer refuses them.
import { ed25519 } from '@noble/curves/ed25519.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import { zipSync, type Zippable } from 'fflate'

/**
 * Builds a signed update package in memory and can spoil it in one chosen way. File hashes go into
 * the manifest, the manifest's bytes are signed, and all of it is zipped together. The step at
 * which a variant acts decides which check it fails: changes to the manifest come before signing
 * and keep the signature valid, while changes to the zip entries come after hashing and contradict
 * the manifest.
 */
export const TAMPERS = ['bad-signature', 'changed-file', 'missing-file', 'unlisted-file', 'other-appkey', 'lower-version'] as const
export type Tamper = (typeof TAMPERS)[number]

export interface PackageInput {
  files: Map<string, Uint8Array>
  appKey: string
  versionName: string
  versionCode: number
  secretKey: Uint8Array
  tamper?: Tamper
}

export interface Manifest {
  appKey: string
  versionName: string
  versionCode: number
  files: Record<string, string>
}

const encoder = new TextEncoder()

export function buildPackage(input: PackageInput): { zip: Uint8Array; manifest: Manifest } {
  const { tamper } = input
  // Sorting makes the manifest independent of the order in which the map was filled.
  const names = [...input.files.keys()].sort()
  if (!names.includes('index.html')) throw new Error('the app folder has no index.html')
  const manifest: Manifest = {
    appKey: tamper === 'other-appkey' ? `${input.appKey}OTHER` : input.appKey,
    versionName: input.versionName,
    versionCode: tamper === 'lower-version' ? 100 : input.versionCode,
    files: Object.fromEntries(names.map((name) => [name, bytesToHex(sha256(input.files.get(name) as Uint8Array))])),
  }
  // Encoded once: these same bytes are signed and stored, so the two cannot drift apart.
  const manifestBytes = encoder.encode(JSON.stringify(manifest, null, 2))
  const signature = ed25519.sign(manifestBytes, input.secretKey)
  // Inverting the first byte is certain to change it and keeps the length.
  if (tamper === 'bad-signature') signature[0] ^= 0xff

  const entries: Zippable = { 'manifest.json': manifestBytes, 'manifest.sig': signature }
  for (const name of names) entries[name] = input.files.get(name) as Uint8Array
  if (tamper === 'changed-file') entries['index.html'] = encoder.encode('<!doctype html><title>changed</title>')
  // Prefers a file other than `index.html`: of `assets/app.js` and `index.html` it drops the
  // first.
  if (tamper === 'missing-file') delete entries[names.find((n) => n !== 'index.html') ?? 'index.html']
  if (tamper === 'unlisted-file') entries['extra.js'] = encoder.encode('console.log("not listed")')
  return { zip: zipSync(entries, { level: 6 }), manifest }
}
