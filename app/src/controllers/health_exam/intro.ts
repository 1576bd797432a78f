// A screen's first-use guide: full-screen pictures over the screen, shown once per installation.
import { reactive, type Component } from 'vue'
import type { ModalHandle, Modals } from '../../platform/nav/types'
import type { Store } from '../../platform/store'

export type IntroFlag = 'tab' | 'improve' | 'exam' | 'task'

/** What the guide's page reads: the picture shown, and the tap on it. */
export interface IntroScope {
  index: number
  count: number
  nextPageOrClose(): void
  close(): void
  /** Takes the guide away with its screen. */
  remove(): void
}

/**
 * Shows the guide when the `intro` flag is still false and marks it shown at once, so a guide closed early
 * (or an app closed during it) never comes back. Null when the guide was shown before.
 */
export function showIntroOnce(
  { modals, store }: { modals: Modals; store: Store },
  flag: IntroFlag,
  page: () => Promise<{ default: Component }>,
  count: number,
): IntroScope | null {
  const flags = store.get<Partial<Record<IntroFlag, boolean>>>('intro') ?? {}
  if (flags[flag]) return null
  let modal: ModalHandle | null = null
  const scope: IntroScope = reactive({
    index: 0,
    count,
    nextPageOrClose() {
      if (scope.index < scope.count - 1) scope.index++
      else modal?.hide()
    },
    close: () => modal?.hide(),
    remove: () => modal?.remove(),
  })
  modal = modals.fromPage(page, scope, { animation: 'slide-in-up' })
  modal.show()
  store.set('intro', { ...flags, [flag]: true })
  return scope
}
