// First-use guides of the plan and task screens: shown once per phone, the flag set as soon as they show.
import type { Component } from 'vue'
import type { ModalHandle, Modals } from '../../platform/nav/types'
import type { Store } from '../../platform/store'

export type IntroFlag = 'tab' | 'improve' | 'exam' | 'task'

/** What an intro page reads from its scope: its last picture's tap closes it. */
export interface IntroScope {
  close(): void
}

export function showIntroOnce(
  flag: IntroFlag,
  { store, modals }: { store: Store; modals: Modals },
  page: () => Promise<{ default: Component }>,
): ModalHandle | null {
  const intro = store.get<Record<IntroFlag, boolean>>('intro')
  if (intro?.[flag]) return null
  const scope: IntroScope = { close: () => modal.hide() }
  const modal = modals.fromPage(page, scope, { animation: 'slide-in-up' })
  modal.show()
  store.set('intro', { ...intro, [flag]: true })
  return modal
}
