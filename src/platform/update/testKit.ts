// Tests only: a signed package and just enough of Cache Storage (named maps of URL → Response).
import { strToU8, zipSync } from 'fflate'
import { ed25519 } from '@noble/curves/ed25519.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex } from '@noble/hashes/utils.js'

/**
 * Made once when the module loads, so packages signed by default verify under
 * expectations.publicKeyHex within the same test file.
 */
const secret = ed25519.utils.randomSecretKey()
/**
 * Code 113 is one below the 114 that signedPackage writes, so its package counts as newer.
 */
export const expectations = { publicKeyHex: bytesToHex(ed25519.getPublicKey(secret)), appKey: 'QARNDEMO', installedCode: 113 }
export const PACKAGE_FILES = { 'index.html': '<p>new</p>', 'assets/app-1.js': 'export {}' }

export function signedPackage(files: Record<string, string> = PACKAGE_FILES, key: Uint8Array = secret): Uint8Array {
  const hashes = Object.fromEntries(Object.entries(files).map(([p, t]) => [p, bytesToHex(sha256(strToU8(t)))]))
  const manifest = strToU8(JSON.stringify({ appKey: 'QARNDEMO', versionName: '1.1.4', versionCode: 114, files: hashes }))
  const entries = Object.fromEntries(Object.entries(files).map(([p, t]) => [p, strToU8(t)]))
  // The signature covers the very bytes stored as manifest.json; encoding the manifest a second
  // time could change them.
  return zipSync({ 'manifest.json': manifest, 'manifest.sig': ed25519.sign(manifest, key), ...entries })
}

export interface FakeCaches {
  storage: CacheStorage
  data: Map<string, Map<string, Response>>
}

/**
 * With failPut each put throws, while opening, matching and deleting still work. The returned data
 * is the same map the storage uses, so a change made there is seen by the code under test at once.
 */
export function fakeCaches(failPut = false): FakeCaches {
  const data = new Map<string, Map<string, Response>>()
  const open = async (name: string): Promise<Cache> => {
    // Opening an unknown name creates it, so an opened cache is listed by keys even while empty.
    if (!data.has(name)) data.set(name, new Map())
    const entries = data.get(name) as Map<string, Response>
    return {
      put: async (url: string, res: Response) => {
        if (failPut) throw new Error('quota exceeded')
        entries.set(url, res)
      },
      // Each match hands out a fresh copy, as Cache Storage does.
      match: async (url: string) => entries.get(url)?.clone(),
      delete: async (url: string) => entries.delete(url),
    } as unknown as Cache
  }
  const storage = {
    open,
    has: async (name: string) => data.has(name),
    delete: async (name: string) => data.delete(name),
    keys: async () => [...data.keys()],
  } as unknown as CacheStorage
  return { storage, data }
}
