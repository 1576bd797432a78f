/**
 * The Vue side of the navigation layer: addresses of the screens, and the shell's components.
 *
 * Pages: wrap the page in `<zun-view title="…">` (see ZunView.vue); the tabs page places
 * `<zun-nav-view name="tab-health">` and the other tab views.
 */
import type { App } from 'vue'
import { SHELL_KEY, type Shell } from './shell'
import NavView from './NavView.vue'
import ZunView from './ZunView.vue'

declare module 'vue' {
  interface GlobalComponents {
    ZunView: typeof ZunView
    ZunNavView: typeof NavView
  }
}

export { createAddressMatcher, signedInAddresses } from './address-matcher'

export function installShell(app: App, shell: Shell) {
  app.provide(SHELL_KEY, shell)
  app.component('ZunView', ZunView)
  app.component('ZunNavView', NavView)
}
