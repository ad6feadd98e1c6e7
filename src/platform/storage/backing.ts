// The browser's localStorage, or a memory stand-in where it cannot be used (blocked, private mode).
export interface Backing {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  keys(): string[]
}

function memoryBacking(): Backing {
  // A Map keeps insertion order and `get` gives undefined for a missing key, turned into null here
  // so both backings answer alike.
  const map = new Map<string, string>()
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    keys: () => [...map.keys()],
  }
}

function webBacking(ls: Storage): Backing {
  return {
    getItem: (k) => ls.getItem(k),
    setItem: (k, v) => ls.setItem(k, v),
    removeItem: (k) => ls.removeItem(k),
    keys: () => {
      const out: string[] = []
      for (let i = 0; i < ls.length; i++) {
        const k = ls.key(i)
        if (k !== null) out.push(k)
      }
      return out
    },
  }
}

/**
 * Chosen on the first call and then kept, so a memory fallback is one map shared by later callers.
 */
let backing: Backing | undefined

export function getBacking(): Backing {
  if (backing) return backing
  try {
    // Reading this property can itself throw where storage is blocked, so it belongs inside the
    // try.
    const ls = globalThis.localStorage
    const probe = '__qn_probe__'
    // Storage can be present yet refuse writes, so one is tried.
    ls.setItem(probe, '1')
    ls.removeItem(probe)
    backing = webBacking(ls)
  } catch (e) {
    console.warn('localStorage is not usable; values last only until the app closes', e)
    backing = memoryBacking()
  }
  return backing
}
