/*
 * Runs installUpdate on a signed test package with in-memory caches and a stubbed worker start,
 * then inspects what was left behind. `data` maps each cache name to its entries by URL, so a test
 * can tell a finished install from a failed one that must leave nothing. The failures are placed
 * at different steps: verification, worker start, writing, and the last check before the pointer
 * is written.
 */
import { describe, expect, it } from 'vitest'
import { strToU8 } from 'fflate'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import { installUpdate } from './index'
import { META_CACHE, POINTER, type PackagePointer, type UpdateEnv } from './store'
import { expectations, fakeCaches, signedPackage } from './testKit'

/**
 * The expected URLs are made by appending to this text, so it must end in a slash.
 */
const SCOPE = 'http://app.test/'

describe('installUpdate', () => {
  it('stores the files under the app folder with their types, points the worker at them and drops older versions', async () => {
    const { storage, data } = fakeCaches()
    // An older version's cache, present beforehand so that its removal can be seen.
    data.set('qarn-update-v112', new Map())
    const env: UpdateEnv = { caches: storage, activateWorker: async () => SCOPE }
    const result = await installUpdate(signedPackage(), expectations, env)
    expect(result).toEqual({ ok: true, versionName: '1.1.4', versionCode: 114 })
    const pointer = JSON.parse((await data.get(META_CACHE)?.get(`${SCOPE}${POINTER}`)?.text()) ?? '') as PackagePointer
    // The name ends in the install time in base 36, so only its start can be fixed here.
    expect(pointer.cache).toMatch(/^qarn-update-v114-/)
    expect(pointer.versionCode).toBe(114)
    expect(Object.keys(pointer.files).sort()).toEqual([`${SCOPE}assets/app-1.js`, `${SCOPE}index.html`])
    expect(pointer.files[`${SCOPE}index.html`]).toBe(bytesToHex(sha256(strToU8('<p>new</p>'))))
    const files = data.get(pointer.cache) as Map<string, Response>
    expect(await files.get(`${SCOPE}index.html`)?.text()).toBe('<p>new</p>')
    expect(files.get(`${SCOPE}assets/app-1.js`)?.headers.get('content-type')).toMatch(/^text\/javascript/)
    // The meta cache survives the clean-up because its name lacks the version prefix
    // 'qarn-update-v'.
    expect([...data.keys()].sort()).toEqual([META_CACHE, pointer.cache].sort())
  })

  it('leaves the installed version in place when storing fails', async () => {
    const { storage, data } = fakeCaches(true)
    const result = await installUpdate(signedPackage(), expectations, { caches: storage, activateWorker: async () => SCOPE })
    expect(result).toMatchObject({ ok: false, stage: 'install', reason: 'quota exceeded' })
    // The new cache is opened before the write fails, so an empty list shows that it was deleted
    // again and that no pointer was written.
    expect([...data.keys()]).toEqual([])
  })

  it('points the worker at nothing when the new cache was removed while it was written', async () => {
    const { storage, data } = fakeCaches()
    // Every write succeeds here, and only the final existence check fails, which comes before the
    // meta cache is opened.
    const gone = { ...storage, has: async () => false } as CacheStorage
    const result = await installUpdate(signedPackage(), expectations, { caches: gone, activateWorker: async () => SCOPE })
    expect(result).toMatchObject({ ok: false, stage: 'install' })
    expect(data.get(META_CACHE)).toBeUndefined()
  })

  it('reports a failed worker start as an install failure and stores nothing', async () => {
    const { storage, data } = fakeCaches()
    // The worker is started before any cache is opened, so a rejection at this point leaves the
    // storage empty.
    const activateWorker = async (): Promise<string> => { throw new Error('service workers are not available here') }
    const result = await installUpdate(signedPackage(), expectations, { caches: storage, activateWorker })
    expect(result).toMatchObject({ ok: false, stage: 'install' })
    expect(data.size).toBe(0)
  })

  it('stores nothing for a refused package', async () => {
    const { storage, data } = fakeCaches()
    // The package carries code 114 too, so it is not newer than the installed one and is refused
    // before the caches or the worker are used.
    const result = await installUpdate(signedPackage(), { ...expectations, installedCode: 114 }, { caches: storage, activateWorker: async () => SCOPE })
    expect(result).toMatchObject({ ok: false, stage: 'verify' })
    expect(data.size).toBe(0)
  })
})
