/** What every mall screen does: the stored resident, the tab bar, and the back button on each entry. */
import type { ScreenContext } from '../../screen'
import type { UserRecord } from '../../services/User'
import { asksBackButton } from '../../routers/mall'

export interface MallIdentity {
  uid: string
  access_token: string
}

/**
 * Read once, when the controller is created; `MallHttp` also adds the token and id to every call,
 * so a screen names them only where its request shows them.
 */
export function mallIdentity(ctx: Pick<ScreenContext, 'store'>): MallIdentity {
  const user = ctx.store.get<UserRecord>('user')
  return { uid: String(user?.userId ?? ''), access_token: user?.token ?? '' }
}

/** Hides the tab bar (the Mall tab itself shows it) and asks for the back button where the screen does. */
export function enterMallScreen(ctx: Pick<ScreenContext, 'view' | 'nav' | 'app' | 'stateName'>) {
  ctx.view.onEnter(() => {
    ctx.app.hideTabs = ctx.stateName !== 'tab.mall'
    if (asksBackButton(ctx.stateName)) ctx.nav.showBackButton(true)
  })
}
