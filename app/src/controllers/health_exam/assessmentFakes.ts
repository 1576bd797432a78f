/** Fakes for driving the history, risk, score and health-file controllers in unit tests. */
import { createAppState } from '../../platform/app-state'
import { createFakeDialogs } from '../../platform/dialogs'
import type { Nav, Params, ViewEvents } from '../../platform/nav/types'
import type { Controller, ScreenContext } from '../../screen'
import type { Services } from '../../services'

export function screenFakes(services: Partial<Services>, params: Params = {}) {
  const navCalls: unknown[][] = []
  const nav = {
    go: async (name: string, p?: object) => void navCalls.push(p ? ['go', name, p] : ['go', name]),
    showBackButton: (show: boolean) => void navCalls.push(['showBackButton', show]),
  } as unknown as Nav
  const handlers: Record<string, (() => void)[]> = {}
  const on = (name: string) => (fn: () => void) => void (handlers[name] ??= []).push(fn)
  const view: ViewEvents = {
    onBeforeEnter: on('beforeEnter'),
    onEnter: on('enter'),
    onAfterEnter: on('afterEnter'),
    onBeforeLeave: on('beforeLeave'),
    onLeave: on('leave'),
    onAfterLeave: on('afterLeave'),
    onDestroy: on('destroy'),
  }
  const { dialogs, calls: dialogCalls } = createFakeDialogs()
  const app = createAppState()
  const ctx = { services, nav, view, dialogs, params, app, stateName: 'test' } as unknown as ScreenContext
  return {
    ctx,
    app,
    navCalls,
    alerts: () => dialogCalls.filter((c) => c.kind === 'alert').map((c) => c.options),
    /** Runs the handlers of a view event, as the navigation layer does on entry. */
    fire: (name: 'beforeEnter' | 'enter') => (handlers[name] ?? []).forEach((fn) => fn()),
    make: <T extends object>(ctrl: Controller<T>) => ctrl(ctx),
  }
}

/** A promise with its settling functions, to answer requests in the order a test chooses. */
export function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/** Lets pending promise callbacks run. */
export async function flush() {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

/** Local noon of a day, in milliseconds. */
export const day = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime()
