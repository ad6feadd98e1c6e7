import { readonly, ref } from 'vue'
import { MIRRORS } from '@/app.config'

// The base URL that server-relative paths are appended to; empty until a line is known.
const line = ref('')

export const currentLine = readonly(line)

/**
 * Plain http lines are accepted only when a mirror itself is plain http (a local set-up): the line
 * list is unsigned, so beside https mirrors an http line would hand the login to anyone on the way.
 */
export function schemeAllowed(line: string, mirrors: readonly string[]): boolean {
  if (/^https:/i.test(line)) return true
  return /^http:/i.test(line) && mirrors.some((m) => /^http:/i.test(m))
}

/** The text as a bare http(s) base URL (scheme, host, optional port; one trailing "/" trimmed), else undefined. */
export function bareLine(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  const text = value.trim().replace(/\/$/, '')
  if (!/^https?:\/\/[^/?#@\s\\]+$/i.test(text)) return undefined
  // The pattern above already keeps out user names, passwords, paths and queries.
  try {
    return new URL(text).hostname ? text : undefined
  } catch {
    return undefined
  }
}

/** A bare base URL on a scheme the mirrors allow (see schemeAllowed), else undefined. */
export function validLine(value: unknown, mirrors: readonly string[] = MIRRORS): string | undefined {
  const bare = bareLine(value)
  return bare !== undefined && schemeAllowed(bare, mirrors) ? bare : undefined
}

export function getLine(): string {
  return line.value
}

/** Anything but a bare http(s) base URL (a corrupt stored value, say) leaves no line. */
export function setLine(value: string): void {
  line.value = validLine(value) ?? ''
}
