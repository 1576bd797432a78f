/**
 * What the Moments area puts on the whole app at start-up: the app-wide social actions every page calls
 * by name, and the feed card's actions. They work before the club tab was ever opened.
 */
import type { App } from 'vue'
import type { Dialogs } from '../../platform/dialogs'
import type { EventBus } from '../../platform/events'
import type { Nav } from '../../platform/nav/types'
import type { Loading } from '../../services/Loading'
import type { Moment } from '../../services/Moment'
import { FEED_CARD_KEY, feedCardActions, socialActions, type SocialActions } from './actions'

declare module 'vue' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the app-wide actions are its members
  interface ComponentCustomProperties extends SocialActions {}
}

export interface MomentsInstallDeps {
  Moment: Moment
  Loading: Loading
  nav: Nav
  dialogs: Dialogs
  events: EventBus
  photoViewer?: { show(url: string, title: string, options: { share: boolean }): void }
}

export function installMoments(app: App, d: MomentsInstallDeps): void {
  Object.assign(app.config.globalProperties, socialActions(d.Moment, d.Loading))
  app.provide(
    FEED_CARD_KEY,
    feedCardActions({
      Moment: d.Moment,
      Loading: d.Loading,
      confirm: (message) => d.dialogs.confirm({ message, title: '', buttonLabels: ['取消', '确认'] }),
      go: (name, params) => void d.nav.go(name, params),
      emit: (name, ...args) => d.events.emit(name, ...args),
      photoViewer: d.photoViewer,
    }),
  )
}
