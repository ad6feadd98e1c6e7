// The protected storage's AES-GCM key, created once and kept in IndexedDB. Where the browser offers
// Web Crypto (secure contexts) it is a non-extractable CryptoKey. Elsewhere (the app served over
// plain http from a LAN address, say) Web Crypto is missing: the key is then 32 random bytes and
// the same cipher runs in script, so values still survive a restart and are never stored in the
// clear. Both seal alike (ciphertext followed by the 16-byte tag).

/** AES-256-GCM under the stored key: `aad` is bound to the ciphertext. */
export interface Sealer {
  seal(plain: Uint8Array, iv: Uint8Array, aad: Uint8Array): Promise<Uint8Array>
  /** Rejects when the ciphertext was not sealed under this key with this `aad`. */
  open(sealed: Uint8Array, iv: Uint8Array, aad: Uint8Array): Promise<Uint8Array>
}

export interface KeySource {
  load(): Promise<Sealer>
}

const DB_NAME = 'qarn-platform'
const STORE = 'keys'
const KEY_ID = 'protected-storage'
const RAW_KEY_ID = 'protected-storage-raw'
const RAW_KEY_BYTES = 32

// Web Crypto's buffers must not be shared ones; a copy settles it for any input.
const own = (bytes: Uint8Array): Uint8Array<ArrayBuffer> => new Uint8Array(bytes)

export function webCryptoSealer(key: CryptoKey): Sealer {
  return {
    async seal(plain, iv, aad) {
      return new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv: own(iv), additionalData: own(aad) }, key, own(plain)))
    },
    async open(sealed, iv, aad) {
      return new Uint8Array(await crypto.subtle.decrypt({ name: 'AES-GCM', iv: own(iv), additionalData: own(aad) }, key, own(sealed)))
    },
  }
}

/** The same cipher in script, for browsers without Web Crypto; loaded only there. */
export async function bytesSealer(key: Uint8Array): Promise<Sealer> {
  const { gcm } = await import('@noble/ciphers/aes.js')
  return {
    seal: async (plain, iv, aad) => gcm(key, iv, aad).encrypt(plain),
    open: async (sealed, iv, aad) => gcm(key, iv, aad).decrypt(sealed),
  }
}

function promised<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'))
  })
}

function openDb(idb: IDBFactory): Promise<IDBDatabase> {
  const req = idb.open(DB_NAME, 1)
  req.onupgradeneeded = () => {
    if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE)
  }
  return promised(req)
}

function isCryptoKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value
}

function isRawKey(value: unknown): value is Uint8Array {
  return value instanceof Uint8Array && value.length === RAW_KEY_BYTES
}

/** The key stored under `id`, or the one `make` gives, stored first; a second tab racing us keeps the first stored. */
async function storedKey<K>(db: IDBDatabase, id: string, valid: (v: unknown) => v is K, make: () => Promise<K>): Promise<K> {
  const found: unknown = await promised(db.transaction(STORE).objectStore(STORE).get(id))
  if (valid(found)) return found
  const key = await make()
  try {
    // `add` rather than `put`, so that the race is won by one key only.
    await promised(db.transaction(STORE, 'readwrite').objectStore(STORE).add(key, id))
    return key
  } catch {
    const winner: unknown = await promised(db.transaction(STORE).objectStore(STORE).get(id))
    if (valid(winner)) return winner
    throw new Error('the protected storage key could not be stored')
  }
}

export function indexedDbKeySource(): KeySource {
  return {
    async load() {
      const idb = globalThis.indexedDB
      if (!idb) throw new Error('IndexedDB is not available')
      if (typeof globalThis.crypto?.getRandomValues !== 'function') throw new Error('no random numbers')
      const subtle = globalThis.crypto.subtle as SubtleCrypto | undefined
      const db = await openDb(idb)
      try {
        if (subtle) {
          const make = () => subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
          return webCryptoSealer(await storedKey(db, KEY_ID, isCryptoKey, make))
        }
        const make = async () => crypto.getRandomValues(new Uint8Array(RAW_KEY_BYTES))
        return await bytesSealer(await storedKey(db, RAW_KEY_ID, isRawKey, make))
      } finally {
        db.close()
      }
    },
  }
}
