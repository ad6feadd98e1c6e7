// Page urls: "pages/<folder>/<name>?id=7&type=2", with or without a leading "/".
import type { PageLocation, PageQuery } from '../types'

function decode(text: string): string {
  try {
    // Throws on a malformed escape such as "100%"; the raw text is then kept, so parsing a typed
    // address does not fail on it.
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * Splits at the first "=" only, and a repeated key keeps its last value: "a=1&b&a=x=y" gives { a:
 * 'x=y', b: '' }.
 */
export function parseQuery(text: string): PageQuery {
  const query: PageQuery = {}
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decode(eq < 0 ? part : part.slice(0, eq))
    if (key) query[key] = eq < 0 ? '' : decode(part.slice(eq + 1))
  }
  return query
}

export function parsePageUrl(url: string): PageLocation {
  const text = String(url ?? '').trim()
  const q = text.indexOf('?')
  const path = (q < 0 ? text : text.slice(0, q)).replace(/^\/+/, '').replace(/\/+$/, '')
  return { path, query: q < 0 ? {} : parseQuery(text.slice(q + 1)) }
}

/** The address-bar form of a page: "#/pages/<folder>/<name>?id=7&type=2". */
export function toHash(loc: PageLocation): string {
  const parts = Object.entries(loc.query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return `#/${loc.path}${parts.length ? `?${parts.join('&')}` : ''}`
}

export function fromHash(hash: string): PageLocation | undefined {
  const text = String(hash ?? '').replace(/^#/, '')
  // Both "#" and "#/" name no page, so the caller gets undefined rather than a location with an
  // empty path.
  if (!text.replace(/^\/+/, '')) return undefined
  return parsePageUrl(text)
}
