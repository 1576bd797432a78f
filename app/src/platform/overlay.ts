import { reactive } from 'vue'

/** The one loading/message overlay of the app. */
export interface OverlayState {
  visible: boolean
  spinner: boolean
  text: string
}

export interface ShowOptions {
  spinner?: boolean
  text?: string
  /** Hide by itself after this many milliseconds. */
  duration?: number
}

export interface Overlay {
  readonly state: Readonly<OverlayState>
  show(options: ShowOptions): void
  hide(): void
}

export function createOverlay(): Overlay {
  const state = reactive<OverlayState>({ visible: false, spinner: false, text: '' })
  let timer: ReturnType<typeof setTimeout> | undefined
  return {
    state,
    show({ spinner = false, text = '', duration }) {
      clearTimeout(timer)
      Object.assign(state, { visible: true, spinner, text })
      if (duration !== undefined) timer = setTimeout(() => this.hide(), duration)
    },
    hide() {
      clearTimeout(timer)
      state.visible = false
    },
  }
}
