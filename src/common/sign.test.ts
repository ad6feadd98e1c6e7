/*
 * Checks the passphrase cipher in both directions: fixed texts written by the openssl command must
 * decrypt, and text from encrypt must come back unchanged through decrypt and, where the command
 * is installed, through openssl itself. The rejection cases pair each malformed input with the
 * message of the check in decrypt that stops it, so they also pin the order of those checks.
 */
import { describe, expect, it } from 'vitest'
import { execFileSync } from 'node:child_process'
import { decrypt, encrypt } from './sign'

const PASS = 'qarnDemo'
// printf '%s' '{"a":1}' | openssl enc -aes-256-cbc -md md5 -a -A -k qarnDemo
const OPENSSL_VECTOR = 'U2FsdGVkX1+6XrFq9MxU0j3w/ksh6yvna2CLA4bymcw='
// printf '\xff\xfe{}' | openssl enc -aes-256-cbc -md md5 -a -A -k qarnDemo: the right passphrase, bytes that are no UTF-8
const NOT_UTF8_VECTOR = 'U2FsdGVkX1/XNipq7O5Ov9LIhBQrygSsVpdTuoH/wHc='

/**
 * execFileSync throws when the binary is missing or exits with an error, so either case makes the
 * openssl test skip instead of fail.
 */
function hasOpenssl(): boolean {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
}

describe('sign: OpenSSL passphrase format', () => {
  it('decrypts the text openssl wrote', () => {
    expect(decrypt(OPENSSL_VECTOR, PASS)).toBe('{"a":1}')
  })

  it.each([
    ['{"a":1}'],
    [''],
    ['{"userId":"1024","password":"a&b+c%d=e","appVersion":"1.1.3"}'],
    ['中文 exactly sixteen bytes?'.repeat(3)],
  ])('round-trips %j', (plain) => {
    expect(decrypt(encrypt(plain, PASS), PASS)).toBe(plain)
  })

  it('writes "Salted__", a fresh salt and whole AES blocks', () => {
    const a = encrypt('{"a":1}', PASS)
    const b = encrypt('{"a":1}', PASS)
    // Ten Base64 characters carry 60 bits, which lie wholly within the 64 bits of "Salted__"; the
    // eleventh already mixes in salt bits and differs from call to call.
    expect(a.startsWith('U2FsdGVkX1')).toBe(true)
    expect(a).not.toBe(b)
    // Eight marker bytes and eight salt bytes make the first 16; the seven bytes of plain text are
    // padded to one 16-byte block.
    expect(atob(a).length).toBe(16 + 16)
  })

  // Each input passes the checks before the one it names. "QUJDR" satisfies the character pattern
  // and fails in atob, and the "Pickled_" text has a full 16-byte block so that it gets past the
  // length check to the marker check.
  it.each([
    ['not base64 at all!', /not Base64/],
    [btoa('Salted__12345678'), /wrong length/],
    [btoa('Pickled_12345678' + 'x'.repeat(16)), /Salted__/],
    [OPENSSL_VECTOR.slice(0, -4), /wrong length/],
    ['', /not Base64/],
    [`x${OPENSSL_VECTOR}!`, /not Base64/],
    [`!${OPENSSL_VECTOR}`, /not Base64/],
    [`${OPENSSL_VECTOR}===`, /not Base64/],
    ['QUJD=A==', /not Base64/],
    ['QUJDR', /not Base64/],
    [OPENSSL_VECTOR.replace('X1', 'X 1'), /not Base64/],
    [42 as unknown as string, /not Base64/],
    [btoa('Salted__12345678' + 'x'.repeat(17)), /wrong length/],
  ])('rejects bad input %j with a clear error', (text, message) => {
    expect(() => decrypt(text, PASS)).toThrow(message)
  })

  it('rejects the wrong passphrase', () => {
    expect(() => decrypt(OPENSSL_VECTOR, 'otherPwd')).toThrow(/wrong passphrase/)
  })

  it('rejects a plain text that is not UTF-8 rather than handing back replacement characters', () => {
    // The key fits and the padding is valid here, so the error comes from the fatal UTF-8
    // decoding, which shares its message with a failed decryption.
    expect(() => decrypt(NOT_UTF8_VECTOR, PASS)).toThrow(/wrong passphrase or damaged/)
  })

  it('reads its own text back with blanks around it, and every byte of a long text', () => {
    const plain = JSON.stringify({ a: '中文'.repeat(40), b: 'ÿ\u0000' })
    expect(decrypt(` ${encrypt(plain, PASS)}\n`, PASS)).toBe(plain)
  })

  it.skipIf(!hasOpenssl())('is read by openssl enc -d', () => {
    const plain = '{"userId":1024,"phone":"13800000000"}'
    const out = execFileSync('openssl', ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-k', PASS], {
      input: encrypt(plain, PASS),
      stdio: ['pipe', 'pipe', 'ignore'],
    })
    expect(out.toString()).toBe(plain)
  })
})
