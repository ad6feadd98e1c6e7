// Protected storage: the same synchronous interface as `storage`, served from memory; values are
// written to localStorage only AES-GCM encrypted (random IV, key name as associated data).
import type { KeyValueStorage } from '../types'
import { getBacking, type Backing } from './backing'
import { decodeValue, encodeValue } from './envelope'
import type { KeySource, Sealer } from './keySource'
import { PROTECTED_PREFIX } from './storage'

const LOAD_TIMEOUT_MS = 5000

export interface ProtectedStorage extends KeyValueStorage {
  /** Loads the key and the stored values; never rejects (falls back to memory only). */
  init(source: KeySource): Promise<void>
  /**
   * Starts `init`; resolves once `get` answers as it will after it: at once when nothing sealed is
   * stored (a fresh install), so the first page need not wait for the key to be made. Writes made
   * meanwhile are sealed when the key is there.
   */
  ready(source: KeySource): Promise<void>
  /** Resolves when every write so far has reached localStorage. */
  flush(): Promise<void>
}

const encoder = new TextEncoder()
const decoder = new TextDecoder()

function toBase64(bytes: Uint8Array): string {
  let s = ''
  for (const b of bytes) s += String.fromCharCode(b)
  return btoa(s)
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text)
  const out = new Uint8Array(s.length)
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i)
  return out
}

function withTimeout<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no key after ${ms} ms`)), ms)
    p.then(
      (v) => { clearTimeout(timer); resolve(v) },
      (e: unknown) => { clearTimeout(timer); reject(e) },
    )
  })
}

export function createProtectedStorage(backing: () => Backing = getBacking): ProtectedStorage {
  const cache = new Map<string, string>()
  const touched = new Set<string>()
  let key: Sealer | undefined
  let loaded = false
  let started: Promise<void> | undefined
  let queue: Promise<void> = Promise.resolve()

  async function persist(name: string): Promise<void> {
    const text = cache.get(name)
    const slot = PROTECTED_PREFIX + name
    if (text === undefined) {
      backing().removeItem(slot)
      return
    }
    if (!key) return
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const sealed = await key.seal(encoder.encode(text), iv, encoder.encode(name))
    backing().setItem(slot, JSON.stringify({ iv: toBase64(iv), ct: toBase64(sealed) }))
  }

  function schedule(name: string): void {
    if (!loaded) touched.add(name)
    if (!started) return
    queue = queue.then(() => persist(name)).catch((e: unknown) => console.error(`protected storage: cannot save "${name}"`, e))
  }

  async function open(name: string, record: string, k: Sealer): Promise<string | undefined> {
    const parsed: unknown = JSON.parse(record)
    if (typeof parsed !== 'object' || parsed === null) return undefined
    const { iv, ct } = parsed as Record<string, unknown>
    if (typeof iv !== 'string' || typeof ct !== 'string') return undefined
    return decoder.decode(await k.open(fromBase64(ct), fromBase64(iv), encoder.encode(name)))
  }

  async function load(source: KeySource): Promise<void> {
    try {
      key = await withTimeout(source.load(), LOAD_TIMEOUT_MS)
    } catch (e) {
      console.warn('protected storage: no encryption key, values are kept in memory only', e)
      loaded = true
      for (const name of touched) if (!cache.has(name)) backing().removeItem(PROTECTED_PREFIX + name)
      touched.clear()
      return
    }
    for (const slot of backing().keys()) {
      if (!slot.startsWith(PROTECTED_PREFIX)) continue
      const name = slot.slice(PROTECTED_PREFIX.length)
      if (touched.has(name)) continue
      try {
        const text = await open(name, backing().getItem(slot) ?? '', key)
        if (text === undefined || !decodeValue(text).ok) throw new Error('not a protected value')
        cache.set(name, text)
      } catch {
        // Sealed under a lost key, or damaged: it can never be read again.
        console.warn(`protected storage: "${name}" cannot be read and was dropped`)
        backing().removeItem(slot)
      }
    }
    loaded = true
    for (const name of touched) await persist(name)
    touched.clear()
  }

  const self: ProtectedStorage = {
    get<T = unknown>(name: string): T | undefined {
      const text = cache.get(name)
      if (text === undefined) return undefined
      const decoded = decodeValue(text)
      return decoded.ok ? (decoded.value as T) : undefined
    },
    set(name: string, value: unknown): void {
      if (value === undefined) return self.remove(name)
      let text: string
      try {
        text = encodeValue(value)
      } catch (e) {
        console.error(`protected storage: "${name}" cannot be stored`, e)
        return
      }
      cache.set(name, text)
      schedule(name)
    },
    remove(name: string): void {
      cache.delete(name)
      schedule(name)
    },
    keys: () => [...cache.keys()],
    init(source: KeySource): Promise<void> {
      if (!started) {
        started = load(source).catch((e: unknown) => console.warn('protected storage: load failed', e))
        queue = started
      }
      return started
    },
    ready(source: KeySource): Promise<void> {
      const loading = self.init(source)
      const sealed = backing().keys().some((slot) => slot.startsWith(PROTECTED_PREFIX))
      return sealed ? loading : Promise.resolve()
    },
    flush: () => queue,
  }
  return self
}

export const protectedStorage = createProtectedStorage()
