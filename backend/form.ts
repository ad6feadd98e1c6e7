// Request fields in the order the client sent them, read from the raw body or the query string.
export type FieldList = [string, string][]

export function parsePairs(text: string): FieldList {
  return [...new URLSearchParams(text)]
}

export function queryPairs(url: string): FieldList {
  const at = url.indexOf('?')
  return at < 0 ? [] : parsePairs(url.slice(at + 1))
}

export class Fields {
  constructor(readonly list: FieldList) {}

  has(name: string): boolean {
    return this.list.some(([k]) => k === name)
  }

  /** The last value sent under the name, trimmed; '' when absent. */
  text(name: string): string {
    for (let i = this.list.length - 1; i >= 0; i--) if (this.list[i][0] === name) return this.list[i][1].trim()
    return ''
  }

  /** Raw value (not trimmed), for passwords. */
  raw(name: string): string {
    for (let i = this.list.length - 1; i >= 0; i--) if (this.list[i][0] === name) return this.list[i][1]
    return ''
  }

  /** A whole number >= min, or the fallback when absent or not a whole number. */
  int(name: string, fallback: number, min = 1): number {
    const text = this.text(name)
    if (!/^\d{1,9}$/.test(text)) return fallback
    const n = Number(text)
    return n < min ? fallback : n
  }

  /** Every field except the named ones, in order. */
  without(...names: string[]): FieldList {
    return this.list.filter(([k]) => !names.includes(k))
  }
}
