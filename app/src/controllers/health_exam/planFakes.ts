/** Fakes for driving the plan, menu and task controllers in unit tests. */
import { vi } from 'vitest'
import { createFakeShake } from '../../platform/bridge/shake'
import { createFakeDialogs } from '../../platform/dialogs'
import type { ModalHandle, Modals, Params } from '../../platform/nav/types'
import { createOverlay } from '../../platform/overlay'
import { createMemoryStore } from '../../platform/store'
import type { ScreenContext } from '../../screen'
import type { Services } from '../../services'
import { createLoading } from '../../services/Loading'
import { fakeNav, fakeView } from '../authorization/signupFakes'

/** Modals whose handles only record whether they are shown; `backButton()` hides the top one as the phone would. */
export function fakeModals() {
  // Handles stay here in creation order after being hidden or removed, so a test can inspect them
  // later.
  const handles: (ModalHandle & { removed: boolean })[] = []
  const modals: Modals = {
    // Takes no arguments: the page and scope a controller passes are dropped, so tests using this
    // fake cannot reach the scope through a handle.
    fromPage() {
      let shown = false
      const handle = {
        removed: false,
        show: () => void (shown = true),
        hide: () => void (shown = false),
        remove() {
          shown = false
          // Tells a removed modal from one merely hidden. It is written through `handle` rather
          // than `this`, so the method also works when passed around detached.
          handle.removed = true
        },
        // A getter, because a plain property would keep the false it had when the handle was made.
        get isShown() {
          return shown
        },
      }
      handles.push(handle)
      return handle
    },
  }
  return { modals, handles }
}

export function planContext(
  services: Record<string, unknown>,
  opts: {
    params?: Params
    platform?: 'ios' | 'android' | 'browser'
    /**
     * Pass a fake in to keep hold of it beforehand or share it between contexts; otherwise a fresh
     * one is made and returned.
     */
    shake?: ReturnType<typeof createFakeShake>
  } = {},
) {
  const { nav, calls: navCalls } = fakeNav()
  const { dialogs, calls: dialogCalls } = createFakeDialogs()
  const { view, fire } = fakeView()
  const { modals, handles } = fakeModals()
  const overlay = createOverlay()
  const store = createMemoryStore()
  // Marks the guides as already shown, so `handles` holds just the modals a test causes itself.
  store.set('intro', { tab: true, improve: true, exam: true, task: true })
  const toast = vi.fn()
  const shake = opts.shake ?? createFakeShake()
  // `Loading` is built by the real `createLoading` on the returned `overlay`, so its effect is
  // observed there. The pedometer reports 0 steps, which keeps step calories out of totals unless
  // a test overrides it. Services passed in replace these defaults by name, as whole objects.
  const ctx = {
    services: {
      Loading: createLoading(overlay),
      Moment: { toast },
      Pedometer: { queryPedometerByDate: async () => ({ numberOfSteps: 0 }) },
      ...services,
    } as unknown as Services,
    nav,
    dialogs,
    modals,
    view,
    params: opts.params ?? {},
    stateName: 'test',
    app: { healthImproveLastIndex: 0 },
    store,
    overlay,
    bridge: { device: { platform: opts.platform ?? 'android' }, shake: shake.plugin },
  } as unknown as ScreenContext
  const alerts = () => dialogCalls.filter((c) => c.kind === 'alert').map((c) => c.options.message)
  // `alerts` is a function, so it filters the dialog log at the time of the call and includes
  // alerts raised after this return.
  return { ctx, navCalls, alerts, fire, handles, overlay, toast, shake, store }
}

/** A refusal of the main server: an error carrying only its message. */
export const refusal = (message: string) => new Error(message)
