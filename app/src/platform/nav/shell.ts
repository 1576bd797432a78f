/** What the shell's components share: the navigation layer, the page body's controller and the overlays. */
import type { InjectionKey } from 'vue'
import type { Overlay } from '../overlay'
import type { NavCore, ViewRecord } from './core'
import type { LoadFailureNotice } from './load-failure'
import type { ModalStack } from './modals'

export interface Shell {
  nav: NavCore
  /** The page body's controller: the navigation bar's back button runs its `defGoBack`. */
  main: { defGoBack(): void }
  modals: ModalStack
  overlay: Overlay
  loadFailure: LoadFailureNotice
}

export const SHELL_KEY: InjectionKey<Shell> = Symbol('shell')
/** The view a page renders in; `<zun-view>` writes its title there. */
export const VIEW_RECORD_KEY: InjectionKey<ViewRecord> = Symbol('view-record')
