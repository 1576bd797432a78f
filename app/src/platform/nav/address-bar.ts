/**
 * The page address and the browser's history of it: the path after "#" and a small state per
 * entry. The browser one sits on `window.history`; the memory one stands in for it in unit tests.
 */

/** What the app keeps in each browser history entry. */
export interface AddressState {
  /** This entry's place in the browser's history, counted by the app. */
  pos: number
  /** The navigation entry shown there, or null when not known. */
  id: number | null
  /** The run of the app that wrote the entry: entries of an earlier run name no live screen. */
  run: string
}

export interface AddressBar {
  path(): string
  state(): AddressState | null
  push(path: string, state: AddressState): void
  replace(path: string, state: AddressState): void
  /** Moves through the history; resolves once moved. Listeners do not hear it. */
  go(delta: number): Promise<void>
  /** Moves the app did not make: the browser's Back and Forward, or an address typed or set. */
  listen(fn: () => void): () => void
}

const MOVE_GUARD_MS = 1000

function readState(raw: unknown): AddressState | null {
  const s = (raw as { zun?: AddressState } | null)?.zun
  return s && typeof s.pos === 'number' && typeof s.run === 'string' ? s : null
}

export function browserAddressBar(win: Window = window): AddressBar {
  const listeners = new Set<() => void>()
  let moving: (() => void) | null = null
  const url = (path: string) => '#' + path
  win.addEventListener('popstate', () => {
    if (moving) {
      const done = moving
      moving = null
      done()
      return
    }
    for (const fn of [...listeners]) fn()
  })
  return {
    path: () => win.location.hash.replace(/^#/, '') || '/',
    state: () => readState(win.history.state),
    push: (path, state) => win.history.pushState({ zun: state }, '', url(path)),
    replace: (path, state) => win.history.replaceState({ zun: state }, '', url(path)),
    go(delta) {
      if (!delta) return Promise.resolve()
      return new Promise((resolve) => {
        // A move past either end never reports: stop waiting for it.
        const guard = setTimeout(() => {
          if (moving === done) moving = null
          resolve()
        }, MOVE_GUARD_MS)
        const done = () => {
          clearTimeout(guard)
          resolve()
        }
        moving = done
        win.history.go(delta)
      })
    },
    listen(fn) {
      listeners.add(fn)
      return () => void listeners.delete(fn)
    },
  }
}

/** A browser history in memory; `back`, `forward` and `open` act as the user would. */
export interface MemoryAddressBar extends AddressBar {
  back(): void
  forward(): void
  /** An address typed or set from outside: a new entry without a state. */
  open(path: string): void
  readonly entries: { path: string; state: AddressState | null }[]
  readonly index: number
}

export function memoryAddressBar(start = '/'): MemoryAddressBar {
  const entries: { path: string; state: AddressState | null }[] = [{ path: start, state: null }]
  let index = 0
  const listeners = new Set<() => void>()
  const tell = () => {
    for (const fn of [...listeners]) fn()
  }
  const move = (delta: number) => {
    const to = index + delta
    if (to < 0 || to >= entries.length) return false
    index = to
    return true
  }
  return {
    entries,
    get index() {
      return index
    },
    path: () => entries[index].path,
    state: () => entries[index].state,
    push(path, state) {
      entries.splice(index + 1, entries.length, { path, state })
      index++
    },
    replace(path, state) {
      entries[index] = { path, state }
    },
    go(delta) {
      move(delta)
      return Promise.resolve()
    },
    listen(fn) {
      listeners.add(fn)
      return () => void listeners.delete(fn)
    },
    back: () => void (move(-1) && tell()),
    forward: () => void (move(1) && tell()),
    open(path) {
      entries.splice(index + 1, entries.length, { path, state: null })
      index++
      tell()
    },
  }
}
