/** Application-wide event bus. */
export type Listener = (...args: unknown[]) => void

export interface EventBus {
  on(name: string, fn: Listener): () => void
  emit(name: string, ...args: unknown[]): void
}

export function createEventBus(): EventBus {
  const listeners = new Map<string, Set<Listener>>()
  return {
    on(name, fn) {
      let set = listeners.get(name)
      if (!set) listeners.set(name, (set = new Set()))
      set.add(fn)
      // A function registered twice is held once, so the first release removes it.
      return () => set.delete(fn)
    },
    emit(name, ...args) {
      // Iterates over a copy: listeners added during the emit wait for the next one, and those
      // removed still run.
      for (const fn of [...(listeners.get(name) ?? [])]) fn(...args)
    },
  }
}

export const TOKEN_UNAUTHORIZED = 'token-unauthorized'
