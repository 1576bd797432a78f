/**
 * The notice that a screen's code could not be loaded (offline), and its retry. A browser keeps a
 * failed module load failed for the page's life, so the retry opens the screen in a fresh page, once
 * the app's files can be reached again.
 */
import { shallowReactive } from 'vue'
import type { HistoryEntry } from './types'

export interface LoadFailureNotice {
  readonly shown: boolean
  show(target: HistoryEntry): void
  /** Closes the notice and opens its screen anew; still unreachable, the notice comes back. */
  retry(): Promise<void>
  dismiss(): void
}

export interface LoadFailureDeps {
  /** Whether the app's own files answer now. */
  reachable(): Promise<boolean>
  /** Loads the app again on the screen `target`. */
  reopen(target: HistoryEntry): void
}

export function createLoadFailureNotice(deps: LoadFailureDeps): LoadFailureNotice {
  const state = shallowReactive({ target: null as HistoryEntry | null })
  return {
    get shown() {
      return state.target !== null
    },
    show(target) {
      state.target = target
    },
    async retry() {
      const target = state.target
      if (!target) return
      state.target = null
      if (await deps.reachable()) deps.reopen(target)
      else state.target = target
    },
    dismiss() {
      state.target = null
    },
  }
}

/**
 * The browser's side: the host page answers a request that skips the cache, and the page reloads on
 * the target's address (where it is, when `address` knows none).
 */
export function browserReload(
  address: (target: HistoryEntry) => string | null,
  win: Window = window,
): LoadFailureDeps {
  return {
    reachable: () =>
      win.fetch(win.location.pathname, { method: 'HEAD', cache: 'no-store' }).then(
        (r) => r.ok,
        () => false,
      ),
    reopen(target) {
      const path = address(target)
      // The entry's state stays, so the reloaded app keeps its place in the browser's history.
      if (path !== null) win.history.replaceState(win.history.state, '', '#' + path)
      win.location.reload()
    },
  }
}
