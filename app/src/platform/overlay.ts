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
  /** Replaces what the overlay shows; settles when this showing ends (its time, a hide or the next show). */
  show(options: ShowOptions): Promise<void>
  /** Removes the overlay, whoever showed it, and drops every hold. */
  hide(): void
  /** Removes a spinner or a hold's text; a timed message shown meanwhile keeps its time. */
  hideSpinner(): void
  /** Whether a timed message (text, no spinner) shows now. */
  showsMessage(): boolean
  /** Hides what the overlay shows now after `ms`; a showing that begins meanwhile is left alone. */
  hideAfter(ms: number): void
  /**
   * Shows the overlay for one piece of work and returns its release. The overlay goes when the
   * last hold is released, so one finished request does not unblock the screen while others run.
   * A timed message showing when a hold is taken, or shown while holds run, keeps its time: a
   * request does not cover it or take it away, and holds still running show again after it.
   */
  hold(options: ShowOptions): () => void
}

export function createOverlay(): Overlay {
  const state = reactive<OverlayState>({ visible: false, spinner: false, text: '' })
  let timer: ReturnType<typeof setTimeout> | undefined
  let ended: (() => void) | undefined
  const end = () => {
    ended?.()
    ended = undefined
  }
  let holds = 0
  let showings = 0
  // Releases from before the last hide() must not count against holds taken after it.
  let generation = 0
  // The showing now is a timed message; and what the running holds show once it ends.
  let message = false
  let held: ShowOptions | undefined
  const messageShows = () => message && state.visible
  const overlay: Overlay = {
    state,
    show({ spinner = false, text = '', duration }) {
      clearTimeout(timer)
      end()
      showings++
      message = duration !== undefined && !spinner && text !== ''
      const showing = new Promise<void>((resolve) => (ended = resolve))
      Object.assign(state, { visible: true, spinner, text })
      if (duration !== undefined)
        timer = setTimeout(() => {
          if (message && holds > 0 && held) void overlay.show(held)
          else overlay.hide()
        }, duration)
      return showing
    },
    hide() {
      clearTimeout(timer)
      end()
      holds = 0
      held = undefined
      message = false
      generation++
      state.visible = false
    },
    hideSpinner() {
      if (!messageShows()) overlay.hide()
    },
    showsMessage: messageShows,
    hideAfter(ms) {
      const mine = showings
      setTimeout(() => {
        if (showings === mine) overlay.hide()
      }, ms)
    },
    hold(options) {
      const mine = generation
      holds++
      held = options
      if (!messageShows()) void overlay.show(options)
      let released = false
      return () => {
        if (released || mine !== generation) return
        released = true
        if (--holds > 0) return
        held = undefined
        if (!messageShows()) overlay.hide()
      }
    },
  }
  return overlay
}
