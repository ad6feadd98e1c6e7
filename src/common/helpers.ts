import { setClipboard } from '@/platform'
import { getLine } from './line'

const ABSOLUTE = /^(?:https?:\/\/|data:image\/)/i
// `src=` as an attribute name (not `data-src=`), its value double-, single- or unquoted.
const SRC_ATTRIBUTE = /(?<![\w-])src\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/gi

/** An address for a backend path: full http(s) addresses and data pictures stay as they are. */
export function setURL(path: unknown): string {
  if (path === '' || path === null || path === undefined) return ''
  const text = String(path)
  if (ABSOLUTE.test(text.trim())) return text
  return getLine() + (text.startsWith('/') ? text : `/${text}`)
}

/** Makes every picture source of backend markup absolute and full width. */
export function addBaseURL(markup: unknown): string {
  if (markup === null || markup === undefined) return ''
  return String(markup).replace(SRC_ATTRIBUTE, (_match, double?: string, single?: string, bare?: string) => {
    const url = setURL(double ?? single ?? bare).replace(/"/g, '&quot;')
    return `src="${url}" style="width:100%"`
  })
}

export function copy(value: unknown): void {
  if (value === '' || value === null || value === undefined) return
  void setClipboard(String(value))
}
