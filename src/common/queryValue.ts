// Base64 text carried in a page query. "+", "/" and "=" are percent-encoded when the page path is
// built (pageUrl does that); reading back is tolerant of a "+" that some step turned into a space.

/** Base64 of the UTF-8 bytes of `text`. */
export function toBase64(text: string): string {
  const bytes = new TextEncoder().encode(text)
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary)
}

/** The text of a Base64 query value; undefined when it is not Base64 of UTF-8 text. */
export function fromBase64Query(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined
  const b64 = value.trim().replace(/ /g, '+').replace(/-/g, '+').replace(/_/g, '/')
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(b64)) return undefined
  try {
    const binary = atob(b64)
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0))
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
  } catch {
    return undefined
  }
}
