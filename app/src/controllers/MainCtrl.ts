/**
 * The page body's controller, alive for the app's whole life: one alert for a burst of expired-token
 * replies, `userGender` after every state change, and the navigation bar's back action.
 */
import type { UserRecord } from '../../../contract/user'
import { TOKEN_UNAUTHORIZED } from '../platform/events'
import { defineController } from '../screen'

export const TOKEN_ALERT_DELAY = 1500

export const MainCtrl = defineController(({ nav, dialogs, events, overlay, store, app }) => {
  let timer: ReturnType<typeof setTimeout> | undefined
  let alertOpen = false

  async function tokenExpired() {
    alertOpen = true
    // The log-in screen must not open under a spinner that a pending request left.
    overlay.hide()
    try {
      await dialogs.alert({ message: '登录信息失效，请重新登录！', title: '授权失败', buttonName: '好的' })
    } finally {
      alertOpen = false
    }
    // Nothing of the expired session stays reachable: no back to its screens, no cached views.
    nav.clearHistory()
    nav.clearCache()
    nav.nextViewOptions({ disableBack: true, historyRoot: true })
    await nav.go('login')
    nav.clearCache()
  }

  events.on(TOKEN_UNAUTHORIZED, () => {
    // Requests failing while the alert is up need no second alert.
    if (alertOpen) return
    clearTimeout(timer)
    timer = setTimeout(() => void tokenExpired().catch((err) => console.error(err)), TOKEN_ALERT_DELAY)
  })

  nav.onStateChange(() => {
    const user = store.get<UserRecord>('user')
    if (user) app.userGender = user.isMale ? 'male' : 'female'
  })

  /** Back to the previous screen, or the Health tab as the root of a new history. */
  function defGoBack() {
    if (nav.backView()) {
      nav.goBack()
      return
    }
    nav.clearHistory()
    nav.clearCache()
    nav.nextViewOptions({ historyRoot: true })
    void nav.go('tab.health')
  }

  return { defGoBack }
})
