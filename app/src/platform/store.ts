/** The app's local key-value store: every key under the prefix `zun`, values as JSON text. */
export interface Store {
  /**
   * Null stands alike for a missing key, for text that does not parse and for a stored `null`.
   */
  get<T = unknown>(key: string): T | null
  set(key: string, value: unknown): void
  remove(key: string): void
}

export const STORE_PREFIX = 'zun'

export function createStore(storage: Storage = window.localStorage, prefix = STORE_PREFIX): Store {
  return {
    get<T>(key: string): T | null {
      const raw = storage.getItem(prefix + key)
      if (raw === null) return null
      try {
        // The cast checks nothing at run time: callers get whatever shape was stored.
        return JSON.parse(raw) as T
      } catch {
        return null
      }
    },
    set(key, value) {
      storage.setItem(prefix + key, JSON.stringify(value))
    },
    remove(key) {
      storage.removeItem(prefix + key)
    },
  }
}

/** An in-memory store for tests. */
export function createMemoryStore(prefix = STORE_PREFIX): Store & { raw: Map<string, string> } {
  const raw = new Map<string, string>()
  const storage = {
    getItem: (k: string) => raw.get(k) ?? null,
    setItem: (k: string, v: string) => void raw.set(k, v),
    removeItem: (k: string) => void raw.delete(k),
  } as Storage
  // `raw` is the very map the store writes to, so a test sees prefixed keys and JSON text:
  // `set('a', 1)` leaves `zuna` with `1`.
  return Object.assign(createStore(storage, prefix), { raw })
}
