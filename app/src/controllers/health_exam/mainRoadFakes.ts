/** Fakes for driving the Health tab, body map and report controllers in unit tests. */
import { createAppState } from '../../platform/app-state'
import type { Bridge } from '../../platform/bridge'
import { createFakeDialogs } from '../../platform/dialogs'
import type { ModalHandle, Modals, Nav, Params, ViewEventName, ViewEvents } from '../../platform/nav/types'
import { createMemoryStore } from '../../platform/store'
import type { Controller, ScreenContext } from '../../screen'
import type { Services } from '../../services'

export function mainRoadFakes(
  services: Record<string, unknown>,
  opts: { params?: Params; bridge?: Partial<Bridge> } = {},
) {
  // One log for `go` and `prefetch`, in call order. A `go` without params is stored as two
  // elements, not three with undefined, which matters to exact comparisons.
  const navCalls: unknown[][] = []
  const nav = {
    // The body of an async arrow runs at once, so the call is logged before the caller awaits
    // anything.
    go: async (name: string, p?: object) => void navCalls.push(p ? ['go', name, p] : ['go', name]),
    showBackButton: () => {},
    prefetch: async (names: string[]) => void navCalls.push(['prefetch', names]),
  } as unknown as Nav
  const handlers: Partial<Record<ViewEventName, (() => void)[]>> = {}
  // The list for an event is created by its first registration, and later handlers are appended,
  // so they run in the order they were registered.
  const on = (name: ViewEventName) => (fn: () => void) => void (handlers[name] ??= []).push(fn)
  const view: ViewEvents = {
    onBeforeEnter: on('beforeEnter'),
    onEnter: on('enter'),
    onAfterEnter: on('afterEnter'),
    onBeforeLeave: on('beforeLeave'),
    onLeave: on('leave'),
    onAfterLeave: on('afterLeave'),
    onDestroy: on('destroy'),
  }
  const opened: { scope: object; shown: boolean }[] = []
  const modals: Modals = {
    // The page loader is ignored, so no component is imported. The scope is kept by reference,
    // which lets a test call the methods the page would call.
    fromPage(_page, scope) {
      const record = { scope, shown: false }
      opened.push(record)
      const handle: ModalHandle = {
        show: () => void (record.shown = true),
        hide: () => void (record.shown = false),
        // Removing looks the same as hiding, and the record stays in `opened`, whose length
        // therefore counts modals created, not modals visible.
        remove: () => void (record.shown = false),
        get isShown() {
          return record.shown
        },
      }
      return handle
    },
  }
  const loading: string[] = []
  const { dialogs, calls: dialogCalls } = createFakeDialogs()
  const store = createMemoryStore()
  // With every flag set, `showIntroOnce` returns null and no guide lands in `opened`. A test of a
  // guide has to clear its flag in `store` first.
  store.set('intro', { tab: true, improve: true, exam: true, task: true })
  const app = createAppState()
  // Overrides are spread last and replace whole entries: a `Loading` passed in leaves the
  // `loading` log empty, and a `device` passed in `bridge` must bring its own `platform`.
  const ctx = {
    services: {
      Loading: { showLoading: () => void loading.push('show'), hideLoading: () => void loading.push('hide') },
      ...services,
    } as unknown as Services,
    nav,
    view,
    dialogs,
    modals,
    store,
    app,
    params: opts.params ?? {},
    stateName: 'test',
    bridge: { device: { platform: 'android' }, ...opts.bridge },
  } as unknown as ScreenContext
  return {
    ctx,
    app,
    store,
    navCalls,
    opened,
    loading,
    alerts: () => dialogCalls.filter((c) => c.kind === 'alert').map((c) => c.options.message),
    /** Runs a view event's handlers, as the navigation layer does. */
    fire: (...names: ViewEventName[]) => names.forEach((n) => (handlers[n] ?? []).forEach((fn) => fn())),
    // Controllers that register view handlers do so while this call runs, so call it before
    // `fire`; an event without handlers passes silently.
    make: <T extends object>(ctrl: Controller<T>) => ctrl(ctx),
  }
}

/** Lets pending promise callbacks run (also under fake timers). */
export async function flush() {
  // Each turn lets one round of queued callbacks run, so a promise chain needing more than 20
  // rounds is still pending afterwards.
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

/** A promise with its settling functions, to answer requests in the order a test chooses. */
export function deferred<T>() {
  // The `!` holds because the Promise constructor runs its callback synchronously: both functions
  // are assigned before the return.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}
