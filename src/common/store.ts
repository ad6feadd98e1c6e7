// The local store: every persistent value of the app passes here, under the prefix "kst_".
// The token, the cached user record (names, identity and card numbers) and the remembered password
// live in protected storage; callers see no difference.
import { protectedStorage, storage } from '@/platform'
import { LOGIN_INFO, TOKEN, USER_ID, USER_INFO } from './keys'
import { isRecord } from './guards'

const PREFIX = 'kst_'

function storageKey(key: string, perUser: boolean): string {
  if (!perUser) return PREFIX + key
  const owner = storage.get<unknown>(PREFIX + USER_ID)
  return PREFIX + key + (owner === undefined || owner === null ? '' : String(owner))
}

const PROTECTED = new Set([TOKEN, USER_INFO])

export function set(key: string, value: unknown, perUser = false): void {
  const name = storageKey(key, perUser)
  if (PROTECTED.has(key)) {
    protectedStorage.set(name, value)
    // A copy left in the clear by an earlier version goes.
    storage.remove(name)
  } else if (key === LOGIN_INFO && isRecord(value) && 'password' in value) {
    const { password, ...rest } = value
    storage.set(name, rest)
    protectedStorage.set(name, password)
  } else {
    storage.set(name, value)
    if (key === LOGIN_INFO) protectedStorage.remove(name)
  }
}

/** The stored value with its type, or "" when the key holds nothing. */
export function get<T = unknown>(key: string, perUser = false): T | '' {
  const name = storageKey(key, perUser)
  let value = PROTECTED.has(key) ? protectedStorage.get<unknown>(name) : storage.get<unknown>(name)
  if (key === LOGIN_INFO && isRecord(value)) {
    const password = protectedStorage.get<unknown>(name)
    if (password !== undefined) value = { ...value, password }
  }
  return value === undefined || value === null ? '' : (value as T)
}

export function remove(key: string, perUser = false): void {
  const name = storageKey(key, perUser)
  if (PROTECTED.has(key) || key === LOGIN_INFO) protectedStorage.remove(name)
  storage.remove(name)
}

function equal(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((item, i) => equal(item, b[i]))
  }
  if (!isRecord(a) || !isRecord(b)) return false
  const keys = Object.keys(a)
  return keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && equal(a[k], b[k]))
}

/** Appends the value to the list at the key unless an equal value (same type) is already there. */
export function push(key: string, value: unknown, perUser = false): void {
  const current = get<unknown>(key, perUser)
  const list = Array.isArray(current) ? current : []
  if (list.some((item) => equal(item, value))) return
  set(key, [...list, value], perUser)
}

export function isLogin(): boolean {
  const userId = get<unknown>(USER_ID)
  return userId !== '' && userId !== false
}

export const localStore = { set, get, remove, push, isLogin }
