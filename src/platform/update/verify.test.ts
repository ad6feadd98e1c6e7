/*
 * Builds small signed packages in memory and checks that verifyPackage and verifyManifest accept
 * the good ones and refuse the others for the expected reason. The helpers start from a valid
 * package and take overrides, so a case can break one part and leave the rest intact. Sizes and
 * file data that zipSync would write correctly are changed afterwards in the zip's own bytes. The
 * last group passes the signed manifest that verifyPackage hands back to verifyManifest and
 * activeVersion, the way a stored one is read again.
 */
import { describe, expect, it } from 'vitest'
import { strToU8, unzipSync, zipSync, type Zippable } from 'fflate'
import { ed25519 } from '@noble/curves/ed25519.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import { MAX_FILES, MAX_UNPACKED_BYTES, isSafePath, verifyManifest, verifyPackage } from './verify'
import { activeVersion } from './index'

const secret = ed25519.utils.randomSecretKey()
const publicKeyHex = bytesToHex(ed25519.getPublicKey(secret))
/**
 * A valid key of its own, for signatures that are well formed but made by the wrong signer.
 */
const otherSecret = ed25519.utils.randomSecretKey()
/**
 * The packages here carry code 114 unless a case overrides it, which passes because verifyPackage
 * refuses codes up to and including 113.
 */
const expectations = { publicKeyHex, appKey: 'QARNDEMO', installedCode: 113 }

const APP_FILES: Record<string, string> = {
  'index.html': '<!doctype html><script type="module" src="./assets/index-abc.js"></script>',
  'assets/index-abc.js': 'console.log("1.1.4")',
  'static/def-avatar.png': 'PNG',
}

/**
 * Overrides under manifest are signed along with it, so they test the checks after the signature.
 * Overrides under entries are not reflected in the manifest's hashes, which is how a changed,
 * extra or missing file is made; undefined leaves the entry out.
 */
interface PackageOptions {
  manifest?: Partial<{ appKey: string; versionName: string; versionCode: number; files: Record<string, string> }>
  /** Replaces or adds zip entries after the manifest is made. */
  entries?: Record<string, string | undefined>
  signWith?: Uint8Array
  /**
   * Takes precedence over signWith, as a finished signature needs no key.
   */
  signature?: Uint8Array
  /** Stores the entries uncompressed, so their declared sizes can be rewritten freely. */
  stored?: boolean
}

function makePackage(opts: PackageOptions = {}): Uint8Array {
  // The hashes come from APP_FILES and not from opts.entries, so a replaced file no longer matches
  // what the manifest says.
  const files = Object.fromEntries(Object.entries(APP_FILES).map(([p, t]) => [p, bytesToHex(sha256(strToU8(t)))]))
  const manifest = strToU8(JSON.stringify({ appKey: 'QARNDEMO', versionName: '1.1.4', versionCode: 114, files, ...opts.manifest }))
  const zip: Zippable = { 'manifest.json': manifest, 'manifest.sig': opts.signature ?? ed25519.sign(manifest, opts.signWith ?? secret) }
  for (const [p, t] of Object.entries({ ...APP_FILES, ...opts.entries })) {
    if (t !== undefined) zip[p] = strToU8(t)
  }
  return zipSync(zip, opts.stored ? { level: 0 } : {})
}

interface ZipEntry { name: string; size: number; at: number }

/** The central directory records of a zip: name, declared unpacked size, record offset. */
function zipEntries(zip: Uint8Array): ZipEntry[] {
  // The array may be a view into a larger buffer, so its offset and length are passed on;
  // otherwise the positions could point at other bytes.
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength)
  const entries: ZipEntry[] = []
  // Walks back through every byte position instead of following the directory's own offsets. The
  // record that ends a zip takes at least 22 bytes, so no directory record can start later than
  // this. Entries come out in reverse order.
  for (let at = zip.length - 22; at >= 0; at--) {
    if (view.getUint32(at, true) !== 0x02014b50) continue
    // The fixed part of a directory record is 46 bytes with the name right after it; the length of
    // the name is at offset 28.
    const name = new TextDecoder().decode(zip.subarray(at + 46, at + 46 + view.getUint16(at + 28, true)))
    entries.push({ name, size: view.getUint32(at + 24, true), at })
  }
  return entries
}

/** Rewrites the unpacked size an entry declares in the central directory (what the size limit counts). */
function declareSize(zip: Uint8Array, name: string, size: number): void {
  const entry = zipEntries(zip).find((e) => e.name === name)
  if (!entry) throw new Error(`no zip entry ${name}`)
  // Changes the given zip in place. The stored data and its hash stay as they were; only the
  // declared size differs.
  new DataView(zip.buffer, zip.byteOffset, zip.byteLength).setUint32(entry.at + 24, size, true)
}

