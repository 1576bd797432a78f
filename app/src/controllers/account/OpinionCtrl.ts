/** The app feedback form: a title, an optional text and contact, sent to the shop server. */
import { reactive } from 'vue'
import { defineController } from '../../screen'
import { backTo } from './RelativesCtrl'
import { isOk, signedFields, type ShopReply } from './shop'

export const TITLE_MAX = 99
export const CONTENT_MAX = 1000

/** ASCII punctuation the form refuses; hyphen, equals, bar, backslash and every non-ASCII sign pass. */
const SPECIAL = /[`~!@#$%^&*()_+<>?:"{},./;'[\]]/
/**
 * The pattern has no global flag, so test keeps no position between calls and the shared
 * expression can be reused. "a-b" passes, "a.b" is refused.
 */
export const hasSpecial = (text: string) => SPECIAL.test(text)

export const OpinionCtrl = defineController(({ services: { Shop }, store, overlay, nav }) => {
  const form = reactive({ title: '', content: '', contact_way: '' })
  // focused counts the fields in focus instead of using a flag, so moving between fields gives the
  // right result whichever of blur and focus comes first. enabled follows the title alone.
  const state = reactive({ focused: 0, enabled: false })

  const flash = (text: string, ms: number) => void overlay.show({ text, duration: ms })

  return {
    form,
    state,
    titleMax: TITLE_MAX,
    contentMax: CONTENT_MAX,
    focus(title: boolean) {
      state.focused++
      if (title) state.enabled = true
    },
    blur(title: boolean) {
      // Floored at 0, so a blur without a counted focus cannot push the count below zero and upset
      // later ones.
      state.focused = Math.max(0, state.focused - 1)
      if (title) state.enabled = form.title !== ''
    },
    async addopinion() {
      if (!form.title) {
        state.enabled = false
        return flash('请输入标题', 1500)
      }
      if (hasSpecial(form.title)) return flash('仅支持100字以内 中英文和数字', 1500)
      // The text is optional and checked only when filled.
      if (form.content && hasSpecial(form.content)) return flash('仅支持1000字以内 中英文和数字', 1500)
      let reply: ShopReply | undefined
      try {
        reply = await Shop.profile.feedback(signedFields(store), {
          title: form.title,
          content: form.content,
          contact_way: form.contact_way,
        })
      } catch {
        // A failed request leaves the form as typed.
        return
      }
      // Shown without a duration; the hideAfter that follows ends it.
      if (reply?.msg) void overlay.show({ text: reply.msg })
      overlay.hideAfter(1000)
      // Only an accepted opinion leaves the form; a refused one can be changed and sent again.
      if (isOk(reply)) await backTo(nav, 'systemset')
    },
  }
})
