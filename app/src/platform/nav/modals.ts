/**
 * Pages shown as full-screen modals over the current screen. The opener keeps the handle; the page
 * reads the opener's scope with `useModalScope()`. While one is shown, the hardware back button
 * closes it (priority 200, above the app's own back action).
 */
import { shallowReactive, type Component } from 'vue'
import type { ModalHandle, Modals } from './types'

export const MODAL_BACK_PRIORITY = 200

let popup: Promise<Component> | undefined
/** Vant's popup, the frame of every modal: it loads with the first modal (the log-in screen opens none). */
export function loadModalPopup(): Promise<Component> {
  return (popup ??= Promise.all([import('vant/es/popup'), import('vant/es/popup/style')])
    .then(([m]): Component => m.Popup)
    .catch((err: unknown) => {
      popup = undefined
      throw err
    }))
}

export interface ModalRecord {
  readonly id: number
  component: Component | null
  readonly scope: object
  readonly animation: string
  shown: boolean
}

export interface ModalStack {
  readonly modals: Modals
  /** Every modal not yet removed, oldest first. */
  readonly list: readonly ModalRecord[]
}

export function createModals(
  registerBackButtonAction?: (fn: () => void, priority: number) => () => void,
  onError: (err: unknown) => void = (err) => console.error(err),
): ModalStack {
  const list = shallowReactive<ModalRecord[]>([])
  let seq = 0
  const modals: Modals = {
    fromPage(page, scope, options = {}) {
      const record = shallowReactive<ModalRecord>({
        id: ++seq,
        component: null,
        scope,
        animation: options.animation ?? 'slide-in-up',
        shown: false,
      })
      list.push(record)
      // Ready once both the page and its frame are there.
      const ready = Promise.all([page(), loadModalPopup()]).then(([m]) => {
        record.component = m.default
      })
      ready.catch(onError)
      let release: (() => void) | undefined
      const handle: ModalHandle = {
        show() {
          if (!list.includes(record)) return
          record.shown = true
          release ??= registerBackButtonAction?.(() => handle.hide(), MODAL_BACK_PRIORITY)
        },
        hide() {
          record.shown = false
          release?.()
          release = undefined
        },
        remove() {
          handle.hide()
          const i = list.indexOf(record)
          if (i >= 0) list.splice(i, 1)
        },
        get isShown() {
          return record.shown
        },
        ready,
      }
      return handle
    },
  }
  return { modals, list }
}
