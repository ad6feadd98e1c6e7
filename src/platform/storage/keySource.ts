// The protected storage's AES-GCM key: created once, non-extractable, kept in IndexedDB.
export interface KeySource {
  load(): Promise<CryptoKey>
}

const DB_NAME = 'qarn-platform'
const STORE = 'keys'
const KEY_ID = 'protected-storage'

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

export function indexedDbKeySource(): KeySource {
  return {
    async load() {
      const idb = globalThis.indexedDB
      const subtle = globalThis.crypto?.subtle
      if (!idb) throw new Error('IndexedDB is not available')
      if (!subtle) throw new Error('WebCrypto is not available')
      const db = await openDb(idb)
      try {
        const found: unknown = await promised(db.transaction(STORE).objectStore(STORE).get(KEY_ID))
        if (isCryptoKey(found)) return found
        const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
        try {
          // `add` rather than `put`: a second tab racing us keeps the key that was stored first.
          await promised(db.transaction(STORE, 'readwrite').objectStore(STORE).add(key, KEY_ID))
          return key
        } catch {
          const winner: unknown = await promised(db.transaction(STORE).objectStore(STORE).get(KEY_ID))
          if (isCryptoKey(winner)) return winner
          throw new Error('the protected storage key could not be stored')
        }
      } finally {
        db.close()
      }
    },
  }
}
