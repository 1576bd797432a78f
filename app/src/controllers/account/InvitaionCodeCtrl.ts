/** The resident's invitation code and its copy to the clipboard. */
import { reactive } from 'vue'
import { clipboardOf } from '../../platform/bridge/clipboard'
import { defineController } from '../../screen'
import { hideSoon, isOk, showLoading, signedFields } from './shop'

export const InvitaionCodeCtrl = defineController(({ services: { Shop }, store, overlay, bridge }) => {
  const state = reactive({ code: '', copying: false })

  showLoading(overlay)
  void Shop.profile.inviteCode(signedFields(store)).then(
    (reply) => {
      if (isOk(reply)) hideSoon(overlay)
      // Only text is taken as a code. Any other reply leaves it empty, and copy then does nothing.
      state.code = typeof reply?.data === 'string' ? reply.data : ''
    },
    () => {},
  )

  return {
    state,
    async copy() {
      // Nothing to copy yet, or a copy is still running.
      if (!state.code || state.copying) return
      state.copying = true
      // Becomes true only once the clipboard has accepted the text. A missing clipboard and a
      // failed copy both leave it false and lead to the hint to press and hold the code.
      let copied = false
      try {
        const clipboard = clipboardOf(bridge)
        if (clipboard) {
          await clipboard.copy(state.code)
          copied = true
        }
      } catch {
        // Reported below.
      }
      state.copying = false
      void overlay.show({ text: copied ? '已复制到剪贴板' : '复制失败，请长按邀请码复制', duration: 1500 })
    },
  }
})
