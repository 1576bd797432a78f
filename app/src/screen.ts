import { inject, type InjectionKey } from 'vue'
import type { Nav, Params, ViewEvents, Modals } from './platform/nav/types'
import type { Dialogs } from './platform/dialogs'
import type { AppState } from './platform/app-state'
import type { EventBus } from './platform/events'
import type { Store } from './platform/store'
import type { Overlay } from './platform/overlay'
import type { Bridge } from './platform/bridge'
import type { Services } from './services'

/** What a controller receives: the app's services and platform, and its own screen's view and parameters. */
export interface ScreenContext {
  services: Services
  nav: Nav
  dialogs: Dialogs
  modals: Modals
  view: ViewEvents
  /** The state's URL and query parameters, read when the screen is created. */
  params: Params
  /** Name of the state the screen belongs to. */
  stateName: string
  app: AppState
  events: EventBus
  store: Store
  overlay: Overlay
  bridge: Bridge
}

export type Controller<T extends object = object> = (ctx: ScreenContext) => T

/** Marks a function as a screen controller; keeps its return type for `useController`. */
export function defineController<T extends object>(fn: Controller<T>): Controller<T> {
  return fn
}

/**
 * A registry entry whose controller module loads with its screen, so the first screen's bundle
 * does not carry every controller: `lazyController(() => import('./X').then((m) => m.XCtrl))`.
 */
export interface LazyController {
  readonly lazy: () => Promise<Controller>
}

export function lazyController<T extends object>(load: () => Promise<Controller<T>>): LazyController {
  return { lazy: load as () => Promise<Controller> }
}

export type ControllerEntry = Controller | LazyController

export const CONTROLLER_KEY: InjectionKey<object> = Symbol('controller')
export const MODAL_SCOPE_KEY: InjectionKey<object> = Symbol('modal-scope')
export const VIEW_EVENTS_KEY: InjectionKey<ViewEvents> = Symbol('view-events')

/** The controller instance of the page's state, created by the navigation layer. */
export function useController<C extends Controller>(): ReturnType<C> {
  const ctrl = inject(CONTROLLER_KEY, null)
  if (!ctrl) throw new Error('page has no controller')
  return ctrl as ReturnType<C>
}

/** The values and operations that the opener of a modal page supplied. */
export function useModalScope<S extends object>(): S {
  const scope = inject(MODAL_SCOPE_KEY, null)
  if (!scope) throw new Error('page is not shown as a modal')
  return scope as S
}

/** The view events of the screen that renders the calling component (null outside a screen). */
export function useViewEvents(): ViewEvents | null {
  return inject(VIEW_EVENTS_KEY, null)
}