describe('verifyPackage', () => {
  it('accepts a signed package and hands back its files', () => {
    const result = verifyPackage(makePackage(), expectations)
    expect(result.ok).toBe(true)
    // The expectation above does not narrow the type; this return does, so manifest and files can
    // be read below.
    if (!result.ok) return
    expect(result.manifest).toMatchObject({ versionName: '1.1.4', versionCode: 114 })
    // manifest.json and manifest.sig are in the zip but not in the result, which holds only the
    // files to install.
    expect([...result.files.keys()].sort()).toEqual(Object.keys(APP_FILES).sort())
    expect(new TextDecoder().decode(result.files.get('assets/index-abc.js'))).toBe('console.log("1.1.4")')
  })

  // Built while the tests are collected, because the table below already cuts it short.
  const good = makePackage()
  it.each<[string, Uint8Array, RegExp]>([
    ['signed with another key', makePackage({ signWith: otherSecret }), /signature/],
    ['with a broken signature', makePackage({ signature: new Uint8Array(64) }), /signature/],
    ['with a signature one byte short', makePackage({ signature: ed25519.sign(strToU8('x'), secret).slice(1) }), /signature/],
    ['with a changed file', makePackage({ entries: { 'assets/index-abc.js': 'alert(1)' } }), /does not match its hash: assets\/index-abc.js/],
    ['with an unlisted extra file', makePackage({ entries: { 'assets/evil.js': 'x' } }), /not listed/],
    ['with a listed file missing', makePackage({ entries: { 'static/def-avatar.png': undefined } }), /missing.*def-avatar/],
    ['for another appKey', makePackage({ manifest: { appKey: 'OTHERAPP' } }), /another app/],
    ['of the installed version', makePackage({ manifest: { versionCode: 113 } }), /not above/],
    ['of a lower version', makePackage({ manifest: { versionCode: 99 } }), /not above/],
    ['with a fractional version code', makePackage({ manifest: { versionCode: 114.5 } }), /whole number/],
    ['listing a path outside the app folder', makePackage({ manifest: { files: { '../sw.js': 'a'.repeat(64) } } }), /bad path/],
    ['without index.html', makePackage({ manifest: { files: {} }, entries: { 'index.html': undefined, 'assets/index-abc.js': undefined, 'static/def-avatar.png': undefined } }), /index.html/],
    ['cut short', good.slice(0, good.length - 40), /not a readable zip/],
    ['that is no zip at all', strToU8('<html>404</html>'), /not a readable zip/],
  ])('refuses a package %s', (_name, bytes, reason) => {
    const result = verifyPackage(bytes, expectations)
    expect(result.ok).toBe(false)
    // The reason is compared as well, so a case cannot pass because some other check refused the
    // package first. For example, code 113 must fail on the version comparison and not on the
    // signature.
    if (!result.ok) expect(result.reason).toMatch(reason)
  })

  // A text goes into the zip as it is and any other value as JSON. The signature is always a valid
  // one over those bytes, so the refusal has to come from reading the manifest.
  const raw = (manifest: unknown, extra: Record<string, string> = {}) => {
    const bytes = typeof manifest === 'string' ? strToU8(manifest) : strToU8(JSON.stringify(manifest))
    const zip: Zippable = { 'manifest.json': bytes, 'manifest.sig': ed25519.sign(bytes, secret) }
    for (const [p, t] of Object.entries(extra)) zip[p] = strToU8(t)
    return zipSync(zip)
  }
  const hash = bytesToHex(sha256(strToU8('x')))
  const base = { appKey: 'QARNDEMO', versionName: '1.1.4', versionCode: 114, files: { 'index.html': hash } }
  // JSON.stringify drops keys whose value is undefined, so those rows really lack the field. The
  // code 2 ** 60 is a whole number but above 2 ** 53 - 1, where numbers are no longer exact, so
  // Number.isSafeInteger turns it down.
  it.each<[string, unknown, RegExp]>([
    ['that is not JSON', '{not json', /not JSON/],
    ['that is not UTF-8', '\xff\xfe', /not JSON/],
    ['that is null', null, /not an object/],
    ['that is a number', 7, /not an object/],
    ['without appKey', { ...base, appKey: undefined }, /appKey or versionName/],
    ['with a numeric appKey', { ...base, appKey: 5 }, /appKey or versionName/],
    ['without versionName', { ...base, versionName: undefined }, /appKey or versionName/],
    ['with a text version code', { ...base, versionCode: '114' }, /whole number/],
    ['with an unsafe version code', { ...base, versionCode: 2 ** 60 }, /whole number/],
    ['without files', { ...base, files: undefined }, /lacks files/],
    ['with files as a list', { ...base, files: ['index.html'] }, /lacks files/],
    ['with files as a text', { ...base, files: 'index.html' }, /lacks files/],
    ['with files as a number', { ...base, files: 5 }, /lacks files/],
    ['listing manifest.json itself', { ...base, files: { ...base.files, 'manifest.json': hash } }, /bad path/],
    ['listing manifest.sig itself', { ...base, files: { ...base.files, 'manifest.sig': hash } }, /bad path/],
    ['with an upper-case hash', { ...base, files: { 'index.html': hash.toUpperCase() } }, /bad hash/],
    ['with a short hash', { ...base, files: { 'index.html': hash.slice(1) } }, /bad hash/],
    ['with a numeric hash', { ...base, files: { 'index.html': 7 } }, /bad hash/],
    ['with a hash inside a list', { ...base, files: { 'index.html': [hash] } }, /bad hash/],
  ])('refuses a manifest %s', (_name, manifest, reason) => {
    const result = verifyPackage(raw(manifest, { 'index.html': 'x' }), expectations)
    expect(result.ok).toBe(false)
    if (!result.ok) expect(result.reason).toMatch(reason)
  })

  it('hands back the signed manifest bytes and signature, and ignores folder entries', () => {
    // The entry 'assets/' is not listed in the manifest. It is skipped because its name ends with
    // a slash; without that rule it would be refused as an unlisted file.
    const bytes = raw(base, { 'index.html': 'x', 'assets/': '' })
    const result = verifyPackage(bytes, expectations)
    expect(result.ok).toBe(true)
    if (!result.ok) return
    // The text must be the same character for character, since verifyManifest encodes it again and
    // checks the signature over the result.
    expect(result.signed.manifest).toBe(JSON.stringify(base))
    // 64 bytes written as two hex digits each make 128.
    expect(result.signed.signature).toMatch(/^[0-9a-f]{128}$/)
    expect([...result.files.keys()]).toEqual(['index.html'])
  })

  it('refuses a package without its manifest or signature', () => {
    expect(verifyPackage(zipSync({ 'index.html': strToU8('x') }), expectations)).toMatchObject({ ok: false, reason: expect.stringMatching(/lacks manifest/) })
    expect(verifyPackage(zipSync({ 'manifest.json': strToU8(JSON.stringify(base)), 'index.html': strToU8('x') }), expectations)).toMatchObject({ ok: false, reason: expect.stringMatching(/lacks manifest/) })
    // The counterpart that must pass: a complete package, with the public key in capitals, which
    // stands for the same bytes.
    expect(verifyPackage(raw(base, { 'index.html': 'x' }), { ...expectations, publicKeyHex: publicKeyHex.toUpperCase() }).ok).toBe(true)
  })

  it('refuses a manifest that is not UTF-8 before reading it as JSON', () => {
    const json = strToU8(JSON.stringify(base))
    // The byte 0xff never occurs in UTF-8. After 12 bytes it lands inside the appKey text, behind
    // the Q, so a lenient decoder would put a replacement character there and the JSON would still
    // parse. Only the fatal decoder refuses it at this point.
    const bytes = new Uint8Array([...json.slice(0, 12), 0xff, ...json.slice(12)])
    const zip = zipSync({ 'manifest.json': bytes, 'manifest.sig': ed25519.sign(bytes, secret), 'index.html': strToU8('x') })
    expect(verifyPackage(zip, expectations)).toMatchObject({ ok: false, reason: 'manifest is not JSON' })
  })

  // Both texts are 65 characters long and contain a correct hash of 64, so they would pass if the
  // pattern were not tied to the start and the end.
  it.each([
    ['a hash with a leading character', `x${hash}`],
    ['a hash with a trailing character', `${hash}0`],
  ])('refuses %s', (_name, bad) => {
    expect(verifyPackage(raw({ ...base, files: { 'index.html': bad } }, { 'index.html': 'x' }), expectations)).toMatchObject({ ok: false, reason: expect.stringMatching(/bad hash/) })
  })

  it.each([
    ['one file too many', () => {
      const manifest = strToU8(JSON.stringify(base))
      // 4999 files plus the manifest and its signature make 5001 entries, one above the limit of
      // 5000. The first pass counts just those two, so the refusal comes from the second pass,
      // after the signature has verified.
      const many = Object.fromEntries(Array.from({ length: MAX_FILES - 1 }, (_, i) => [`f${i}`, strToU8('')]))
      return zipSync({ 'manifest.json': manifest, 'manifest.sig': ed25519.sign(manifest, secret), ...many })
    }],
    ['a file claiming to unpack past the limit', () => {
      const zip = zipSync({ 'manifest.json': strToU8('{}'), 'manifest.sig': new Uint8Array(64) }, { level: 0 })
      // The central directory's uncompressed size of the first entry, at offset 24 of its record.
      const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength)
      for (let at = zip.length - 22; at >= 0; at--) {
        // Each record is given the excessive size, so the limit is already hit while the manifest
        // and signature are being picked out, and the invalid signature is not looked at.
        if (view.getUint32(at, true) === 0x02014b50) view.setUint32(at + 24, MAX_UNPACKED_BYTES + 1, true)
      }
      return zip
    }],
  ])('refuses a package with %s', (_name, make) => {
    expect(verifyPackage(make(), expectations)).toMatchObject({ ok: false, reason: expect.stringMatching(/size limit|not a readable zip/) })
  })

  it.each([
    ['exactly at the size limit', 0, true],
    ['one byte past the size limit', 1, false],
  ])('counts the sizes the zip declares: a package %s is accepted: %s', (_name, over, accepted) => {
    const zip = makePackage({ stored: true })
    // The manifest and its signature are included, because the second pass over the zip counts
    // them along with the files.
    const others = zipEntries(zip).filter((e) => e.name !== 'index.html').reduce((sum, e) => sum + e.size, 0)
    // index.html declares whatever is left, so the sum is exactly MAX_UNPACKED_BYTES plus over.
    // The check refuses only what is greater than the limit: with 0 the package passes, with 1 it
    // does not.
    declareSize(zip, 'index.html', MAX_UNPACKED_BYTES - others + over)
    const result = verifyPackage(zip, expectations)
    // Comparing a text rather than a boolean makes a failing run show the reason for the refusal.
    expect(result.ok ? 'accepted' : result.reason).toBe(accepted ? 'accepted' : 'package unpacks beyond the size limit')
  })

  it('unpacks nothing but the manifest and its signature before the signature verifies', () => {
    // Beside a wrong signature, a file whose deflate data is damaged: unpacking it would fail.
    const zip = zipSync({ 'manifest.json': strToU8(JSON.stringify(base)), 'manifest.sig': new Uint8Array(64), 'index.html': strToU8('x'.repeat(100)) })
    const entry = zipEntries(zip).find((e) => e.name === 'index.html')
    if (!entry) throw new Error('no index.html entry')
    const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength)
    // Offset 42 of the directory record holds the position of the file's local header.
    const local = view.getUint32(entry.at + 42, true)
    // The local header has 30 fixed bytes, then the name and the extra field, whose lengths are at
    // offsets 26 and 28. The compressed data starts after them.
    const data = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true)
    // Offset 20 of the directory record is the compressed size, so exactly the file's data is
    // overwritten and the headers stay readable.
    zip.fill(0xff, data, data + view.getUint32(entry.at + 20, true))
    // Proves that the damage really stops unpacking; without this the next expectation would show
    // nothing about the order of the checks.
    expect(() => unzipSync(zip)).toThrow()
    // Had index.html been unpacked first, the reason would be an unreadable zip.
    expect(verifyPackage(zip, expectations)).toEqual({ ok: false, reason: 'manifest signature does not verify' })
  })

  it('counts files up to the limit', () => {
    // 4998 files plus the manifest and signature make exactly 5000 entries. That is allowed, so
    // the package gets as far as the comparison with the manifest and fails there, on files it
    // does not list.
    const entries = Object.fromEntries(Array.from({ length: MAX_FILES - 2 }, (_, i) => [`f${i}`, strToU8('')]))
    const result = verifyPackage(zipSync({ ...entries, 'manifest.json': strToU8(JSON.stringify(base)), 'manifest.sig': ed25519.sign(strToU8(JSON.stringify(base)), secret) }), expectations)
    expect(result).toMatchObject({ ok: false, reason: expect.stringMatching(/not listed/) })
  })

  it('refuses everything when the public key setting is missing or malformed', () => {
    // With one digit added the key has 65, which is no whole number of bytes. With two added it is
    // valid hex but 33 bytes long. In both cases the error thrown on the way is turned into a
    // failed signature.
    expect(verifyPackage(good, { ...expectations, publicKeyHex: `${publicKeyHex}0` }).ok).toBe(false)
    expect(verifyPackage(good, { ...expectations, publicKeyHex: `0${publicKeyHex}` }).ok).toBe(false)
    expect(verifyPackage(good, { ...expectations, publicKeyHex: `${publicKeyHex}00` }).ok).toBe(false)
    expect(verifyPackage(good, { ...expectations, publicKeyHex: '' }).ok).toBe(false)
    expect(verifyPackage(good, { ...expectations, publicKeyHex: 'zz'.repeat(32) }).ok).toBe(false)
  })
})

