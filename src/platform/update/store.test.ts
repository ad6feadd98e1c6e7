import { describe, expect, it } from 'vitest'
import { strToU8, zipSync } from 'fflate'
import { ed25519 } from '@noble/curves/ed25519.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import { installUpdate } from './index'
import { META_CACHE, POINTER, type UpdateEnv } from './store'

const SCOPE = 'http://app.test/'

// Just enough of Cache Storage: named maps of URL → Response.
function fakeCaches(failPut = false): { storage: CacheStorage; data: Map<string, Map<string, Response>> } {
  const data = new Map<string, Map<string, Response>>()
  const open = async (name: string): Promise<Cache> => {
    if (!data.has(name)) data.set(name, new Map())
    const entries = data.get(name) as Map<string, Response>
    return {
      put: async (url: string, res: Response) => {
        if (failPut) throw new Error('quota exceeded')
        entries.set(url, res)
      },
      match: async (url: string) => entries.get(url),
    } as unknown as Cache
  }
  const storage = {
    open,
    delete: async (name: string) => data.delete(name),
    keys: async () => [...data.keys()],
  } as unknown as CacheStorage
  return { storage, data }
}

const secret = ed25519.utils.randomSecretKey()
const expectations = { publicKeyHex: bytesToHex(ed25519.getPublicKey(secret)), appKey: 'QARNDEMO', installedCode: 113 }

function signedPackage(): Uint8Array {
  const files = { 'index.html': '<p>new</p>', 'assets/app-1.js': 'export {}' }
  const hashes = Object.fromEntries(Object.entries(files).map(([p, t]) => [p, bytesToHex(sha256(strToU8(t)))]))
  const manifest = strToU8(JSON.stringify({ appKey: 'QARNDEMO', versionName: '1.1.4', versionCode: 114, files: hashes }))
  const entries = Object.fromEntries(Object.entries(files).map(([p, t]) => [p, strToU8(t)]))
  return zipSync({ 'manifest.json': manifest, 'manifest.sig': ed25519.sign(manifest, secret), ...entries })
}

describe('installUpdate', () => {
  it('stores the files under the app folder with their types, points the worker at them and drops older versions', async () => {
    const { storage, data } = fakeCaches()
    data.set('qarn-update-v112', new Map())
    const env: UpdateEnv = { caches: storage, activateWorker: async () => SCOPE }
    const result = await installUpdate(signedPackage(), expectations, env)
    expect(result).toEqual({ ok: true, versionName: '1.1.4', versionCode: 114 })
    const files = data.get('qarn-update-v114') as Map<string, Response>
    expect(await files.get(`${SCOPE}index.html`)?.text()).toBe('<p>new</p>')
    expect(files.get(`${SCOPE}assets/app-1.js`)?.headers.get('content-type')).toMatch(/^text\/javascript/)
    expect(await data.get(META_CACHE)?.get(`${SCOPE}${POINTER}`)?.text()).toBe('qarn-update-v114')
    expect(data.has('qarn-update-v112')).toBe(false)
  })

  it('leaves the installed version in place when storing fails', async () => {
    const { storage, data } = fakeCaches(true)
    const result = await installUpdate(signedPackage(), expectations, { caches: storage, activateWorker: async () => SCOPE })
    expect(result).toMatchObject({ ok: false, stage: 'install', reason: 'quota exceeded' })
    expect(data.has('qarn-update-v114')).toBe(false)
    expect(data.get(META_CACHE)?.get(`${SCOPE}${POINTER}`)).toBeUndefined()
  })

  it('reports a failed worker start as an install failure and stores nothing', async () => {
    const { storage, data } = fakeCaches()
    const activateWorker = async (): Promise<string> => { throw new Error('service workers are not available here') }
    const result = await installUpdate(signedPackage(), expectations, { caches: storage, activateWorker })
    expect(result).toMatchObject({ ok: false, stage: 'install' })
    expect(data.size).toBe(0)
  })

  it('stores nothing for a refused package', async () => {
    const { storage, data } = fakeCaches()
    const result = await installUpdate(signedPackage(), { ...expectations, installedCode: 114 }, { caches: storage, activateWorker: async () => SCOPE })
    expect(result).toMatchObject({ ok: false, stage: 'verify' })
    expect(data.size).toBe(0)
  })
})
