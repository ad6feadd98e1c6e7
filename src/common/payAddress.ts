// Where a payment reply sends the member: `payurl` into the in-app pay desk, else `apiurl` (with
// the fields of `sign` as its query) outside the app. Shared by every screen that starts a payment.
import { openExternal, openPage } from '@/platform'
import { to } from '@/pages'
import { isRecord, nonEmptyText } from './guards'
import { toBase64 } from './queryValue'
import { showToast } from './toast'

// Characters a complete address keeps as they are (brackets too: an IPv6 host, "a[]=1" in a query);
// everything else is written as %XX of its UTF-8.
const KEPT = /[A-Za-z0-9;,/?:&=+$\-_.!~*'()#@[\]]/
const ESCAPE = /^%[0-9A-Fa-f]{2}/
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

// A lone surrogate has no UTF-8 form (encodeURIComponent would throw): it becomes U+FFFD.
function wellFormed(text: string): string {
  return text.replace(LONE_SURROGATE, '\uFFFD')
}

function queryValue(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value) ?? ''
    } catch {
      return ''
    }
  }
  return String(value)
}

/** The query built from `sign`: "?a=1&b=x%20y" ("&" first when the address has "?"); '' for no fields. */
export function signQuery(sign: unknown, hasQuery = false): string {
  if (!isRecord(sign)) return ''
  const pairs = Object.entries(sign).map(([k, v]) => `${encodeURIComponent(wellFormed(k))}=${encodeURIComponent(wellFormed(queryValue(v)))}`)
  if (pairs.length === 0) return ''
  return (hasQuery ? '&' : '?') + pairs.join('&')
}

/**
 * Percent-encodes a complete address. Valid %XX escapes stay, so an address that is already
 * encoded is not encoded twice; a "%" that starts no escape becomes %25.
 */
export function encodeAddress(address: string): string {
  let out = ''
  const text = wellFormed(address)
  for (let i = 0; i < text.length; ) {
    const escape = ESCAPE.exec(text.slice(i, i + 3))
    if (escape) {
      out += escape[0]
      i += 3
      continue
    }
    const ch = String.fromCodePoint(text.codePointAt(i) ?? 0xfffd)
    out += KEPT.test(ch) ? ch : encodeURIComponent(ch)
    i += ch.length
  }
  return out
}

/** `apiurl` with the fields of `sign` as its query (before any "#"), percent-encoded as a whole. */
export function payAddress(apiurl: string, sign: unknown): string {
  const hash = apiurl.indexOf('#')
  const base = hash < 0 ? apiurl : apiurl.slice(0, hash)
  const fragment = hash < 0 ? '' : apiurl.slice(hash)
  const query = signQuery(sign, base.includes('?'))
  // A bare "?" at the end needs no "&" before the first pair.
  const joined = query && base.endsWith('?') ? base + query.slice(1) : base + query
  return encodeAddress(joined + fragment)
}

export type PayRoute = 'desk' | 'browser' | 'none'

/**
 * Follows a payment reply: the pay desk on `payurl`, else the browser on `apiurl` (a refused
 * address is toasted). Returns which road was taken; the caller decides about `msg`.
 */
export function followPayReply(reply: unknown): PayRoute {
  if (!isRecord(reply)) return 'none'
  const payurl = nonEmptyText(reply.payurl)
  if (payurl) {
    openPage(to.payDesk(toBase64(payurl)))
    return 'desk'
  }
  const apiurl = nonEmptyText(reply.apiurl)
  if (apiurl) {
    if (!openExternal(payAddress(apiurl, reply.sign))) showToast('无法打开支付页面')
    return 'browser'
  }
  return 'none'
}
