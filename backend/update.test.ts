// @vitest-environment node
// Update packages: signed manifest over the app files, tampered variants, the key, and serving.
import { describe, expect, it } from 'vitest'
import { ed25519 } from '@noble/curves/ed25519.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import { unzipSync } from 'fflate'
import { statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { devKeyPair } from './keys.ts'
import { buildPackage, TAMPERS, type Tamper } from './update/build.ts'
import { at, tempDir, testClient } from './testing.ts'

/**
 * Builds small packages in memory and checks them with a separate reading of the package rules, so
 * a mistake in the builder is not repeated in the check. `problems` collects the failures it finds
 * by name, which lets each altered variant be matched to one expected failure. The remaining cases
 * cover how the signing key is created or supplied, and how the server finds, announces and serves
 * a package from its update folder.
 */
const enc = new TextEncoder()
/**
 * `index.html` is inserted first, yet the manifest is expected to start with `assets/app.js`; this
 * shows that the builder sorts the names.
 */
const FILES = new Map([
  ['index.html', enc.encode('<!doctype html><script src="assets/app.js"></script>')],
  ['assets/app.js', enc.encode('console.log("1.1.4")')],
])
/**
 * The empty settings object keeps a key set in the machine's environment out of the test.
 */
const keys = devKeyPair(tempDir('qarn-keys-'), {})

/** What the installer checks, written independently of the builder. */
function problems(zip: Uint8Array): string[] {
  const files = unzipSync(zip)
  const manifestBytes = files['manifest.json']
  const found: string[] = []
  // The signature is checked over the raw bytes from the zip. JSON parsed and written again could
  // differ in spacing and fail.
  if (!ed25519.verify(files['manifest.sig'], manifestBytes, keys.publicKey)) found.push('signature')
  const manifest = JSON.parse(new TextDecoder().decode(manifestBytes)) as { appKey: string; versionCode: number; files: Record<string, string> }
  if (manifest.appKey !== 'QARNDEMO') found.push('appKey')
  // A package must be newer than 113: the normal build's 114 passes, the lowered 100 does not.
  if (manifest.versionCode <= 113) found.push('version')
  for (const [name, data] of Object.entries(files)) {
    // These two cannot be listed: the manifest would need its own hash, and the signature is made
    // after it.
    if (name === 'manifest.json' || name === 'manifest.sig') continue
    if (!(name in manifest.files)) found.push(`unlisted ${name}`)
    else if (bytesToHex(sha256(data)) !== manifest.files[name]) found.push(`changed ${name}`)
  }
  // The loop above catches files that are present but unlisted; this one catches the reverse.
  for (const name of Object.keys(manifest.files)) if (!(name in files)) found.push(`missing ${name}`)
  return found
}

const build = (tamper?: Tamper) => buildPackage({ files: FILES, appKey: 'QARNDEMO', versionName: '1.1.4', versionCode: 114, secretKey: keys.secretKey, tamper })

describe('update package', () => {
  it('signs the exact manifest bytes and lists every file with its SHA-256', () => {
    const { zip, manifest } = build()
    expect(problems(zip)).toEqual([])
    expect(manifest).toMatchObject({ appKey: 'QARNDEMO', versionName: '1.1.4', versionCode: 114 })
    expect(Object.keys(manifest.files)).toEqual(['assets/app.js', 'index.html'])
    // An Ed25519 signature is 64 bytes long.
    expect(unzipSync(zip)['manifest.sig']).toHaveLength(64)
  })

  // The `Record` type demands an entry for each variant, so adding one to `TAMPERS` without its
  // expected failure is a type error.
  const expected: Record<Tamper, string> = {
    'bad-signature': 'signature',
    'changed-file': 'changed index.html',
    'missing-file': 'missing assets/app.js',
    'unlisted-file': 'unlisted extra.js',
    'other-appkey': 'appKey',
    'lower-version': 'version',
  }
  it.each(TAMPERS)('the %s variant fails exactly its own check', (tamper) => {
    // The whole list is compared, so a variant that also trips a second check fails here.
    // `other-appkey`, for instance, must still carry a valid signature.
    expect(problems(build(tamper).zip)).toEqual([expected[tamper]])
  })

  it('refuses a folder without index.html', () => {
    expect(() => buildPackage({ files: new Map(), appKey: 'A', versionName: '1', versionCode: 1, secretKey: keys.secretKey })).toThrow(/index.html/)
  })
})

describe('development key', () => {
  it('is created once, kept private, and reused', () => {
    const dir = tempDir('qarn-keys-')
    const first = devKeyPair(dir, {})
    // The mask keeps the permission bits of group and others. Mode 600 gives 0, whereas 644 would
    // leave 044.
    expect(statSync(join(dir, 'update-ed25519.secret')).mode & 0o077).toBe(0)
    expect(bytesToHex(devKeyPair(dir, {}).publicKey)).toBe(bytesToHex(first.publicKey))
  })

  it('takes UPDATE_SECRET_KEY when given and refuses a malformed one', () => {
    const hex = bytesToHex(keys.secretKey)
    // The folder does not exist, so the key can come only from the setting.
    expect(bytesToHex(devKeyPair('/nonexistent', { UPDATE_SECRET_KEY: hex }).publicKey)).toBe(bytesToHex(keys.publicKey))
    expect(() => devKeyPair('/nonexistent', { UPDATE_SECRET_KEY: 'abc' })).toThrow(/64 hex/)
  })
})

describe('serving packages', () => {
  it('serves the newest built package and announces it with its version code', async () => {
    const updateDir = tempDir('qarn-served-')
    const served = await testClient({ updateDir })
    const { zip } = build()
    // The package is written after the server has started, so the announcement has to look into
    // the folder when it is asked.
    writeFileSync(join(updateDir, 'qarn-114.zip'), zip)
    writeFileSync(join(updateDir, 'qarn-114.json'), JSON.stringify({ versionName: '1.1.4', versionCode: 114, appKey: 'QARNDEMO' }))
    const res = await served.app.inject({ method: 'POST', url: '/__test/announce-update', payload: {} })
    expect(res.json()).toMatchObject({ latest: { number: 114, wgtLink2: '/update/qarn-114.zip' } })
    expect(at((await served.post('/api/app/getHotUpdate')).body, 'latest.QARNDEMO.number')).toBe(114)
    const download = await served.app.inject({ method: 'GET', url: '/update/qarn-114.zip' })
    expect(download.statusCode).toBe(200)
    // The download must match byte for byte, since the file hashes and signature depend on exact
    // content.
    expect(new Uint8Array(download.rawPayload)).toEqual(zip)
    expect((await served.app.inject({ method: 'GET', url: '/update/../package.json' })).statusCode).toBe(404)
  })

  it('announces a package named in the settings from the start', async () => {
    const updateDir = tempDir('qarn-served-')
    // Here the files must exist before the server is created, because `announce` names the package
    // at start and no steering call follows.
    writeFileSync(join(updateDir, 'p.zip'), build().zip)
    writeFileSync(join(updateDir, 'p.json'), JSON.stringify({ versionCode: 120 }))
    const c = await testClient({ updateDir, announce: 'p' })
    // The number 120 comes from `p.json`, not from the manifest inside the zip, which says 114.
    expect(at((await c.post('/api/app/getHotUpdate')).body, 'latest.QARNDEMO')).toEqual({ number: 120, wgtLink2: '/update/p.zip', wgtLink: '' })
  })
})
