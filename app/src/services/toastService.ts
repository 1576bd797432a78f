import type { Overlay } from '../platform/overlay'

/** A one-second text on the overlay (the screens' own messages use `Moment.toast`). */
export function createToastService(overlay: Overlay) {
  return {
    show(msg: string) {
      overlay.show({ text: msg, duration: 1000 })
    },
  }
}

export type ToastService = ReturnType<typeof createToastService>
