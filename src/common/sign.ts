// OpenSSL passphrase format, byte for byte what `openssl enc -aes-256-cbc -md md5 -a -A -k PASS`
// writes and reads: Base64("Salted__" + 8 salt bytes + AES-256-CBC/PKCS#7 cipher text), key and IV
// from EVP_BytesToKey (MD5, one round). Shared with the demo backend: no browser-only or Vue imports.
import { cbc } from '@noble/ciphers/aes.js'
import { md5 } from '@noble/hashes/legacy.js'
import { concatBytes, utf8ToBytes } from '@noble/hashes/utils.js'

const MAGIC = utf8ToBytes('Salted__')
const SALT_LENGTH = 8
const KEY_LENGTH = 32
const IV_LENGTH = 16
const NOT_BASE64 = 'decrypt: the text is not Base64'

function deriveKeyIv(passphrase: string, salt: Uint8Array): { key: Uint8Array; iv: Uint8Array } {
  const pass = utf8ToBytes(passphrase)
  let derived = new Uint8Array(0)
  let block = new Uint8Array(0)
  while (derived.length < KEY_LENGTH + IV_LENGTH) {
    block = md5(concatBytes(block, pass, salt))
    derived = concatBytes(derived, block)
  }
  return { key: derived.slice(0, KEY_LENGTH), iv: derived.slice(KEY_LENGTH, KEY_LENGTH + IV_LENGTH) }
}

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const byte of bytes) binary += String.fromCharCode(byte)
  return btoa(binary)
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0))
}

export function encrypt(plain: string, passphrase: string): string {
  const salt = crypto.getRandomValues(new Uint8Array(SALT_LENGTH))
  const { key, iv } = deriveKeyIv(passphrase, salt)
  const cipherText = cbc(key, iv).encrypt(utf8ToBytes(plain))
  return toBase64(concatBytes(MAGIC, salt, cipherText))
}

/** Throws an Error saying what is wrong when the text is not this format or the passphrase does not fit. */
export function decrypt(text: string, passphrase: string): string {
  if (typeof text !== 'string') throw new Error(NOT_BASE64)
  const base64 = text.trim()
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) throw new Error(NOT_BASE64)
  let bytes: Uint8Array
  try {
    bytes = fromBase64(base64)
  } catch {
    throw new Error(NOT_BASE64)
  }
  const head = MAGIC.length + SALT_LENGTH
  const cipherLength = bytes.length - head
  if (cipherLength < 16 || cipherLength % 16 !== 0) {
    throw new Error('decrypt: the cipher text has the wrong length')
  }
  if (!MAGIC.every((byte, i) => bytes[i] === byte)) {
    throw new Error('decrypt: the text does not start with "Salted__"')
  }
  const { key, iv } = deriveKeyIv(passphrase, bytes.slice(MAGIC.length, head))
  let plain: Uint8Array
  try {
    plain = cbc(key, iv).decrypt(bytes.slice(head))
  } catch {
    throw new Error('decrypt: wrong passphrase or damaged cipher text')
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(plain)
  } catch {
    throw new Error('decrypt: wrong passphrase or damaged cipher text')
  }
}
