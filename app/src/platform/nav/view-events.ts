import type { ViewEventName, ViewEvents } from './types'

/** The events of one view: the controller and the page's widgets subscribe, the navigation layer fires. */
export interface ViewEventHub {
  readonly events: ViewEvents
  fire(name: ViewEventName): void
  clear(): void
}

export function createViewEventHub(
  onError: (err: unknown) => void = (err) => console.error(err),
): ViewEventHub {
  const handlers = new Map<ViewEventName, Set<() => void>>()
  const on = (name: ViewEventName) => (fn: () => void) => {
    let set = handlers.get(name)
    if (!set) handlers.set(name, (set = new Set()))
    set.add(fn)
    return () => void set.delete(fn)
  }
  return {
    events: {
      onBeforeEnter: on('beforeEnter'),
      onEnter: on('enter'),
      onAfterEnter: on('afterEnter'),
      onBeforeLeave: on('beforeLeave'),
      onLeave: on('leave'),
      onAfterLeave: on('afterLeave'),
      onDestroy: on('destroy'),
    },
    fire(name) {
      for (const fn of [...(handlers.get(name) ?? [])]) {
        // One screen's faulty handler must not stop the navigation.
        try {
          fn()
        } catch (err) {
          onError(err)
        }
      }
    },
    clear() {
      handlers.clear()
    },
  }
}

/** A view that never fires: for the page body's controller. */
export function idleViewEvents(): ViewEvents {
  return createViewEventHub().events
}
