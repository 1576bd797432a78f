/*
 * Drives a test navigation and an in-memory browser history joined by `syncBrowserHistory`, and
 * checks that each follows the other. App moves reach the browser through `onLocation`; the bar's
 * `back`, `forward` and `open` reach the app through its listener. Both directions work
 * asynchronously through a queue, so each test calls `settle` before it looks at the result.
 */
import { describe, expect, it } from 'vitest'
import { memoryAddressBar, type MemoryAddressBar } from './address-bar'
import { syncBrowserHistory, type BrowserHistory } from './browser-history'
import { createTestNav } from './testing'
import { createAddressMatcher } from './vue'

function setup(bar: MemoryAddressBar = memoryAddressBar()) {
  // `history` is assigned on the next line, because the sync needs `t.nav` first; the callback
  // reads it only when a location changes.
  const t = createTestNav({ onLocation: (change) => history.onLocation(change) })
  const history: BrowserHistory = syncBrowserHistory(t.nav, bar, createAddressMatcher(t.nav.states), 'now')
  // Stands in for the app's own back action. On a root it does nothing, which the sync takes as a
  // step refused.
  t.nav.registerBackButtonAction(() => {
    if (t.nav.backView()) void t.nav.goBack()
  }, 101)
  // The navigation settles first, as its moves queue browser writes; `history.settled` then waits
  // until that queue stops growing.
  const settle = async () => {
    await t.nav.settled()
    await history.settled()
  }
  // Entries ahead of the current one, still reachable by Forward, are left out.
  const paths = () => bar.entries.slice(0, bar.index + 1).map((e) => e.path)
  return { ...t, bar, settle, paths }
}

describe('browser history', () => {
  it('adds an entry per screen; Back and Forward walk the app history both ways', async () => {
    const { nav, bar, where, settle, paths } = setup()
    await nav.go('tab.health')
    await nav.go('tab.examList')
    await nav.go('tab.examDetail', { id: 3 })
    await settle()
    expect(paths()).toEqual(['/tab/health', '/tab/health/exam', '/tab/health/exam/detail?id=3'])

    bar.back()
    await settle()
    expect(where()).toBe('tab.examList')
    bar.back()
    await settle()
    expect(where()).toBe('tab.health')
    expect(nav.backView()).toBeNull()
    bar.forward()
    await settle()
    expect(where()).toBe('tab.examList')
    expect(nav.backView()?.stateName).toBe('tab.health')
    bar.forward()
    await settle()
    expect(where()).toBe('tab.examDetail?id=3')

    // The app's own back moves the browser back too, so Forward can return.
    await nav.goBack()
    await settle()
    expect(bar.index).toBe(1)
    bar.forward()
    await settle()
    expect(where()).toBe('tab.examDetail?id=3')
    // A tab button back to the root drops the screens above it in both histories.
    await nav.go('tab.health')
    await settle()
    expect(bar.index).toBe(0)
  })

  it('stays on a root and lets a higher back action run instead; Back never leaves from inside', async () => {
    const { nav, bar, where, settle } = setup()
    await nav.go('tab.health')
    await nav.go('tab.mall')
    await settle()
    expect(bar.index).toBe(1)
    // The browser drops to index 0, the root screen does not change, and the sync moves the
    // browser forward again to 1.
    bar.back()
    await settle()
    expect(where()).toBe('tab.mall')
    expect(bar.index).toBe(1)

    await nav.go('tab.seckilldetail', { id: 4 })
    await settle()
    let closed = 0
    // Priority 200 beats the 101 registered in `setup`, so Back runs this action alone. The screen
    // stays the same, so the browser returns to index 2.
    const release = nav.registerBackButtonAction(() => closed++, 200)
    bar.back()
    await settle()
    expect([closed, where(), bar.index]).toEqual([1, 'tab.seckilldetail?id=4', 2])
    release()
    bar.back()
    await settle()
    expect([where(), bar.index]).toEqual(['tab.mall', 1])
  })

  it('follows an address set from outside and replaces an entry when the app replaces', async () => {
    const { nav, bar, where, settle, paths } = setup()
    await nav.go('tab.health')
    await settle()
    // The new entry has no state, which is how the sync tells an outside address from a Back or
    // Forward move.
    bar.open('/tab/health/exam/detail?id=5')
    await settle()
    expect(where()).toBe('tab.examDetail?id=5')
    await nav.go('tab.examDetail', { id: 6 }, { location: 'replace' })
    await settle()
    expect(paths()).toEqual(['/tab/health', '/tab/health/exam/detail?id=6'])
    bar.back()
    await settle()
    expect(where()).toBe('tab.health')
    // An address naming no screen changes nothing but the entry's address.
    bar.open('/nowhere')
    await settle()
    expect([where(), bar.path()]).toEqual(['tab.health', '/tab/health'])
  })

  it('after a reload, entries of the earlier run open the screen they name, as roots', async () => {
    const bar = memoryAddressBar('/tab/health')
    // Two entries as an earlier run would leave them, with the second one current. Their `pos`
    // still counts, but their run differs from `now`, so their ids name no live screen.
    bar.replace('/tab/health', { pos: 0, id: 1, run: 'old' })
    bar.push('/tab/health/exam', { pos: 1, id: 2, run: 'old' })
    const { nav, where, settle } = setup(bar)
    // The first screen takes over the current entry at place 1 and the next is pushed at place 2,
    // leaving place 0 to the `old` run.
    await nav.go('tab.examList')
    await nav.go('tab.examDetail', { id: 1 })
    await settle()
    bar.back()
    await settle()
    expect(where()).toBe('tab.examList')
    // The app has no screen to go back to, so the step is not taken; since place 0 belongs to
    // another run, its address is opened instead of the move being undone.
    bar.back()
    await settle()
    expect(where()).toBe('tab.health')
    expect(nav.backView()).toBeNull()
  })
})
