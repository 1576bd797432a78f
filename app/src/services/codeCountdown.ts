import { computed, reactive } from 'vue'

export const CODE_WAIT_SECONDS = 60
export const SEND_LABEL = '发送'

/**
 * The verification-code button: disabled from the tap, then "60秒" … "1秒" at one tick a second,
 * and "发送" again, enabled, at the 61st tick. One countdown per button; `start` while counting does nothing.
 */
export function createCodeCountdown(seconds = CODE_WAIT_SECONDS) {
  const state = reactive({ counting: false, left: 0, label: SEND_LABEL })
  let timer: ReturnType<typeof setInterval> | undefined
  let ticks = 0

  function stop() {
    clearInterval(timer)
    timer = undefined
    Object.assign(state, { counting: false, left: 0, label: SEND_LABEL })
  }

  return {
    state,
    disabled: computed(() => state.counting),
    /** Returns false when a countdown already runs. */
    start(): boolean {
      if (state.counting) return false
      state.counting = true
      ticks = 0
      timer = setInterval(() => {
        ticks++
        if (ticks > seconds) return stop()
        state.left = seconds + 1 - ticks
        state.label = `${state.left}秒`
      }, 1000)
      return true
    },
    stop,
  }
}

export type CodeCountdown = ReturnType<typeof createCodeCountdown>