describe('isSafePath', () => {
  // The length limit is inclusive: 512 characters pass and 513 do not. A colon or a percent sign
  // is refused wherever it stands, not only at the start of the path.
  it.each([
    ['index.html', true],
    ['assets/index-abc.js', true],
    ['static/icon/volumn.png', true],
    ['../index.html', false],
    ['assets/../../x', false],
    ['/etc/passwd', false],
    ['assets\\x.js', false],
    ['assets//x.js', false],
    ['a?b', false],
    ['', false],
    ['c:/x.js', false],
    ['javascript:alert(1)', false],
    ['assets/a:b.js', false],
    ['./index.html', false],
    ['a\u0000b', false],
    ['a%2e%2e/b', false],
    ['a'.repeat(512), true],
    ['a'.repeat(513), false],
  ])('%s → %s', (path, safe) => {
    expect(isSafePath(path)).toBe(safe)
  })
})

describe('reading back an installed manifest', () => {
  // Makes a new package on each call. The version name has a suffix of its own, so the case that
  // edits the manifest text finds it to replace, and the name handed back is seen to come from
  // this manifest.
  const installed = () => {
    const result = verifyPackage(makePackage({ manifest: { versionName: '1.1.4-r2' } }), expectations)
    if (!result.ok) throw new Error(result.reason)
    return result.signed
  }

  it('hands back the manifest that the package carried, and its version as the active one', async () => {
    const signed = installed()
    expect(verifyManifest(signed, expectations)).toMatchObject({ versionName: '1.1.4-r2', versionCode: 114, appKey: 'QARNDEMO' })
    // The second argument supplies the signed manifest, so no service worker is needed to ask for
    // the active version.
    await expect(activeVersion(expectations, async () => signed)).resolves.toEqual({ versionName: '1.1.4-r2', versionCode: 114 })
  })

  // The edited manifest is still valid JSON, so only the signature can give it away. A list
  // holding the right text would turn into that same text if it were converted, which is why the
  // type itself is checked. The length cases have 126, 129 and 130 digits instead of 128.
  it.each<[string, (signed: { manifest: string; signature: string }) => unknown]>([
    ['a manifest changed after signing', (s) => ({ ...s, manifest: s.manifest.replace('1.1.4-r2', '9.9.9') })],
    ['a signature of the wrong length', (s) => ({ ...s, signature: s.signature.slice(2) })],
    ['a signature that is no hex', (s) => ({ ...s, signature: 'z'.repeat(128) })],
    ['nothing', () => undefined],
    ['null', () => null],
    ['a text', () => 'manifest'],
    ['a manifest that is no text', (s) => ({ ...s, manifest: [s.manifest] })],
    ['a signature that is no text', (s) => ({ ...s, signature: [s.signature] })],
    ['a signature with a character before it', (s) => ({ ...s, signature: `0${s.signature}` })],
    ['a signature with a character after it', (s) => ({ ...s, signature: `${s.signature}0` })],
    ['a signature that is longer', (s) => ({ ...s, signature: `${s.signature}00` })],
  ])('refuses %s', async (_name, damage) => {
    const damaged = damage(installed())
    expect(verifyManifest(damaged, expectations)).toBeUndefined()
    // Damaged data must lead to undefined and not to a rejected promise, so a caller can treat it
    // like having no installed package.
    await expect(activeVersion(expectations, async () => damaged)).resolves.toBeUndefined()
  })

  it('accepts the signature written in capitals', () => {
    const signed = installed()
    // The pattern allows both cases and the digits stand for the same bytes, so the signature
    // still verifies.
    expect(verifyManifest({ ...signed, signature: signed.signature.toUpperCase() }, expectations)?.versionName).toBe('1.1.4-r2')
  })

  it('refuses a manifest of another app or under another key', () => {
    const signed = installed()
    // Here the signature is good and the appKey alone decides; in the next line the appKey fits
    // and the key is a valid one from another pair.
    expect(verifyManifest(signed, { ...expectations, appKey: 'OTHER' })).toBeUndefined()
    expect(verifyManifest(signed, { ...expectations, publicKeyHex: bytesToHex(ed25519.getPublicKey(otherSecret)) })).toBeUndefined()
  })
})
