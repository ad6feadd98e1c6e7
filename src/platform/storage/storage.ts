// Synchronous typed storage over localStorage.
import type { KeyValueStorage } from '../types'
import { getBacking } from './backing'
import { decodeValue, encodeValue } from './envelope'

export const PROTECTED_PREFIX = 'qn.protected/'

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
    const decoded = decodeValue(text)
    if (!decoded.ok) {
      console.warn(`storage: "${key}" holds a value this app did not write; read as absent`)
      return undefined
    }
    return decoded.value as T
  },
  set(key: string, value: unknown): void {
    if (value === undefined) {
      storage.remove(key)
      return
    }
    try {
      getBacking().setItem(key, encodeValue(value))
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
