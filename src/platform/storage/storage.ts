// Synchronous typed storage over localStorage. Values are kept as plain JSON, which keeps false,
// 0, "" and lists as themselves and which anything else reading the store can parse.
import type { KeyValueStorage } from '../types'
import { getBacking } from './backing'
import { envelopeValue } from './envelope'

export const PROTECTED_PREFIX = 'qn.protected/'

/**
 * The value a stored text stands for: its JSON; the value inside an earlier version's envelope; or,
 * for text that is no JSON (a bare address left by another writer), the text itself.
 */
function readStored(text: string): unknown {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return text
  }
  const earlier = envelopeValue(parsed)
  return earlier.ok ? earlier.value : parsed
}

export const storage: KeyValueStorage = {
  get<T = unknown>(key: string): T | undefined {
    let text: string | null
    try {
      text = getBacking().getItem(key)
    } catch (e) {
      console.warn(`storage: cannot read "${key}"`, e)
      return undefined
    }
    if (text === null) return undefined
    return readStored(text) as T
  },
  set(key: string, value: unknown): void {
    if (value === undefined) {
      storage.remove(key)
      return
    }
    try {
      const text = JSON.stringify(value)
      if (text === undefined) throw new TypeError(`a ${typeof value} cannot be stored`)
      getBacking().setItem(key, text)
    } catch (e) {
      console.error(`storage: cannot write "${key}"`, e)
    }
  },
  remove(key: string): void {
    try {
      getBacking().removeItem(key)
    } catch (e) {
      console.error(`storage: cannot remove "${key}"`, e)
    }
  },
  keys(): string[] {
    try {
      return getBacking().keys().filter((k) => !k.startsWith(PROTECTED_PREFIX))
    } catch (e) {
      console.warn('storage: cannot list keys', e)
      return []
    }
  },
}
