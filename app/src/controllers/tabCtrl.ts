/** The tabs page: one operation per tab button. */
import { computed } from 'vue'
import { defineController } from '../screen'
import type { TriggerScoreReply } from '../../../contract/user-api'

export const tabCtrl = defineController(({ nav, services, app }) => {
  const open = (name: string) => void nav.go(name).catch((err) => console.error(err))
  return {
    app,
    activeTab: computed(() => nav.activeTab?.() ?? null),
    goHealth: () => open('tab.health'),
    goMoments: () => open('tab.moments'),
    goAccount: () => open('tab.account'),
    /** The visit earns the mall task's points; the tab opens without waiting, whatever the reply. */
    goMall() {
      services.Api.get<TriggerScoreReply>('/app/triggerScore/pinot', { missionType: 'accessMall' }).catch(
        () => {},
      )
      open('tab.mall')
    },
  }
})
