/**
 * Keeps the browser's history in step with the app's own: every screen the app's back would undo
 * is a browser entry, going back in the app moves back in the browser, and the browser's Back and
 * Forward move through the app as its back button does.
 *
 * - Back runs the hardware back-button action once per step (a modal closes, a root stays); a step
 *   the app does not take is undone in the browser, so Back never leaves from inside the app.
 * - Forward opens again the screen its entry names, on top of the current one.
 * - An entry written before a reload names no live screen: reaching it opens what it names, as a
 *   root.
 */
import type { AddressBar, AddressState } from './address-bar'
import type { LocationChange, NavCore } from './core'
import type { HistoryEntry, ParamsInput } from './types'

export interface AddressMatcher {
  /** The screen an address names, or null. */
  match(path: string): { name: string; params: ParamsInput } | null
  address(entry: HistoryEntry): string
}

export interface BrowserHistory {
  /** For the navigation layer's `onLocation`. */
  onLocation(change: LocationChange): void
  /** Settles once every move so far is written and followed. */
  settled(): Promise<void>
}

const newRun = () => Math.random().toString(36).slice(2, 10)

export function syncBrowserHistory(
  nav: NavCore,
  bar: AddressBar,
  matcher: AddressMatcher,
  run: string = newRun(),
): BrowserHistory {
  // A reloaded entry keeps its place, so entries of the earlier run stay in order around it.
  let pos = bar.state()?.pos ?? 0
  /** Navigation entry ids of this run, by browser place. */
  const trail: (number | null)[] = []
  let following = false
  let ops: Promise<void> = Promise.resolve()
  const queue = (task: () => Promise<void> | void) => {
    ops = ops.then(task).catch((err) => console.error(err))
  }
  const stateOf = (id: number | null): AddressState => ({ pos, id, run })

  function write(change: LocationChange) {
    const path = matcher.address(change.entry)
    const { move, id } = change
    if (move.kind === 'back') {
      const at = pos - move.steps
      if (at >= 0 && trail[at] === id) {
        pos = at
        return bar.go(-move.steps)
      }
    }
    if (move.kind === 'push') {
      pos++
      trail.length = pos
      trail[pos] = id
      bar.push(path, stateOf(id))
      return
    }
    trail[pos] = id
    bar.replace(path, stateOf(id))
  }

  /** Writes the screen the app now shows into the browser's current entry. */
  function record() {
    const entry = nav.currentState()
    if (!entry) return
    const id = nav.currentId()
    trail.length = pos + 1
    trail[pos] = id
    bar.replace(matcher.address(entry), stateOf(id))
  }

  async function open(path: string, asRoot: boolean) {
    // An address of a screen whose route table is not loaded yet matches once it is.
    const target = matcher.match(path) ?? (await nav.loadStates().then(() => matcher.match(path)))
    if (!target) return
    if (asRoot) nav.nextViewOptions({ disableBack: true })
    await nav.go(target.name, target.params).catch((err) => console.error(err))
  }

  async function backSteps(steps: number): Promise<number> {
    let taken = 0
    while (taken < steps) {
      const before = nav.currentId()
      nav.handleBackButton()
      await nav.settled()
      if (nav.currentId() === before) break
      taken++
    }
    return taken
  }

  async function follow() {
    const state = bar.state()
    following = true
    try {
      if (!state) {
        // An address typed or set: the browser made a new entry.
        pos++
        trail.length = pos
        await open(bar.path(), false)
      } else {
        const delta = state.pos - pos
        pos = state.pos
        if (delta < 0) {
          const left = -delta - (await backSteps(-delta))
          if (left && state.run !== run) await open(bar.path(), true)
          else if (left) {
            await bar.go(left)
            pos += left
          }
        } else if (delta > 0 || state.id !== nav.currentId()) {
          await open(bar.path(), state.run !== run)
        }
      }
    } finally {
      following = false
    }
    record()
  }

  bar.listen(() => queue(follow))

  return {
    onLocation(change) {
      // While following the browser, its entry is written once the app has settled.
      if (!following) queue(() => write(change))
    },
    async settled() {
      for (let seen = null as unknown; seen !== ops;) {
        seen = ops
        await ops
      }
    },
  }
}
