import type { Overlay } from '../platform/overlay'

export const LOADING_LIMIT = 100_000

/** The busy overlay that screens show around long operations. */
export function createLoading(overlay: Overlay) {
  return {
    showLoading() {
      overlay.show({ spinner: true, text: '更新中...', duration: LOADING_LIMIT })
    },
    hideLoading() {
      overlay.hide()
    },
  }
}

export type Loading = ReturnType<typeof createLoading>
