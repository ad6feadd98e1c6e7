// `sign` carries the JSON of the other request fields (all but `sign` and `d`), encrypted with the
// shared passphrase in the OpenSSL format of src/common/sign.ts.
import { decrypt } from '../src/common/sign.ts'
import type { Fields } from './form.ts'

export type SignStatus = 'absent' | 'ok' | 'bad'

export function decodeSign(text: string, passphrase: string): Record<string, unknown> | null {
  if (!text) return null
  // Base64 has no blanks: a '+' sent without percent-encoding arrives as a space, and line-wrapped
  // cipher text (openssl without -A) carries line breaks.
  const cipherText = text.replace(/ /g, '+').replace(/\s+/g, '')
  try {
    const parsed: unknown = JSON.parse(decrypt(cipherText, passphrase))
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null
  } catch {
    return null
  }
}

function asText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

export function checkSign(fields: Fields, passphrase: string): SignStatus {
  if (!fields.has('sign')) return 'absent'
  const signed = decodeSign(fields.raw('sign'), passphrase)
  if (!signed) return 'bad'
  const sent = new Map(fields.without('sign', 'd'))
  for (const [name, value] of sent) {
    // A field the client left without a value may be missing from the JSON it signed.
    if (!(name in signed)) {
      if (value !== '') return 'bad'
      continue
    }
    if (asText(signed[name]) !== value) return 'bad'
  }
  for (const name of Object.keys(signed)) {
    if (!sent.has(name) && asText(signed[name]) !== '') return 'bad'
  }
  return 'ok'
}
