/**
 * The current community of the property screens: two plain-text keys of the web view's raw local
 * storage (outside the app's prefixed store), written from the resident's base record.
 */
export const COMMUNITY_ID_KEY = 'item.community_userId'
export const COMMUNITY_NAME_KEY = 'item.community_name'

type RawStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>

/** "undefined" and "null" are what a missing value turns into on its way: they mean absent. */
function text(value: unknown): string | null {
  if (value === undefined || value === null) return null
  const s = String(value).trim()
  return s === '' || s === 'undefined' || s === 'null' ? null : s
}

export interface CommunityContext {
  /** The stored community id, or null. */
  id(): string | null
  name(): string | null
  /**
   * Keeps the community of a `/Api/User/userBaseInfo` reply. Only a reply of code 0 whose record names
   * a community changes the keys; returns whether it did.
   */
  storeFromReply(reply: unknown): boolean
  clear(): void
}

export function createCommunityContext(storage: RawStorage): CommunityContext {
  return {
    id: () => text(storage.getItem(COMMUNITY_ID_KEY)),
    name: () => text(storage.getItem(COMMUNITY_NAME_KEY)),
    storeFromReply(reply) {
      if (typeof reply !== 'object' || reply === null) return false
      const { code, data } = reply as { code?: unknown; data?: unknown }
      if (code !== 0 && code !== '0') return false
      const record = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>
      const id = text(record.community_id)
      if (id === null) return false
      storage.setItem(COMMUNITY_ID_KEY, id)
      storage.setItem(COMMUNITY_NAME_KEY, text(record.community_name) ?? '')
      return true
    },
    clear() {
      storage.removeItem(COMMUNITY_ID_KEY)
      storage.removeItem(COMMUNITY_NAME_KEY)
    },
  }
}
