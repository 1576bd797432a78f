/** Hardware back-button actions: only the one with the highest priority runs (the latest among equals). */
export interface BackButtonRegistry {
  register(fn: () => void, priority: number): () => void
  /** Runs the winning action; returns false when none is registered. */
  handle(): boolean
}

export function createBackButtonRegistry(): BackButtonRegistry {
  let seq = 0
  const actions = new Map<number, { fn: () => void; priority: number; order: number }>()
  return {
    register(fn, priority) {
      const id = ++seq
      actions.set(id, { fn, priority, order: id })
      return () => void actions.delete(id)
    },
    handle() {
      let best: { fn: () => void; priority: number; order: number } | undefined
      for (const a of actions.values()) {
        if (!best || a.priority > best.priority || (a.priority === best.priority && a.order > best.order))
          best = a
      }
      best?.fn()
      return !!best
    },
  }
}
