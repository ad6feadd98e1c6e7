import { readonly, ref } from 'vue'

// The base URL that server-relative paths are appended to; empty until a line is known.
const line = ref('')

export const currentLine = readonly(line)

/** The line as a bare base URL (scheme, host, optional port; one trailing "/" trimmed), else undefined. */
export function validLine(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  const text = value.trim().replace(/\/$/, '')
  if (!/^https?:\/\/[^/?#@\s\\]+$/i.test(text)) return undefined
  try {
    const url = new URL(text)
    return url.hostname && !url.username && !url.password ? text : undefined
  } catch {
    return undefined
  }
}

export function getLine(): string {
  return line.value
}

/** Anything but a bare http(s) base URL (a corrupt stored value, say) leaves no line. */
export function setLine(value: string): void {
  line.value = validLine(value) ?? ''
}
