import type { Component } from 'vue'

/** URL and query parameters of a navigation state, as text. */
export type Params = Record<string, string | undefined>

/** What callers may pass to `go`: numbers and booleans travel as their text. */
export type ParamsInput = Record<string, string | number | boolean | object | null | undefined>

export type TabView = 'tab-health' | 'tab-moments' | 'tab-mall' | 'tab-account'

/** Where a view renders: the host page's root view, or one tab's view of the tabs page. */
export type Outlet = 'root' | TabView

export interface StateDef {
  /** `tab.health`, `login`, … A name beginning with `tab.` renders in its tab's view. */
  name: string
  /** Path with `:name` segments and an optional `?a&b` list of query parameters. */
  url: string
  /** Named view of the tabs page for `tab.` states; absent for top-level states. */
  view?: TabView
  page?: () => Promise<{ default: Component }>
  controller?: string
  abstract?: boolean
  /** `false`: the view is not kept once left, so every entry builds it afresh. */
  cache?: boolean
  /**
   * Parameters that travel outside the address, with their default text; an object given for one
   * is delivered as its JSON text.
   */
  params?: Record<string, string>
  /** Kits the screen loads on first use, for `prefetch` to fetch ahead with its page. */
  kits?: () => Promise<unknown>
}

export type StateTable = StateDef[]

export interface NextViewOptions {
  /** The next view has no previous screen. */
  disableBack?: boolean
  /** The next view starts a new history in its view: what was there before is dropped. */
  historyRoot?: boolean
}

export interface GoOptions {
  /** Replace the current entry of the history instead of pushing. */
  location?: 'replace'
}

export interface HistoryEntry {
  stateName: string
  params: Params
}

export interface Nav {
  /** Resolves once the new screen has entered; rejects for an unknown or abstract state. */
  go(name: string, params?: ParamsInput, options?: GoOptions): Promise<void>
  /** Fetches the pages, controllers and kits of screens likely next, so their first visit waits for none. */
  prefetch?(names: string[]): Promise<void>
  /** Back to the previous screen of the current history, if any; the view that is left is destroyed. */
  goBack(): void
  backView(): HistoryEntry | null
  currentState(): HistoryEntry | null
  /** The tab whose view shows the current screen; null on top-level screens. */
  activeTab?(): TabView | null
  /** Forgets every history entry but the current screen, which becomes a root. */
  clearHistory(): void
  /** Destroys every cached view except the current screen's. */
  clearCache(): void
  nextViewOptions(options: NextViewOptions): void
  /** Called after every successful state change. Returns an unsubscribe function. */
  onStateChange(fn: (to: HistoryEntry, from: HistoryEntry | null) => void): () => void
  /** Hardware back-button action; the highest priority runs. Returns a deregistration function. */
  registerBackButtonAction(fn: () => void, priority: number): () => void
  /** Shows or hides the navigation bar's back button for the current view. */
  showBackButton(show: boolean): void
}

export type ViewEventName =
  'beforeEnter' | 'enter' | 'afterEnter' | 'beforeLeave' | 'leave' | 'afterLeave' | 'destroy'

/** View events of one screen; also fired when a cached view is shown again. */
export interface ViewEvents {
  onBeforeEnter(fn: () => void): void
  onEnter(fn: () => void): void
  onAfterEnter(fn: () => void): void
  onBeforeLeave(fn: () => void): void
  onLeave(fn: () => void): void
  onAfterLeave(fn: () => void): void
  /** The view is destroyed (left by going back, or dropped from the cache). */
  onDestroy(fn: () => void): void
}

/** A page shown as a modal over the current screen, with the scope the opener supplies. */
export interface ModalHandle {
  show(): void
  hide(): void
  remove(): void
  readonly isShown: boolean
  /** Settles once the page has loaded (rejects when it cannot be loaded). */
  readonly ready?: Promise<void>
}

export interface Modals {
  /** `scope` holds the values and operations that the modal page reads through `useModalScope()`. */
  fromPage(
    page: () => Promise<{ default: Component }>,
    scope: object,
    options?: { animation?: string },
  ): ModalHandle
}
